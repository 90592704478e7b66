/**
 * Works kept on the device: the audio bytes themselves (signed addresses expire, so nothing here
 * points at the network) and a small description of each, per account. IndexedDB on the web and
 * in the WebView.
 */
import { lazyDatabase, requestResult, transactionDone } from "./indexed-db";

const databaseName = "lumivo-offline-works";
const entryStore = "entries";
const audioStore = "audio";
const sessionStore = "sessions";

/** What is known of a kept work without reading its audio. */
export interface OfflineWorkEntry {
  readonly account: string;
  readonly workCode: string;
  readonly title: string;
  readonly coverCategory: string;
  readonly coverImageUrl: string;
  readonly isAiGenerated: boolean;
  /** Stored since the works tab shows kept works offline; older entries lack them. */
  readonly storyTitle?: string;
  readonly categoryLabel?: string;
  readonly durationMs?: number;
  readonly durationText?: string;
  readonly mimeType: string;
  readonly size: number;
  readonly savedAt: number;
  /** Kept on purpose ("Keep offline"); false for a copy made when the work was played. */
  readonly kept: boolean;
}

function keyOf(account: string, workCode: string): string {
  return `${account}\n${workCode}`;
}

export class OfflineWorkFiles {
  private readonly open: () => Promise<IDBDatabase>;

  constructor(name: string = databaseName) {
    this.open = lazyDatabase(name, (db) => {
      db.createObjectStore(entryStore).createIndex("account", "account");
      db.createObjectStore(audioStore);
      db.createObjectStore(sessionStore);
    });
  }

  async entries(account: string): Promise<OfflineWorkEntry[]> {
    const db = await this.open();
    const index = db.transaction(entryStore, "readonly").objectStore(entryStore).index("account");
    const rows: unknown[] = await requestResult(index.getAll(account));
    return rows.filter(isEntry);
  }

  async write(entry: OfflineWorkEntry, bytes: ArrayBuffer): Promise<void> {
    const db = await this.open();
    const tx = db.transaction([entryStore, audioStore], "readwrite");
    const key = keyOf(entry.account, entry.workCode);
    tx.objectStore(audioStore).put(bytes, key);
    tx.objectStore(entryStore).put(entry, key);
    await transactionDone(tx);
  }

  async read(account: string, workCode: string): Promise<ArrayBuffer | undefined> {
    const db = await this.open();
    const stored: unknown = await requestResult(
      db.transaction(audioStore, "readonly").objectStore(audioStore).get(keyOf(account, workCode)),
    );
    if (stored instanceof ArrayBuffer) return stored;
    if (Object.prototype.toString.call(stored) === "[object ArrayBuffer]") return stored as ArrayBuffer;
    return undefined;
  }

  async delete(account: string, workCodes: readonly string[]): Promise<void> {
    const db = await this.open();
    const tx = db.transaction([entryStore, audioStore], "readwrite");
    for (const code of workCodes) {
      tx.objectStore(entryStore).delete(keyOf(account, code));
      tx.objectStore(audioStore).delete(keyOf(account, code));
    }
    await transactionDone(tx);
  }

  /** Every work and every remembered session, of every account. */
  async clear(): Promise<void> {
    const db = await this.open();
    const tx = db.transaction([entryStore, audioStore, sessionStore], "readwrite");
    tx.objectStore(entryStore).clear();
    tx.objectStore(audioStore).clear();
    tx.objectStore(sessionStore).clear();
    await transactionDone(tx);
  }

  /** The account a session belongs to, by a digest of its token (never the token itself). */
  async accountOfSession(sessionDigest: string): Promise<string | undefined> {
    const db = await this.open();
    const stored: unknown = await requestResult(
      db.transaction(sessionStore, "readonly").objectStore(sessionStore).get(sessionDigest),
    );
    return typeof stored === "string" ? stored : undefined;
  }

  async rememberSession(sessionDigest: string, account: string): Promise<void> {
    const db = await this.open();
    const tx = db.transaction(sessionStore, "readwrite");
    tx.objectStore(sessionStore).put(account, sessionDigest);
    await transactionDone(tx);
  }
}

function isEntry(value: unknown): value is OfflineWorkEntry {
  if (typeof value !== "object" || value === null) return false;
  const row = value as Record<string, unknown>;
  return typeof row.account === "string" && typeof row.workCode === "string" && typeof row.size === "number";
}
