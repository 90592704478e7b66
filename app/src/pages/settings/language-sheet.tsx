import { type AppLocalePreference, appLocalePreferences } from "../../config/locale-store";
import type { AppLocalizations } from "../../l10n/app-localizations";
import type { AppNavigator } from "../../navigation/navigator";
import { showChoiceSheet } from "./choice-sheet";

/** "Follow system" in the language in force; the languages themselves by their own names. */
export function languagePreferenceLabel(l10n: AppLocalizations, value: AppLocalePreference): string {
  if (value === "zh") return "中文";
  if (value === "en") return "English";
  return l10n.languageFollowSystem;
}

/** The language sheet; resolves with the chosen preference, or nothing when dismissed. */
export function showLanguageSheet(
  navigator: AppNavigator,
  current: AppLocalePreference,
): Promise<AppLocalePreference | undefined> {
  return showChoiceSheet(navigator, appLocalePreferences, current, {
    title: (l10n) => l10n.languageSheetTitle,
    label: languagePreferenceLabel,
  });
}
