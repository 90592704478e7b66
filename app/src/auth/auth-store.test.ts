/*
 * Checks how the session store keeps, restores and drops a token and its expiry. The first two
 * suites run against the real encrypted store on IndexedDB, with raw helpers that look at or
 * damage the entries behind its back. The rules suite uses in-memory and failing stores under a
 * fixed clock, so expiry edges and storage errors can be produced at will. A restart is played by
 * building a second AuthStoreImpl over the same storage, since nothing but the storage links the
 * two.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemorySecureStore, type SecureStore, WebSecureStore } from "../platform/secure-store";
import { captureLogs } from "../test-support/log-capture";
import { AuthStoreImpl, tokenExpiresAtKey, tokenKey } from "./auth-store";

/**
 * Each call gives a new database name, such as lumivo_secure_test_1 and then lumivo_secure_test_2,
 * so no test sees entries another one left behind.
 */
let dbCounter = 0;
const freshDbName = () => `lumivo_secure_test_${++dbCounter}`;

/**
 * Has no upgrade handler, so a WebSecureStore must have written to this name first; otherwise the
 * open makes an empty database and the "entries" lookup in the callers throws.
 */
function openRaw(name: string): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(name, 1);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

/**
 * Both requests run in one transaction and IndexedDB returns keys and values in the same key
 * order, so index i pairs a key with its value.
 */
async function rawEntries(name: string): Promise<Map<string, unknown>> {
  const db = await openRaw(name);
  const store = db.transaction("entries", "readonly").objectStore("entries");
  const [keys, values] = await Promise.all(
    [store.getAllKeys(), store.getAll()].map(
      (request) =>
        new Promise<unknown[]>((resolve) => {
          request.onsuccess = () => resolve(request.result as unknown[]);
        }),
    ),
  );
  db.close();
  return new Map((keys ?? []).map((k, i) => [String(k), values?.[i]]));
}

async function putRaw(name: string, key: string, value: unknown): Promise<void> {
  const db = await openRaw(name);
  const tx = db.transaction("entries", "readwrite");
  tx.objectStore("entries").put(value, key);
  // Waits for the transaction and not just the put, so the entry is committed before another
  // connection reads it.
  await new Promise<void>((resolve) => {
    tx.oncomplete = () => resolve();
  });
  db.close();
}

/**
 * A store whose operations throw on request. Reads are counted before the throw, so failed ones
 * count too.
 */
class FailingStore implements SecureStore {
  reads = 0;
  constructor(private readonly fail: { read?: boolean; write?: boolean; delete?: boolean }) {}
  async read(): Promise<string | null> {
    this.reads += 1;
    if (this.fail.read) throw new Error("keystore unavailable");
    return null;
  }
  async write(): Promise<void> {
    if (this.fail.write) throw new Error("disk full");
  }
  async delete(): Promise<void> {
    if (this.fail.delete) throw new Error("locked");
  }
}

afterEach(() => {
  // The rules suite fakes the clock; left faked, a later test waiting on setTimeout would hang.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("AuthStore persistence in the encrypted web store", () => {
  it("survives a restart, and keeps only ciphertext in IndexedDB and nothing in localStorage", async () => {
    const name = freshDbName();
    const first = new AuthStoreImpl(() => new WebSecureStore(name));
    await first.setToken("tok-星灯-123", 2_000_000_000);

    const restarted = new AuthStoreImpl(() => new WebSecureStore(name));
    await restarted.init();
    expect(restarted.token).toBe("tok-星灯-123");
    expect(restarted.expiresAt).toBe(2_000_000_000);

    const entries = await rawEntries(name);
    expect([...entries.keys()].sort()).toEqual([tokenKey, tokenExpiresAtKey].sort());
    const stored = entries.get(tokenKey) as { data: ArrayBuffer };
    // The token's "tok-" prefix is plain ASCII, so it would survive decoding if the token had been
    // stored unencrypted.
    expect(new TextDecoder().decode(stored.data)).not.toContain("tok-");
    expect(localStorage.length).toBe(0);
  });

  it.each([
    ["garbage in place of an entry", { not: "an entry" }],
    ["tampered ciphertext", "tamper"],
  ])("a corrupted store (%s) signs out with one severe line and does not throw", async (_name, bad) => {
    const name = freshDbName();
    const store = new WebSecureStore(name);
    await new AuthStoreImpl(() => store).setToken("secret-tok", 0);
    if (bad === "tamper") {
      const entry = (await rawEntries(name)).get(tokenKey) as { iv: Uint8Array; data: ArrayBuffer };
      const data = new Uint8Array(entry.data.slice(0));
      // Flipping all the bits of the first byte guarantees a change whatever its value, for
      // example 0x12 to 0xed; the iv stays as it was, so only the ciphertext is wrong.
      data[0] = (data[0] ?? 0) ^ 0xff;
      await putRaw(name, tokenKey, { iv: entry.iv, data: data.buffer });
    } else {
      await putRaw(name, tokenKey, bad);
    }
    const logs = captureLogs();
    const auth = new AuthStoreImpl(() => new WebSecureStore(name));
    await expect(auth.init()).resolves.toBeUndefined();
    expect(auth.isLoggedIn).toBe(false);
    expect(auth.token).toBe("");
    // One line, however the entry was damaged, and the next checks make sure it does not carry the
    // token.
    expect(logs.filter((l) => l.includes("SEVERE"))).toHaveLength(1);
    expect(logs[0]).toContain("SEVERE  lumivo 读取加密存储初始化失败");
    expect(logs.join("\n")).not.toContain("secret-tok");
  });
});

describe("AuthStore read ahead of start-up", () => {
  it("finds no session on a device without the encrypted store, without creating it; a sign-in then creates it", async () => {
    const name = freshDbName();
    const names = async () => (await indexedDB.databases()).map((db) => db.name);
    const store = new WebSecureStore(name);
    const auth = new AuthStoreImpl(() => store);
    await auth.init();
    expect(auth.isLoggedIn).toBe(false);
    // Reading must not create the database as a side effect; the sign-in below is what brings it
    // into being.
    expect(await names()).not.toContain(name);
    await auth.setToken("tok-first", 0);
    expect(await store.read(tokenKey)).toBe("tok-first");
    expect(await names()).toContain(name);
  });

  it("reads the session once at preload and applies it only in init; a failing store is init's to log", async () => {
    const name = freshDbName();
    await new AuthStoreImpl(() => new WebSecureStore(name)).setToken("tok-early", 2_000_000_000);
    // Counts how often the store is opened: two preloads and one init must share a single opening.
    let opened = 0;
    const early = new AuthStoreImpl(() => {
      opened += 1;
      return new WebSecureStore(name);
    });
    early.preload();
    early.preload();
    // Gives the early read time to finish, so the empty token that follows shows the result being
    // held back for init and not merely being late.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(early.token).toBe("");
    await early.init();
    expect([early.token, early.expiresAt, opened]).toEqual(["tok-early", 2_000_000_000, 1]);

    const logs = captureLogs();
    const failing = new AuthStoreImpl(() => {
      throw new Error("keystore unavailable");
    });
    // The factory itself throws here, before there is any promise to reject. preload must swallow
    // that and leave init to write the one severe line.
    expect(() => failing.preload()).not.toThrow();
    await expect(failing.init()).resolves.toBeUndefined();
    expect(failing.isLoggedIn).toBe(false);
    expect(logs.filter((l) => l.includes("SEVERE  lumivo 读取加密存储初始化失败"))).toHaveLength(1);
  });
});

describe("AuthStore rules", () => {
  const now = 1_766_200_000;
  beforeEach(() => {
    vi.useFakeTimers();
    // Half a second past the whole second, so the rows below also fix the rounding: the current
    // second is rounded down. An expiry of now + 1 is still good, while one equal to now has
    // already passed.
    vi.setSystemTime(now * 1000 + 500);
  });

  it.each([
    ["no token", "", 0, false],
    ["token without expiry", "t", 0, true],
    ["negative expiry counts as none", "t", -5, true],
    ["expiry in the next second", "t", now + 1, true],
    ["expiry equal to the current second", "t", now, false],
    ["expiry passed", "t", now - 1, false],
  ])("isLoggedIn: %s", async (_name, token, expiresAt, expected) => {
    const auth = new AuthStoreImpl(() => new MemorySecureStore());
    await auth.setToken(token, expiresAt);
    expect(auth.isLoggedIn).toBe(expected);
  });

  // Text that is not a whole number reads as 0, meaning no expiry. The check is on the token and
  // not on isLoggedIn because 42 is long past, and init keeps the token even so.
  it.each([
    ["not a number", "soon", 0],
    ["decimal digits", "1766200100", 1766200100],
    ["with blanks", " 42 ", 42],
    ["a decimal", "12.5", 0],
  ])("stored expiry text %s", async (_name, text, expected) => {
    const store = new MemorySecureStore();
    store.values.set(tokenKey, "t");
    store.values.set(tokenExpiresAtKey, text);
    const auth = new AuthStoreImpl(() => store);
    await auth.init();
    expect(auth.expiresAt).toBe(expected);
    expect(auth.token).toBe("t");
  });

  it("setToken writes or deletes each key; logout deletes both", async () => {
    const store = new MemorySecureStore();
    const auth = new AuthStoreImpl(() => store);
    await auth.setToken("t", now + 60);
    expect(Object.fromEntries(store.values)).toEqual({
      [tokenKey]: "t",
      [tokenExpiresAtKey]: String(now + 60),
    });
    // Expiry 0 must delete the old expiry entry; if it stayed, the new token would take over the
    // earlier one's end time after a restart.
    await auth.setToken("t2", 0);
    expect(Object.fromEntries(store.values)).toEqual({ [tokenKey]: "t2" });
    await auth.setToken("", 0);
    expect(store.values.size).toBe(0);
    expect(auth.isLoggedIn).toBe(false);
    await auth.setToken("t3", now + 60);
    // Not awaited at first: the session in memory has to end at once, before the deletions are
    // done.
    const pending = auth.logout();
    expect(auth.isLoggedIn).toBe(false);
    await pending;
    expect(store.values.size).toBe(0);
  });

  it("tells its listeners when the session changes, and only then", async () => {
    const auth = new AuthStoreImpl(() => new MemorySecureStore());
    const changes = vi.fn();
    auth.addListener(changes);
    await auth.setToken("a", 0);
    await auth.setToken("a", 1900000000);
    await auth.setToken("b", 0);
    await auth.logout();
    await auth.logout();
    // The three are "a", "b" and the first logout. A new expiry on the same token and a logout
    // with no session stay silent.
    expect(changes).toHaveBeenCalledTimes(3);
  });

  it("init reads the store only once", async () => {
    const store = new FailingStore({});
    const auth = new AuthStoreImpl(() => store);
    await auth.init();
    await auth.init();
    // One init makes two reads, for the token and its expiry; a second pass would bring the count
    // to 4.
    expect(store.reads).toBe(2);
  });

  it("a failed write keeps the session in memory and logs severe without the token", async () => {
    const logs = captureLogs();
    const auth = new AuthStoreImpl(() => new FailingStore({ write: true }));
    await expect(auth.setToken("secret-tok", 0)).resolves.toBeUndefined();
    // The user stays signed in for this run although nothing was saved.
    expect(auth.isLoggedIn).toBe(true);
    expect(logs[0]).toContain("SEVERE  lumivo 写入加密存储失败 | error=Error: disk full");
    expect(logs.join("\n")).not.toContain("secret-tok");
  });

  it("a failed deletion on logout logs a warning and stays signed out", async () => {
    const logs = captureLogs();
    const auth = new AuthStoreImpl(() => new FailingStore({ delete: true }));
    await auth.setToken("t", 0);
    await expect(auth.logout()).resolves.toBeUndefined();
    expect(auth.isLoggedIn).toBe(false);
    // Expiry 0 makes setToken delete an entry too and so meet the same failure; filtering on
    // WARNING leaves only the logout's line, a single one for both keys.
    expect(logs.filter((l) => l.includes("WARNING"))).toEqual([
      expect.stringContaining("WARNING lumivo 退出登录时删除安全存储失败 | error=Error: locked"),
    ]);
  });
});
