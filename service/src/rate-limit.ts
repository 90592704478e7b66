/**
 * Fixed-window counters in memory, keyed by whatever the caller chooses
 * ("sms:phone:13800000000", "login:ip:127.0.0.1"). Enough for one stand-in process.
 */
export class RateLimiter {
  private readonly windows = new Map<string, { start: number; count: number; windowMs: number }>();

  constructor(private readonly now: () => number) {}

  /** Counts one hit; false when the key has already used `limit` hits in this window. */
  hit(key: string, limit: number, windowMs: number): boolean {
    const now = this.now();
    const current = this.windows.get(key);
    if (!current || now - current.start >= windowMs) {
      this.windows.set(key, { start: now, count: 1, windowMs });
      this.sweep(now);
      return true;
    }
    if (current.count >= limit) return false;
    current.count += 1;
    return true;
  }

  /** Forgets a key (a successful sign-in clears its failures, for example). */
  reset(key: string): void {
    this.windows.delete(key);
  }

  private sweep(now: number): void {
    if (this.windows.size < 10_000) return;
    for (const [key, w] of this.windows) if (now - w.start >= w.windowMs) this.windows.delete(key);
  }
}
