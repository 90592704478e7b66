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

/** An upload over a key that a sample or a work refers to. */
export class FileInUseError extends Error {
  constructor() {
    super("file in use");
    this.name = "FileInUseError";
  }
}

/** Rows of `stored_files` and the rules around them, with statements prepared once. */
export class StoredFiles {
  private readonly byKey;
  private readonly upsertOwn;
  private readonly removeIfUnused;
  private readonly unusedBytesOf;
  private readonly unusedPictures;
  private readonly refVersions;
  /** Each account's unused bytes as last counted, with the counters they were counted at. */
  private readonly unusedCounted = new Map<number, { versions: string; total: number }>();
  private readonly oldFiles;
  private readonly removeRow;
  private readonly usedByPicture;
  private readonly usedByRecord;

  constructor(
    private readonly db: Db,
    private readonly files: FileStore,
    /** The public bucket, whose pictures avatars refer to, and the address they are served at. */
    private readonly pictures: { readonly bucket: string; readonly publicUrl: string },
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
    // One statement for the recordings, whose count cost a round trip per file on every upload;
    // only pictures can be an avatar's, and those are looked at one by one.
    this.unusedBytesOf = db.prepare<[number, string], { total: number | null }>(
      `SELECT SUM(f.size) AS total FROM stored_files AS f
       WHERE f.user_id = ? AND f.bucket != ? AND ${unusedByRecords}`,
    );
    this.unusedPictures = db.prepare<[number, string], StoredFileRow>(
      `SELECT * FROM stored_files AS f WHERE f.user_id = ? AND f.bucket = ? AND ${unusedByRecords}`,
    );
    this.oldFiles = db.prepare<[number], StoredFileRow>(
      `SELECT * FROM stored_files AS f WHERE f.created_at < ? AND ${unusedByRecords} LIMIT 1000`,
    );
    this.refVersions = db.prepare<[number], { v: string }>(
      `SELECT coalesce((SELECT version FROM file_ref_versions WHERE user_id = ?), 0) || '.' ||
         coalesce((SELECT version FROM file_ref_versions WHERE user_id = 0), 0) AS v`,
    );
    this.removeRow = db.prepare("DELETE FROM stored_files WHERE bucket = ? AND object_key = ?");
    // A picture is used by a role whose avatar names it exactly, by key or by address, or by a
    // profile whose avatar is its address; a name merely containing the key does not count.
    this.usedByPicture = db.prepare(
      `SELECT 1 FROM voice_roles WHERE json_valid(avatar_json) AND (
         json_extract(avatar_json, '$.img_url') = @url
         OR (user_id = @userId AND json_extract(avatar_json, '$.img_key') IN (@key, @name)))
       UNION ALL SELECT 1 FROM users WHERE avatar = @url LIMIT 1`,
    );
    this.usedByRecord = db.prepare(
      `SELECT 1 FROM voice_samples WHERE bucket = @bucket AND object_key = @key
       UNION ALL SELECT 1 FROM generated_works WHERE bucket = @bucket AND object_key = @key LIMIT 1`,
    );
  }

  get(bucket: string, key: string): StoredFileRow | undefined {
    return this.byKey.get(bucket, key);
  }

  /**
   * Puts a received upload under its key for `userId`; false (and the upload discarded) when
   * another user holds the key. Check, row and rename happen without a pause in between.
   * Throws `FileInUseError` when a sample or a work refers to the key: what was reviewed or made
   * from a recording is never swapped for other bytes under it.
   */
  commitUpload(
    incoming: IncomingFile,
    row: { bucket: string; key: string; userId: number; contentType: string; now: number },
  ): boolean {
    const claimed = this.db.transaction(() => {
      if (this.usedByRecord.get({ bucket: row.bucket, key: row.key }) !== undefined)
        throw new FileInUseError();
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
    let total = this.unusedBytesOf.get(userId, this.pictures.bucket)?.total ?? 0;
    for (const row of this.unusedPictures.all(userId, this.pictures.bucket))
      if (!this.usedByAvatar(row)) total += row.size;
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
    if (row.bucket !== this.pictures.bucket) return false;
    // the app names an upload by the key it chose; it is stored below the account's folder
    const name = row.object_key.replace(/^u\d+\//, "");
    const url = `${this.pictures.publicUrl}${objectPath(row.bucket, row.object_key)}`;
    return this.usedByPicture.get({ url, key: row.object_key, name, userId: row.user_id }) !== undefined;
  }
}
