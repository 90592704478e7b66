/*
 * Renders the sleep timer's current state as a button that opens the sheet of choices. The row
 * keeps no state of its own: the sheet changes the same timer the row listens to, and that brings
 * the new summary back here. The spread tap props make `extendSleepTimerOnTap` leave this button
 * alone, so a press still opens the sheet while the timer could be extended.
 */
import { MdOutlineBedtime } from "react-icons/md";
import { useServices } from "../app-services";
import { useLocalizations } from "../l10n/localizations";
import { useListenable } from "../utils/change-notifier";
import { useLoaded } from "../utils/deferred";
import { showSleepTimerSheet } from "./sleep-timer-sheet";
import { sleepTimerSummary } from "./sleep-timer-summary";
import { plainTapProps } from "./sleep-timer-tap";
import "./sleep-timer-row.css";

/** The now-playing sheet's sleep timer: what it is set to and a press to change it. */
export function SleepTimerRow() {
  const l10n = useLocalizations();
  const services = useServices();
  const timer = useListenable(useLoaded(services.sleepTimer));
  const summary = sleepTimerSummary(l10n, timer);
  return (
    <button
      type="button"
      className={timer.isActive ? "sleep-timer-row sleep-timer-row-active" : "sleep-timer-row"}
      aria-haspopup="dialog"
      onClick={() => void showSleepTimerSheet(services, timer)}
      {...plainTapProps}
    >
      <MdOutlineBedtime size={20} aria-hidden="true" />
      <span className="sleep-timer-row-title">{l10n.sleepTimerTitle}</span>
      <span className="sleep-timer-row-value">{summary}</span>
    </button>
  );
}
