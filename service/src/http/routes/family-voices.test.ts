/*
 * Runs voice roles, consent records and exports end to end against a running test service,
 * checking the answers as well as the database rows and files behind them. The helpers submit work
 * and poll until the background job has finished, so a test only goes on once there is a result to
 * inspect. The first group shares one service and keeps its tests apart by signing in a new
 * account in each; the large export starts its own, because it measures the memory of the process.
 */
import fs from "node:fs";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import yauzl from "yauzl";
import { toneWav } from "../../audio/wav-fixtures.ts";
import type { TestService } from "../../testing.ts";
import {
  createRole,
  data,
  roleWithApprovedSample,
  sampleBody,
  startVoiceService,
  storedKeyOf,
  uploadRecording,
  waitFor,
} from "../../voice-testing.ts";

const api = "/api-proxy/lumivo/api/v1";

/**
 * Submits a story for the role and returns its work code once the list shows it as ready. The
 * random `request_id` keeps repeated calls from passing as the same request.
 */
async function readyWork(s: TestService, token: string, role: string, story = "sleep_moon_boat") {
  const submitted = await data<{ work_code: string }>(
    s.post(
      `${api}/voice-generate/submit`,
      { request_id: `r${Math.random()}`, role_code: role, story_code: story, model_handel: "", params: {} },
      { token },
    ),
  );
  // Both the code and the status must match, so another ready work of the account does not end the
  // wait early.
  await waitFor(
    () =>
      data<{ list: { work_code: string; status: string }[] }>(
        s.post(`${api}/generated-work/list`, { page_size: 100 }, { token }),
      ),
    (d) => d.list.some((w) => w.work_code === submitted.work_code && w.status === "ready"),
    30_000,
  );
  return submitted.work_code;
}

function fileOf(s: TestService, bucket: string, key: string): string {
  return s.ctx.files.pathFor(bucket, key);
}

/**
 * Reads a whole archive into memory, keyed by entry name. With `lazyEntries`, yauzl hands out an
 * entry only when `readEntry` is called, so entries are read one after another.
 */
async function unzip(buffer: Buffer): Promise<Map<string, Buffer>> {
  const zip = await new Promise<yauzl.ZipFile>((resolve, reject) =>
    yauzl.fromBuffer(buffer, { lazyEntries: true }, (error, file) => (error ? reject(error) : resolve(file))),
  );
  const entries = new Map<string, Buffer>();
  await new Promise<void>((resolve, reject) => {
    zip.on("entry", (entry: yauzl.Entry) => {
      zip.openReadStream(entry, (error, stream) => {
        if (error) return reject(error);
        const chunks: Buffer[] = [];
        stream.on("data", (c: Buffer) => chunks.push(c));
        stream.on("end", () => {
          entries.set(entry.fileName, Buffer.concat(chunks));
          // Asks for the next entry only after this one is stored; without this call `end` would
          // never fire and the promise would hang.
          zip.readEntry();
        });
      });
    });
    zip.on("end", resolve);
    zip.on("error", reject);
    // Starts the reading, after the handlers are in place.
    zip.readEntry();
  });
  return entries;
}

/**
 * Stops at any status other than `preparing`, so a failed export is returned too and the caller
 * must check the status.
 */
async function finishedExport(s: TestService, token: string) {
  const started = await data<{ export_id: string }>(s.post(`${api}/export/start`, {}, { token }));
  return waitFor(
    () =>
      data<{ export_id: string; status: string; progress: number; url: string; expires_in_seconds: number }>(
        s.post(`${api}/export/status`, { export_id: started.export_id }, { token }),
      ),
    (d) => d.status !== "preparing",
    60_000,
  );
}

describe("a family's voices", () => {
  let s: TestService;
  beforeAll(async () => {
    s = await startVoiceService();
  });
  afterAll(() => s.close());

  it("deletes a role with its samples, voice, invites and (when asked) works; frees the role limit", async () => {
    const { token, userId } = s.signIn();
    const grandma = await roleWithApprovedSample(s, token);
    const work = await readyWork(s, token, grandma);
    const invite = await data<{ invite_code: string }>(
      s.post(`${api}/voice-invite/create`, { role_code: grandma }, { token }),
    );
    // The storage keys are read before the deletion, because the rows that hold them are gone
    // afterwards.
    const sampleFiles = s.ctx.db
      .prepare<[number], { bucket: string; object_key: string }>(
        "SELECT bucket, object_key FROM voice_samples WHERE user_id = ?",
      )
      .all(userId);
    const workFile = s.ctx.db
      .prepare<[string], { bucket: string; object_key: string }>(
        "SELECT bucket, object_key FROM generated_works WHERE work_code = ?",
      )
      .get(work);
    // Without this check an empty sample list would pass unnoticed: `every` is true and `some` is
    // false for an empty array.
    if (!workFile || sampleFiles.length === 0) throw new Error("nothing stored");
    const files = [...sampleFiles, workFile].map((f) => fileOf(s, f.bucket, f.object_key));
    expect(files.every((f) => fs.existsSync(f))).toBe(true);

    // the free plan holds one role: the next one is refused until this one goes
    const refused = await s.post(
      `${api}/voice-role/upsert`,
      { role_code: "", role_type: "", display_name: "外公", avatar: {} },
      { token },
    );
    // The refusal is read from the `code` in the JSON body, not from the HTTP status.
    expect(refused.json().code).toBe(403);

    // only the owner can delete it
    const stranger = s.signIn().token;
    expect(
      (await s.post(`${api}/voice-role/delete`, { role_code: grandma }, { token: stranger })).json().code,
    ).toBe(404);

    const deleted = await data<{ deleted_work_codes: string[] }>(
      s.post(`${api}/voice-role/delete`, { role_code: grandma, delete_works: true }, { token }),
    );
    expect(deleted.deleted_work_codes).toEqual([work]);
    expect(files.some((f) => fs.existsSync(f))).toBe(false);
    // A table name cannot be a bound parameter in SQL, so it is put into the text; the names are
    // the literals listed below.
    const count = (table: string) =>
      (s.ctx.db.prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE user_id = ?`).get(userId) as { n: number })
        .n;
    expect([
      count("voice_roles"),
      count("voice_samples"),
      count("generated_works"),
      count("voice_invites"),
    ]).toEqual([0, 0, 0, 0]);
    // the invite's link is gone with the role, and a new role fits again
    const info = await s.post(`${api}/voice-invite/info`, { invite_code: invite.invite_code });
    expect(info.json().code).toBe(404);
    await createRole(s, token, "外公");
  });

  it("keeps the works when asked to", async () => {
    const { token } = s.signIn();
    const role = await roleWithApprovedSample(s, token);
    const work = await readyWork(s, token, role);
    const deleted = await data<{ deleted_work_codes: string[] }>(
      s.post(`${api}/voice-role/delete`, { role_code: role, delete_works: false }, { token }),
    );
    expect(deleted.deleted_work_codes).toEqual([]);
    const play = await data<{ url: string }>(
      s.post(`${api}/generated-work/play-url`, { work_code: work }, { token }),
    );
    // A play address is still given although the work's role no longer exists.
    expect(play.url).not.toBe("");
  });

  it("keeps who consented to each sample, on which kind of device, for each source", async () => {
    const { token } = s.signIn();
    const role = await createRole(s, token);
    for (const [type, agent] of [
      ["self", "Mozilla/5.0 (Linux; Android 14) Chrome/130"],
      ["proxy", "Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)"],
    ] as const) {
      const img = await uploadRecording(s, token, `lumivo/voice-sample/${role}`, toneWav({ seconds: 6 }));
      // The extra confirmation is true only for the `proxy` round, where someone else consents for
      // the speaker.
      const body = sampleBody(role, img, { consent_type: type, proxy_consent_confirmed: type === "proxy" });
      await data(s.post(`${api}/voice-sample/create`, body, { token, headers: { "user-agent": agent } }));
    }
    // an invited relative's recording, from a desktop browser
    const invite = await data<{ invite_code: string }>(
      s.post(`${api}/voice-invite/create`, { role_code: role }, { token }),
    );
    const form = new FormData();
    form.append("invite_code", invite.invite_code);
    form.append("consent_version", "v1");
    form.append("voice_consent_confirmed", "true");
    form.append("file", new Blob([toneWav({ seconds: 6 }).slice()], { type: "audio/x-wav" }), "voice.wav");
    // `Response` encodes the form and picks the multipart boundary. Header and body must both come
    // from this one object, or the boundary would not match.
    const encoded = new Response(form);
    // Sent without a token: the invite code in the form is all that ties the recording to the
    // role.
    const submitted = await s.app.inject({
      method: "POST",
      url: `${api}/voice-invite/submit`,
      headers: {
        "content-type": encoded.headers.get("content-type") ?? "",
        "user-agent": "Mozilla/5.0 (X11)",
      },
      payload: Buffer.from(await encoded.arrayBuffer()),
    });
    // The second argument prints the answer's body when the check fails.
    expect(submitted.json().code, submitted.body).toBe(200);

    const consents = await data<{ list: { consent_by: string; device: string; consent_version: string }[] }>(
      s.post(`${api}/voice-role/consents`, { role_code: role }, { token }),
    );
    expect(consents.list.map((c) => [c.consent_by, c.device, c.consent_version])).toEqual([
      ["self", "android", "v1"],
      ["proxy", "ios", "v1"],
      ["invite", "web", "v1"],
    ]);
  });

  it("exports every ready work, self-recording and sample with the consents and a page that plays them", async () => {
    const { token, userId } = s.signIn();
    const role = await roleWithApprovedSample(s, token);
    // Renames the role to a name with a slash, which would otherwise open a subfolder inside the
    // archive.
    await s.post(
      `${api}/voice-role/upsert`,
      { role_code: role, role_type: "", display_name: "外婆/Grandma", avatar: {} },
      { token },
    );
    await readyWork(s, token, role);
    const selfImg = await uploadRecording(s, token, "lumivo/self-record", toneWav({ seconds: 3 }));
    await data(
      s.post(
        `${api}/self-record-work/create`,
        {
          request_id: "sr1",
          title: "我读<的>诗",
          duration_ms: 3000,
          work_img: selfImg,
          category: "self_record",
        },
        { token },
      ),
    );
    expect(storedKeyOf(selfImg)).not.toBe("");

    const done = await finishedExport(s, token);
    expect(done).toMatchObject({ status: "ready", progress: 100 });
    expect(done.expires_in_seconds).toBeGreaterThan(3500);
    const url = new URL(done.url);
    // `inject` calls the app without a network, so only the path and the signed query of the
    // address are passed on.
    const download = await s.app.inject({ method: "GET", url: `${url.pathname}${url.search}` });
    expect(download.statusCode).toBe(200);
    expect(download.headers["content-type"]).toBe("application/zip");
    const entries = await unzip(download.rawPayload);
    const names = [...entries.keys()].sort();
    // Sorted names make the check independent of the archive's order. The slash in the role name
    // and the angle brackets in the title each become `_`.
    expect(names).toEqual([
      "consent.json",
      "index.html",
      "self-recordings/我读_的_诗.wav",
      expect.stringMatching(/^voice-samples\/外婆_Grandma - smp.*\.wav$/),
      expect.stringMatching(/^works\/月亮船 - 外婆_Grandma\.(wav|mp3)$/),
    ]);
    const html = entries.get("index.html")?.toString() ?? "";
    // The page shows the real title with its brackets escaped, while the link below uses the
    // cleaned file name, percent-encoded as UTF-8.
    expect(html).toContain("我读&#60;的&#62;诗");
    expect(html).toContain('src="self-recordings/%E6%88%91%E8%AF%BB_%E7%9A%84_%E8%AF%97.wav"');
    // `toMatchObject` also compares array length, so the one sample gives exactly one consent and
    // the self-recording adds none.
    expect(JSON.parse(entries.get("consent.json")?.toString() ?? "[]")).toMatchObject([
      { consent_by: "self", consent_version: "v1" },
    ]);

    // the link is the owner's, signed and short-lived
    // the signature's last digit changed, whatever it was
    const altered = url.search.replace(/.$/, (digit) => (digit === "0" ? "1" : "0"));
    const tampered = await s.app.inject({ method: "GET", url: `${url.pathname}${altered}` });
    expect(tampered.statusCode).toBe(403);
    // The link had just under an hour left, so 61 minutes take it past its end. The shared clock
    // is not put back, and the next test runs at the later time.
    s.advance(61 * 60_000);
    expect((await s.app.inject({ method: "GET", url: `${url.pathname}${url.search}` })).statusCode).toBe(403);
    expect(fs.readdirSync(path.join(s.dataDir, "exports"))).toEqual([]);
    expect(userId).toBeGreaterThan(0);
  });

  it("says so when an export fails, and leaves nothing behind", async () => {
    const { token } = s.signIn();
    const role = await createRole(s, token);
    const img = await uploadRecording(s, token, `lumivo/voice-sample/${role}`, toneWav({ seconds: 6 }));
    await data(s.post(`${api}/voice-sample/create`, sampleBody(role, img), { token }));
    // the exports folder cannot be written
    const folder = path.join(s.dataDir, "exports");
    fs.rmSync(folder, { recursive: true, force: true });
    // With a plain file at the folder's path, nothing can be created beneath it, which makes the
    // export fail.
    fs.writeFileSync(folder, "not a folder");
    try {
      const done = await finishedExport(s, token);
      expect(done.status).toBe("failed");
      expect(done.url).toBe("");
    } finally {
      // Puts a real folder back even when a check above failed, since the service is shared.
      fs.rmSync(folder, { force: true });
      fs.mkdirSync(folder);
    }
    expect(fs.readdirSync(folder)).toEqual([]);
  });
});

describe("a large export", () => {
  it("streams 300 MB of audio with the service's memory within 64 MB of its idle level", async () => {
    const s = await startVoiceService();
    try {
      const { token, userId } = s.signIn();
      const role = await createRole(s, token);
      // thirty 10 MB recordings, written straight to the store
      const chunk = Buffer.alloc(10 * 1024 * 1024, 7);
      // One 10 MB buffer is written thirty times, so the test itself never holds the 300 MB.
      for (let i = 0; i < 30; i++) {
        const key = `u${userId}/lumivo/voice-sample/${role}/big_${i}.wav`;
        const file = s.ctx.files.pathFor("private-1000000000", key);
        fs.mkdirSync(path.dirname(file), { recursive: true });
        fs.writeFileSync(file, chunk);
        // The row must carry the same bucket and key as the file just written, as the export finds
        // recordings through it.
        s.ctx.samples.insert({
          sampleCode: `smp_big_${i}`,
          userId,
          roleCode: role,
          durationMs: 200_000,
          voiceImg: "{}",
          bucket: "private-1000000000",
          key,
          consentType: "self",
          consentVersion: "v1",
          proxyConsent: false,
          now: s.ctx.now(),
        });
      }
      // `gc` exists only when Node runs with `--expose-gc`; otherwise the call is skipped.
      global.gc?.();
      // Measured after the buffer was filled and written, so its 10 MB belong to the idle level
      // and not to the growth.
      const idle = process.memoryUsage().rss;
      let peak = idle;
      // The service runs in this same process, so its memory can be sampled here, every 5 ms at
      // best.
      const sampler = setInterval(() => {
        peak = Math.max(peak, process.memoryUsage().rss);
      }, 5);
      const done = await finishedExport(s, token);
      clearInterval(sampler);
      expect(done.status).toBe("ready");
      const zip = fs.readdirSync(path.join(s.dataDir, "exports"));
      // The recordings alone are exactly 300 MB, and the zip's own headers take it above that.
      // Such uniform bytes would shrink to very little if compressed, so this also shows they are
      // stored as they are.
      expect(fs.statSync(path.join(s.dataDir, "exports", zip[0] ?? "")).size).toBeGreaterThan(
        300 * 1024 * 1024,
      );
      // Holding all the recordings at once would add about 300 MB, far over this bound.
      expect((peak - idle) / 1024 / 1024).toBeLessThan(64);
    } finally {
      await s.close();
    }
  }, 120_000);
});
