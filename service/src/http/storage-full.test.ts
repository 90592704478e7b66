/*
 * Checks how the service copes when its data folder fails it: leftovers of broken uploads, a disk
 * that fills during an upload, and a database that refuses writes. Each test starts its own
 * service into the shared s, provokes the trouble, and looks at the answer or the folder.
 */
import fs from "node:fs";
import type { AddressInfo } from "node:net";
import path from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { toneWav } from "../audio/wav-fixtures.ts";
import type { TestService } from "../testing.ts";
import { PRIVATE_BUCKET, startVoiceService } from "../voice-testing.ts";

let s: TestService | undefined;
afterEach(async () => {
  await s?.close();
  s = undefined;
});

const start = "/api-proxy/common/api/v1/captcha/slider/start";

describe("the data folder under strain", () => {
  it("removes uploads that crashes left in .incoming once older than a request may take, at start", async () => {
    s = await startVoiceService({ LUMIVO_REQUEST_TIMEOUT_MS: "60000" });
    const incoming = path.join(s.dataDir, "files", ".incoming");
    const old = path.join(incoming, "left-by-a-crash");
    const fresh = path.join(incoming, "still-arriving");
    fs.writeFileSync(old, "partial");
    fs.writeFileSync(fresh, "partial");
    // One second past the 60000 ms request timeout set above, so old counts as abandoned while
    // fresh, just written, could still belong to a running request.
    const longAgo = new Date(Date.now() - 61_000);
    fs.utimesSync(old, longAgo, longAgo);
    // Both files must exist before this, since the clean-up runs while the app gets ready.
    await s.app.ready();
    expect(fs.readdirSync(incoming)).toEqual(["still-arriving"]);
  });

  it.each([
    ["zh", "存储空间不足，请稍后再试"],
    ["en", "Storage is full. Please try again later."],
  ] as const)(
    "a full disk answers an upload with HTTP 507 in %s once the body is read",
    async (language, text) => {
      s = await startVoiceService();
      const { token } = s.signIn();
      const files = s.app.voice.files;
      files.receive = async (source) => {
        // the disk fills after the first bytes
        await new Promise((resolve) => source.once("data", resolve));
        throw Object.assign(new Error("no space left on device"), { code: "ENOSPC" });
      };
      // A real socket rather than inject, so the 60-second recording arrives as a stream while the
      // store fails.
      await s.app.listen({ port: 0, host: "127.0.0.1" });
      const { port } = s.app.server.address() as AddressInfo;
      const form = new FormData();
      form.append("bucket", PRIVATE_BUCKET);
      form.append("key", `lumivo/self-record/${Date.now()}_full.wav`);
      form.append("provider", "tencent");
      form.append("type", "private");
      form.append("file", new Blob([toneWav({ seconds: 60 })], { type: "audio/x-wav" }), "take.wav");
      const res = await fetch(`http://127.0.0.1:${port}/api-proxy/common/api/v1/img/upload`, {
        method: "POST",
        headers: { authorization: `Bearer ${token}`, "accept-language": language },
        body: form,
      });
      expect(res.status).toBe(507);
      expect(await res.json()).toEqual({ code: 507, message: text, data: null });
    },
  );

  it("keeps sign-in's captcha and its limits working when the rate-limit write fails", async () => {
    s = await startVoiceService({ LUMIVO_CAPTCHA_PER_ADDRESS_PER_MINUTE: "3" });
    await s.app.ready();
    // SQLite now refuses writes on this connection while reads still work.
    s.ctx.db.pragma("query_only = ON");
    try {
      const codes = [];
      for (let i = 0; i < 4; i++) codes.push((await s.post(start, { scene: "sms" })).json().code);
      // The limit is 3 a minute: hits one to three pass and the fourth is refused, so counting
      // goes on without the database.
      expect(codes).toEqual([200, 200, 200, 429]);
    } finally {
      s.ctx.db.pragma("query_only = OFF");
    }
  });
});
