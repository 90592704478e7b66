import { currentLocalizations } from "../l10n/localizations";
import { AppActionSheetItem, showAppActionSheet } from "./app-action-sheet";

/** The choices of the work action sheet, in their order on the sheet. */
export const WorkAction = { retry: "retry", viewReason: "viewReason", delete: "delete" } as const;
export type WorkAction = (typeof WorkAction)[keyof typeof WorkAction];

/** The work's actions; "delete" is always offered. Undefined when the sheet is dismissed. */
export function showWorkActionSheet(
  offerRetry: boolean,
  offerViewReason: boolean,
): Promise<WorkAction | undefined> {
  const l10n = currentLocalizations();
  const items: AppActionSheetItem<WorkAction>[] = [];
  if (offerRetry) items.push(new AppActionSheetItem<WorkAction>(WorkAction.retry, l10n.workActionRetry));
  if (offerViewReason)
    items.push(new AppActionSheetItem<WorkAction>(WorkAction.viewReason, l10n.workActionViewReason));
  items.push(new AppActionSheetItem<WorkAction>(WorkAction.delete, l10n.workActionDelete, true));
  return showAppActionSheet(items);
}
