/*
 * Tests profile editing, the listening overview and account deletion over HTTP, calling the domain
 * functions directly where a test needs usage, listening or a purge. Most tests share one service
 * and sign in for themselves, so their accounts stay apart, but its clock is shared too: what one
 * test advances stays advanced for the next. The timer test starts its own service because it
 * needs a much shorter grace period.
 */
import fs from "node:fs";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { purgeDeregistered } from "../../domain/accounts.ts";
import { recordListening } from "../../domain/activity.ts";
import { recordUsage } from "../../domain/quota.ts";
import { FileStore, fileStoreRoot } from "../../store/file-store.ts";
import { startTestService, type TestService } from "../../testing.ts";

const base = "/api-proxy/user/api/v1/lumivo/profile";
let s: TestService;
beforeAll(async () => {
  s = await startTestService();
});
afterAll(() => s.close());

/**
 * Has the test service's own host and storage path, which the avatar check requires; the refusal
 * cases below vary exactly that.
 */
const ownAvatar =
  "http://lumivo.test/api-proxy/storage/mall-common/lumivo/avatar/user/1766200000000_abc123.png";

describe("profile", () => {
  it("updates nickname, avatar and description and reads them back", async () => {
    const { token, userId } = s.signIn();
    const before = (await s.post(`${base}/info`, {}, { token })).json().data;
    expect(before).toEqual({
      user_id: String(userId),
      nickname: expect.any(String),
      avatar: "",
      description: "",
    });
    // The spaces around the nickname show that the trimmed form is both returned and stored.
    const body = { nickname: " 星星妈妈 ", avatar: ownAvatar, description: "" };
    const res = (await s.post(`${base}/update`, body, { token })).json();
    expect(res).toMatchObject({ code: 200, data: { nickname: "星星妈妈", description: "" } });
    const after = (await s.post(`${base}/info`, {}, { token })).json().data;
    expect(after).toMatchObject({
      nickname: "星星妈妈",
      avatar: ownAvatar,
      description: "",
    });
  });

  // Each body breaks one rule and keeps its other fields acceptable, so a 400 points at that rule.
  // The look-alike host starts with the service's real host name, which catches a check that
  // compares only the beginning of the host.
  it.each([
    ["an empty nickname", { nickname: "  ", avatar: "", description: "" }],
    ["a nickname of 51 characters", { nickname: "月".repeat(51), avatar: "", description: "" }],
    [
      "an avatar that is not a web address",
      { nickname: "a", avatar: "javascript:alert(1)", description: "" },
    ],
    ["a numeric nickname", { nickname: 5, avatar: "", description: "" }],
    ["an avatar on another host", { nickname: "a", avatar: "https://img.example/a.png", description: "" }],
    [
      "an avatar that only looks like the service's",
      {
        nickname: "a",
        avatar: "http://lumivo.test.evil.example/api-proxy/storage/mall-common/a.png",
        description: "",
      },
    ],
    ["a bio with a direction override", { nickname: "a", avatar: "", description: "爱讲故事\u202E" }],
  ])("refuses %s", async (_name, body) => {
    const { token } = s.signIn();
    expect((await s.post(`${base}/update`, body, { token })).json().code).toBe(400);
  });

  it("accepts a nickname of exactly 50 characters and a long bio", async () => {
    const { token } = s.signIn();
    // 400 repeats of three characters, a line break and three more make 1,204 characters, well
    // under the 5,000 limit. The line break must survive, since a bio may span lines.
    const description = `${"讲故事".repeat(400)}\n第二行`;
    const res = await s.post(
      `${base}/update`,
      { nickname: "🌙".repeat(50), avatar: "", description },
      { token },
    );
    expect(res.json().code).toBe(200);
    expect((await s.post(`${base}/info`, {}, { token })).json().data.description).toBe(description);
  });

  // The durations add up to 65,000 + 60,000 + 60,000 = 185,000 ms, or 3 minutes 5 seconds, shown
  // as 3 minutes. The total has no time limit, so the listening from 13 days back counts towards
  // it but not towards the week.
  it("sums the overview from usage and a week of listening", async () => {
    const { token, userId } = s.signIn();
    recordUsage(s.ctx, userId, "recording_count", 1);
    recordUsage(s.ctx, userId, "recording_count", 1);
    recordUsage(s.ctx, userId, "voice_role_count", 1);
    recordListening(s.ctx, userId, "recording", "sample", 65_000);
    // Moves the clock back 3 days, then 10 more, and finally 13 forward, which returns it to today
    // before the overview is read.
    s.advance(-3 * 24 * 3600_000);
    recordListening(s.ctx, userId, "story", "sleep_moon_boat", 60_000);
    s.advance(-10 * 24 * 3600_000);
    recordListening(s.ctx, userId, "story", "too_old", 60_000);
    s.advance(13 * 24 * 3600_000);
    // A duration of 0 leaves the total alone while the play can still count for the day.
    recordListening(s.ctx, userId, "work", "w1", 0);
    recordListening(s.ctx, userId, "work", "w1", 0);

    const data = (await s.post("/api-proxy/lumivo/api/v1/profile/overview", {}, { token })).json().data;
    expect(data).toMatchObject({
      recording_count: 2,
      role_count: 1,
      total_duration_ms: 185_000,
      total_duration_text: "3分钟",
      weekly_companion_count: 3,
    });
    expect(data.weekly_companion).toHaveLength(7);
    // Oldest day first, so today is index 6 and three days ago is index 3. The sum, 1 + 2 = 3,
    // matches weekly_companion_count.
    expect(data.weekly_companion.map((d: { count: number }) => d.count)).toEqual([0, 0, 0, 1, 0, 0, 2]);
    for (const d of data.weekly_companion) expect(d.date).toMatch(/^\d{4}-\d\d-\d\d$/);
  });
});

describe("deregistration", () => {
  // Goes through deletion twice on one phone number: first with a return after 3 days, which keeps
  // the account, then with a return after 8, which finds it gone.
  it("signs the account out, lets a sign-in within the grace period keep it, and removes it afterwards", async () => {
    const phone = "13500000042";
    const first = s.signIn(phone);
    await s.post(
      `${base}/update`,
      { nickname: "保留我", avatar: "", description: "" },
      { token: first.token },
    );
    const res = (await s.post(`${base}/deregister/submit`, {}, { token: first.token })).json();
    expect(res).toMatchObject({ code: 200, data: { status: "pending" } });
    // Deregistering ends the session at once, although the account itself still exists during the
    // grace period.
    expect((await s.post(`${base}/info`, {}, { token: first.token })).statusCode).toBe(401);

    s.advance(3 * 24 * 3600_000);
    const back = s.signIn(phone);
    expect(back.userId).toBe(first.userId);
    expect((await s.post(`${base}/info`, {}, { token: back.token })).json().data.nickname).toBe("保留我");

    // The earlier sign-in cancelled the first request, so a new one is needed and its grace period
    // starts from this moment.
    await s.post(`${base}/deregister/submit`, {}, { token: back.token });
    s.advance(8 * 24 * 3600_000);
    const fresh = s.signIn(phone);
    // The same phone number now gets a new account, with nothing of the old profile carried over.
    expect(fresh.userId).not.toBe(first.userId);
    expect((await s.post(`${base}/info`, {}, { token: fresh.token })).json().data.nickname).not.toBe(
      "保留我",
    );
  });

  it("removes an account whose grace period has passed without a sign-in, with its stored files", async () => {
    const gone = s.signIn();
    // A second account that never asks for deletion, to show that the purge leaves other users'
    // files alone.
    const kept = s.signIn();
    const store = new FileStore(fileStoreRoot(s.ctx.settings.dataDir));
    for (const [user, key] of [
      [gone.userId, "voice/gone.wav"],
      [kept.userId, "voice/kept.wav"],
    ] as const) {
      // Each file needs both its bytes on disk and a stored_files row naming its owner, since the
      // row is what ties the file to the account.
      await store.write("private-test", key, new Uint8Array([1, 2, 3]));
      s.ctx.db
        .prepare(
          "INSERT INTO stored_files (bucket, object_key, user_id, content_type, size, created_at) VALUES ('private-test', ?, ?, 'audio/wav', 3, 0)",
        )
        .run(key, user);
    }
    await s.post(`${base}/deregister/submit`, {}, { token: gone.token });
    s.advance(8 * 24 * 3600_000);
    // Expects exactly one removed account, so earlier tests must not leave another deregistered
    // account waiting on this shared service.
    expect(purgeDeregistered(s.ctx)).toBe(1);
    expect(s.ctx.db.prepare("SELECT id FROM users WHERE id = ?").get(gone.userId)).toBeUndefined();
    // Polls because the file may disappear from disk only after the purge call has returned.
    await vi.waitFor(() =>
      expect(fs.existsSync(store.pathFor("private-test", "voice/gone.wav"))).toBe(false),
    );
    expect(fs.existsSync(store.pathFor("private-test", "voice/kept.wav"))).toBe(true);
  });

  it("removes a deregistered account's files when the grace period ends, not at the next hourly round", async () => {
    // The 100 ms grace period runs out in real time. This test neither advances the clock nor
    // calls the purge, so only the removal scheduled by the deregister route can make it pass
    // within the 2 seconds allowed.
    const t = await startTestService({ LUMIVO_DEREGISTER_GRACE_MS: "100" });
    try {
      const gone = t.signIn();
      const store = new FileStore(fileStoreRoot(t.ctx.settings.dataDir));
      await store.write("private-test", "voice/soon.wav", new Uint8Array([1]));
      t.ctx.db
        .prepare(
          "INSERT INTO stored_files (bucket, object_key, user_id, content_type, size, created_at) VALUES ('private-test', 'voice/soon.wav', ?, 'audio/wav', 1, ?)",
        )
        .run(gone.userId, t.ctx.now());
      await t.post(`${base}/deregister/submit`, {}, { token: gone.token });
      await vi.waitFor(
        () => expect(fs.existsSync(store.pathFor("private-test", "voice/soon.wav"))).toBe(false),
        {
          timeout: 2000,
        },
      );
      expect(t.ctx.db.prepare("SELECT id FROM users WHERE id = ?").get(gone.userId)).toBeUndefined();
    } finally {
      // afterAll closes only the shared service, so this one must be closed here even when an
      // expectation fails.
      await t.close();
    }
  });

  // Trimming doesn't rescue these: the characters sit inside the name, or, like U+3164, look blank
  // without counting as white space.
  it.each([
    ["a zero-width space", "星星\u200b妈妈"],
    ["a right-to-left override", "\u202e星星妈妈"],
    ["a control character", "星星\u0007"],
    ["a blank filler", "\u3164"],
  ])("refuses a nickname with %s", async (_name, nickname) => {
    const { token } = s.signIn();
    // Avatar and description may be left out and default to empty strings, so the refusal can come
    // only from the nickname.
    const res = await s.post(`${base}/update`, { nickname }, { token });
    expect(res.json().code).toBe(400);
  });

  // The zero-width joiner is invisible too, but it binds separate emoji into one family picture,
  // so a blanket ban on invisible characters would refuse ordinary names.
  it("accepts a nickname made with emoji joiners", async () => {
    const { token } = s.signIn();
    const res = await s.post(`${base}/update`, { nickname: "👨\u200d👩\u200d👧 一家" }, { token });
    expect(res.json().code).toBe(200);
  });
});
