import { randomUUID } from "node:crypto";
import fs from "node:fs";
import path from "node:path";
import type { Readable } from "node:stream";
import { pipeline } from "node:stream/promises";
import type { Db } from "./db.ts";

/** Files and folders are the owner's only: recordings are personal data. */
const fileMode = 0o600;
const folderMode = 0o700;

/** An upload received into the store's incoming folder, not yet under its key. */
export interface IncomingFile {
  readonly temp: string;
  readonly size: number;
  /** The first bytes, for sniffing the type. */
  readonly head: Buffer;
}

/** Makes a rename in `folder` survive a power cut (the file itself is flushed before). */
function syncFolder(folder: string): void {
  const fd = fs.openSync(folder, "r");
  try {
    fs.fsyncSync(fd);
  } finally {
    fs.closeSync(fd);
  }
}

/** Where a service's stored files live below its data folder. */
export function fileStoreRoot(dataDir: string): string {
  return path.join(dataDir, "files");
}

/** Uploaded and generated files on disk, one folder per bucket, the object key as relative path. */
export class FileStore {
  readonly root: string;

  constructor(root: string) {
    this.root = path.resolve(root);
    fs.mkdirSync(this.incoming, { recursive: true, mode: folderMode });
    fs.chmodSync(this.root, folderMode);
  }

  /** Where uploads land before they are checked; a short name, whatever the key's length. */
  private get incoming(): string {
    return path.join(this.root, ".incoming");
  }

  /** Streams `source` into a new incoming file; at most `headBytes` are kept in memory. */
  async receive(source: Readable, headBytes = 64 * 1024): Promise<IncomingFile> {
    const temp = path.join(this.incoming, randomUUID());
    const chunks: Buffer[] = [];
    let kept = 0;
    let size = 0;
    source.on("data", (chunk: Buffer) => {
      size += chunk.length;
      if (kept < headBytes) {
        chunks.push(chunk.subarray(0, headBytes - kept));
        kept += Math.min(chunk.length, headBytes - kept);
      }
    });
    try {
      // flushed to the disk before the upload is acknowledged: a power cut keeps what was answered
      await pipeline(source, fs.createWriteStream(temp, { mode: fileMode, flush: true }));
    } catch (error) {
      this.discard(temp);
      throw error;
    }
    return { temp, size, head: Buffer.concat(chunks) };
  }

  /** Puts a received file under its key at once (no await), so the caller's checks stay true. */
  commitSync(file: IncomingFile, bucket: string, key: string): void {
    const target = this.pathFor(bucket, key);
    fs.mkdirSync(path.dirname(target), { recursive: true, mode: folderMode });
    fs.renameSync(file.temp, target);
    syncFolder(path.dirname(target));
  }

  /**
   * Removes incoming files last written more than `maxAgeMs` ago: what uploads cut off by a
   * crash left. A file still being received is newer than any request may take.
   */
  sweepIncoming(maxAgeMs: number, now = Date.now()): number {
    let removed = 0;
    for (const name of fs.readdirSync(this.incoming)) {
      const file = path.join(this.incoming, name);
      try {
        if (now - fs.statSync(file).mtimeMs <= maxAgeMs) continue;
        fs.rmSync(file, { force: true });
        removed++;
      } catch {
        // gone meanwhile
      }
    }
    return removed;
  }

  discard(temp: string): void {
    fs.rmSync(temp, { force: true });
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
    await fs.promises.mkdir(path.dirname(file), { recursive: true, mode: folderMode });
    // Write aside and rename, so a reader never sees half a file.
    const temp = path.join(this.incoming, randomUUID());
    try {
      await fs.promises.writeFile(temp, bytes, { mode: fileMode, flush: true });
      await fs.promises.rename(temp, file);
    } catch (error) {
      // a full disk leaves no half file behind
      await fs.promises.rm(temp, { force: true });
      throw error;
    }
    syncFolder(path.dirname(file));
  }

  async read(bucket: string, key: string): Promise<Buffer> {
    return fs.promises.readFile(this.pathFor(bucket, key));
  }

  async remove(bucket: string, key: string): Promise<void> {
    await fs.promises.rm(this.pathFor(bucket, key), { force: true });
  }

  /** Removes at once, so no upload can land at the key between the caller's check and the removal. */
  removeSync(bucket: string, key: string): void {
    fs.rmSync(this.pathFor(bucket, key), { force: true });
  }
}

/**
 * Removes from disk the files whose rows were deleted (by a route or by an account's removal),
 * unless the same key has been stored again since.
 */
export function sweepRemovedFiles(db: Db, files: FileStore): number {
  const rows = db
    .prepare<[], { id: number; bucket: string; object_key: string }>(
      "SELECT id, bucket, object_key FROM removed_files ORDER BY id LIMIT 500",
    )
    .all();
  const stored = db.prepare("SELECT 1 FROM stored_files WHERE bucket = ? AND object_key = ?");
  const done = db.prepare("DELETE FROM removed_files WHERE id = ?");
  let removed = 0;
  for (const row of rows) {
    if (!stored.get(row.bucket, row.object_key)) {
      try {
        files.removeSync(row.bucket, row.object_key);
        removed++;
      } catch {
        // A name the store refuses cannot be on disk.
      }
    }
    done.run(row.id);
  }
  return removed;
}
