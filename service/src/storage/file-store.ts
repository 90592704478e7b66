import { randomUUID } from "node:crypto";
import fs from "node:fs";
import path from "node:path";
import type { Db } from "../db.ts";

/** Where a service's stored files live below its data folder. */
export function fileStoreRoot(dataDir: string): string {
  return path.join(dataDir, "files");
}

/** Uploaded and generated files on disk, one folder per bucket, the object key as relative path. */
export class FileStore {
  readonly root: string;

  constructor(root: string) {
    this.root = path.resolve(root);
    fs.mkdirSync(this.root, { recursive: true });
  }

  /** The file's path; throws when bucket or key would point outside the store. */
  pathFor(bucket: string, key: string): string {
    if (!/^[a-z0-9][a-z0-9-]{0,62}$/.test(bucket)) throw new Error("bad bucket name");
    const file = path.resolve(this.root, bucket, key);
    if (!file.startsWith(path.join(this.root, bucket) + path.sep)) throw new Error("key leaves its bucket");
    return file;
  }

  async write(bucket: string, key: string, bytes: Uint8Array): Promise<void> {
    const file = this.pathFor(bucket, key);
    await fs.promises.mkdir(path.dirname(file), { recursive: true });
    // Write beside and rename, so a reader never sees half a file.
    const temp = `${file}.${randomUUID()}.part`;
    await fs.promises.writeFile(temp, bytes);
    await fs.promises.rename(temp, file);
  }

  async read(bucket: string, key: string): Promise<Buffer> {
    return fs.promises.readFile(this.pathFor(bucket, key));
  }

  async remove(bucket: string, key: string): Promise<void> {
    await fs.promises.rm(this.pathFor(bucket, key), { force: true });
  }
}

/**
 * Removes from disk the files whose rows were deleted (by a route or by an account's removal),
 * unless the same key has been stored again since.
 */
export async function sweepRemovedFiles(db: Db, files: FileStore): Promise<number> {
  const rows = db
    .prepare<[], { id: number; bucket: string; object_key: string }>(
      "SELECT id, bucket, object_key FROM removed_files ORDER BY id LIMIT 500",
    )
    .all();
  let removed = 0;
  for (const row of rows) {
    const stored = db
      .prepare("SELECT 1 FROM stored_files WHERE bucket = ? AND object_key = ?")
      .get(row.bucket, row.object_key);
    if (!stored) {
      try {
        await files.remove(row.bucket, row.object_key);
        removed++;
      } catch {
        // A name the store refuses cannot be on disk.
      }
    }
    db.prepare("DELETE FROM removed_files WHERE id = ?").run(row.id);
  }
  return removed;
}
