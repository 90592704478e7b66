/*
 * Checks how media uploads are named, typed, limited and sent, using a transport that records
 * requests and gives a canned reply. The upload cases look both at the recorded multipart request
 * and at the description returned to the caller. The later cases call the naming, type detection
 * and charset helpers directly, without a transport.
 */
import { describe, expect, it } from "vitest";
import { envelope, type FakeReply, FakeTransport, fakeApiClient } from "../test-support/fake-transport";
import { ApiBusinessException, ApiHttpException } from "./api-exceptions";
import { decodeWithCharset } from "./api-transport";
import { buildObjectKey, detectContentType, UploadApi } from "./upload-api";

/**
 * By default the upload succeeds for a signed-in user; an empty token stands for being signed out.
 */
function uploads(reply: FakeReply = envelope({ url: "https://files/x" }), token = "tok") {
  const transport = new FakeTransport(() => reply);
  return { transport, api: new UploadApi(fakeApiClient(transport, token, { privateBucket: "private-42" })) };
}

/**
 * Twelve bytes, the least the WAV test accepts: "RIFF" at 0, four bytes it does not look at, and
 * "WAVE" at offset 8.
 */
const wavHeader = new Uint8Array([
  ...new TextEncoder().encode("RIFF"),
  0,
  0,
  0,
  0,
  ...new TextEncoder().encode("WAVE"),
]);
/**
 * The eight signature bytes of a PNG plus two more; detection looks only at the start, so no real
 * image is needed.
 */
const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0]);

describe("UploadApi", () => {
  it("sends an avatar as a multipart form with its fields in order and the proxy's headers", async () => {
    const { transport, api } = uploads();
    const icon = await api.uploadAvatar(png, "me.photo.png", "lumivo/avatar/speaker/new");
    const request = transport.last;
    expect(request?.kind).toBe("multipart");
    expect(request?.path).toBe("/common/api/v1/img/upload");
    // Compared unsorted, because the order of the form fields is part of what is checked.
    expect(request?.multipart?.fields.map(([name]) => name)).toEqual(["bucket", "key", "provider", "type"]);
    expect(request?.body).toMatchObject({ bucket: "mall-common", provider: "aliyun", type: "public" });
    expect(request?.multipart?.file).toMatchObject({
      fieldName: "file",
      fileName: "me.photo.png",
      contentType: "image/png",
    });
    // Sorted, since header order does not matter, but the list is exact: an extra header such as
    // Accept-Language, which only the invite upload adds, would fail here.
    expect(Object.keys(request?.headers ?? {}).sort()).toEqual([
      "Authorization",
      "X-App-Id",
      "X-Request-Id",
      "X-Source-End",
    ]);
    expect(request?.headers["X-Request-Id"]).toMatch(/^[0-9a-f]{32}$/);
    expect(request?.headers.Authorization).toBe("Bearer tok");
    // The key is the prefix, the 13 digits of the current time in milliseconds, six random
    // characters, and the extension after the last dot, so "me.photo.png" gives "png".
    expect(icon.imgKey).toMatch(/^lumivo\/avatar\/speaker\/new\/\d{13}_[0-9a-z]{6}\.png$/);
    expect(icon.toJson()).toEqual({
      bucket: "mall-common",
      img_key: icon.imgKey,
      upload_channel: "public",
      img_url: "https://files/x",
      name: "me.photo.png",
      type: "image/png",
    });
  });

  it("sends recordings to the private bucket as audio/x-wav, and no Authorization when signed out", async () => {
    const { transport, api } = uploads(envelope({ url: "u" }), "");
    const sample = await api.uploadVoiceSample(wavHeader, "lumivo/voice-sample/r1");
    expect(transport.last?.body).toMatchObject({
      bucket: "private-42",
      provider: "tencent",
      type: "private",
    });
    expect(transport.last?.headers).not.toHaveProperty("Authorization");
    // The type comes from the leading bytes; the "audio/wav" fallback would apply only if neither
    // they nor the name gave one.
    expect(sample).toMatchObject({ name: "voice_sample.wav", type: "audio/x-wav", uploadChannel: "private" });
    expect(sample.imgKey).toMatch(/^lumivo\/voice-sample\/r1\/\d+_[0-9a-z]{6}\.wav$/);
    const own = await api.uploadSelfRecording(wavHeader);
    expect(own.imgKey).toMatch(/^lumivo\/self-record\/\d+_[0-9a-z]{6}\.wav$/);
    expect(own.name).toBe("self_record.wav");
  });

  it("checks sizes before sending anything", async () => {
    const { transport, api } = uploads();
    // One byte over the limit is refused, though the message says 3.00MB because the size is
    // rounded to two decimals.
    await expect(api.uploadAvatar(new Uint8Array(3 * 1024 * 1024 + 1), "a.jpg", "p")).rejects.toThrow(
      "头像图片过大（3.00MB），请上传不超过 3MB 的图片",
    );
    await expect(api.uploadVoiceSample(new Uint8Array(0), "p")).rejects.toThrow("录音文件为空");
    await expect(api.uploadSelfRecording(new Uint8Array(10 * 1024 * 1024 + 1))).rejects.toThrow(
      "录音文件过大（10.00MB），请上传不超过 10MB 的文件",
    );
    // Must come before the uploads below, which do reach the transport and are counted.
    expect(transport.requests).toHaveLength(0);
    // Exactly the limit is allowed. The empty name is replaced by "avatar.jpg" before the key and
    // the form are built.
    await api.uploadAvatar(new Uint8Array(3 * 1024 * 1024), "", "p");
    expect(transport.last?.multipart?.file.fileName).toBe("avatar.jpg");
    await api.uploadSelfRecording(new Uint8Array(10 * 1024 * 1024));
    expect(transport.requests).toHaveLength(2);
  });

  // The body "denied" is not JSON, so the first row also shows that the status is checked before
  // the body is decoded. The second fails later, on the envelope's code.
  it.each<[string, FakeReply, unknown]>([
    ["an HTTP failure", { statusCode: 401, body: "denied" }, ApiHttpException],
    ["a refusal", envelope(null, 400, "存储桶不正确"), ApiBusinessException],
  ])("fails on %s", async (_name, reply, kind) => {
    const { api } = uploads(reply);
    await expect(api.uploadAvatar(png, "a.png", "p")).rejects.toBeInstanceOf(kind);
  });

  it("fails on a body that is not an object and takes a missing address as empty", async () => {
    await expect(uploads({ body: "[]" }).api.uploadAvatar(png, "a.png", "p")).rejects.toThrow(
      "响应不是 JSON 对象",
    );
    // A success without data still resolves, so callers can receive a record whose address is
    // empty.
    expect((await uploads(envelope(null)).api.uploadAvatar(png, "a.png", "p")).imgUrl).toBe("");
  });
});

describe("upload naming rules", () => {
  // The last dot decides, and the case of the extension is kept: "a.b.PNG" gives "PNG". A name
  // without a dot takes the default.
  it.each([
    ["photo", "jpg"],
    ["a.b.PNG", "PNG"],
    ["voice_sample.wav", "wav"],
  ])("key extension of %s is %s", (name, ext) => {
    expect(buildObjectKey("p", name, "jpg").endsWith(`.${ext}`)).toBe(true);
  });

  // The rows follow the order of precedence: PNG bytes win over a .jpg name, unknown bytes leave
  // it to the extension, and with neither the fallback is used.
  it.each([
    [wavHeader, "x.bin", "audio/x-wav"],
    [png, "x.jpg", "image/png"],
    [new Uint8Array([0xff, 0xd8, 0xff, 0xe0]), "", "image/jpeg"],
    [new Uint8Array([1, 2, 3]), "pic.gif", "image/gif"],
    [new Uint8Array([1, 2, 3]), "pic", "image/jpeg"],
  ])("content type from bytes, then extension, then the default", async (bytes, name, type) => {
    expect(await detectContentType(bytes, name, "image/jpeg")).toBe(type);
  });

  it("decodes a response in the charset it declares", () => {
    // Two bytes per character in GBK; the second check uses UTF-8 bytes with no charset declared,
    // so UTF-8 has to be the default.
    const gbk = new Uint8Array([0xd6, 0xd0, 0xce, 0xc4]);
    expect(decodeWithCharset(gbk, "application/json; charset=GBK")).toBe("中文");
    expect(decodeWithCharset(new TextEncoder().encode("中文"), "application/json")).toBe("中文");
  });
});
