import type { Overlays } from "../app-services";
import { localizationsOf } from "../l10n/localizations";
import { AppActionSheetItem, showAppActionSheet } from "./app-action-sheet";

/** The answers of the sample action sheet, in their order on the sheet. */
export const SampleAction = { play: "play", delete: "delete" } as const;
export type SampleAction = (typeof SampleAction)[keyof typeof SampleAction];

/** Preview or delete a sample; undefined when the sheet is dismissed. */
export function showSampleActionSheet(overlays: Overlays): Promise<SampleAction | undefined> {
  const l10n = localizationsOf(overlays.locale);
  return showAppActionSheet(overlays, [
    new AppActionSheetItem<SampleAction>(SampleAction.play, l10n.sampleActionPreview),
    new AppActionSheetItem<SampleAction>(SampleAction.delete, l10n.sampleActionDelete, true),
  ]);
}
