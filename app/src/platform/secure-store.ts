import { lazyDatabase, requestResult, transactionDone } from "./indexed-db";
import { isNativePlatform } from "./native-platform";

/** Encrypted key-value store for secrets (the session token). */
export interface SecureStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

const databaseName = "lumivo_secure_store";
const keyStoreName = "keys";
const entryStoreName = "entries";
const masterKeyId = "aes_gcm_v1";

interface EncryptedEntry {
  readonly iv: Uint8Array;
  readonly data: ArrayBuffer;
}

function isEncryptedEntry(value: unknown): value is EncryptedEntry {
  if (typeof value !== "object" || value === null) return false;
  const entry = value as { iv?: unknown; data?: unknown };
  // Tag checks rather than instanceof: stored values may come back from another realm.
  return (
    Object.prototype.toString.call(entry.iv) === "[object Uint8Array]" &&
    Object.prototype.toString.call(entry.data) === "[object ArrayBuffer]"
  );
}

/**
 * The web store: values are sealed with AES-GCM under a non-extractable key that lives only
 * in IndexedDB, so the key material can never be read back by script, and the ciphertext sits
 * beside it in IndexedDB. The entry's name is bound in as additional data, so swapping two
 * entries fails to decrypt instead of returning the wrong value.
 */
export class WebSecureStore implements SecureStore {
  private masterKey: Promise<CryptoKey> | undefined;

  private readonly open: () => Promise<IDBDatabase>;
  private present: Promise<boolean> | undefined;

  constructor(private readonly name: string = databaseName) {
    this.open = lazyDatabase(name, (db) => {
      if (!db.objectStoreNames.contains(keyStoreName)) db.createObjectStore(keyStoreName);
      if (!db.objectStoreNames.contains(entryStoreName)) db.createObjectStore(entryStoreName);
    });
  }

  async read(key: string): Promise<string | null> {
    // Nothing was ever written on this device: no database to create just to find it empty.
    if (!(await this.exists())) return null;
    const db = await this.open();
    const tx = db.transaction(entryStoreName, "readonly");
    const stored: unknown = await requestResult(tx.objectStore(entryStoreName).get(key));
    if (stored === undefined) return null;
    if (!isEncryptedEntry(stored)) throw new Error(`secure entry "${key}" is malformed`);
    const cryptoKey = await this.key();
    const plain = await crypto.subtle.decrypt(
      { name: "AES-GCM", iv: new Uint8Array(stored.iv), additionalData: encode(key) },
      cryptoKey,
      new Uint8Array(stored.data),
    );
    return new TextDecoder("utf-8", { fatal: true }).decode(plain);
  }

  /**
   * Whether the database is there. Creating it is the slowest part of a first start's session
   * read; where the browser cannot list its databases, it is taken to be there.
   */
  private exists(): Promise<boolean> {
    this.present ??= (async () => {
      if (typeof indexedDB.databases !== "function") return true;
      try {
        return (await indexedDB.databases()).some((db) => db.name === this.name);
      } catch {
        return true;
      }
    })();
    return this.present;
  }

  async write(key: string, value: string): Promise<void> {
    this.present = Promise.resolve(true);
    const cryptoKey = await this.key();
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: "AES-GCM", iv, additionalData: encode(key) },
      cryptoKey,
      encode(value),
    );
    const db = await this.open();
    const tx = db.transaction(entryStoreName, "readwrite");
    const entry: EncryptedEntry = { iv, data };
    tx.objectStore(entryStoreName).put(entry, key);
    await transactionDone(tx);
  }

  async delete(key: string): Promise<void> {
    const db = await this.open();
    const tx = db.transaction(entryStoreName, "readwrite");
    tx.objectStore(entryStoreName).delete(key);
    await transactionDone(tx);
  }

  private key(): Promise<CryptoKey> {
    this.masterKey ??= this.loadOrCreateKey().catch((error: unknown) => {
      this.masterKey = undefined;
      throw error;
    });
    return this.masterKey;
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    const db = await this.open();
    const existing: unknown = await requestResult(
      db.transaction(keyStoreName, "readonly").objectStore(keyStoreName).get(masterKeyId),
    );
    if (existing instanceof CryptoKey) return existing;
    const created = await crypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, [
      "encrypt",
      "decrypt",
    ]);
    const tx = db.transaction(keyStoreName, "readwrite");
    tx.objectStore(keyStoreName).put(created, masterKeyId);
    await transactionDone(tx);
    return created;
  }
}

function encode(text: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(text);
}

/** Android: the Keystore-backed plugin, loaded only on the device. */
class NativeSecureStore implements SecureStore {
  private plugin = import("@aparajita/capacitor-secure-storage").then((m) => m.SecureStorage);

  async read(key: string): Promise<string | null> {
    return (await this.plugin).getItem(key);
  }
  async write(key: string, value: string): Promise<void> {
    await (await this.plugin).setItem(key, value);
  }
  async delete(key: string): Promise<void> {
    await (await this.plugin).removeItem(key);
  }
}

let instance: SecureStore | undefined;

/** The device's encrypted store, created on first use. */
export function secureStore(): SecureStore {
  instance ??= isNativePlatform() ? new NativeSecureStore() : new WebSecureStore();
  return instance;
}

/** In-memory store for tests. */
export class MemorySecureStore implements SecureStore {
  readonly values = new Map<string, string>();
  async read(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }
  async write(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }
  async delete(key: string): Promise<void> {
    this.values.delete(key);
  }
}
