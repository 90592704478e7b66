/*
 * Keeps the remaining seconds in state and the interval in a ref, so starting, stopping and
 * unmounting all act on the same timer. After `start(3)` the ticks show 2, 1 and 0.
 */
import { useCallback, useEffect, useRef, useState } from "react";
import { useLatest } from "./use-latest";

/** A whole-second countdown (1 s ticks) that stops at 0 and ends with the component. */
export function useCountdown(next: (seconds: number) => number = (s) => Math.max(0, s - 1)) {
  const [seconds, setSeconds] = useState(0);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const nextRef = useLatest(next);

  const stop = useCallback(() => {
    if (timer.current !== undefined) clearInterval(timer.current);
    timer.current = undefined;
  }, []);

  const start = useCallback(
    (from: number) => {
      // Without this a second start would leave two intervals counting down together.
      stop();
      setSeconds(from);
      timer.current = setInterval(() => {
        setSeconds((current) => {
          const value = nextRef.current(current);
          // Only an exact 0 ends the ticking, so a custom `next` has to reach it.
          if (value === 0) stop();
          return value;
        });
      }, 1000);
    },
    [stop, nextRef],
  );

  useEffect(() => stop, [stop]);
  return { seconds, start, stop };
}
