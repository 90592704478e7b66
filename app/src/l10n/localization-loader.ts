import type { AppLocalizations } from "./app-localizations";
import { AppLocalizationsZh } from "./app-localizations-zh";

/** Chinese is the first language and ships with the first screen; English loads when it is chosen. */
export const zhLocalizations: AppLocalizations = new AppLocalizationsZh();

let english: AppLocalizations | undefined;
let loadingEnglish: Promise<void> | undefined;

export function languageOf(locale: string): string {
  return (locale.split(/[-_]/)[0] ?? "").toLowerCase();
}

/** The English texts once loaded; nothing before. */
export function loadedEnglish(): AppLocalizations | undefined {
  return english;
}

/** Makes the texts of `locale` available; resolves at once when they are. */
export function loadAppLocalizations(locale: string): Promise<void> {
  if (languageOf(locale) !== "en" || english) return Promise.resolve();
  loadingEnglish ??= import("./app-localizations-en").then((m) => {
    english = new m.AppLocalizationsEn();
  });
  return loadingEnglish;
}
