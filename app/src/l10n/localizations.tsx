import { createContext, type ReactNode, useContext } from "react";
import { type AppLocale, LocaleStore } from "../config/locale-store";
import type { AppLocalizations } from "./app-localizations";
import { AppLocalizationsZh } from "./app-localizations-zh";
import { languageOf, loadAppLocalizations, loadedEnglish, zhLocalizations } from "./localization-loader";

const zh = zhLocalizations;

/**
 * The provider for a supported locale; any other language is a programming error. English is
 * loaded before the store switches to it; until then (never on a normal path) Chinese stands in.
 */
export function lookupAppLocalizations(locale: string): AppLocalizations {
  const language = languageOf(locale);
  if (language === "en") {
    const en = loadedEnglish();
    if (en) return en;
    void loadAppLocalizations(locale);
    return zh;
  }
  if (language === "zh") return zh;
  throw new Error(`AppLocalizations.delegate failed to load unsupported locale "${locale}".`);
}

export function isChinese(l10n: AppLocalizations): boolean {
  return l10n instanceof AppLocalizationsZh;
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
