import type { Db } from "./db.ts";

/** Quota consumption and listening events, with statements prepared once. */
export class Usage {
  private readonly record;
  private readonly since;
  private readonly all;
  private readonly added;
  private readonly listen;
  private readonly listened;
  private readonly plays;

  constructor(db: Db) {
    this.record = db.prepare(
      "INSERT INTO usage_events (user_id, code, amount, created_at) VALUES (?, ?, ?, ?)",
    );
    this.since = db.prepare<[number, string, number], { total: number | null }>(
      "SELECT SUM(amount) AS total FROM usage_events WHERE user_id = ? AND code = ? AND created_at >= ?",
    );
    this.all = db.prepare<[number, string], { total: number | null }>(
      "SELECT SUM(amount) AS total FROM usage_events WHERE user_id = ? AND code = ?",
    );
    this.added = db.prepare<[number, string], { total: number | null }>(
      "SELECT SUM(amount) AS total FROM usage_events WHERE user_id = ? AND code = ? AND amount > 0",
    );
    this.listen = db.prepare(
      "INSERT INTO listening_events (user_id, kind, item_code, duration_ms, created_at) VALUES (?, ?, ?, ?, ?)",
    );
    this.listened = db.prepare<[number], { total: number | null }>(
      "SELECT SUM(duration_ms) AS total FROM listening_events WHERE user_id = ?",
    );
    this.plays = db.prepare<[number, number], { created_at: number }>(
      `SELECT created_at FROM listening_events WHERE user_id = ? AND created_at >= ? AND kind IN ('story', 'work')`,
    );
  }

  /** One use (or, negative, a return) of a quota. */
  add(userId: number, code: string, amount: number, now: number): void {
    this.record.run(userId, code, amount, now);
  }

  /** Net use since an instant (never below 0). */
  usedSince(userId: number, code: string, since: number): number {
    return Math.max(0, this.since.get(userId, code, since)?.total ?? 0);
  }

  /** Net use of all time, or only what was ever taken (returns left out). */
  usedInAll(userId: number, code: string, takenOnly: boolean): number {
    return Math.max(0, (takenOnly ? this.added : this.all).get(userId, code)?.total ?? 0);
  }

  addListening(userId: number, kind: string, itemCode: string, durationMs: number, now: number): void {
    this.listen.run(userId, kind, itemCode, durationMs, now);
  }

  listenedMs(userId: number): number {
    return this.listened.get(userId)?.total ?? 0;
  }

  /** When each story or work play since `from` happened. */
  playTimes(userId: number, from: number): number[] {
    return this.plays.all(userId, from).map((r) => r.created_at);
  }
}
