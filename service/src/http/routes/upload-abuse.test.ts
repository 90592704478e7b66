/*
 * These tests cover uploads that try to outstay, overwrite or outlive what they are allowed:
 * filling the space for unused files, replacing a recording in use, finishing after the session
 * has ended, or breaking off midway. Each test has its own voice service with a small bound on
 * unused uploads. Results are checked in the answer and also in what remains behind: rows in
 * `stored_files`, the stored bytes or the log. Old files go only when a test moves the clock and
 * runs the sweep itself.
 */
import net, { type AddressInfo } from "node:net";
import { Readable } from "node:stream";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { toneWav } from "../../audio/wav-fixtures.ts";
import type { TestService } from "../../testing.ts";
import {
  createRole,
  data,
  PRIVATE_BUCKET,
  recordingKey,
  roleWithApprovedSample,
  sampleList,
  startVoiceService,
  storedKeyOf,
  upload,
} from "../../voice-testing.ts";

const api = "/api-proxy/lumivo/api/v1";
const png = Buffer.concat([Buffer.from("89504e470d0a1a0a0000000d49484452", "hex"), Buffer.alloc(64)]);
/**
 * The default key is worked out anew on each call, so calls without a key do not share one fixed
 * value. Passing a key is how a test aims at an existing recording.
 */
const selfRecord = (file: Buffer, key = recordingKey("lumivo/self-record")) => ({
  bucket: PRIVATE_BUCKET,
  key,
  provider: "tencent",
  type: "private",
  file,
  fileName: "r.wav",
});

let s: TestService;
// A bound of 1 MB is reached after a few short recordings, which keeps the filling loop below
// quick.
beforeEach(async () => {
  s = await startVoiceService({ LUMIVO_UNREFERENCED_UPLOAD_MB: "1" });
});
afterEach(() => s.close());

describe("the unused-upload bound", () => {
  it("counts a file as used only when an avatar names it exactly, not when a name lists its key", async () => {
    const { token } = s.signIn();
    const big = toneWav({ seconds: 10 });
    const keys: string[] = [];
    // Uploads until the first refusal. The loop has no other end, so it relies on the bound being
    // enforced.
    for (;;) {
      const fields = selfRecord(big);
      const res = await upload(s, token, fields);
      if (res.json().code !== 200) break;
      // Remembers both forms of each name, the key as sent and the key as stored, so the avatar
      // below can list either.
      keys.push(fields.key, storedKeyOf({ bucket: PRIVATE_BUCKET, img_url: res.json().data.url }));
    }
    // Every key appears inside `img_key` and `name`, but joined with others, so no field equals
    // one of them. A search for the key as part of the text would wrongly take all the files as
    // used.
    const avatar = { bucket: "mall-common", img_key: keys.join(","), img_url: "", name: keys.join(" ") };
    await data(
      s.post(
        `${api}/voice-role/upsert`,
        { role_code: "", role_type: "", display_name: "爸爸", avatar },
        { token },
      ),
    );
    // Still refused after the avatar was saved, so naming the files freed no space.
    expect((await upload(s, token, selfRecord(big))).json().message).toBe(
      "未使用的上传文件过多，请先使用或稍后再试",
    );
    // One millisecond more than a day, which puts every upload past the age at which unused files
    // are removed.
    s.advance(24 * 3600_000 + 1);
    s.app.voice.sweep();
    expect(s.ctx.db.prepare("SELECT count(*) AS n FROM stored_files").get()).toEqual({ n: 0 });
  });

  it("keeps a picture a role's avatar names by address past the day", async () => {
    const { token } = s.signIn();
    const fields = {
      bucket: "mall-common",
      key: "lumivo/avatar/speaker/new/1_a.png",
      provider: "aliyun",
      type: "public",
      file: png,
      fileName: "a.png",
    };
    const used = (await upload(s, token, fields)).json().data.url;
    const loose = (await upload(s, token, { ...fields, key: "lumivo/avatar/speaker/new/2_a.png" })).json()
      .data.url;
    // The two uploads differ only in where the avatar mentions them: `used` is its image address,
    // while `loose` stands in the display name, which must not count.
    const avatar = { bucket: "mall-common", img_key: fields.key, img_url: used, name: loose };
    await data(
      s.post(
        `${api}/voice-role/upsert`,
        { role_code: "", role_type: "", display_name: "爸爸", avatar },
        { token },
      ),
    );
    s.advance(24 * 3600_000 + 1);
    s.app.voice.sweep();
    const served = async (url: string) =>
      (await s.app.inject({ method: "GET", url: new URL(url).pathname })).statusCode;
    expect([await served(used), await served(loose)]).toEqual([200, 404]);
  });
});

describe("a recording in use", () => {
  it("cannot be uploaded over: the approved sample keeps its audio", async () => {
    const { token } = s.signIn();
    await roleWithApprovedSample(s, token);
    const row = s.ctx.db.prepare<[], { object_key: string }>("SELECT object_key FROM voice_samples").get();
    // The stored key has the owner's prefix in front, while an upload names the key without it:
    // u12/a/b.wav becomes a/b.wav. Sending the short form again as the same user aims at the same
    // object.
    const key = row?.object_key.replace(/^u\d+\//, "") ?? "";
    const before = await s.app.voice.files.read(PRIVATE_BUCKET, row?.object_key ?? "");
    for (const language of ["zh", "en"] as const) {
      const res = await upload(s, token, { ...selfRecord(toneWav({ seconds: 0.01 }), key), language });
      expect(res.json()).toMatchObject({ code: 409 });
      expect(res.json().message).toBe(
        language === "zh" ? "该文件已在使用中，无法覆盖" : "This file is in use and cannot be replaced",
      );
    }
    // Compares the stored bytes with those read before the attempts, because a refusal alone would
    // not show that nothing was written.
    expect((await s.app.voice.files.read(PRIVATE_BUCKET, row?.object_key ?? "")).equals(before)).toBe(true);
    expect((await sampleList(s, token))[0]?.status).toBe("approved");
  });
});

describe("an upload under way", () => {
  it("is not stored once its session was ended meanwhile", async () => {
    const phone = "13912300000";
    // Two sessions of one account: `there` uploads while `here` signs the others out.
    const here = s.signIn(phone);
    const there = s.signIn(phone);
    await createRole(s, there.token);
    const form = new FormData();
    const key = recordingKey("lumivo/self-record");
    for (const [name, value] of [
      ["bucket", PRIVATE_BUCKET],
      ["key", key],
      ["provider", "tencent"],
      ["type", "private"],
    ] as const)
      form.append(name, value);
    form.append("file", new Blob([toneWav({ seconds: 2 }).slice()]), "r.wav");
    // `Response` encodes the form and chooses its boundary. The content type header has to come
    // from this same object, or the boundary would not fit the body.
    const encoded = new Response(form);
    const body = Buffer.from(await encoded.arrayBuffer());
    let release: () => void = () => {};
    const halfway = new Promise<void>((resolve) => {
      release = resolve;
    });
    const slow = Readable.from(
      (async function* () {
        // The shift halves the length and rounds down: 101 bytes are sent as 50 and then 51.
        // Between the halves the stream waits until the test releases it.
        yield body.subarray(0, body.length >> 1);
        await halfway;
        yield body.subarray(body.length >> 1);
      })(),
    );
    // Not awaited yet, since the request cannot finish before `release` is called further down.
    const pending = s.app.inject({
      method: "POST",
      url: "/api-proxy/common/api/v1/img/upload",
      headers: {
        "content-type": encoded.headers.get("content-type") ?? "",
        authorization: `Bearer ${there.token}`,
      },
      payload: slow,
    });
    // A short real pause lets the upload get under way while its session is still valid. Signing
    // out earlier would test only the check at the start of a request.
    await new Promise((r) => setTimeout(r, 50));
    await data(s.post("/api-proxy/user/api/v1/auth/logout-others", {}, { token: here.token }));
    release();
    const res = await pending;
    // The token was good when the request began, so this 401 shows that the session is looked at
    // again after the body has come in.
    expect(res.statusCode).toBe(401);
    expect(s.ctx.db.prepare("SELECT count(*) AS n FROM stored_files").get()).toEqual({ n: 0 });
  });
});

describe("an upload the client abandons", () => {
  it("is a quiet refusal: no 500, one short line each", async () => {
    const { token } = s.signIn();
    // An injected request has no connection to cut, so this test needs a real listening port.
    await s.app.listen({ port: 0, host: "127.0.0.1" });
    const { port } = s.app.server.address() as AddressInfo;
    const boundary = "----abandoned";
    const head = [
      `--${boundary}\r\nContent-Disposition: form-data; name="bucket"\r\n\r\n${PRIVATE_BUCKET}\r\n`,
      `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="r.wav"\r\n\r\n`,
    ].join("");
    for (let i = 0; i < 5; i++) {
      await new Promise<void>((resolve) => {
        const socket = net.connect(port, "127.0.0.1", () => {
          // The headers promise 1,000,000 bytes but only about 64 KiB follow, so the service is
          // still waiting for the rest when the socket is destroyed 30 ms after the write.
          socket.write(
            `POST /api-proxy/common/api/v1/img/upload HTTP/1.1\r\nHost: localhost\r\nAuthorization: Bearer ${token}\r\n` +
              `Content-Type: multipart/form-data; boundary=${boundary}\r\nContent-Length: 1000000\r\n\r\n${head}`,
          );
          socket.write(Buffer.alloc(64 * 1024, 1), () => setTimeout(() => socket.destroy(), 30));
        });
        socket.on("close", () => resolve());
        // A socket error without a listener would be thrown and end the test run. Nothing needs
        // doing here, since `close` follows and settles the promise.
        socket.on("error", () => {});
      });
    }
    const settled = async () => {
      // The service may log a departure slightly after the socket closes. This waits up to about
      // two seconds for five lines and then returns either way, leaving the verdict to the
      // expectations.
      for (let i = 0; i < 100 && s.logs.filter((l) => l.includes("left before")).length < 5; i++)
        await new Promise((r) => setTimeout(r, 20));
    };
    await settled();
    expect(s.logs.filter((l) => l.startsWith("[error]"))).toEqual([]);
    const lines = s.logs.filter((l) => l.includes("left before"));
    expect(lines).toHaveLength(5);
    // A stack trace would span several lines, so the absence of line breaks keeps each departure
    // to one short entry.
    expect(lines.every((l) => !l.includes("\n"))).toBe(true);
  });
});
