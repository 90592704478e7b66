import type { AppLocalizations } from "./app-localizations";

/**
 * Each language's texts are a chunk of their own: a device downloads the one it speaks, and
 * another only when the user chooses it. Start-up loads the texts in force before it draws.
 */
type Language = "zh" | "en";

const loaded: Partial<Record<Language, AppLocalizations>> = {};
const loading: Partial<Record<Language, Promise<void>>> = {};

export function languageOf(locale: string): string {
  return (locale.split(/[-_]/)[0] ?? "").toLowerCase();
}

/** The texts of `language` once loaded; nothing before. */
export function loadedLocalizations(language: string): AppLocalizations | undefined {
  return language === "zh" || language === "en" ? loaded[language] : undefined;
}

/** Makes the texts of `locale` available; resolves at once when they are. */
export function loadAppLocalizations(locale: string): Promise<void> {
  const language: Language = languageOf(locale) === "en" ? "en" : "zh";
  if (loaded[language]) return Promise.resolve();
  loading[language] ??= (
    language === "en"
      ? import("./app-localizations-en").then((m) => new m.AppLocalizationsEn())
      : import("./app-localizations-zh").then((m) => new m.AppLocalizationsZh())
  ).then(
    (texts) => {
      loaded[language] = texts;
    },
    (error: unknown) => {
      // a later call tries again
      loading[language] = undefined;
      throw error;
    },
  );
  return loading[language];
}
