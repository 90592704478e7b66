/*
 * Keeps account rows and their sign-in sessions in the database. Leaving happens in two stages: a
 * removal time is first stored on the account, where it can still be cleared, and a later sweep
 * deletes the accounts whose time has come. Sessions are found by token hash and read together
 * with their account, so one lookup yields both the user and any pending removal. No method reads
 * a clock: callers pass in the current time, and it must be in the same unit as the stored times.
 */
import type { Db } from "./db.ts";

export interface UserRow {
  id: number;
  phone: string;
  nickname: string;
  avatar: string;
  description: string;
  plan_type: string;
  plan_expires_at: number | null;
  created_at: number;
  /**
   * Null while no removal is pending; otherwise the moment from which removeDeregistered may
   * delete the row.
   */
  deregister_at: number | null;
}

/** Rows of `users` and `sessions`, with statements prepared once. */
export class Users {
  private readonly byId;
  private readonly byPhoneRow;
  private readonly insertOne;
  private readonly keep;
  private readonly leave;
  private readonly revokeInvites;
  private readonly profile;
  private readonly plan;
  private readonly removeOne;
  private readonly removeDue;
  private readonly earliest;
  private readonly openSession;
  private readonly findSession;
  private readonly endSessions;
  private readonly endOne;
  private readonly endOthers;

  constructor(private readonly db: Db) {
    this.byId = db.prepare<[number], UserRow>("SELECT * FROM users WHERE id = ?");
    this.byPhoneRow = db.prepare<[string], { id: number; deregister_at: number | null }>(
      "SELECT id, deregister_at FROM users WHERE phone = ?",
    );
    this.insertOne = db.prepare("INSERT INTO users (phone, nickname, created_at) VALUES (?, ?, ?)");
    this.keep = db.prepare("UPDATE users SET deregister_at = NULL WHERE id = ?");
    this.leave = db.prepare("UPDATE users SET deregister_at = ? WHERE id = ?");
    // Expiry is not tested, so an invite that ran out unused is stamped as well. Used invites and
    // earlier revocations keep their own times.
    this.revokeInvites = db.prepare(
      "UPDATE voice_invites SET revoked_at = ? WHERE user_id = ? AND used_at IS NULL AND revoked_at IS NULL",
    );
    this.profile = db.prepare("UPDATE users SET nickname = ?, avatar = ?, description = ? WHERE id = ?");
    this.plan = db.prepare("UPDATE users SET plan_type = ?, plan_expires_at = ? WHERE id = ?");
    // Rows of other areas go with an account through ON DELETE CASCADE.
    this.removeOne = db.prepare("DELETE FROM users WHERE id = ?");
    this.removeDue = db.prepare("DELETE FROM users WHERE deregister_at IS NOT NULL AND deregister_at <= ?");
    // MIN over no matching rows still returns one row, holding null, which is how "nothing
    // pending" reaches earliestDeregistration.
    this.earliest = db.prepare<[], { at: number | null }>(
      "SELECT MIN(deregister_at) AS at FROM users WHERE deregister_at IS NOT NULL",
    );
    this.openSession = db.prepare(
      "INSERT INTO sessions (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)",
    );
    // The comparison is strict: a session with expires_at 1000 is found at 999 but not at 1000.
    // Expired rows are skipped here, not deleted.
    this.findSession = db.prepare<[string, number], { user_id: number; deregister_at: number | null }>(
      `SELECT s.user_id, u.deregister_at FROM sessions s JOIN users u ON u.id = s.user_id
       WHERE s.token_hash = ? AND s.expires_at > ?`,
    );
    this.endSessions = db.prepare("DELETE FROM sessions WHERE user_id = ?");
    this.endOne = db.prepare("DELETE FROM sessions WHERE token_hash = ?");
    this.endOthers = db.prepare("DELETE FROM sessions WHERE user_id = ? AND token_hash <> ?");
  }

  get(userId: number): UserRow | undefined {
    return this.byId.get(userId);
  }

  byPhone(phone: string): { id: number; deregister_at: number | null } | undefined {
    return this.byPhoneRow.get(phone);
  }

  insert(phone: string, nickname: string, now: number): number {
    return Number(this.insertOne.run(phone, nickname, now).lastInsertRowid);
  }

  /**
   * Clears only the removal time. Sessions ended and invites revoked by deregister stay that way,
   * so the user needs a new session.
   */
  cancelDeregistration(userId: number): void {
    this.keep.run(userId);
  }

  /**
   * Marks the account for removal at `at`, ends every session of it and revokes its open
   * invites for good: signing in again keeps the account, not links already handed out.
   */
  deregister(userId: number, at: number, now: number): void {
    // transaction() returns a function, and the trailing call runs it. The three writes succeed or
    // roll back together, so no account is left marked with its sessions still usable.
    this.db.transaction(() => {
      this.leave.run(at, userId);
      this.endSessions.run(userId);
      this.revokeInvites.run(now, userId);
    })();
  }

  /**
   * Overwrites all three columns, so a caller changing one must pass the current values of the
   * others.
   */
  updateProfile(userId: number, nickname: string, avatar: string, description: string): void {
    this.profile.run(nickname, avatar, description, userId);
  }

  setPlan(userId: number, plan: string, expiresAt: number | null): void {
    this.plan.run(plan, expiresAt, userId);
  }

  remove(userId: number): number {
    return this.removeOne.run(userId).changes;
  }

  /** Removes every account whose deregistration time has come. */
  removeDeregistered(now: number): number {
    return this.removeDue.run(now).changes;
  }

  earliestDeregistration(): number | null {
    return this.earliest.get()?.at ?? null;
  }

  openSessionFor(tokenHash: string, userId: number, now: number, expiresAt: number): void {
    this.openSession.run(tokenHash, userId, now, expiresAt);
  }

  /** Ends the one session; true when there was one. */
  endSession(tokenHash: string): boolean {
    return this.endOne.run(tokenHash).changes > 0;
  }

  /** Ends every session of the account except the one given; how many ended. */
  endOtherSessions(userId: number, keptTokenHash: string): number {
    // If the kept hash matches no session of this account, all of its sessions end.
    return this.endOthers.run(userId, keptTokenHash).changes;
  }

  session(tokenHash: string, now: number): { user_id: number; deregister_at: number | null } | undefined {
    return this.findSession.get(tokenHash, now);
  }
}
