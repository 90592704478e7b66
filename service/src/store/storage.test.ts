/*
 * Tests the rules around stored objects: which upload keys are accepted, when a signed address
 * verifies, how image types are told from bytes, and that the file store stays below its bucket.
 * The first three groups call pure functions with fixed input, including a fixed clock for the
 * signatures. The last one works on a real temporary folder.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { describe, expect, it } from "vitest";
import { allowedKeyPrefixes, checkUploadKey } from "../domain/upload-rules.ts";
import { FileStore } from "./file-store.ts";
import { objectPath, signObject, verifyObjectSignature } from "./signed-url.ts";
import { sniffImageType } from "./sniff.ts";

describe("upload keys", () => {
  // The user owns `role_a` only, which is what makes the `role_b` key below a foreign one.
  const publicPrefixes = allowedKeyPrefixes("public", ["role_a"]);
  const privatePrefixes = allowedKeyPrefixes("private", ["role_a"]);

  it.each([
    ["lumivo/avatar/user/1766200000000_abc123.png", publicPrefixes],
    ["lumivo/avatar/speaker/new/1_x.jpg", publicPrefixes],
    ["lumivo/avatar/speaker/role_a/1_x.jpg", publicPrefixes],
    ["lumivo/voice-sample/role_a/1_x.wav", privatePrefixes],
    ["lumivo/self-record/1_x.wav", privatePrefixes],
  ])("accepts %s", (key, prefixes) => {
    // Null means accepted; a refusal is any other value.
    expect(checkUploadKey(key, prefixes)).toBeNull();
  });

  // Each row breaks one rule against prefixes that are otherwise valid. The "starts alike" row
  // guards against comparing prefixes without their closing slash.
  it.each([
    ["another user's role", "lumivo/voice-sample/role_b/1_x.wav", privatePrefixes],
    ["a recording folder for an image", "lumivo/self-record/1_x.png", publicPrefixes],
    ["a prefix that only starts alike", "lumivo/self-recordings/1_x.wav", privatePrefixes],
    ["the folder itself", "lumivo/self-record/", privatePrefixes],
    ["a sub-folder", "lumivo/self-record/a/1_x.wav", privatePrefixes],
    ["climbing out", "lumivo/self-record/../avatar/user/x.wav", privatePrefixes],
    ["dot dot as the name", "lumivo/self-record/..", privatePrefixes],
    ["an absolute path", "/lumivo/self-record/1_x.wav", privatePrefixes],
    ["a backslash", "lumivo/self-record/..\\..\\x.wav", privatePrefixes],
    ["a control character", "lumivo/self-record/a\u0000.wav", privatePrefixes],
    ["empty", "", privatePrefixes],
  ])("refuses %s", (_name, key, prefixes) => {
    expect(checkUploadKey(key, prefixes)).not.toBeNull();
  });
});

describe("signed object addresses", () => {
  const now = Date.UTC(2025, 0, 1);
  // Expiry is in seconds while the clock is in milliseconds: 1735689600000 / 1000 + 900 gives
  // 1735690500, fifteen minutes ahead.
  const expires = now / 1000 + 900;
  const sign = signObject("secret", "private-1", "lumivo/self-record/a.wav", expires);

  it("verifies only the same object, key and unexpired time", () => {
    const check = (bucket: string, key: string, exp: string, sig: string, at = now) =>
      verifyObjectSignature("secret", bucket, key, exp, sig, at);
    expect(check("private-1", "lumivo/self-record/a.wav", String(expires), sign)).toBe(true);
    expect(check("private-1", "lumivo/self-record/b.wav", String(expires), sign)).toBe(false);
    // One second later is still unexpired, so this fails only because the expiry is part of the
    // signed text.
    expect(check("private-1", "lumivo/self-record/a.wav", String(expires + 1), sign)).toBe(false);
    // Here the signature is right and the clock has passed the expiry, so the time check alone
    // refuses it.
    expect(check("private-1", "lumivo/self-record/a.wav", String(expires), sign, (expires + 1) * 1000)).toBe(
      false,
    );
    // "zz" has to be turned away by the format check, because `timingSafeEqual` throws on buffers
    // of unequal length.
    expect(check("private-1", "lumivo/self-record/a.wav", String(expires), "zz")).toBe(false);
    expect(
      verifyObjectSignature("other", "private-1", "lumivo/self-record/a.wav", String(expires), sign, now),
    ).toBe(false);
  });

  it("encodes each key segment", () => {
    // The space and the # are encoded while the slashes between folders stay.
    expect(objectPath("mall-common", "lumivo/avatar/user/a b#.jpg")).toBe(
      "/api-proxy/storage/mall-common/lumivo/avatar/user/a%20b%23.jpg",
    );
  });
});

describe("image sniffing", () => {
  // Inputs are hex so that binary headers fit in a table. The WAVE row shares its RIFF start with
  // WebP and shows that the second tag decides; the empty row covers an upload without bytes.
  it.each([
    ["ffd8ffe000104a464946", "image/jpeg"],
    ["89504e470d0a1a0a0000", "image/png"],
    [Buffer.from("GIF89a..").toString("hex"), "image/gif"],
    [Buffer.from("RIFF\0\0\0\0WEBPVP8 ").toString("hex"), "image/webp"],
    [Buffer.from("\0\0\0\x18ftypheic").toString("hex"), "image/heic"],
    [Buffer.from("RIFF\0\0\0\0WAVEfmt ").toString("hex"), null],
    [Buffer.from("<svg xmlns=").toString("hex"), null],
    ["", null],
  ])("%s is %s", (hex, type) => {
    expect(sniffImageType(Buffer.from(hex, "hex"))).toBe(type);
  });
});

describe("FileStore", () => {
  it("stores, reads and removes below its bucket and refuses paths outside", async () => {
    const store = new FileStore(fs.mkdtempSync(path.join(os.tmpdir(), "lumivo-store-")));
    await store.write("mall-common", "lumivo/avatar/user/a.png", Buffer.from("x"));
    expect((await store.read("mall-common", "lumivo/avatar/user/a.png")).toString()).toBe("x");
    await store.remove("mall-common", "lumivo/avatar/user/a.png");
    await expect(store.read("mall-common", "lumivo/avatar/user/a.png")).rejects.toThrow();
    // `pathFor` throws at once instead of rejecting, so the call is wrapped in a function. The
    // first path climbs out through the key, the second through the bucket name.
    expect(() => store.pathFor("mall-common", "../private-1/x")).toThrow();
    expect(() => store.pathFor("..", "x")).toThrow();
    fs.rmSync(store.root, { recursive: true, force: true });
  });
});
