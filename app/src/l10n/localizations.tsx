import { createContext, type ReactNode, useContext } from "react";
import { type AppLocale, LocaleStore } from "../config/locale-store";
import { StateError } from "../utils/errors";
import type { AppLocalizations } from "./app-localizations";
import { languageOf, loadAppLocalizations, loadedLocalizations } from "./localization-loader";

/**
 * The provider for a supported locale; any other language is a programming error. The texts are
 * loaded before the store switches to a language (and at start before anything is drawn); until
 * then (never on a normal path) the other language's stand in.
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

export function isChinese(l10n: AppLocalizations): boolean {
  return l10n.localeName === "zh";
}

const LocalizationsContext = createContext<AppLocalizations | null>(null);

export function LocalizationsProvider(props: { locale: AppLocale; children: ReactNode }) {
  return (
    <LocalizationsContext.Provider value={lookupAppLocalizations(props.locale)}>
      {props.children}
    </LocalizationsContext.Provider>
  );
}

/** The texts in force: the root's locale, or the store's current locale outside the root (tests). */
export function useLocalizations(): AppLocalizations {
  return useContext(LocalizationsContext) ?? lookupAppLocalizations(LocaleStore.currentLocale);
}

/** Texts for code outside components (toasts from services, headers). */
export function currentLocalizations(): AppLocalizations {
  return lookupAppLocalizations(LocaleStore.currentLocale);
}
