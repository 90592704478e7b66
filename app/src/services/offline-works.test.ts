/*
 * Exercises the offline store through the flows that use it: keeping, playing, trimming, switching
 * accounts, deleting and signing out. `device` builds a store over its own database together with
 * a fake player, a fake download and a real auth store, so changing the token is what moves the
 * device between accounts. Expectations read the store's in-memory index, and where it matters the
 * stored audio too, through `localUrl`. Created object URLs are recorded in a shared map so that a
 * test can read back what the player was given.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiClient } from "../api/api-client";
import { AuthStoreImpl } from "../auth/auth-store";
import { signOut } from "../auth/sign-out";
import { LocaleStoreImpl } from "../config/locale-store";
import { NetworkStatus } from "../platform/offline-shell";
import { OfflineWorkFiles } from "../platform/offline-work-files";
import { MemorySecureStore } from "../platform/secure-store";
import { TempFileStore } from "../platform/temp-files";
import { fakePlayerService } from "../test-support/fake-audio-player";
import { envelope, type FakeHandler, FakeTransport, fakeBaseUrl } from "../test-support/fake-transport";
import { ToastController } from "../utils/app-toast";
import { QueryCache } from "../utils/query-cache";
import { OfflineWorkStore } from "./offline-works";
import { playReadyWork } from "./work-playback";

const work = (workCode: string) => ({
  workCode,
  title: `Story ${workCode}`,
  coverCategory: "fairy",
  coverImageUrl: "",
  isAiGenerated: true,
});

/**
 * Numbers the databases and temp stores, so nothing stored by one test turns up in another.
 */
let databases = 0;

/** A device with one database, on which accounts sign in and out. */
function device(options: { playedCopies?: number } = {}) {
  const auth = new AuthStoreImpl(() => new MemorySecureStore());
  // Two tokens share user-a: a new session of the same account. An unlisted token yields "", which
  // the store treats as no account.
  const accounts: Record<string, string> = { "token-a": "user-a", "token-a2": "user-a", "token-b": "user-b" };
  // Reads the token when called, so the answer follows whichever session is current.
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
  const services = {
    auth,
    audioPlayer: service,
    offlineWorks: store,
    network,
    toasts: new ToastController(),
    locale: new LocaleStoreImpl("zh"),
  };
  return { auth, store, accountId, download, player, service, network, api, services };
}

/** The device's services with a client of `transport`, signed with the device's session. */
function withService(d: ReturnType<typeof device>, transport: FakeTransport) {
  const apiClient = () =>
    new ApiClient({
      baseUrl: fakeBaseUrl,
      // Read for each request, so a request sent after the session is dropped would no longer
      // carry its token.
      tokenProvider: () => d.auth.token,
      appId: "lumivo-app",
      transport,
    });
  return { ...d.services, apiClient, serverData: new QueryCache() };
}

const texts = { notPlayable: "暂不可播放", addressFailed: "地址失败", playFailed: "打开失败" };
/**
 * Object URLs that are still valid; revoking one removes it, so a released address finds no audio
 * here.
 */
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
// Puts back the spies on URL, navigator and Date, which would otherwise leak into the next test.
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
    await playReadyWork(d.services, d.api, work("w1"), texts);
    expect(d.api.generatedWorkPlayUrl).not.toHaveBeenCalled();
    expect(d.service.tag).toBe("generated_work:w1");
    // The address is an object URL, so the audio's text is compared instead; it names the URL the
    // copy was downloaded from.
    const loaded = d.player.calls.find((c) => c.startsWith("setUrl"))?.slice("setUrl ".length) ?? "";
    expect(await blobs.get(loaded)?.text()).toBe("audio of https://cos.test/w1.mp3?sign=1");

    // a work that is not on the device says so instead of failing on the network
    await playReadyWork(d.services, d.api, work("w2"), texts);
    expect(d.api.generatedWorkPlayUrl).not.toHaveBeenCalled();
    expect(d.service.tag).toBe("generated_work:w1");
  });

  it("keeps a copy of a work played from the network, and drops the oldest played copies first", async () => {
    // Room for a single played copy, so the second one played must push out the first, while the
    // kept work takes no place.
    const d = device({ playedCopies: 1 });
    await d.auth.setToken("token-a", 0);
    await d.store.keep(work("kept"), "https://cos.test/kept.mp3");
    await playReadyWork(d.services, d.api, work("w1"), texts);
    expect(d.api.generatedWorkPlayUrl).toHaveBeenCalledWith("w1");
    // The copy may still be on its way when playback has started, so the store is polled.
    await vi.waitFor(() => expect(d.store.has("w1")).toBe(true));
    expect(d.store.isKept("w1")).toBe(false);

    // Trimming sorts by `savedAt`, newest first. Were both copies saved in the same millisecond,
    // the stable sort would leave w1 ahead and w2 would be dropped.
    vi.spyOn(Date, "now").mockReturnValue(Date.now() + 1000);
    await playReadyWork(d.services, d.api, work("w2"), texts);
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
    // Holds even before anything is loaded: the store drops its index as soon as the token
    // changes.
    expect(d.store.has("w2")).toBe(false);
    await d.store.load();
    expect(d.store.entries).toEqual([]);
    expect(await d.store.localUrl("w2")).toBeUndefined();

    // the same account in a new session finds its works again
    await d.auth.setToken("token-a2", 0);
    // Entries are filed under the account id, not the token, so token-a2 leads back to user-a's
    // works.
    await d.store.load();
    expect(d.store.has("w2")).toBe(true);
    await d.store.removeAll();
    expect(d.store.entries).toEqual([]);
    // Checked as well as the entries, because `localUrl` is what playback would use.
    expect(await d.store.localUrl("w2")).toBeUndefined();
  });

  it("on sign-out ends the session on the service and leaves no work of any account and no recording", async () => {
    const d = device();
    const files = new TempFileStore(`temp-files-test-${++databases}`);
    await files.write("/voice_sample_1766200000000.wav", new Uint8Array([1, 2, 3]));
    await d.auth.setToken("token-b", 0);
    await d.store.keep(work("b1"), "https://cos.test/b1.mp3");
    // b's session ended without a sign-out; a signs in on the same phone
    await d.auth.setToken("token-a", 0);
    await d.store.keep(work("a1"), "https://cos.test/a1.mp3");

    const transport = new FakeTransport(() => envelope(null));
    await signOut(withService(d, transport), files);
    expect(d.auth.isLoggedIn).toBe(false);
    // The logout request must leave while the session still exists, or it would have no token to
    // end.
    expect(transport.requests.map((r) => [r.path, r.headers.Authorization])).toEqual([
      ["/user/api/v1/auth/logout", "Bearer token-a"],
    ]);
    expect(await files.paths()).toEqual([]);
    // Signs in to both accounts again, since an empty list for the last one would say nothing
    // about works left by the earlier one.
    for (const token of ["token-a2", "token-b"]) {
      await d.auth.setToken(token, 0);
      await d.store.load();
      expect(d.store.entries).toEqual([]);
    }
  });

  // Whatever the service does, the phone's own sign-out has to complete; the last reply is a
  // promise that never settles.
  it.each([
    ["offline", () => new TypeError("Failed to fetch")],
    ["with a service that has no such route", () => ({ statusCode: 404, body: "" })],
    ["with a service that never answers", () => new Promise<never>(() => undefined)],
  ])("signs out on the phone %s", async (_name, reply) => {
    // The fake clock also moves along with real time, so storage work that relies on timers is not
    // stuck between the explicit advances.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      const d = device();
      await d.auth.setToken("token-a", 0);
      const transport = new FakeTransport(reply as FakeHandler);
      const done = signOut(withService(d, transport), new TempFileStore(`temp-files-test-${++databases}`));
      // Three seconds is the longest the sign-out may wait for an answer here.
      await vi.advanceTimersByTimeAsync(3000);
      await done;
      expect(d.auth.isLoggedIn).toBe(false);
    } finally {
      // Restoring mocks does not bring back the real timers, so this must run even when the test
      // fails.
      vi.useRealTimers();
    }
  });

  it("a deleted work leaves the device, kept or not, and a copy still coming in is not stored", async () => {
    const d = device();
    await d.auth.setToken("token-a", 0);
    await d.store.keep(work("kept"), "https://cos.test/kept.mp3");
    let arrive: (() => void) | undefined;
    // Only the next download is held back; calling `arrive` completes it.
    d.download.mockImplementationOnce(
      (url: string) =>
        new Promise((resolve) => {
          arrive = () =>
            resolve({ bytes: new TextEncoder().encode(url).buffer as ArrayBuffer, mimeType: "audio/mpeg" });
        }),
    );
    const copying = d.store.keep(work("played"), "https://cos.test/played.mp3", false);
    // Waits until the download has begun. Deleting earlier would stop the save at its first check
    // and leave the later one, after the download, untested.
    await vi.waitFor(() => expect(arrive).toBeDefined());
    const deleted = Promise.all([d.store.workDeleted("kept"), d.store.workDeleted("played")]);
    // True before anything is awaited, because the deletion is recorded synchronously.
    expect(d.store.isDeleted("played")).toBe(true);
    // Must come before awaiting `deleted`: `workDeleted` waits for the running save, which waits
    // for this download.
    arrive?.();
    await copying;
    await deleted;
    expect(d.store.entries).toEqual([]);
    expect(await d.store.localUrl("kept")).toBeUndefined();
    // and it is not copied again when something still plays it
    await d.store.keep(work("played"), "https://cos.test/played.mp3", false);
    expect(d.store.has("played")).toBe(false);
  });

  it("a played copy of a work the service no longer lists goes; a work kept on purpose stays", async () => {
    const d = device();
    await d.auth.setToken("token-a", 0);
    await d.store.keep(work("kept"), "https://cos.test/kept.mp3");
    await d.store.keep(work("played"), "https://cos.test/played.mp3", false);
    await d.store.keep(work("listed"), "https://cos.test/listed.mp3", false);
    // Neither "kept" nor "played" is in the list, so only the `kept` flag decides which of them
    // stays.
    await d.store.dropPlayedCopiesExcept(new Set(["listed"]));
    expect(d.store.entries.map((e) => e.workCode).sort()).toEqual(["kept", "listed"]);
  });

  it("played copies stay within their byte budget, oldest first; kept works do not count", async () => {
    const auth = new AuthStoreImpl(() => new MemorySecureStore());
    const store = new OfflineWorkStore(auth, {
      files: new OfflineWorkFiles(`offline-works-test-${++databases}`),
      accountId: async () => "user-a",
      // Every work is 400 bytes against a budget of 1000. Counted from the newest, p3 makes 400,
      // p2 800 and p1 1200, so p1 goes; the kept work's 400 are not added.
      download: async () => ({ bytes: new ArrayBuffer(400), mimeType: "audio/mpeg" }),
      playedBytes: 1000,
    });
    await auth.setToken("token-a", 0);
    let now = Date.now();
    // Each reading is a second later than the last, which gives the copies a strict order by age.
    vi.spyOn(Date, "now").mockImplementation(() => (now += 1000));
    await store.keep(work("kept"), "https://cos.test/kept.mp3");
    for (const code of ["p1", "p2", "p3"])
      await store.keep(work(code), `https://cos.test/${code}.mp3`, false);
    expect(store.entries.map((e) => e.workCode).sort()).toEqual(["kept", "p2", "p3"]);
  });
});
