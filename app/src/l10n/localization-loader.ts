import { StateError } from "../utils/errors";
import type { AppLocalizations } from "./app-localizations";
import type { ShellTexts } from "./shell-texts";

/**
 * Each language's texts come in two chunks: the first screen's (`ShellTexts`) and the rest, which
 * extends them to the whole set (`AppLocalizations`). A device downloads the first screen's texts
 * of the language it speaks at start and the rest with the first lazy screen; another language
 * only when the user chooses it.
 */
type Language = "zh" | "en";

const shell: Partial<Record<Language, ShellTexts>> = {};
const full: Partial<Record<Language, AppLocalizations>> = {};
const loadingShell: Partial<Record<Language, Promise<void>>> = {};
const loadingFull: Partial<Record<Language, Promise<void>>> = {};

export function languageOf(locale: string): string {
  return (locale.split(/[-_]/)[0] ?? "").toLowerCase();
}

const languageFor = (locale: string): Language => (languageOf(locale) === "en" ? "en" : "zh");

/** The first screen's texts of `language` once loaded; nothing before. */
export function loadedShellTexts(language: string): ShellTexts | undefined {
  return language === "zh" || language === "en" ? (full[language] ?? shell[language]) : undefined;
}

/** The whole set of `language` once loaded; nothing before. */
export function loadedLocalizations(language: string): AppLocalizations | undefined {
  return language === "zh" || language === "en" ? full[language] : undefined;
}

/** Each language's chunk of one set; the import addresses stay literal so the bundler splits them. */
type Chunks<T> = Record<Language, () => Promise<T>>;

const shellChunks: Chunks<ShellTexts> = {
  zh: () => import("./shell-texts-zh").then((m) => new m.ShellTextsZh()),
  en: () => import("./shell-texts-en").then((m) => new m.ShellTextsEn()),
};
const fullChunks: Chunks<AppLocalizations> = {
  zh: () => import("./app-localizations-zh").then((m) => new m.AppLocalizationsZh()),
  en: () => import("./app-localizations-en").then((m) => new m.AppLocalizationsEn()),
};

/** Loads one set of `locale` into `kept` once; resolves at once when it is there. */
function loadSet<T>(
  kept: Partial<Record<Language, T>>,
  loading: Partial<Record<Language, Promise<void>>>,
  chunks: Chunks<T>,
  locale: string,
): Promise<void> {
  const language = languageFor(locale);
  if (kept[language]) return Promise.resolve();
  loading[language] ??= chunks[language]().then(
    (texts) => {
      kept[language] = texts;
    },
    (error: unknown) => {
      // a later call tries again
      loading[language] = undefined;
      throw error;
    },
  );
  return loading[language];
}

/** Makes the first screen's texts of `locale` available; resolves at once when they are. */
export function loadShellTexts(locale: string): Promise<void> {
  // the whole set holds the first screen's texts too
  if (full[languageFor(locale)]) return Promise.resolve();
  return loadSet(shell, loadingShell, shellChunks, locale);
}

/** Makes the whole set of `locale` available; resolves at once when it is. */
export function loadAppLocalizations(locale: string): Promise<void> {
  return loadSet(full, loadingFull, fullChunks, locale);
}

/**
 * The language the app is drawn in, as the locale store last put in use (start-up, a change of
 * language); code outside components and lazy modules take their texts in it.
 */
let inUse: Language = "zh";

export function languageInUse(): Language {
  return inUse;
}

/** Puts `locale`'s language in use without loading anything (its texts are there, or load with it). */
export function putLanguageInUse(locale: string): void {
  inUse = languageFor(locale);
}

/**
 * The texts a change to `locale` needs before anyone is told: the first screen's, and the whole
 * set too once any screen has read it (an open lazy screen must follow the switch).
 */
export function loadTextsInUse(locale: string): Promise<void> {
  putLanguageInUse(locale);
  const wholeInUse = full.zh !== undefined || full.en !== undefined || loadingFull.zh || loadingFull.en;
  return wholeInUse
    ? Promise.all([loadShellTexts(locale), loadAppLocalizations(locale)]).then(() => undefined)
    : loadShellTexts(locale);
}

/**
 * The texts of `locale` as `loaded` finds them; any other language is a programming error. The
 * texts are loaded before the store switches to a language (and at start before anything is
 * drawn); until then (never on a normal path) the other language's stand in.
 */
export function lookupLoaded<T>(
  locale: string,
  loaded: (language: string) => T | undefined,
  load: (locale: string) => Promise<void>,
): T {
  const language = languageOf(locale);
  if (language !== "en" && language !== "zh") {
    throw new Error(`AppLocalizations.delegate failed to load unsupported locale "${locale}".`);
  }
  const texts = loaded(language);
  if (texts) return texts;
  void load(locale).catch(() => undefined);
  const other = loaded(language === "en" ? "zh" : "en");
  if (other) return other;
  throw new StateError(`the texts of "${locale}" are not loaded`);
}
