import type { Overlays } from "../app-services";
import { localizationsOf, useLocalizations } from "../l10n/localizations";
import { appShowModalSheet } from "../navigation/app-nav";
import type { RouteHandle } from "../navigation/navigator";
import { AppHaptics } from "../platform/haptics";
import "./app-action-sheet.css";

/** One entry of an action sheet. */
export class AppActionSheetItem<T> {
  constructor(
    readonly value: T,
    readonly label: string,
    readonly isDestructive = false,
  ) {}
}

function ActionSheet<T>(props: {
  route: RouteHandle<T>;
  items: readonly AppActionSheetItem<T>[];
  message: string | undefined;
}) {
  const l10n = useLocalizations();
  const { route } = props;
  return (
    <div className="app-action-sheet">
      <div className="app-action-sheet-handle" aria-hidden="true" />
      {props.message !== undefined ? <p className="app-action-sheet-message">{props.message}</p> : null}
      <div className="app-action-sheet-items">
        {props.items.map((item, index) => (
          <button
            // items have no identity beyond their place in the list
            // biome-ignore lint/suspicious/noArrayIndexKey: a sheet's item list never changes while shown
            key={index}
            type="button"
            className={
              item.isDestructive
                ? "app-action-sheet-item app-action-sheet-item-destructive"
                : "app-action-sheet-item"
            }
            onClick={() => {
              if (item.isDestructive) AppHaptics.mediumImpact();
              else AppHaptics.selectionClick();
              route.pop(item.value);
            }}
          >
            {item.label}
          </button>
        ))}
      </div>
      <button type="button" className="app-action-sheet-cancel" onClick={() => route.pop(undefined)}>
        {l10n.commonCancel}
      </button>
    </div>
  );
}

/**
 * A bottom sheet of choices, under an optional line of text; the chosen item's value, or
 * undefined when cancelled. `allItemsInView`: a long list may rise above the usual sheet height,
 * so every row down to Cancel is on screen without scrolling.
 */
export function showAppActionSheet<T>(
  overlays: Overlays,
  items: readonly AppActionSheetItem<T>[],
  options: { message?: string; allItemsInView?: boolean } = {},
): Promise<T | undefined> {
  return appShowModalSheet<T>(
    overlays.navigator,
    (route) => <ActionSheet route={route} items={items} message={options.message} />,
    {
      label: localizationsOf(overlays.locale).actionSheetLabel,
      isScrollControlled: options.allItemsInView ?? false,
    },
  );
}
