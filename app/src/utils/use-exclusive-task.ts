import { useCallback, useRef, useState } from "react";
import { useAlive } from "./use-alive";

export interface ExclusiveTask {
  /** A task is running: buttons that start one show it and stay disabled. */
  readonly busy: boolean;
  /** True from the moment a task starts, before the next render shows `busy`. */
  isBusy(): boolean;
  /** Runs `task` unless one is running; a second tap in the same frame is ignored too. */
  run(task: () => Promise<void>): Promise<void>;
}

/** One user action at a time (send, save, sign in), without mirroring state into refs by hand. */
export function useExclusiveTask(): ExclusiveTask {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const alive = useAlive();
  const isBusy = useCallback(() => running.current, []);
  const run = useCallback(
    async (task: () => Promise<void>) => {
      if (running.current) return;
      running.current = true;
      setBusy(true);
      try {
        await task();
      } finally {
        running.current = false;
        if (alive()) setBusy(false);
      }
    },
    [alive],
  );
  return { busy, isBusy, run };
}
