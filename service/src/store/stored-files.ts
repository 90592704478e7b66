import crypto from "node:crypto";
import type { Db } from "./db.ts";
import { type FileStore, type IncomingFile, sweepRemovedFiles } from "./file-store.ts";
import { objectPath } from "./signed-url.ts";

export interface StoredFileRow {
  bucket: string;
  object_key: string;
  user_id: number;
  content_type: string;
  size: number;
  created_at: number;
  revision: string;
}

/** Rows of `stored_files` and the rules around them, with statements prepared once. */
export class StoredFiles {
  private readonly byKey;
  private readonly upsertOwn;
  private readonly removeIfUnused;
  private readonly unusedBytesOf;
  private readonly refVersions;
  /** Each account's unused bytes as last counted, with the counters they were counted at. */
  private readonly unusedCounted = new Map<number, { versions: string; total: number }>();
  private readonly oldFiles;
  private readonly removeRow;
  private readonly usedByPicture;

  constructor(
    private readonly db: Db,
    private readonly files: FileStore,
  ) {
    this.byKey = db.prepare<[string, string], StoredFileRow>(
      "SELECT * FROM stored_files WHERE bucket = ? AND object_key = ?",
    );
    // The owner is checked in the statement itself: another user's row is never taken over.
    this.upsertOwn = db.prepare(
      `INSERT INTO stored_files (bucket, object_key, user_id, content_type, size, created_at, revision)
       VALUES (@bucket, @key, @userId, @contentType, @size, @now, @revision)
       ON CONFLICT (bucket, object_key) DO UPDATE SET content_type = excluded.content_type,
         size = excluded.size, created_at = excluded.created_at, revision = excluded.revision
       WHERE stored_files.user_id = excluded.user_id`,
    );
    const unusedByRecords = `NOT EXISTS (SELECT 1 FROM voice_samples s WHERE s.bucket = f.bucket AND s.object_key = f.object_key)
       AND NOT EXISTS (SELECT 1 FROM generated_works w WHERE w.bucket = f.bucket AND w.object_key = f.object_key)`;
    this.removeIfUnused = db.prepare(
      `DELETE FROM stored_files AS f WHERE f.bucket = ? AND f.object_key = ? AND ${unusedByRecords}`,
    );
    db.function("lumivo_object_path", { deterministic: true }, (bucket, key) =>
      objectPath(String(bucket), String(key)),
    );
    // A key of characters an address keeps as they are is found in the address by itself.
    const encoded = "f.object_key GLOB '*[^A-Za-z0-9_.!~*''()/-]*'";
    // One statement: a row at a time from here cost a round trip per file on every upload.
    this.unusedBytesOf = db.prepare<[number], { total: number | null }>(
      `SELECT SUM(f.size) AS total FROM stored_files AS f WHERE f.user_id = ? AND ${unusedByRecords}
         AND NOT EXISTS (SELECT 1 FROM voice_roles r WHERE instr(r.avatar_json, f.object_key) > 0
           OR (${encoded} AND instr(r.avatar_json, lumivo_object_path(f.bucket, f.object_key)) > 0))
         AND NOT EXISTS (SELECT 1 FROM users u WHERE instr(u.avatar, f.object_key) > 0
           OR (${encoded} AND instr(u.avatar, lumivo_object_path(f.bucket, f.object_key)) > 0))`,
    );
    this.oldFiles = db.prepare<[number], StoredFileRow>(
      `SELECT * FROM stored_files AS f WHERE f.created_at < ? AND ${unusedByRecords} LIMIT 1000`,
    );
    this.refVersions = db.prepare<[number], { v: string }>(
      `SELECT coalesce((SELECT version FROM file_ref_versions WHERE user_id = ?), 0) || '.' ||
         coalesce((SELECT version FROM file_ref_versions WHERE user_id = 0), 0) AS v`,
    );
    this.removeRow = db.prepare("DELETE FROM stored_files WHERE bucket = ? AND object_key = ?");
    // Pictures are referred to by key (role avatars) or by address (both avatars).
    this.usedByPicture = db.prepare(
      `SELECT 1 FROM voice_roles WHERE instr(avatar_json, @key) > 0 OR instr(avatar_json, @path) > 0
       UNION ALL SELECT 1 FROM users WHERE instr(avatar, @key) > 0 OR instr(avatar, @path) > 0 LIMIT 1`,
    );
  }

  get(bucket: string, key: string): StoredFileRow | undefined {
    return this.byKey.get(bucket, key);
  }

  /**
   * Puts a received upload under its key for `userId`; false (and the upload discarded) when
   * another user holds the key. Check, row and rename happen without a pause in between.
   */
  commitUpload(
    incoming: IncomingFile,
    row: { bucket: string; key: string; userId: number; contentType: string; now: number },
  ): boolean {
    const claimed = this.db.transaction(() => {
      const counted = this.countedNow(row.userId);
      const fresh = this.byKey.get(row.bucket, row.key) === undefined;
      const changes = this.upsertOwn.run({
        ...row,
        size: incoming.size,
        revision: crypto.randomBytes(9).toString("base64url"),
      }).changes;
      if (changes === 0) return false;
      this.files.commitSync(incoming, row.bucket, row.key);
      // A new key nothing refers to yet adds its size; anything else is counted again next time.
      if (counted !== undefined && fresh)
        this.unusedCounted.set(row.userId, {
          versions: this.refVersions.get(row.userId)?.v ?? "",
          total: counted + incoming.size,
        });
      else this.unusedCounted.delete(row.userId);
      return true;
    })();
    if (!claimed) this.files.discard(incoming.temp);
    return claimed;
  }

  /** Stores the row of a file the service made itself (a narration); its key is new. */
  recordMade(row: {
    bucket: string;
    key: string;
    userId: number;
    contentType: string;
    size: number;
    now: number;
  }) {
    this.upsertOwn.run({ ...row, revision: crypto.randomBytes(9).toString("base64url") });
  }

  /**
   * Drops a file once no sample or work refers to it any more (two works may share one
   * recording). Call in the transaction that deleted the referring row.
   */
  releaseIfUnused(bucket: string, key: string): void {
    this.removeIfUnused.run(bucket, key);
  }

  /** Removes from disk the files whose rows are gone. */
  sweepRemoved(): void {
    sweepRemovedFiles(this.db, this.files);
  }

  /** Bytes a user holds in uploads that nothing refers to yet. */
  unreferencedBytes(userId: number): number {
    const counted = this.countedNow(userId);
    if (counted !== undefined) return counted;
    const versions = this.refVersions.get(userId)?.v ?? "";
    const total = this.unusedBytesOf.get(userId)?.total ?? 0;
    if (this.unusedCounted.size >= 10_000) this.unusedCounted.clear();
    this.unusedCounted.set(userId, { versions, total });
    return total;
  }

  /** The last count when nothing it depends on has changed since. */
  private countedNow(userId: number): number | undefined {
    const counted = this.unusedCounted.get(userId);
    if (counted === undefined) return undefined;
    return counted.versions === this.refVersions.get(userId)?.v ? counted.total : undefined;
  }

  /** Removes uploads stored before `before` that nothing refers to. */
  sweepUnreferenced(before: number): number {
    let removed = 0;
    this.db.transaction(() => {
      for (const row of this.oldFiles.all(before)) {
        if (this.usedByAvatar(row)) continue;
        removed += this.removeRow.run(row.bucket, row.object_key).changes;
      }
    })();
    return removed;
  }

  private usedByAvatar(row: StoredFileRow): boolean {
    return (
      this.usedByPicture.get({ key: row.object_key, path: objectPath(row.bucket, row.object_key) }) !==
      undefined
    );
  }
}
