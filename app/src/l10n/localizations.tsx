import { LocaleStore } from "../config/locale-store";
import { StateError } from "../utils/errors";
import type { AppLocalizations } from "./app-localizations";
import { languageOf, loadAppLocalizations, loadedLocalizations } from "./localization-loader";
import { useShellTexts } from "./shell-localizations";

export { isChinese, LocalizationsProvider } from "./shell-localizations";

/**
 * The provider for a supported locale; any other language is a programming error. The texts are
 * loaded before the store switches to a language; until then (never on a normal path) the other
 * language's stand in.
 */
export function lookupAppLocalizations(locale: string): AppLocalizations {
  const language = languageOf(locale);
  if (language !== "en" && language !== "zh") {
    throw new Error(`AppLocalizations.delegate failed to load unsupported locale "${locale}".`);
  }
  const texts = loadedLocalizations(language);
  if (texts) return texts;
  void loadAppLocalizations(locale).catch(() => undefined);
  const other = loadedLocalizations(language === "en" ? "zh" : "en");
  if (other) return other;
  throw new StateError(`the texts of "${locale}" are not loaded`);
}

/** All the texts in force: the root's locale, or the store's current locale outside the root (tests). */
export function useLocalizations(): AppLocalizations {
  return lookupAppLocalizations(useShellTexts().localeName);
}

/** Texts for code outside components (toasts from services, headers). */
export function currentLocalizations(): AppLocalizations {
  return lookupAppLocalizations(LocaleStore.currentLocale);
}
