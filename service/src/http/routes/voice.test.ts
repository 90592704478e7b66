/*
 * Drives the voice routes through HTTP calls against a running service and checks roles, samples,
 * generated and self-recorded works, quotas and the files on disk. Each group starts one service
 * and shares it among its tests, so tests sign in fresh users instead of counting on an empty
 * database. Review and generation run in the background, so the tests poll the list routes until a
 * status changes. Some tests swap the runner's narrator to control timing or force a failure; it
 * has to be put back, or later tests of the group would run with the fake one.
 */
import fs from "node:fs";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { parseWavHeader } from "../../audio/wav.ts";
import { silentWav, toneWav } from "../../audio/wav-fixtures.ts";
import { removeAccount } from "../../domain/accounts.ts";
import { sweepRemovedFiles } from "../../store/file-store.ts";
import type { TestService } from "../../testing.ts";
import {
  createRole,
  data,
  makeMember,
  PRIVATE_BUCKET,
  roleWithApprovedSample,
  sampleBody,
  sampleList,
  startVoiceService,
  storedKeyOf,
  uploadRecording,
  waitFor,
} from "../../voice-testing.ts";

/**
 * The calls go through the /api-proxy prefix, although the routes are registered without it.
 * Refusals are mostly read from the code field in the JSON answer, not from the HTTP status.
 */
const api = "/api-proxy/lumivo/api/v1";

/**
 * The part of a listed work that the tests look at. progress_value is a fraction: 1 on a ready
 * work, 0 on a failed one.
 */
interface Work {
  work_code: string;
  status: string;
  progress_value: number;
  failure_reason: string;
  can_retry: boolean;
  is_ai_generated: boolean;
  story_title: string;
  role_name: string;
  duration_ms: number;
  generated_at: string;
  category: string;
}

async function works(
  s: TestService,
  token: string,
  body: Record<string, unknown> = {},
  language: "zh" | "en" = "zh",
) {
  // body is spread last, so a test names only the filters or paging it wants to change.
  return data<{ list: Work[]; total: number; total_duration_text: string; has_more: boolean }>(
    s.post(
      `${api}/generated-work/list`,
      { role_code: "", category: "", status_filter: "", keyword: "", page_no: 1, page_size: 20, ...body },
      { token, language },
    ),
  );
}

/**
 * Searches the first 100 works of the user's list and gives undefined when the code is not among
 * them, so a poll has to allow for a missing work.
 */
async function work(s: TestService, token: string, code: string): Promise<Work | undefined> {
  return (await works(s, token, { page_size: 100 })).list.find((w) => w.work_code === code);
}

/**
 * Returns the raw response, so a caller can read a refusal's code or unwrap the answer with
 * data(). The random request id makes each call a new request; a test of resending passes a fixed
 * one.
 */
function submit(
  s: TestService,
  token: string,
  role: string,
  story = "sleep_moon_boat",
  requestId = `req_${Math.random()}`,
) {
  return s.post(
    `${api}/voice-generate/submit`,
    { request_id: requestId, role_code: role, story_code: story, model_handel: "", params: {} },
    { token },
  );
}

describe("voice roles", () => {
  let s: TestService;
  beforeAll(async () => {
    s = await startVoiceService();
  });
  afterAll(() => s.close());

  it("creates, lists and edits a role with its avatar; a stranger cannot edit it", async () => {
    const { token } = s.signIn();
    // The address lies in the service's own public storage, as the upsert check demands. The list
    // must later give back this same object, field for field.
    const avatar = {
      bucket: "mall-common",
      img_key: "k",
      upload_channel: "public",
      img_url: "http://lumivo.test/api-proxy/storage/mall-common/lumivo/avatar/speaker/new/1_a.png",
      name: "a.png",
      type: "image/png",
    };
    const role = await data<{ role_code: string }>(
      s.post(
        `${api}/voice-role/upsert`,
        { role_code: "", role_type: "", display_name: "爸爸", avatar },
        { token },
      ),
    );
    // The filled role_code turns the call into an edit. A fresh account has room for one role
    // only, so an edit that charged the plan would be refused here, and one that inserted would
    // make the total below 2.
    await data(
      s.post(
        `${api}/voice-role/upsert`,
        { role_code: role.role_code, role_type: "", display_name: "老爸", avatar },
        { token },
      ),
    );
    const list = await data<{ list: unknown[]; total: number }>(
      s.post(`${api}/voice-role/list`, { page_no: 1, page_size: 50 }, { token }),
    );
    expect(list).toMatchObject({
      total: 1,
      list: [{ role_code: role.role_code, display_name: "老爸", avatar, role_type: "" }],
    });

    const stranger = s.signIn().token;
    // An avatar without an address gets past the address check, so the 404 comes from the
    // ownership of the role.
    const edit = await s.post(
      `${api}/voice-role/upsert`,
      { role_code: role.role_code, role_type: "", display_name: "x", avatar: {} },
      { token: stranger },
    );
    expect(edit.json().code).toBe(404);
    expect(
      (await data<{ total: number }>(s.post(`${api}/voice-role/list`, {}, { token: stranger }))).total,
    ).toBe(0);
  });

  // The two escapes are a zero-width space, which shows nothing on screen, and a right-to-left
  // override, which changes the order in which text is displayed. Each case must end in 400 and
  // leave the user without a role.
  it.each([
    ["no name at all", { display_name: "", role_type: "" }],
    ["an invisible kind and no name", { display_name: "", role_type: "\u200B" }],
    ["a name with a direction override", { display_name: "爸爸\u202E", role_type: "" }],
    [
      "an avatar on another host",
      { display_name: "爸爸", role_type: "", avatar: { img_url: "https://img.example/a.png" } },
    ],
  ])("refuses a role with %s", async (_name, fields) => {
    const { token } = s.signIn();
    const res = await s.post(`${api}/voice-role/upsert`, { role_code: "", avatar: {}, ...fields }, { token });
    expect(res.json().code).toBe(400);
    expect((await data<{ total: number }>(s.post(`${api}/voice-role/list`, {}, { token }))).total).toBe(0);
  });

  it("refuses a role beyond the plan with 403", async () => {
    const { token } = s.signIn();
    await createRole(s, token);
    // The first role used up the allowance. This body has a proper name and no foreign avatar, so
    // it gets as far as the charge, which refuses it.
    const res = await s.post(
      `${api}/voice-role/upsert`,
      { role_code: "", role_type: "", display_name: "二号", avatar: {} },
      { token },
    );
    expect(res.json().code).toBe(403);
  });
});

describe("voice samples and their review", () => {
  let s: TestService;
  beforeAll(async () => {
    s = await startVoiceService();
  });
  afterAll(() => s.close());

  // Each row holds a recording, the status its review must reach and a fragment of the remark. The
  // silent recording lasts 6 seconds, above the 5-second minimum, so it can only fail on volume;
  // the 3-second tone has the sound of the approved one but is too short.
  it.each([
    ["a loud 6-second voice", toneWav({ seconds: 6 }), "approved", ""],
    ["a silent recording", silentWav(6), "rejected", "音量过低"],
    ["a 3-second voice", toneWav({ seconds: 3 }), "rejected", "不足 5 秒"],
  ])("reviews %s", async (_name, wav, status, remark) => {
    const { token } = s.signIn();
    const role = await createRole(s, token);
    // The upload has to go into the folder of this role, because create refuses a file under any
    // other prefix.
    const img = await uploadRecording(s, token, `lumivo/voice-sample/${role}`, wav);
    await data(s.post(`${api}/voice-sample/create`, sampleBody(role, img), { token }));
    expect((await sampleList(s, token))[0]?.status).toBe("pending");
    // The review runs after create has answered, so the list is polled until the status leaves
    // pending, whichever way it goes.
    const [sample] = await waitFor(
      () => sampleList(s, token),
      (list) => list[0]?.status !== "pending",
    );
    expect(sample?.status).toBe(status);
    expect(sample?.review_remark ?? "").toContain(remark);
    // The stored length has to match the one worked out from the WAV's own header.
    expect(sample?.duration_ms).toBe(parseWavHeader(wav).durationMs);
  });

  it("refuses a sample without consent, for a stranger's role or file, and beyond the quota", async () => {
    const { token } = s.signIn();
    const role = await createRole(s, token);
    const img = await uploadRecording(s, token, `lumivo/voice-sample/${role}`, toneWav({ seconds: 6 }));
    // Gives back the raw response, since most calls here expect a refusal; the second argument
    // sends the same body as another user.
    const create = (body: unknown, t = token) => s.post(`${api}/voice-sample/create`, body, { token: t });
    expect((await create(sampleBody(role, img, { voice_consent_confirmed: false }))).json().code).toBe(400);
    // JSON drops a property that is undefined, so this request carries no confirmation at all,
    // which must count the same as a false one.
    expect((await create(sampleBody(role, img, { voice_consent_confirmed: undefined }))).json().code).toBe(
      400,
    );
    expect((await create(sampleBody(role, img, { consent_type: "proxy" }))).json().code).toBe(400);

    const stranger = s.signIn().token;
    const strangerRole = await createRole(s, stranger);
    // The role is checked before the file, so a foreign role gives 404. The next case gets past
    // that check with a role of the stranger's own and fails on the file with 400.
    expect((await create(sampleBody(role, img), stranger)).json().code).toBe(404);
    // The stranger names the first user's file under their own role.
    expect((await create(sampleBody(strangerRole, img), stranger)).json().code).toBe(400);

    // The refused attempts above took nothing from the quota: five samples still go through, and
    // the sixth is the first to get 403. All of them may point at the same recording.
    for (let i = 0; i < 5; i++) await data(create(sampleBody(role, img)));
    const refused = await create(sampleBody(role, img));
    expect(refused.json().code).toBe(403);
  });

  it("still takes a recording stored before upload names were per account, and only its owner's", async () => {
    const { token, userId } = s.signIn();
    const role = await createRole(s, token);
    // This name says nothing about the account, so the user has to be known from the stored record
    // instead.
    const key = `lumivo/voice-sample/${role}/1766200000000_legacy.wav`;
    // The bytes and their record are put in by hand, past the upload route, to get a file under
    // the older kind of name. recordMade ties the key to userId, and without that tie create would
    // have nothing to show whose file it is.
    await s.app.voice.files.write(PRIVATE_BUCKET, key, toneWav({ seconds: 6 }));
    s.app.voice.stored.recordMade({
      bucket: PRIVATE_BUCKET,
      key,
      userId,
      contentType: "audio/wav",
      size: 1,
      now: Date.now(),
    });
    const img = {
      bucket: PRIVATE_BUCKET,
      img_key: key,
      upload_channel: "private",
      img_url: "",
      name: "a.wav",
      type: "audio/x-wav",
    };
    expect((await s.post(`${api}/voice-sample/create`, sampleBody(role, img), { token })).json().code).toBe(
      200,
    );
  });

  it("plays through a signed URL, counts, summarises and deletes only the owner's samples", async () => {
    const { token } = s.signIn();
    const role = await roleWithApprovedSample(s, token);
    const [sample] = await sampleList(s, token);
    const code = sample?.sample_code ?? "";
    const play = await data<{ url: string }>(
      s.post(`${api}/voice-sample/play-url`, { sample_code: code }, { token }),
    );
    // inject() calls the service directly, so the public origin is cut off. The request carries no
    // session: the signature in the address is what opens the file.
    const audio = await s.app.inject({ method: "GET", url: play.url.replace("http://lumivo.test", "") });
    expect(audio.statusCode).toBe(200);
    expect(audio.headers["content-type"]).toBe("audio/wav");
    expect(audio.headers["cache-control"]).toBe("no-store");
    // Only the sign parameter changes while the path and the other parameters stay as issued, so
    // the 403 comes from the signature check.
    const tampered = await s.app.inject({
      method: "GET",
      url: play.url.replace("http://lumivo.test", "").replace(/sign=[0-9a-f]+/, `sign=${"0".repeat(64)}`),
    });
    expect(tampered.statusCode).toBe(403);

    expect(await data(s.post(`${api}/voice-sample/approved-count`, {}, { token }))).toEqual({
      approved_count: 1,
    });
    // toEqual compares the whole answer, so a field added to the summary fails this test until it
    // is listed here.
    expect(await data(s.post(`${api}/voice-sample/role-summary`, {}, { token }))).toEqual({
      list: [{ role_code: role, total: 1, approved: 1, pending: 0, rejected: 0, can_generate: true }],
      status_labels: { approved: "可用", pending: "处理中", rejected: "不可用" },
    });

    const stranger = s.signIn().token;
    expect(
      (await s.post(`${api}/voice-sample/play-url`, { sample_code: code }, { token: stranger })).json().code,
    ).toBe(404);
    // Deleting a foreign sample answers 200 with deleted false, unlike play-url, which gives 404.
    // The owner's own delete further down would not report true if this call had removed the row.
    expect(
      await data(s.post(`${api}/voice-sample/delete`, { sample_code: code }, { token: stranger })),
    ).toEqual({
      sample_code: code,
      deleted: false,
    });
    expect(await data(s.post(`${api}/voice-sample/list`, {}, { token: stranger }))).toMatchObject({
      list: [],
      total: 0,
    });

    expect(await data(s.post(`${api}/voice-sample/delete`, { sample_code: code }, { token }))).toEqual({
      sample_code: code,
      deleted: true,
    });
    expect(await sampleList(s, token)).toEqual([]);
    // The address was issued before the delete and opened the file then. A 404 instead of a 403
    // shows that the signature still holds and the file is what has gone.
    const gone = await s.app.inject({ method: "GET", url: play.url.replace("http://lumivo.test", "") });
    expect(gone.statusCode).toBe(404);
  });
});

describe("files of a removed account", () => {
  let s: TestService;
  beforeAll(async () => {
    s = await startVoiceService();
  });
  afterAll(() => s.close());

  it("leave the disk with the account's rows, while other users' files stay", async () => {
    const { token, userId } = s.signIn();
    await roleWithApprovedSample(s, token);
    const [sample] = await sampleList(s, token);
    // The sample's place in storage is read before the account is removed, since the row that
    // holds it goes too.
    const sampleRow = s.ctx.db
      .prepare<[string], { bucket: string; object_key: string }>(
        "SELECT bucket, object_key FROM voice_samples WHERE sample_code = ?",
      )
      .get(sample?.sample_code ?? "");
    // This upload belongs to no sample or work, so it covers files that are known only from their
    // upload.
    const recording = await uploadRecording(s, token, "lumivo/self-record", toneWav({ seconds: 1 }));
    const other = s.signIn().token;
    // The second user's file is the control: a sweep that takes more than the removed account's
    // files fails the last check.
    const kept = await uploadRecording(s, other, "lumivo/self-record", toneWav({ seconds: 1 }));
    const onDisk = (bucket: string, key: string) => fs.existsSync(s.app.voice.files.pathFor(bucket, key));
    expect(onDisk(recording.bucket, storedKeyOf(recording))).toBe(true);

    removeAccount(s.ctx, userId);
    // Awaited, so the disk checks below look at the finished sweep and not at one still under way.
    await sweepRemovedFiles(s.ctx.db, s.app.voice.files);
    expect(onDisk(recording.bucket, storedKeyOf(recording))).toBe(false);
    expect(onDisk(sampleRow?.bucket ?? "", sampleRow?.object_key ?? "")).toBe(false);
    expect(onDisk(kept.bucket, storedKeyOf(kept))).toBe(true);
  });
});

describe("generation and works", () => {
  let s: TestService;
  beforeAll(async () => {
    // Steps long enough for a poll to see the queued state on a loaded machine.
    s = await startVoiceService({ LUMIVO_GENERATION_STEP_MS: "20" });
  });
  afterAll(() => s.close());

  it("moves a work from queued through rising progress to a ready, playable narration", async () => {
    const { token, userId } = s.signIn();
    const role = await roleWithApprovedSample(s, token);
    const { work_code: code } = await data<{ work_code: string }>(submit(s, token, role));
    const seen: Work[] = [];
    await waitFor(
      async () => {
        // Keeps a reading only when its status or progress differs from the last one kept, so seen
        // becomes the work's history as a polling client would meet it.
        const w = await work(s, token, code);
        if (
          w &&
          (seen.length === 0 ||
            seen.at(-1)?.progress_value !== w.progress_value ||
            seen.at(-1)?.status !== w.status)
        )
          seen.push(w);
        return w;
      },
      (w) => w?.status === "ready" || w?.status === "failed",
      60_000,
    );
    // Drops a status equal to the one before it: queued, processing, processing, ready becomes
    // queued, processing, ready. At index 0 the earlier entry is undefined, so the first status
    // stays.
    const statuses = seen.map((w) => w.status).filter((st, i, all) => all[i - 1] !== st);
    expect(statuses).toEqual(["queued", "processing", "ready"]);
    const progress = seen.map((w) => w.progress_value);
    // The copy matters: sort() works in place, so sorting progress itself would compare the array
    // with itself and pass whatever the order was.
    expect(progress).toEqual([...progress].sort((a, b) => a - b));
    // Neighbouring entries with the same status differ in progress, so two processing entries mean
    // that progress moved while the work was being made, not only at its end.
    expect(seen.filter((w) => w.status === "processing").length).toBeGreaterThan(1);
    const ready = seen.at(-1);
    expect(ready).toMatchObject({
      progress_value: 1,
      can_retry: false,
      is_ai_generated: true,
      story_title: "月亮船",
      role_name: "妈妈",
    });
    expect(ready?.duration_ms).toBeGreaterThan(1000);
    expect(ready?.generated_at).toMatch(/^\d{4}-\d\d-\d\dT/);

    const play = await data<{ url: string }>(
      s.post(`${api}/generated-work/play-url`, { work_code: code }, { token }),
    );
    // Asks for the first 100 bytes, as a player does when it loads in pieces, and so expects 206
    // instead of 200. An MPEG audio frame starts with eleven set bits, which makes its first byte
    // 0xff.
    const audio = await s.app.inject({
      method: "GET",
      url: play.url.replace("http://lumivo.test", ""),
      headers: { range: "bytes=0-99" },
    });
    expect(audio.statusCode).toBe(206);
    expect(audio.headers["content-type"]).toBe("audio/mpeg");
    expect(audio.rawPayload[0]).toBe(0xff);
    // Asking for the play address is what counts as listening. The count of 1 shows that the
    // ranged read of the file did not add a second event.
    const listened = s.ctx.db
      .prepare<[number], { n: number }>(
        "SELECT COUNT(*) AS n FROM listening_events WHERE user_id = ? AND kind = 'work'",
      )
      .get(userId);
    expect(listened?.n).toBe(1);

    // The free plan has one generation a month.
    expect((await submit(s, token, role, "poetry_jing_ye_si")).json().code).toBe(403);
  });

  it("refuses a role without an approved sample, an unknown story and a stranger's role", async () => {
    const { token, userId } = s.signIn();
    // The user needs two roles here, one without a sample and one with, while a fresh account has
    // room for one. Membership also keeps quota refusals from hiding the ones under test.
    makeMember(s, userId);
    const bare = await createRole(s, token, "奶奶");
    const res = await submit(s, token, bare);
    expect(res.json()).toMatchObject({ code: 400, message: expect.stringContaining("审核通过的声音样本") });
    const role = await roleWithApprovedSample(s, token);
    // The role is good in both calls, so each 404 has a single cause: first the unknown story,
    // then a caller who does not own the role.
    expect((await submit(s, token, role, "story_none")).json().code).toBe(404);
    expect((await submit(s, s.signIn().token, role)).json().code).toBe(404);
  });

  it("serves members in turn: one member's pile does not hold up another's work", async () => {
    const a = s.signIn();
    const b = s.signIn();
    makeMember(s, a.userId);
    makeMember(s, b.userId);
    const roleA = await roleWithApprovedSample(s, a.token);
    const roleB = await roleWithApprovedSample(s, b.token);
    const runner = s.app.voice.generation;
    const real = runner.narrator;
    const started: string[] = [];
    // Notes whose work starts, in order, and holds each one for 30 ms. With three running at once,
    // nine works need at least three rounds, about 90 ms, so part of a's pile is still waiting
    // when b's work comes in.
    runner.narrator = async (_request, owner) => {
      started.push(owner === String(b.userId) ? "b" : "a");
      await new Promise((resolve) => setTimeout(resolve, 30));
      return {
        audio: Buffer.from([0xff, 0xfb]),
        durationMs: 1000,
        contentType: "audio/mpeg",
        extension: "mp3",
      };
    };
    try {
      const pile = [];
      // Each submit is awaited and has its own request id, so nine separate works stand in the
      // queue before b asks for one.
      for (let i = 0; i < 9; i++)
        pile.push(
          await data<{ work_code: string }>(submit(s, a.token, roleA, "poetry_jing_ye_si", `pile_${i}`)),
        );
      const mine = await data<{ work_code: string }>(submit(s, b.token, roleB, "poetry_jing_ye_si", "mine"));
      await waitFor(
        () => work(s, b.token, mine.work_code),
        (w) => w?.status === "ready",
      );
      // Three run at once: b's work starts right after the first three of a's, not after all nine.
      expect(started.indexOf("b")).toBeLessThanOrEqual(3);
      // The rest of a's works are awaited too, so none is left to run once the real narrator is
      // back.
      for (const w of pile)
        await waitFor(
          () => work(s, a.token, w.work_code),
          (x) => x?.status === "ready",
        );
    } finally {
      runner.narrator = real;
    }
  });

  it("gives the same work for the same request id, fails with a reason, and retries", async () => {
    const { token, userId } = s.signIn();
    makeMember(s, userId);
    const role = await roleWithApprovedSample(s, token);
    const runner = s.app.voice.generation;
    const real = runner.narrator;
    runner.narrator = async () => {
      throw new Error("espeak-ng produced no audio");
    };
    try {
      const first = await data<{ work_code: string }>(
        submit(s, token, role, "poetry_jing_ye_si", "req_1_abc"),
      );
      // The same request id arrives again, perhaps after the first work has already failed. It
      // must give back that work and must not start another.
      const again = await data<{ work_code: string }>(
        submit(s, token, role, "poetry_jing_ye_si", "req_1_abc"),
      );
      expect(again.work_code).toBe(first.work_code);
      expect((await works(s, token)).total).toBe(1);
      const failed = await waitFor(
        () => work(s, token, first.work_code),
        (w) => w?.status === "failed",
      );
      expect(failed).toMatchObject({ can_retry: true, progress_value: 0 });
      expect(failed?.failure_reason).toContain("语音合成失败");
      // The reason is worded for the reader; the technical cause goes only to the log.
      expect(failed?.failure_reason).not.toContain("espeak");
      expect(s.logs.some((line) => line.includes("espeak-ng produced no audio"))).toBe(true);
      // The same failed work was read in Chinese above and is read in English here, so the reason
      // is worded when the list is read, in the reader's language, and not fixed at the time of
      // failure.
      expect((await works(s, token, {}, "en")).list[0]?.failure_reason).toBe(
        "Speech synthesis failed. Please try again later",
      );
      // The owner asks for their own work, so the refusal is 400 for a work that is not ready, not
      // the 404 a stranger gets.
      expect(
        (await s.post(`${api}/generated-work/play-url`, { work_code: first.work_code }, { token })).json()
          .code,
      ).toBe(400);

      const stranger = s.signIn().token;
      expect(
        (
          await s.post(
            `${api}/voice-generate/retry`,
            { work_code: first.work_code, role_code: role },
            { token: stranger },
          )
        ).json().code,
      ).toBe(404);
      // The real narrator has to be back before the retry, or the work would fail again. The same
      // line in finally covers a test that stops before reaching this point.
      runner.narrator = real;
      await data(
        s.post(`${api}/voice-generate/retry`, { work_code: first.work_code, role_code: role }, { token }),
      );
      const ready = await waitFor(
        () => work(s, token, first.work_code),
        (w) => w?.status === "ready",
        60_000,
      );
      // A successful retry has to clear the old reason as well as change the status.
      expect(ready?.failure_reason).toBe("");
      // Only failed, rejected or canceled works can be retried.
      expect(
        (
          await s.post(
            `${api}/voice-generate/retry`,
            { work_code: first.work_code, role_code: role },
            { token },
          )
        ).json().code,
      ).toBe(400);
    } finally {
      runner.narrator = real;
    }
  });

  it("lists with filters, totals and paging; home-ready newest first; deletes own works and their files", async () => {
    const { token, userId } = s.signIn();
    makeMember(s, userId);
    const role = await roleWithApprovedSample(s, token);
    const img = await uploadRecording(s, token, "lumivo/self-record", toneWav({ seconds: 2 }));
    // Both works are made from the one uploaded recording, which the delete checks at the end
    // depend on. The body claims a length of 1 ms, while the list must show the 2000 ms of the
    // file.
    const created = async (title: string, requestId: string) =>
      data<{ work_code: string }>(
        s.post(
          `${api}/self-record-work/create`,
          {
            request_id: requestId,
            title,
            duration_ms: 1,
            work_img: img,
            category: "self_record",
            role_code: role,
          },
          { token },
        ),
      );
    const a = await created("我读的静夜思", "req_a");
    expect((await created("我读的静夜思", "req_a")).work_code).toBe(a.work_code);
    // Lets the clock move on, so that b is later than a and the newest-first order below is
    // settled by time.
    await new Promise((resolve) => setTimeout(resolve, 5));
    const b = await created("我读的春晓", "req_b");
    const runner = s.app.voice.generation;
    const real = runner.narrator;
    runner.narrator = async () => {
      throw new Error("boom");
    };
    const failed = await data<{ work_code: string }>(submit(s, token, role, "poetry_jing_ye_si"));
    await waitFor(
      () => work(s, token, failed.work_code),
      (w) => w?.status === "failed",
    );
    runner.narrator = real;

    const all = await works(s, token);
    expect(all.total).toBe(3);
    // Two recordings of 2 seconds make 4 seconds; the failed work adds nothing to the total.
    expect(all.total_duration_text).toBe("4秒");
    // The newest comes first: the failed work is at index 0, b at 1 and a at 2.
    expect(all.list[1]).toMatchObject({
      is_ai_generated: false,
      category: "self_record",
      status: "ready",
      duration_ms: 2000,
    });
    expect((await works(s, token, { status_filter: "ready" })).list.map((w) => w.work_code)).toEqual([
      b.work_code,
      a.work_code,
    ]);
    expect((await works(s, token, { status_filter: "failed" })).list.map((w) => w.work_code)).toEqual([
      failed.work_code,
    ]);
    expect((await works(s, token, { status_filter: "in_progress" })).total).toBe(0);
    expect((await works(s, token, { keyword: "春晓" })).list.map((w) => w.work_code)).toEqual([b.work_code]);
    // No title here contains this word. It is the name of the role behind all three works, so the
    // keyword is matched against role names too.
    expect((await works(s, token, { keyword: "妈妈" })).total).toBe(3);
    expect((await works(s, token, { keyword: "100%" })).total).toBe(0);
    const page = await works(s, token, { page_no: 2, page_size: 2 });
    // Three works in pages of two leave one for page 2. The total still counts all three, and
    // has_more is false because nothing follows.
    expect([page.list.length, page.total, page.has_more]).toEqual([1, 3, false]);
    // A filter value outside the known set is refused and not treated as a filter that matches
    // nothing.
    expect(
      (await s.post(`${api}/generated-work/list`, { status_filter: "done" }, { token })).json().code,
    ).toBe(400);

    const home = await data<{ list: { work_code: string; role_name: string; is_ai_generated: boolean }[] }>(
      s.post(`${api}/generated-work/home-ready-list`, { category: "", page_no: 1, page_size: 20 }, { token }),
    );
    // The failed work is the newest of the three, yet it is missing here: the home list holds
    // ready works only.
    expect(home.list.map((w) => w.work_code)).toEqual([b.work_code, a.work_code]);
    expect(home.list[0]?.role_name).toBe("妈妈");
    expect(home.list.map((w) => w.is_ai_generated)).toEqual([false, false]);

    const stranger = s.signIn().token;
    expect((await works(s, stranger)).total).toBe(0);
    expect(
      (await s.post(`${api}/generated-work/play-url`, { work_code: a.work_code }, { token: stranger })).json()
        .code,
    ).toBe(404);
    expect(
      await data(s.post(`${api}/generated-work/delete`, { work_code: a.work_code }, { token: stranger })),
    ).toMatchObject({ deleted: false });

    const file = s.app.voice.files.pathFor(img.bucket, storedKeyOf(img));
    expect(fs.existsSync(file)).toBe(true);
    expect(
      await data(s.post(`${api}/generated-work/delete`, { work_code: a.work_code }, { token })),
    ).toMatchObject({ deleted: true });
    // Work b was made from the same recording: it keeps the file, and it still plays.
    expect(fs.existsSync(file)).toBe(true);
    // Asked for after the delete of a, so this address has to lead to the file that the two works
    // shared.
    const url = (
      await data<{ url: string }>(
        s.post(`${api}/generated-work/play-url`, { work_code: b.work_code }, { token }),
      )
    ).url;
    expect(
      (await s.app.inject({ method: "GET", url: new URL(url).pathname + new URL(url).search })).statusCode,
    ).toBe(200);
    // Work b and the failed one are left.
    expect((await works(s, token)).total).toBe(2);
    await data(s.post(`${api}/generated-work/delete`, { work_code: b.work_code }, { token }));
    // With b gone as well, no work uses the recording any more, so this second delete takes the
    // file off the disk.
    expect(fs.existsSync(file)).toBe(false);
    expect(path.isAbsolute(file)).toBe(true);
  });

  it("counts self-recordings against the recording quota", async () => {
    const { token } = s.signIn();
    const img = await uploadRecording(s, token, "lumivo/self-record", toneWav({ seconds: 1 }));
    // Two sends of one request at once make one work and take one unit.
    const twice = { request_id: "r0", title: "t", duration_ms: 1000, work_img: img, category: "self_record" };
    // Both requests are sent before either answer is in, so the second can reach the service while
    // the first is still being handled, unlike a resend after a finished call.
    const [one, two] = await Promise.all(
      [1, 2].map(() =>
        data<{ work_code: string }>(s.post(`${api}/self-record-work/create`, twice, { token })),
      ),
    );
    expect(two?.work_code).toBe(one?.work_code);
    // r1 to r4 bring the count to five together with r0. Had the doubled r0 taken two units, r4
    // would be refused inside this loop; as it is, r5 below is the sixth and the first to get 403.
    for (let i = 1; i < 5; i++) {
      await data(
        s.post(
          `${api}/self-record-work/create`,
          { request_id: `r${i}`, title: "t", duration_ms: 1000, work_img: img, category: "self_record" },
          { token },
        ),
      );
    }
    const res = await s.post(
      `${api}/self-record-work/create`,
      { request_id: "r5", title: "t", duration_ms: 1000, work_img: img, category: "self_record" },
      { token },
    );
    expect(res.json().code).toBe(403);
  });

  it("answers 401 without a session on every voice route", async () => {
    for (const route of [
      "voice-role/list",
      "voice-role/upsert",
      "voice-sample/list",
      "voice-sample/create",
      "voice-sample/delete",
      "voice-sample/play-url",
      "voice-sample/approved-count",
      "voice-sample/role-summary",
      "voice-generate/submit",
      "voice-generate/retry",
      "generated-work/list",
      "generated-work/home-ready-list",
      "generated-work/play-url",
      "generated-work/delete",
      "self-record-work/create",
    ]) {
      // The body is empty and there is no token. The session check runs before a handler parses
      // its body, so the answer is 401, not 400 for missing fields. Here the HTTP status itself is
      // checked, and the route is passed to expect() so that a failure names it.
      const res = await s.post(`${api}/${route}`, {});
      expect(res.statusCode, route).toBe(401);
    }
  });
});

describe("recording lengths come from the file", () => {
  let s: TestService;
  beforeAll(async () => {
    s = await startVoiceService();
  });
  afterAll(() => s.close());

  it.each([
    ["a sample", "voice-sample"],
    ["a self-recorded work", "self-record"],
  ])("%s whose WAV holds no audio frames is refused and uses no quota", async (_name, kind) => {
    const { token, userId } = s.signIn();
    makeMember(s, userId);
    const role = await createRole(s, token);
    const prefix = kind === "voice-sample" ? `lumivo/voice-sample/${role}` : "lumivo/self-record";
    // Zero seconds gives a WAV without audio frames, so its real length is nothing, whatever the
    // request says.
    const img = await uploadRecording(s, token, prefix, toneWav({ seconds: 0 }));
    const res =
      kind === "voice-sample"
        ? await s.post(`${api}/voice-sample/create`, sampleBody(role, img, { duration_ms: 3_000_000 }), {
            token,
          })
        : await s.post(
            `${api}/self-record-work/create`,
            {
              request_id: "r1",
              title: "t",
              duration_ms: 359_999_999_000,
              work_img: img,
              category: "self_record",
            },
            { token },
          );
    expect(res.json()).toMatchObject({ code: 400, message: "录音文件没有声音内容，请重新录制" });
    const overview = await data<{ recording_count: number }>(
      s.post(`${api}/profile/overview`, {}, { token }),
    );
    // A refused recording must not show up in the count, which holds because the length is
    // measured before the charge.
    expect(overview.recording_count).toBe(0);
  });

  it("a play adds the recording's real length to the listening total, whatever the client said", async () => {
    const { token } = s.signIn();
    const img = await uploadRecording(s, token, "lumivo/self-record", toneWav({ seconds: 2 }));
    const created = await data<{ work_code: string }>(
      s.post(
        `${api}/self-record-work/create`,
        {
          request_id: "r2",
          title: "t",
          duration_ms: 359_999_999_000,
          work_img: img,
          category: "self_record",
        },
        { token },
      ),
    );
    // Asking for the address is the play; the audio itself is never fetched in this test.
    await data(s.post(`${api}/generated-work/play-url`, { work_code: created.work_code }, { token }));
    const overview = await data<{ total_duration_ms: number }>(
      s.post(`${api}/profile/overview`, {}, { token }),
    );
    // 2 seconds of tone make 2000 ms. The far larger length in the create request must not reach
    // the total.
    expect(overview.total_duration_ms).toBe(2000);
  });
});
