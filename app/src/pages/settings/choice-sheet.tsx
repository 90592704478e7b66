/*
 * Asks the user to pick one value from a list in a modal sheet. The caller's values and text
 * functions are captured in the route builder, and tapping a row pops the route with that value,
 * which settles the promise the caller holds.
 */
import { MdCheck } from "react-icons/md";
import type { AppLocalizations } from "../../l10n/app-localizations";
import { useLocalizations } from "../../l10n/localizations";
import { appShowModalSheet } from "../../navigation/app-nav";
import type { AppNavigator, RouteHandle } from "../../navigation/navigator";
import { paletteVar } from "../../theme/theme-variables";
import "./choice-sheet.css";

/**
 * Functions rather than finished strings, so the texts are computed inside the sheet on each
 * render with the localizations it reads there.
 */
export interface ChoiceSheetTexts<T> {
  readonly title: (l10n: AppLocalizations) => string;
  readonly label: (l10n: AppLocalizations, value: T) => string;
}

/**
 * The current row is found with ===, and String(value) is the list key, so values need distinct
 * string forms. Tapping the checked row also pops with its value, so callers can receive the value
 * they passed in.
 */
function ChoiceSheet<T>(props: {
  route: RouteHandle<T>;
  values: readonly T[];
  current: T;
  texts: ChoiceSheetTexts<T>;
}) {
  const l10n = useLocalizations();
  const { route, current, texts } = props;
  return (
    <div className="choice-sheet">
      <h2 id={route.titleId} className="choice-sheet-title">
        {texts.title(l10n)}
      </h2>
      <ul className="choice-sheet-list">
        {props.values.map((value) => (
          <li key={String(value)}>
            <button
              type="button"
              className="choice-sheet-row"
              aria-pressed={value === current}
              onClick={() => route.pop(value)}
            >
              <span>{texts.label(l10n, value)}</span>
              {value === current ? <MdCheck size={20} aria-hidden="true" /> : null}
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}

/** A settings choice in a sheet, the current one checked; resolves with the chosen value, or nothing when dismissed. */
export function showChoiceSheet<T>(
  navigator: AppNavigator,
  values: readonly T[],
  current: T,
  texts: ChoiceSheetTexts<T>,
): Promise<T | undefined> {
  return appShowModalSheet<T>(
    navigator,
    (route) => <ChoiceSheet route={route} values={values} current={current} texts={texts} />,
    {
      backgroundColor: paletteVar("surface"),
      shape: { topRadius: 20 },
      showDragHandle: true,
    },
  );
}
