import { MdOutlineBedtime } from "react-icons/md";
import { useServices } from "../app-services";
import { useLocalizations } from "../l10n/localizations";
import { useListenable } from "../utils/change-notifier";
import { sleepTimerTimeLeft } from "./sleep-timer-summary";
import "./mini-sleep-timer.css";

/** The sleep timer's time left on the mini player; nothing while the timer is off. */
export function MiniSleepTimer() {
  const l10n = useLocalizations();
  const timer = useListenable(useServices().sleepTimer);
  if (!timer.isActive) return null;
  const left = sleepTimerTimeLeft(timer);
  const text = left ?? (timer.mode === "endOfList" ? l10n.sleepTimerEndOfList : l10n.sleepTimerEndOfStory);
  return (
    // a timer is not announced on every tick
    <span className="mini-sleep-timer" role="timer" aria-label={l10n.sleepTimerMiniLabel(text)}>
      <MdOutlineBedtime size={14} aria-hidden="true" />
      <span aria-hidden="true">{left ?? ""}</span>
    </span>
  );
}
