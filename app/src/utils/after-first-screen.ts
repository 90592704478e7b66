import { whenIdle } from "./when-idle";

/**
 * What the first screen does without (the version check, the service worker, the sleep timer's
 * code, ...): held until Home's first data has been drawn, so none of it competes with that
 * frame for the main thread or the network, then run one task per idle moment.
 */
export class AfterFirstScreen {
  private queued: (() => void)[] | undefined = [];

  /** Runs `task` once the first screen has been drawn, when the main thread is idle. */
  run(task: () => void): void {
    if (this.queued) this.queued.push(task);
    else whenIdle(task);
  }

  /** The first screen is up (or gave up waiting for its data): what waited runs now. */
  drawn(): void {
    const queued = this.queued;
    if (!queued) return;
    this.queued = undefined;
    for (const task of queued) whenIdle(task);
  }
}
