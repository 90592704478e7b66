/*
 * Runs signOut and endRejectedSession against real auth, offline-work and API client objects, with
 * the network, player and secure storage replaced by in-memory fakes. phone builds a signed-in
 * device and empties the request log, so what a test finds there was sent by the test itself. Each
 * test then ends the session, and the recorded paths and Authorization headers show when the token
 * was still in use. nothingLeft signs in again as part of its check, so it has to come last in a
 * test.
 */
import { describe, expect, it } from "vitest";
import { ApiClient } from "../api/api-client";
import { ProfileApi } from "../api/profile-api";
import { OfflineWorkFiles } from "../platform/offline-work-files";
import { MemorySecureStore } from "../platform/secure-store";
import { TempFileStore } from "../platform/temp-files";
import { OfflineWorkStore } from "../services/offline-works";
import { fakePlayerService } from "../test-support/fake-audio-player";
import { envelope, FakeTransport, fakeBaseUrl } from "../test-support/fake-transport";
import { QueryCache } from "../utils/query-cache";
import { AuthStoreImpl } from "./auth-store";
import { endRejectedSession, signOut } from "./sign-out";

let databases = 0;

/**
 * A phone signed in as "user-a" with one kept work and one unsubmitted take, whose account id
 * comes from the service as in the app, and whose works list redraws on every change (as Home does).
 * `ended` true: the service has ended the session (another phone's "sign out other devices").
 */
async function phone(ended: boolean) {
  const auth = new AuthStoreImpl(() => new MemorySecureStore());
  // An expiry of 0 means none is known, so isLoggedIn stays true for as long as the token is not
  // empty.
  await auth.setToken("token-a", 0);
  const transport = new FakeTransport((request) => {
    // ended is read again on each request, so changing the variable changes the answers from then
    // on. The logout route is exempt and still succeeds for an ended session.
    if (ended && request.path !== "/user/api/v1/auth/logout") return { statusCode: 401, body: "" };
    if (request.path.endsWith("/profile/info")) return envelope({ user_id: "user-a" });
    return envelope(null);
  });
  const rejected: string[] = [];
  const client = (withToken: boolean) =>
    new ApiClient({
      baseUrl: fakeBaseUrl,
      tokenProvider: withToken ? () => auth.token : undefined,
      appId: "lumivo-app",
      transport,
      // Only records the refused token; the tests call endRejectedSession themselves, which lets
      // them choose its timing.
      onSessionRejected: (token) => rejected.push(token),
    });
  const offlineWorks = new OfflineWorkStore(auth, {
    files: new OfflineWorkFiles(`sign-out-test-${++databases}`),
    accountId: async () => (await new ProfileApi(client(true)).getProfile()).userId,
    download: async () => ({ bytes: new Uint8Array([1, 2, 3]).buffer, mimeType: "audio/mpeg" }),
  });
  // a device slow to delete, as phones are: what runs meanwhile shows
  const files = new (class extends TempFileStore {
    override async clear(): Promise<void> {
      await new Promise((resolve) => setTimeout(resolve, 50));
      await super.clear();
    }
  })(`sign-out-takes-${++databases}`);
  const info = { workCode: "w1", title: "T", coverCategory: "", coverImageUrl: "", isAiGenerated: true };
  // kept while the session was still good
  const stillGood = ended;
  // With the flag down, the profile route answers user-a instead of 401, so an account lookup
  // during keep can succeed. The caller's value goes back right after.
  ended = false;
  await offlineWorks.keep(info, "https://cos.test/w1.mp3");
  ended = stillGood;
  await files.write("/voice_sample_1766200000000.wav", new Uint8Array([1, 2, 3]));
  offlineWorks.addListener(() => offlineWorks.has("w1"));
  const services = {
    auth,
    offlineWorks,
    audioPlayer: fakePlayerService().service,
    apiClient: client,
    serverData: new QueryCache(),
  };
  // Empties the log in place, dropping the requests of the setup, so index 0 is the first request
  // a test causes.
  transport.requests.length = 0;
  return { auth, offlineWorks, files, transport, services, rejected };
}

async function nothingLeft(p: Awaited<ReturnType<typeof phone>>) {
  expect(p.auth.isLoggedIn).toBe(false);
  expect(await p.files.paths()).toEqual([]);
  await p.auth.setToken("token-a", 0);
  await p.offlineWorks.load();
  expect(p.offlineWorks.entries).toEqual([]);
}

describe("letting go of a session", () => {
  it("a refused session leaves no kept work and no take, and no request carries its token after", async () => {
    const p = await phone(true);
    await expect(new ProfileApi(p.services.apiClient(true)).getProfile()).rejects.toThrow();
    expect(p.rejected).toEqual(["token-a"]);

    // The first call runs synchronously far enough to register itself in the ending map, so the
    // second finds it there and returns false: one true, one false.
    const ends = await Promise.all([
      endRejectedSession(p.services, "token-a", p.files),
      endRejectedSession(p.services, "token-a", p.files),
    ]);
    expect(ends.filter(Boolean)).toHaveLength(1);
    const after = p.transport.requests.length;
    // The skipped first request is the refused profile call, which rightly carried the token.
    expect(p.transport.requests.slice(1).filter((r) => r.headers.Authorization)).toEqual([]);
    // a late refusal of the same token, or of one no longer held, does nothing
    expect(await endRejectedSession(p.services, "token-a", p.files)).toBe(false);
    // The held token is now empty as well, so comparing the two would not stop this call; the
    // explicit check for an empty token does.
    expect(await endRejectedSession(p.services, "", p.files)).toBe(false);
    expect(p.transport.requests).toHaveLength(after);
    await nothingLeft(p);
  });

  it("a sign-out sends its token once, to end the session, and never again", async () => {
    const p = await phone(false);
    await signOut(p.services, p.files);
    // Compares the whole log, so an extra request fails the test even without a token.
    expect(p.transport.requests.map((r) => [r.path, r.headers.Authorization])).toEqual([
      ["/user/api/v1/auth/logout", "Bearer token-a"],
    ]);
    await nothingLeft(p);
  });

  it("a refusal heard while signing out is the sign-out's: it runs once", async () => {
    const p = await phone(false);
    // Left unawaited on purpose: signOut registers the ending before it returns, so the refusal on
    // the next line arrives in the middle of it.
    const out = signOut(p.services, p.files);
    expect(await endRejectedSession(p.services, "token-a", p.files)).toBe(false);
    await out;
    expect(p.transport.requests.filter((r) => r.path === "/user/api/v1/auth/logout")).toHaveLength(1);
  });
});
