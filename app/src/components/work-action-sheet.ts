import type { Overlays } from "../app-services";
import { localizationsOf } from "../l10n/localizations";
import { AppActionSheetItem, showAppActionSheet } from "./app-action-sheet";

/** The choices of the work action sheet, in their order on the sheet. */
export const WorkAction = {
  retry: "retry",
  viewReason: "viewReason",
  keepOffline: "keepOffline",
  removeOffline: "removeOffline",
  share: "share",
  delete: "delete",
} as const;
export type WorkAction = (typeof WorkAction)[keyof typeof WorkAction];

/** What a ready work offers besides the status actions. */
export interface ReadyWorkActions {
  /** Whether the work is on the device already: "remove" instead of "keep". */
  readonly keptOffline: boolean;
}

/**
 * The work's actions; "delete" is always offered. A ready work also offers keeping it offline
 * (or removing its copy) and sharing. Undefined when the sheet is dismissed.
 */
export function showWorkActionSheet(
  overlays: Overlays,
  offerRetry: boolean,
  offerViewReason: boolean,
  ready?: ReadyWorkActions,
): Promise<WorkAction | undefined> {
  const l10n = localizationsOf(overlays.locale);
  const items: AppActionSheetItem<WorkAction>[] = [];
  if (offerRetry) items.push(new AppActionSheetItem<WorkAction>(WorkAction.retry, l10n.workActionRetry));
  if (offerViewReason)
    items.push(new AppActionSheetItem<WorkAction>(WorkAction.viewReason, l10n.workActionViewReason));
  if (ready) {
    items.push(
      ready.keptOffline
        ? new AppActionSheetItem<WorkAction>(WorkAction.removeOffline, l10n.workActionRemoveOffline)
        : new AppActionSheetItem<WorkAction>(WorkAction.keepOffline, l10n.workActionKeepOffline),
      new AppActionSheetItem<WorkAction>(WorkAction.share, l10n.workActionShare),
    );
  }
  items.push(new AppActionSheetItem<WorkAction>(WorkAction.delete, l10n.workActionDelete, true));
  return showAppActionSheet(overlays, items);
}
