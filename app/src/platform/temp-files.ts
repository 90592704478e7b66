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
}

let instance: TempFileStore | undefined;

/** The app's one temporary directory. */
export function tempFiles(): TempFileStore {
  instance ??= new TempFileStore();
  return instance;
}
