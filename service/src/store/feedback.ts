/*
 * Saves app users' feedback through one insert, prepared in the constructor and bound by property
 * name in `add`, which returns the new row's id.
 */
import type { Db } from "./db.ts";

/** Rows of `feedback`. */
export class Feedback {
  private readonly insertOne;

  constructor(db: Db) {
    this.insertOne = db.prepare(
      `INSERT INTO feedback (app_user_id, app_id, category, content, contact, created_at)
       VALUES (@appUserId, @appId, @category, @content, @contact, @now)`,
    );
  }

  add(row: {
    appUserId: string;
    appId: string;
    category: string;
    content: string;
    contact: string;
    now: number;
  }) {
    return Number(this.insertOne.run(row).lastInsertRowid);
  }
}
