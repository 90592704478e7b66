/*
 * Drives `AfterFirstScreen` on fake timers through both of its phases: tasks queued before
 * `drawn`, then a task handed straight to `whenIdle`.
 */
import { AfterFirstScreen } from "./after-first-screen";

it("holds its tasks until the first screen is drawn, then runs each when idle, once", async () => {
  vi.useFakeTimers();
  try {
    const later = new AfterFirstScreen();
    const ran: string[] = [];
    later.run(() => ran.push("version check"));
    later.run(() => ran.push("service worker"));
    await vi.advanceTimersByTimeAsync(5000);
    expect(ran).toEqual([]);
    later.drawn();
    // The second call finds the queue already taken and returns, so no task is scheduled twice.
    later.drawn();
    await vi.advanceTimersByTimeAsync(2000);
    expect(ran).toEqual(["version check", "service worker"]);
    // once drawn, a new task waits only for an idle moment
    later.run(() => ran.push("sleep timer"));
    await vi.advanceTimersByTimeAsync(2000);
    expect(ran).toEqual(["version check", "service worker", "sleep timer"]);
  } finally {
    vi.useRealTimers();
  }
});
