import type { AppLocalizations } from "../l10n/app-localizations";
import type { SleepTimer } from "../services/sleep-timer";
import { formatPlayerTime } from "./player-time";

/** The timer's time left as a countdown reads it: 14:59.2 still shows 15:00. */
export function sleepTimerTimeLeft(timer: SleepTimer): string | undefined {
  const remaining = timer.remainingMs;
  return remaining === undefined ? undefined : formatPlayerTime(Math.ceil(remaining / 1000) * 1000);
}

/** What the timer row says: "Off", "Stops in 12:34", "Stops at the end of the list". */
export function sleepTimerSummary(l10n: AppLocalizations, timer: SleepTimer): string {
  if (!timer.isActive) return l10n.sleepTimerOff;
  const left = sleepTimerTimeLeft(timer);
  if (left !== undefined) return l10n.sleepTimerStopsIn(left);
  return timer.mode === "endOfList" ? l10n.sleepTimerAtListEnd : l10n.sleepTimerEndOfStory;
}
