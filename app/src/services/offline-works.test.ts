import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AuthStoreImpl } from "../auth/auth-store";
import { signOut } from "../auth/sign-out";
import { NetworkStatus } from "../platform/offline-shell";
import { OfflineWorkFiles } from "../platform/offline-work-files";
import { MemorySecureStore } from "../platform/secure-store";
import { fakePlayerService } from "../test-support/fake-audio-player";
import { OfflineWorkStore } from "./offline-works";
import { playGeneratedWork } from "./work-playback";

const work = (workCode: string) => ({
  workCode,
  title: `Story ${workCode}`,
  coverCategory: "fairy",
  coverImageUrl: "",
  isAiGenerated: true,
});

let databases = 0;

/** A device with one database, on which accounts sign in and out. */
function device(options: { playedCopies?: number } = {}) {
  const auth = new AuthStoreImpl(() => new MemorySecureStore());
  const accounts: Record<string, string> = { "token-a": "user-a", "token-a2": "user-a", "token-b": "user-b" };
  const accountId = vi.fn(async () => accounts[auth.token] ?? "");
  const download = vi.fn(async (url: string) => ({
    bytes: new TextEncoder().encode(`audio of ${url}`).buffer as ArrayBuffer,
    mimeType: "audio/mpeg",
  }));
  const store = new OfflineWorkStore(auth, {
    files: new OfflineWorkFiles(`offline-works-test-${++databases}`),
    accountId,
    download,
    playedCopies: options.playedCopies,
  });
  const { service, player } = fakePlayerService();
  player.autoLoad = 60_000;
  const network = new NetworkStatus();
  const api = {
    generatedWorkPlayUrl: vi.fn(async (code: string) => ({ url: `https://cos.test/${code}.mp3?sign=1` })),
  };
  const services = { auth, audioPlayer: service, offlineWorks: store, network };
  return { auth, store, accountId, download, player, service, network, api, services };
}

const blobs = new Map<string, Blob>();

beforeEach(() => {
  let n = 0;
  vi.spyOn(URL, "createObjectURL").mockImplementation((blob) => {
    const url = `blob:local/${++n}`;
    blobs.set(url, blob as Blob);
    return url;
  });
  vi.spyOn(URL, "revokeObjectURL").mockImplementation((url) => void blobs.delete(url));
});
afterEach(() => vi.restoreAllMocks());

describe("OfflineWorkStore", () => {
  it("keeps a work and plays it from the device with no network, without asking for an address", async () => {
    const d = device();
    await d.auth.setToken("token-a", 0);
    await d.store.keep(work("w1"), "https://cos.test/w1.mp3?sign=1");
    expect(d.download).toHaveBeenCalledWith("https://cos.test/w1.mp3?sign=1");
    expect(d.store.has("w1")).toBe(true);
    expect(d.store.isKept("w1")).toBe(true);

    vi.spyOn(navigator, "onLine", "get").mockReturnValue(false);
    d.network.watch();
    expect(d.network.online).toBe(false);
    await playGeneratedWork(d.services, d.api, work("w1"));
    expect(d.api.generatedWorkPlayUrl).not.toHaveBeenCalled();
    expect(d.service.tag).toBe("generated_work:w1");
    const loaded = d.player.calls.find((c) => c.startsWith("setUrl"))?.slice("setUrl ".length) ?? "";
    expect(await blobs.get(loaded)?.text()).toBe("audio of https://cos.test/w1.mp3?sign=1");

    // a work that is not on the device says so instead of failing on the network
    await playGeneratedWork(d.services, d.api, work("w2"));
    expect(d.api.generatedWorkPlayUrl).not.toHaveBeenCalled();
    expect(d.service.tag).toBe("generated_work:w1");
  });

  it("keeps a copy of a work played from the network, and drops the oldest played copies first", async () => {
    const d = device({ playedCopies: 1 });
    await d.auth.setToken("token-a", 0);
    await d.store.keep(work("kept"), "https://cos.test/kept.mp3");
    await playGeneratedWork(d.services, d.api, work("w1"));
    expect(d.api.generatedWorkPlayUrl).toHaveBeenCalledWith("w1");
    await vi.waitFor(() => expect(d.store.has("w1")).toBe(true));
    expect(d.store.isKept("w1")).toBe(false);

    vi.spyOn(Date, "now").mockReturnValue(Date.now() + 1000);
    await playGeneratedWork(d.services, d.api, work("w2"));
    await vi.waitFor(() => expect(d.store.has("w2")).toBe(true));
    expect(d.store.has("w1")).toBe(false);
    expect(d.store.has("kept")).toBe(true);
    expect(d.store.totalBytes).toBe(d.store.entries.reduce((sum, e) => sum + e.size, 0));
    expect(d.store.entries.map((e) => e.workCode).sort()).toEqual(["kept", "w2"]);
  });

  it("removes one work and all works, and shows one account's works never to another", async () => {
    const d = device();
    await d.auth.setToken("token-a", 0);
    await d.store.keep(work("w1"), "https://cos.test/w1.mp3");
    await d.store.keep(work("w2"), "https://cos.test/w2.mp3");
    await d.store.remove("w1");
    expect(d.store.entries.map((e) => e.workCode)).toEqual(["w2"]);

    await d.auth.setToken("token-b", 0);
    expect(d.store.has("w2")).toBe(false);
    await d.store.load();
    expect(d.store.entries).toEqual([]);
    expect(await d.store.localUrl("w2")).toBeUndefined();

    // the same account in a new session finds its works again
    await d.auth.setToken("token-a2", 0);
    await d.store.load();
    expect(d.store.has("w2")).toBe(true);
    await d.store.removeAll();
    expect(d.store.entries).toEqual([]);
    expect(await d.store.localUrl("w2")).toBeUndefined();
  });

  it("removes the account's works on sign-out, and leaves another account's", async () => {
    const d = device();
    await d.auth.setToken("token-b", 0);
    await d.store.keep(work("b1"), "https://cos.test/b1.mp3");
    await d.auth.setToken("token-a", 0);
    await d.store.keep(work("a1"), "https://cos.test/a1.mp3");

    await signOut(d.services);
    expect(d.auth.isLoggedIn).toBe(false);
    await d.auth.setToken("token-a2", 0);
    await d.store.load();
    expect(d.store.has("a1")).toBe(false);

    await d.auth.setToken("token-b", 0);
    await d.store.load();
    expect(d.store.has("b1")).toBe(true);
  });
});
