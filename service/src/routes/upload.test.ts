/*
 * Exercises the upload route against one running service: what it stores and serves, what it
 * refuses and with which message, and who may overwrite a file. Two users and one voice role, made
 * once, are shared by the tests. The helpers avatar and recording build a valid public or private
 * upload, and a case changes what it needs through over.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { silentWav, toneWav } from "../audio/wav-fixtures.ts";
import type { TestService } from "../testing.ts";
import {
  createRole,
  PRIVATE_BUCKET,
  startVoiceService,
  type UploadFields,
  upload,
} from "../voice/voice-testing.ts";

/**
 * Not a whole picture: 16 leading bytes and 64 zeros are enough for the upload to accept it and
 * serve it as image/png.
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
    // A second account, used to try the folders and files of the first; the role below belongs to
    // the user of token.
    other = s.signIn().token;
    role = await createRole(s, token);
  });
  afterAll(() => s.close());

  // Time plus a random part gives a fresh key per call, so the tests do not overwrite each other's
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
    expect(served.rawPayload.equals(png)).toBe(true);

    const rec = await upload(s, token, recording());
    expect(rec.json().code).toBe(200);
    // Taking the pathname drops the query that carries the signature, so the file must be withheld
    // with 403.
    const plain = await s.app.inject({ method: "GET", url: new URL(rec.json().data.url).pathname });
    expect(plain.statusCode).toBe(403);
  });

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
    // The case table is built before beforeAll has made the role, so the key carries ROLE and gets
    // the real code here.
    if (fields.key?.includes("ROLE")) fields.key = fields.key.replace("ROLE", role);
    const res = await upload(s, who === "user" ? token : who === "other" ? other : null, fields);
    // A missing token is stopped with HTTP 401; the other refusals come as HTTP 200 with code 400
    // in the body.
    if (message === null) {
      expect(res.statusCode).toBe(401);
      return;
    }
    expect(res.statusCode).toBe(200);
    expect(res.json().code).toBe(400);
    expect(res.json().message).toContain(message);
  });

  it.each([
    ["an oversized image", { file: Buffer.concat([png, Buffer.alloc(3 * 1024 * 1024)]) }, "过大"],
    ["a WAV as avatar", { file: silentWav(0.1) }, "图片格式"],
    ["an image into a recording folder", { key: "lumivo/self-record/1_x.png" }, "目录"],
  ])("refuses %s", async (_name, over, message) => {
    const res = await upload(s, token, avatar(over));
    expect(res.json()).toMatchObject({ code: 400, message: expect.stringContaining(message) });
  });

  it("lets the owner replace a file but never another user", async () => {
    // A fixed key, so the later uploads hit the same object as the first.
    const fields = avatar({ key: "lumivo/avatar/user/1766200000000_shared.png" });
    expect((await upload(s, token, fields)).json().code).toBe(200);
    expect((await upload(s, token, fields)).json().code).toBe(200);
    const taken = await upload(s, other, { ...fields, file: Buffer.concat([png, Buffer.from("evil")]) });
    expect(taken.json().code).toBe(409);
    const served = await s.app.inject({ method: "GET", url: `/api-proxy/storage/mall-common/${fields.key}` });
    // The refused upload must not have touched the bytes, not even partly.
    expect(served.rawPayload.equals(png)).toBe(true);
  });

  it("accepts a recording of exactly 10 MB", async () => {
    const wav = toneWav({ seconds: 1 });
    const exact = Buffer.alloc(10 * 1024 * 1024);
    wav.copy(exact);
    // Declare the padding as part of the data so the file stays a consistent WAV.
    exact.writeUInt32LE(exact.length - 8, 4);
    // The data size sits at byte 40 and leaves out the 44-byte header: 10485760 - 44 = 10485716.
    exact.writeUInt32LE(exact.length - 44, 40);
    expect((await upload(s, token, recording({ file: exact }))).json().code).toBe(200);
  });
});
