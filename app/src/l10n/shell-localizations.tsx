import { createContext, type ReactNode, useContext } from "react";
import {
  languageInUse,
  loadAppLocalizations,
  loadedShellTexts,
  loadShellTexts,
  lookupLoaded,
} from "./localization-loader";
import type { ShellTexts } from "./shell-texts";

/**
 * The first screen's texts (start-up, the legal gate, the shell and its tab bar, Home). The lazy
 * screens read the whole set through `useLocalizations()`, which loads with them.
 */
export function lookupShellTexts(locale: string): ShellTexts {
  return lookupLoaded(locale, loadedShellTexts, loadShellTexts);
}

export function isChinese(l10n: ShellTexts): boolean {
  return l10n.localeName === "zh";
}

const LocalizationsContext = createContext<ShellTexts | null>(null);

export function LocalizationsProvider(props: { locale: string; children: ReactNode }) {
  return (
    <LocalizationsContext.Provider value={lookupShellTexts(props.locale)}>
      {props.children}
    </LocalizationsContext.Provider>
  );
}

/** The first screen's texts in force: the root's locale, or the language in use outside the root. */
export function useShellTexts(): ShellTexts {
  return useContext(LocalizationsContext) ?? lookupShellTexts(languageInUse());
}

/** The first screen's texts in `locale`'s language of the moment, for code outside components. */
export function shellTextsOf(locale: { readonly currentLocale: string }): ShellTexts {
  return lookupShellTexts(locale.currentLocale);
}

/**
 * A lazy module's loader that also loads the whole set of texts of the language in force, beside
 * the module's own code: whatever the module draws or says then has its texts. Every lazy module
 * that reads `useLocalizations()` is loaded through it (`check-first-screen-texts.mjs` sees to it).
 */
export function withAppTexts<M>(load: () => Promise<M>): () => Promise<M> {
  return () => Promise.all([load(), loadAppLocalizations(languageInUse())]).then(([module]) => module);
}
