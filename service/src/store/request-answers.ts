import type { Db } from "./db.ts";

/** Rows of `request_answers`: what a retriable write answered, by its request id. */
export class RequestAnswers {
  private readonly one;
  private readonly insertOne;
  private readonly expire;

  constructor(db: Db) {
    this.one = db.prepare<[number, string, string], { answer_json: string }>(
      "SELECT answer_json FROM request_answers WHERE user_id = ? AND scope = ? AND request_id = ?",
    );
    this.insertOne = db.prepare(
      "INSERT INTO request_answers (user_id, scope, request_id, answer_json, created_at) VALUES (?, ?, ?, ?, ?)",
    );
    this.expire = db.prepare("DELETE FROM request_answers WHERE created_at < ?");
  }

  get(userId: number, scope: string, requestId: string): unknown {
    const row = this.one.get(userId, scope, requestId);
    return row === undefined ? undefined : JSON.parse(row.answer_json);
  }

  put(userId: number, scope: string, requestId: string, answer: unknown, now: number): void {
    this.insertOne.run(userId, scope, requestId, JSON.stringify(answer), now);
  }

  /** Forgets answers older than `before`: a phone retries within minutes, not weeks. */
  expireBefore(before: number): number {
    return this.expire.run(before).changes;
  }
}
