/**
 * The temporary directory: recordings and other short-lived files under path-like names such
 * as "/voice_sample_1766200000000.wav". On the web (and in the WebView) they live in IndexedDB.
 */
import { lazyDatabase, requestResult, transactionDone } from "./indexed-db";

const databaseName = "lumivo-temp-files";
const storeName = "files";

/** A file that is not there, or could not be read; the text names the path. */
export class FileSystemException extends Error {
  constructor(
    message: string,
    readonly path: string,
  ) {
    super(`${message}: ${path}`);
    this.name = "FileSystemException";
  }

  override toString(): string {
    return `FileSystemException: ${this.message}`;
  }
}

/** How long a recording that was never submitted stays on the device. */
export const recordingKeptMs = 24 * 60 * 60 * 1000;

export class TempFileStore {
  private readonly open: () => Promise<IDBDatabase>;

  constructor(name: string = databaseName) {
    this.open = lazyDatabase(name, (db) => db.createObjectStore(storeName));
  }

  /** A fresh path in the temporary directory, e.g. "/voice_sample_1766200000000.wav". */
  newPath(prefix: string, extension: string): string {
    return `/${prefix}_${Date.now()}.${extension}`;
  }

  async write(path: string, bytes: Uint8Array): Promise<void> {
    const db = await this.open();
    const tx = db.transaction(storeName, "readwrite");
    tx.objectStore(storeName).put(bytes.slice(), path);
    await transactionDone(tx);
  }

  /** The whole file; fails with `FileSystemException` when there is none. */
  async read(path: string): Promise<Uint8Array> {
    const db = await this.open();
    const stored: unknown = await requestResult(
      db.transaction(storeName, "readonly").objectStore(storeName).get(path),
    );
    if (stored instanceof Uint8Array) return stored;
    if (Object.prototype.toString.call(stored) === "[object Uint8Array]") {
      return new Uint8Array(stored as Uint8Array);
    }
    throw new FileSystemException("Cannot open file", path);
  }

  async delete(path: string): Promise<void> {
    const db = await this.open();
    const tx = db.transaction(storeName, "readwrite");
    tx.objectStore(storeName).delete(path);
    await transactionDone(tx);
  }

  /** Every path in the directory. */
  async paths(): Promise<string[]> {
    const db = await this.open();
    const keys = await requestResult(
      db.transaction(storeName, "readonly").objectStore(storeName).getAllKeys(),
    );
    return keys.filter((key): key is string => typeof key === "string");
  }

  /** Empties the directory: every take of every account. */
  async clear(): Promise<void> {
    const db = await this.open();
    const tx = db.transaction(storeName, "readwrite");
    tx.objectStore(storeName).clear();
    await transactionDone(tx);
  }

  /** Deletes the files made before `cutoffMs` (by the time in their name), and names without one. */
  async deleteOlderThan(cutoffMs: number): Promise<void> {
    const old = (await this.paths()).filter((path) => {
      const madeAt = fileTimeMs(path);
      return madeAt === undefined || madeAt < cutoffMs;
    });
    if (old.length === 0) return;
    const db = await this.open();
    const tx = db.transaction(storeName, "readwrite");
    for (const path of old) tx.objectStore(storeName).delete(path);
    await transactionDone(tx);
  }
}

/** The epoch milliseconds in a name such as "/voice_sample_1766200000000.wav". */
export function fileTimeMs(path: string): number | undefined {
  const match = /_(\d{10,16})\.[a-z0-9]+$/i.exec(path);
  return match ? Number(match[1]) : undefined;
}

let instance: TempFileStore | undefined;

/** The app's one temporary directory. */
export function tempFiles(): TempFileStore {
  instance ??= new TempFileStore();
  return instance;
}
