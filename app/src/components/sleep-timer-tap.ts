import type { MouseEvent } from "react";
import type { SleepTimer } from "../services/sleep-timer";

/** Controls whose tap means what it says even while the timer could be extended: stop, close, the timer itself. */
export const plainTapProps = { "data-plain-tap": "" } as const;

/**
 * While the timer fades or has just stopped, a tap anywhere else on the player extends it and does
 * nothing else: a tired hand that meant "not yet" must not pause.
 */
export function extendSleepTimerOnTap(timer: SleepTimer, event: MouseEvent): void {
  if (event.target instanceof Element && event.target.closest("[data-plain-tap]")) return;
  if (!timer.extend("tap")) return;
  event.stopPropagation();
  event.preventDefault();
}
