import type { Db } from "./db.ts";

export type InviteStatus = "open" | "used" | "revoked" | "expired";

export interface InviteRow {
  id: number;
  invite_id: string;
  user_id: number;
  role_id: number;
  created_at: number;
  expires_at: number;
  used_at: number | null;
  revoked_at: number | null;
}

/** An open invite with what its page may show: the inviter's nickname and the role's name. */
export interface OpenInvite extends InviteRow {
  nickname: string;
  phone: string;
  role_code: string;
  display_name: string;
  role_type: string;
}

export function inviteStatus(row: InviteRow, now: number): InviteStatus {
  if (row.used_at !== null) return "used";
  if (row.revoked_at !== null) return "revoked";
  return row.expires_at <= now ? "expired" : "open";
}

/** Rows of `voice_invites`, with statements prepared once. Codes arrive here already hashed. */
export class VoiceInvites {
  private readonly insertOne;
  private readonly openOfRole;
  private readonly ofRole;
  private readonly openByHash;
  private readonly useOne;
  private readonly usedByHash;
  private readonly revokeOne;

  constructor(db: Db) {
    this.insertOne = db.prepare(
      `INSERT INTO voice_invites (invite_id, code_hash, user_id, role_id, created_at, expires_at)
       VALUES (@inviteId, @codeHash, @userId, @roleId, @now, @expiresAt)`,
    );
    this.openOfRole = db.prepare<[number, number], { n: number }>(
      `SELECT COUNT(*) AS n FROM voice_invites
       WHERE role_id = ? AND used_at IS NULL AND revoked_at IS NULL AND expires_at > ?`,
    );
    this.ofRole = db.prepare<[number], InviteRow>(
      "SELECT * FROM voice_invites WHERE role_id = ? ORDER BY id DESC LIMIT 20",
    );
    // An account on its way out (deregistration filed) takes its invites with it at once.
    this.openByHash = db.prepare<[string, number], OpenInvite>(
      `SELECT i.*, u.nickname, u.phone, r.role_code, r.display_name, r.role_type
       FROM voice_invites i JOIN users u ON u.id = i.user_id JOIN voice_roles r ON r.id = i.role_id
       WHERE i.code_hash = ? AND i.used_at IS NULL AND i.revoked_at IS NULL AND i.expires_at > ?
         AND u.deregister_at IS NULL`,
    );
    this.useOne = db.prepare(
      `UPDATE voice_invites SET used_at = @now, recording_sha256 = @recording
       WHERE id = @id AND used_at IS NULL AND revoked_at IS NULL AND expires_at > @now`,
    );
    this.usedByHash = db.prepare<[string], { recording_sha256: string | null }>(
      "SELECT recording_sha256 FROM voice_invites WHERE code_hash = ? AND used_at IS NOT NULL",
    );
    this.revokeOne = db.prepare(
      `UPDATE voice_invites SET revoked_at = @now
       WHERE user_id = @userId AND (code_hash = @codeHash OR invite_id = @inviteId)
         AND used_at IS NULL AND revoked_at IS NULL`,
    );
  }

  insert(row: {
    inviteId: string;
    codeHash: string;
    userId: number;
    roleId: number;
    now: number;
    expiresAt: number;
  }): void {
    this.insertOne.run(row);
  }

  openCount(roleId: number, now: number): number {
    return this.openOfRole.get(roleId, now)?.n ?? 0;
  }

  /** The role's newest invites, open or not. */
  ofRoleId(roleId: number): InviteRow[] {
    return this.ofRole.all(roleId);
  }

  open(codeHash: string, now: number): OpenInvite | undefined {
    return this.openByHash.get(codeHash, now);
  }

  /**
   * Uses the invite up with the recording it took (its SHA-256); false when it was no longer
   * open. Call inside the sample's transaction.
   */
  use(id: number, now: number, recording: string): boolean {
    return this.useOne.run({ id, now, recording }).changes === 1;
  }

  /** The recording a used invite took, or undefined when it is not used. */
  recordingOfUsed(codeHash: string): string | undefined {
    return this.usedByHash.get(codeHash)?.recording_sha256 ?? undefined;
  }

  /** By the code itself or by its id; false when the owner has no such open invite. */
  revoke(userId: number, codeHash: string, inviteId: string, now: number): boolean {
    return this.revokeOne.run({ userId, codeHash, inviteId, now }).changes === 1;
  }
}
