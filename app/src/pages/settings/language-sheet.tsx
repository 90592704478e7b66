import { MdCheck } from "react-icons/md";
import { type AppLocalePreference, appLocalePreferences } from "../../config/locale-store";
import type { AppLocalizations } from "../../l10n/app-localizations";
import { useLocalizations } from "../../l10n/localizations";
import { appShowModalSheet } from "../../navigation/app-nav";
import type { RouteHandle } from "../../navigation/navigator";
import { palette } from "../../theme/tokens";
import "./language-sheet.css";

/** "Follow system" in the language in force; the languages themselves by their own names. */
export function languagePreferenceLabel(l10n: AppLocalizations, value: AppLocalePreference): string {
  if (value === "zh") return "中文";
  if (value === "en") return "English";
  return l10n.languageFollowSystem;
}

function LanguageSheet(props: { route: RouteHandle<AppLocalePreference>; current: AppLocalePreference }) {
  const l10n = useLocalizations();
  const { route, current } = props;
  return (
    <div className="language-sheet">
      <h2 id={route.titleId} className="language-sheet-title">
        {l10n.languageSheetTitle}
      </h2>
      <ul className="language-sheet-list">
        {appLocalePreferences.map((value) => (
          <li key={value}>
            <button
              type="button"
              className="language-sheet-row"
              aria-pressed={value === current}
              onClick={() => route.pop(value)}
            >
              <span>{languagePreferenceLabel(l10n, value)}</span>
              {value === current ? <MdCheck size={20} aria-hidden="true" /> : null}
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}

/** The language sheet; resolves with the chosen preference, or nothing when dismissed. */
export function showLanguageSheet(current: AppLocalePreference): Promise<AppLocalePreference | undefined> {
  return appShowModalSheet<AppLocalePreference>(
    (route) => <LanguageSheet route={route} current={current} />,
    {
      backgroundColor: palette.white,
      shape: { topRadius: 20 },
      showDragHandle: true,
    },
  );
}
