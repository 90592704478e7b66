import type { AppLocalizations } from "./app-localizations";
import { loadAppLocalizations, loadedLocalizations, lookupLoaded } from "./localization-loader";
import { useShellTexts } from "./shell-localizations";

export { isChinese, LocalizationsProvider } from "./shell-localizations";

/** The whole set of `locale`; any other language is a programming error. */
export function lookupAppLocalizations(locale: string): AppLocalizations {
  return lookupLoaded(locale, loadedLocalizations, loadAppLocalizations);
}

/** All the texts in force: the root's locale, or the language in use outside the root. */
export function useLocalizations(): AppLocalizations {
  return lookupAppLocalizations(useShellTexts().localeName);
}

/** All the texts in `locale`'s language of the moment, for code outside components (labels, toasts). */
export function localizationsOf(locale: { readonly currentLocale: string }): AppLocalizations {
  return lookupAppLocalizations(locale.currentLocale);
}
