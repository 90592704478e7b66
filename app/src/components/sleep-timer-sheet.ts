import type { Overlays } from "../app-services";
import { localizationsOf } from "../l10n/localizations";
import { type SleepTimer, sleepTimerMinuteChoices } from "../services/sleep-timer";
import { AppActionSheetItem, showAppActionSheet } from "./app-action-sheet";

type SleepChoice = "off" | "endOfStory" | "endOfList" | number;

/** The timer's choices: off, the minute lengths, the end of this story, the end of the list. */
export async function showSleepTimerSheet(overlays: Overlays, timer: SleepTimer): Promise<void> {
  const l10n = localizationsOf(overlays.locale);
  const items: AppActionSheetItem<SleepChoice>[] = [
    new AppActionSheetItem<SleepChoice>("off", l10n.sleepTimerOff),
    ...sleepTimerMinuteChoices.map((m) => new AppActionSheetItem<SleepChoice>(m, l10n.sleepTimerMinutes(m))),
    new AppActionSheetItem<SleepChoice>("endOfStory", l10n.sleepTimerEndOfStory),
    new AppActionSheetItem<SleepChoice>("endOfList", l10n.sleepTimerEndOfList),
  ];
  // eight rows: at bedtime, one-handed, none of them should need a scroll to reach
  const choice = await showAppActionSheet(overlays, items, {
    message: l10n.sleepTimerExtendHint,
    allItemsInView: true,
  });
  if (choice === undefined) return;
  // the choice was a tap: where the browser asks before it hands out motion, it asks now
  if (choice !== "off") timer.requestShakePermission();
  if (choice === "off") timer.cancel();
  else if (choice === "endOfStory") timer.setEndOfStory();
  else if (choice === "endOfList") timer.setEndOfList();
  else timer.setMinutes(choice);
}
