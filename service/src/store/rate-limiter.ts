import type { Db } from "./db.ts";

/**
 * Whether a window opened at `start` still runs at `now`. One dated in the future (the clock was
 * ahead and has been put right) counts as over, so it never locks anyone beyond its own length.
 */
export function runsAt(start: number, now: number, windowMs: number): boolean {
  return start <= now && now - start < windowMs;
}

/**
 * Fixed-window counters, keyed by whatever the caller chooses ("sms:phone:13800000000",
 * "login:ip:127.0.0.1"). Kept in SQLite, so a restart does not hand out a fresh daily cap.
 */
export class RateLimiter {
  private readonly read;
  private readonly open;
  private readonly count;
  private readonly forget;
  private readonly expire;
  private hits = 0;

  constructor(
    private readonly db: Db,
    private readonly now: () => number,
  ) {
    this.read = db.prepare<[string], { window_start: number; count: number; window_ms: number }>(
      "SELECT window_start, count, window_ms FROM rate_windows WHERE key = ?",
    );
    this.open = db.prepare(
      `INSERT INTO rate_windows (key, window_start, count, window_ms) VALUES (?, ?, 1, ?)
       ON CONFLICT (key) DO UPDATE SET window_start = excluded.window_start, count = 1, window_ms = excluded.window_ms`,
    );
    this.count = db.prepare("UPDATE rate_windows SET count = count + 1 WHERE key = ?");
    this.forget = db.prepare("DELETE FROM rate_windows WHERE key = ?");
    this.expire = db.prepare("DELETE FROM rate_windows WHERE window_start + window_ms <= ?");
  }

  /** Windows counted in memory while the database cannot be written (a full disk). */
  private readonly fallback = new Map<string, { start: number; count: number }>();

  /**
   * Counts one hit; false when the key has already used `limit` hits in this window. When the
   * database refuses the write, the count goes on in memory, so sign-in keeps working.
   */
  hit(key: string, limit: number, windowMs: number): boolean {
    try {
      return this.hitStored(key, limit, windowMs);
    } catch {
      return this.hitInMemory(key, limit, windowMs);
    }
  }

  private hitInMemory(key: string, limit: number, windowMs: number): boolean {
    const now = this.now();
    const current = this.fallback.get(key);
    if (!current || !runsAt(current.start, now, windowMs)) {
      if (this.fallback.size >= 10_000) {
        for (const [k, w] of this.fallback) if (now - w.start >= windowMs) this.fallback.delete(k);
      }
      this.fallback.set(key, { start: now, count: 1 });
      return true;
    }
    if (current.count >= limit) return false;
    current.count++;
    return true;
  }

  private hitStored(key: string, limit: number, windowMs: number): boolean {
    const now = this.now();
    return this.db.transaction(() => {
      const current = this.read.get(key);
      if (!current || !runsAt(current.window_start, now, windowMs)) {
        this.open.run(key, now, windowMs);
        if (++this.hits % 1000 === 0) this.expire.run(now);
        return true;
      }
      if (current.count >= limit) return false;
      this.count.run(key);
      return true;
    })();
  }

  /** Forgets a key (a successful sign-in clears its failures, for example). */
  reset(key: string): void {
    this.fallback.delete(key);
    try {
      this.forget.run(key);
    } catch {
      // a full disk: the stored window ends by itself
    }
  }
}
