import { MdOutlineBedtime } from "react-icons/md";
import { useServices } from "../app-services";
import { useLocalizations } from "../l10n/localizations";
import { useListenable } from "../utils/change-notifier";
import { useLoaded } from "../utils/deferred";
import { showSleepTimerSheet } from "./sleep-timer-sheet";
import { sleepTimerTimeLeft } from "./sleep-timer-summary";
import { plainTapProps } from "./sleep-timer-tap";
import "./mini-sleep-timer.css";

/** The sleep timer's time left on the mini player, a press away from changing or ending it; nothing while off. */
export function MiniSleepTimer() {
  const l10n = useLocalizations();
  const services = useServices();
  const timer = useListenable(useLoaded(services.sleepTimer));
  if (!timer.isActive) return null;
  const left = sleepTimerTimeLeft(timer);
  const text = left ?? (timer.mode === "endOfList" ? l10n.sleepTimerEndOfList : l10n.sleepTimerEndOfStory);
  return (
    <button
      type="button"
      className="mini-sleep-timer"
      aria-haspopup="dialog"
      aria-label={l10n.sleepTimerMiniLabel(text)}
      onClick={() => void showSleepTimerSheet(services, timer)}
      {...plainTapProps}
    >
      <MdOutlineBedtime size={14} aria-hidden="true" />
      {/* a timer is not announced on every tick: the label carries it */}
      <span aria-hidden="true">{left ?? ""}</span>
    </button>
  );
}
