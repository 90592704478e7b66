/*
 * Tests the upload proxy end to end: what it stores, what it refuses and with which words, and who
 * can fetch the result. Two builders, one for avatars and one for recordings, give a valid set of
 * fields, and a case overrides the single thing it is about. The first two groups of cases share a
 * service within each group. Cases that change limits or move the clock start their own and close
 * it in a finally block, so the shared ones are not disturbed.
 */
import fs from "node:fs";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { silentWav, toneWav } from "../../audio/wav-fixtures.ts";
import type { TestService } from "../../testing.ts";
import {
  createRole,
  PRIVATE_BUCKET,
  startVoiceService,
  storedKeyOf,
  type UploadFields,
  upload,
  uploadRecording,
} from "../../voice-testing.ts";

/**
 * Just the opening 16 bytes of a PNG, padded with 64 zeros to 80 bytes. That is enough for type
 * detection, which looks at the head of the file, but it is not a picture that could be shown.
 */
const png = Buffer.concat([Buffer.from("89504e470d0a1a0a0000000d49484452", "hex"), Buffer.alloc(64)]);

describe("upload proxy", () => {
  let s: TestService;
  let token: string;
  let other: string;
  let role: string;

  beforeAll(async () => {
    s = await startVoiceService();
    token = s.signIn().token;
    other = s.signIn().token;
    // The role belongs to the first account alone, which is what lets the other account be refused
    // in its folder.
    role = await createRole(s, token);
  });
  afterAll(() => s.close());

  // The time and random suffix give each call a fresh key, so cases do not replace one another's
  // files.
  const avatar = (over: UploadFields = {}): UploadFields => ({
    bucket: "mall-common",
    key: `lumivo/avatar/user/${Date.now()}_${Math.random().toString(36).slice(2, 8)}.png`,
    provider: "aliyun",
    type: "public",
    file: png,
    fileName: "a.png",
    ...over,
  });
  // A function instead of a constant, because the key needs the role, which exists only after
  // beforeAll has run.
  const recording = (over: UploadFields = {}): UploadFields => ({
    bucket: PRIVATE_BUCKET,
    key: `lumivo/voice-sample/${role}/${Date.now()}_abcdef.wav`,
    provider: "tencent",
    type: "private",
    file: toneWav({ seconds: 1 }),
    fileName: "voice_sample.wav",
    ...over,
  });

  it("stores a public image at a plain URL and a private recording only behind a signed URL", async () => {
    const image = avatar();
    const res = await upload(s, token, image);
    expect(res.json()).toMatchObject({
      code: 200,
      data: { url: expect.stringMatching(/^http:\/\/lumivo\.test\//) },
    });
    const served = await s.app.inject({ method: "GET", url: new URL(res.json().data.url).pathname });
    expect(served.statusCode).toBe(200);
    expect(served.headers["content-type"]).toBe("image/png");
    // Compares the whole body, so a store that cut or re-encoded the image would fail here.
    expect(served.rawPayload.equals(png)).toBe(true);

    const rec = await upload(s, token, recording());
    expect(rec.json().code).toBe(200);
    // Keeping just the pathname drops any query, so the request carries neither expires nor sign.
    // The 403, where an unknown object gives 404, also shows that the recording was stored.
    const plain = await s.app.inject({ method: "GET", url: new URL(rec.json().data.url).pathname });
    expect(plain.statusCode).toBe(403);
  });

  // Every row starts from a valid recording and breaks one thing. The last column is a piece of
  // the Chinese refusal text, which tells the refusals apart since they share code 400; null marks
  // the row that must fail at sign-in instead.
  it.each([
    ["no token", null, {}, null],
    ["an unknown bucket", "user", { bucket: "private-2" }, "存储桶"],
    ["a provider of the other bucket", "user", { provider: "aliyun" }, "渠道"],
    ["a key with ..", "user", { key: `lumivo/voice-sample/${"ROLE"}/../../avatar/user/x.wav` }, "对象键"],
    ["an absolute key", "user", { key: "/etc/passwd" }, "对象键"],
    ["a key with backslashes", "user", { key: "lumivo\\self-record\\x.wav" }, "对象键"],
    ["another user's prefix", "other", {}, "目录"],
    ["an empty file", "user", { file: Buffer.alloc(0) }, "为空"],
    ["no file part", "user", { file: null }, "为空"],
    ["an oversized recording", "user", { file: Buffer.alloc(10 * 1024 * 1024 + 1) }, "过大"],
    ["a recording that is not WAV", "user", { file: png }, "WAV"],
  ])("refuses %s", async (_name, who, over, message) => {
    const fields = recording(over as UploadFields);
    // The table is built before beforeAll runs, when the role is not yet known, so its row carries
    // the word ROLE and gets the real code here. Without this the key would be refused for an
    // unknown folder, not for its dots.
    if (fields.key?.includes("ROLE")) fields.key = fields.key.replace("ROLE", role);
    const res = await upload(s, who === "user" ? token : who === "other" ? other : null, fields);
    // A missing sign-in is answered with HTTP status 401, while the other refusals come as status
    // 200 with the code in the body.
    if (message === null) {
      expect(res.statusCode).toBe(401);
      return;
    }
    expect(res.statusCode).toBe(200);
    expect(res.json().code).toBe(400);
    expect(res.json().message).toContain(message);
  });

  // The image here is 3 MB plus 80 bytes. It passes the parser's 10 MB limit, so the refusal has
  // to come from the smaller limit for images.
  it.each([
    ["an oversized image", { file: Buffer.concat([png, Buffer.alloc(3 * 1024 * 1024)]) }, "过大"],
    ["a WAV as avatar", { file: silentWav(0.1) }, "图片格式"],
    ["an image into a recording folder", { key: "lumivo/self-record/1_x.png" }, "目录"],
  ])("refuses %s", async (_name, over, message) => {
    const res = await upload(s, token, avatar(over));
    expect(res.json()).toMatchObject({ code: 400, message: expect.stringContaining(message) });
  });

  it("keeps names per account: the owner replaces its file, another account's same name is its own", async () => {
    const fields = avatar({ key: "lumivo/avatar/user/1766200000000_shared.png" });
    expect((await upload(s, token, fields)).json().code).toBe(200);
    // Sends the same name a second time from the same account, which must replace the file and not
    // be refused as taken.
    const mine = await upload(s, token, fields);
    expect(mine.json().code).toBe(200);
    // The extra bytes at the end leave the PNG head intact, so the file is still accepted but can
    // be told from the first account's.
    const theirs = await upload(s, other, { ...fields, file: Buffer.concat([png, Buffer.from("theirs")]) });
    // no refusal that would tell the name is in use elsewhere
    expect(theirs.json().code).toBe(200);
    const served = (answer: typeof mine) =>
      s.app.inject({ method: "GET", url: new URL(answer.json().data.url).pathname });
    expect((await served(mine)).rawPayload.equals(png)).toBe(true);
    expect((await served(theirs)).rawPayload.toString()).toContain("theirs");
  });

  it("accepts a recording of exactly 10 MB", async () => {
    const wav = toneWav({ seconds: 1 });
    // The tone is copied to the front of a 10,485,760-byte buffer; the zeros after it are silence.
    const exact = Buffer.alloc(10 * 1024 * 1024);
    wav.copy(exact);
    // Declare the padding as part of the data so the file stays a consistent WAV.
    exact.writeUInt32LE(exact.length - 8, 4);
    // In a plain 44-byte WAV header, offset 40 holds the length of the sound data: 10,485,760 less
    // 44 is 10,485,716. The field at offset 4 leaves out just the first 8 bytes of the file.
    exact.writeUInt32LE(exact.length - 44, 40);
    // The limit is inclusive both in the parser and in the route. One byte more is the oversized
    // row in the refusal table.
    expect((await upload(s, token, recording({ file: exact }))).json().code).toBe(200);
  });
});

describe("uploads under abuse", () => {
  let s: TestService;
  let token: string;

  beforeAll(async () => {
    s = await startVoiceService();
    ({ token } = s.signIn());
  });
  afterAll(() => s.close());

  const recordingFields = (over: UploadFields = {}): UploadFields => ({
    bucket: PRIVATE_BUCKET,
    key: `lumivo/self-record/${Date.now()}_${Math.random().toString(36).slice(2, 8)}.wav`,
    provider: "tencent",
    type: "private",
    file: toneWav({ seconds: 1 }),
    fileName: "a.wav",
    ...over,
  });
  // Posts a hand-written body with a valid token, past the upload helper, so the content type and
  // the body can disagree.
  const raw = (contentType: string, body: string | Buffer) =>
    s.app.inject({
      method: "POST",
      url: "/api-proxy/common/api/v1/img/upload",
      headers: { "content-type": contentType, authorization: `Bearer ${token}` },
      payload: body,
    });
  // Passing an empty end leaves out the closing boundary, which is how the cut-off body is made.
  const form = (boundary: string, end = `--${boundary}--\r\n`) =>
    `--${boundary}\r\nContent-Disposition: form-data; name="bucket"\r\n\r\n${PRIVATE_BUCKET}\r\n` +
    `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.wav"\r\n` +
    `Content-Type: audio/wav\r\n\r\nRIFF....WAVE${end}`;

  // The cases are functions because the service and token do not exist yet when the table is
  // built. The two long names are 209 + 4 = 213 bytes, and 90 Chinese characters at three UTF-8
  // bytes each plus .wav, 274 bytes.
  it.each([
    ["no boundary", () => raw("multipart/form-data", form("xyz"))],
    ["a wrong boundary", () => raw("multipart/form-data; boundary=abc", form("xyz"))],
    ["a cut-off body", () => raw("multipart/form-data; boundary=xyz", form("xyz", ""))],
    ["noise", () => raw("multipart/form-data; boundary=xyz", Buffer.from("\u0000\u00ff garbage --xyz"))],
    [
      "a 213-byte file name",
      () => upload(s, token, recordingFields({ key: `lumivo/self-record/${"a".repeat(209)}.wav` })),
    ],
    [
      "a 90-character Chinese file name",
      () => upload(s, token, recordingFields({ key: `lumivo/self-record/${"录".repeat(90)}.wav` })),
    ],
  ])("answers %s with a refusal, not an error", async (_name, send) => {
    const res = await send();
    expect(res.statusCode).toBe(200);
    expect(res.json().code).toBe(400);
    // The code 400 alone could hide a fault that was caught and logged on the way, so the log must
    // hold no error line either. The logs belong to the shared service, so an error from an
    // earlier case would show up here too.
    expect(s.logs.filter((l) => l.startsWith("[error]"))).toEqual([]);
  });

  it("bounds what one account holds unused, and sweeps unused uploads after a day", async () => {
    const t = await startVoiceService({ LUMIVO_UNREFERENCED_UPLOAD_MB: "1" });
    try {
      const { token: owner, userId: ownerId } = t.signIn();
      const big = toneWav({ seconds: 10 });
      // How many whole recordings go into 1 MB. If one took 300,000 bytes, 1,048,576 / 300,000
      // would give 3.
      const fits = Math.floor((1024 * 1024) / big.length);
      const sent = [];
      // Runs once more than fits, so the last upload is the one that crosses the bound.
      for (let i = 0; i <= fits; i++)
        sent.push((await upload(t, owner, recordingFields({ file: big }))).json());
      expect(sent.map((a) => a.code)).toEqual([...Array(fits).fill(200), 400]);
      // The stored path puts the account's own folder, u and its id, between the bucket and the
      // key the client sent.
      const folder = path.join(t.dataDir, "files", PRIVATE_BUCKET, `u${ownerId}`, "lumivo", "self-record");
      const files = fs.readdirSync(folder);
      expect(files).toHaveLength(fits);
      // Nothing left half-written in the incoming folder either.
      expect(fs.readdirSync(path.join(t.dataDir, "files", ".incoming"))).toEqual([]);

      // Moves the service's clock one millisecond past 24 hours; no real time passes.
      t.advance(24 * 3600_000 + 1);
      t.app.voice.sweep();
      expect(fs.readdirSync(folder)).toEqual([]);
      // The sweep must also give the allowance back, not merely delete the files, or this upload
      // would be refused like the last one.
      expect((await upload(t, owner, recordingFields({ file: big }))).json().code).toBe(200);
    } finally {
      await t.close();
    }
  });

  it("keeps an upload a work refers to past the day", async () => {
    const t = await startVoiceService();
    try {
      const { token: owner } = t.signIn();
      // This recording is named by the work created next, which is the reference that has to
      // protect it.
      const img = await uploadRecording(t, owner, "lumivo/self-record", toneWav({ seconds: 1 }));
      const work = {
        request_id: "keep",
        title: "t",
        duration_ms: 1000,
        work_img: img,
        category: "self_record",
      };
      expect(
        (await t.post("/api-proxy/lumivo/api/v1/self-record-work/create", work, { token: owner })).json()
          .code,
      ).toBe(200);
      // The control: uploaded alike but used by nothing. Without it the test would also pass if
      // the sweep removed nothing at all.
      const unused = await uploadRecording(t, owner, "lumivo/self-record", toneWav({ seconds: 1 }));
      t.advance(24 * 3600_000 + 1);
      t.app.voice.sweep();
      expect(fs.existsSync(t.app.voice.files.pathFor(img.bucket, storedKeyOf(img)))).toBe(true);
      expect(fs.existsSync(t.app.voice.files.pathFor(unused.bucket, storedKeyOf(unused)))).toBe(false);
    } finally {
      await t.close();
    }
  });

  it("lets two accounts store the same new name at once, each keeping its own bytes", async () => {
    const { token: other } = s.signIn();
    // Five rounds with a new key each, since a clash in timing may not show in a single try.
    for (let round = 0; round < 5; round++) {
      const key = `lumivo/avatar/user/race_${round}.png`;
      const mine = Buffer.concat([png, Buffer.from("mine")]);
      const theirs = Buffer.concat([png, Buffer.from("theirs")]);
      const fields = { bucket: "mall-common", key, provider: "aliyun", type: "public", fileName: "a.png" };
      // Both requests are started before either is awaited, so their writes can overlap.
      const [a, b] = await Promise.all([
        upload(s, token, { ...fields, file: mine }),
        upload(s, other, { ...fields, file: theirs }),
      ]);
      expect([a.json().code, b.json().code]).toEqual([200, 200]);
      // Each answer is fetched through its own URL and compared byte by byte, so swapped or mixed
      // contents would be noticed even though both uploads reported success.
      for (const [answer, bytes] of [
        [a, mine],
        [b, theirs],
      ] as const) {
        const served = await s.app.inject({ method: "GET", url: new URL(answer.json().data.url).pathname });
        expect(served.rawPayload.equals(bytes)).toBe(true);
      }
    }
  });

  it("does not serve a later upload at the same key through an earlier signed URL", async () => {
    const t = await startVoiceService({ LUMIVO_UNREFERENCED_UPLOAD_MB: "50" });
    try {
      const { token: owner } = t.signIn();
      const img = await uploadRecording(t, owner, "lumivo/self-record", toneWav({ seconds: 1 }));
      const work = {
        request_id: "old",
        title: "t",
        duration_ms: 1000,
        work_img: img,
        category: "self_record",
      };
      const code = (
        await t.post("/api-proxy/lumivo/api/v1/self-record-work/create", work, { token: owner })
      ).json().data.work_code;
      const url = new URL(
        (
          await t.post(
            "/api-proxy/lumivo/api/v1/generated-work/play-url",
            { work_code: code },
            { token: owner },
          )
        ).json().data.url,
      );
      // Keeps the query as well as the path, because the signature is in it; the same URL is used
      // before and after the replacement.
      const get = () => t.app.inject({ method: "GET", url: url.pathname + url.search });
      // Shows that the URL worked first, so the later 403 cannot come from a URL that was never
      // valid.
      expect((await get()).statusCode).toBe(200);
      await t.post("/api-proxy/lumivo/api/v1/generated-work/delete", { work_code: code }, { token: owner });
      // Deleting the work comes first, then the same key is sent again with a two-second tone in
      // place of the one-second one.
      const again = await upload(t, owner, {
        ...recordingFields({ key: img.img_key, file: toneWav({ seconds: 2 }) }),
      });
      expect(again.json().code).toBe(200);
      // The object exists again and the clock was not moved, so neither absence nor expiry
      // explains the 403. The row's revision is part of what was signed, and it has changed.
      expect((await get()).statusCode).toBe(403);
    } finally {
      await t.close();
    }
  });
});
