/*
 * Checks that the unused-bytes total `StoredFiles` keeps in memory equals one counted from the
 * rows, and that keeping it pays off. Both tests set the service's long-lived instance against
 * newly built ones, whose memory is empty. The first compares them after each of a series of
 * changes to files and their references; the second compares their times on an account with
 * thousands of files. One service, started before the tests and closed after them, serves both.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { toneWav } from "../audio/wav-fixtures.ts";
import type { TestService } from "../testing.ts";
import {
  createRole,
  data,
  PRIVATE_BUCKET,
  sampleBody,
  startVoiceService,
  upload,
  uploadRecording,
} from "../voice-testing.ts";
import { StoredFiles } from "./stored-files.ts";

const png = Buffer.from(
  "89504e470d0a1a0a0000000d4948445200000001000000010806000000" +
    "1f15c4890000000d4944415478da63f8cfc0f01f0005000201a5d8e1e90000000049454e44ae426082",
  "hex",
);

let s: TestService;
beforeAll(async () => {
  s = await startVoiceService({ LUMIVO_UNREFERENCED_UPLOAD_MB: "100000" });
});
afterAll(() => s.close());
/**
 * A function, because `s` is assigned only in `beforeAll` and reading it while the module loads
 * would fail.
 */
const pictures = () => ({ bucket: "mall-common", publicUrl: s.ctx.settings.publicUrl });

describe("the bytes an account holds in unused uploads", () => {
  it("stay what a fresh count finds, whatever refers to the files meanwhile", async () => {
    const a = s.signIn();
    const b = s.signIn();
    const role = await createRole(s, a.token);
    const counted = () => s.ctx.stored.unreferencedBytes(a.userId);
    // A new instance has no kept total, so this one is summed from the database every time.
    const fresh = () => new StoredFiles(s.ctx.db, s.ctx.files, pictures()).unreferencedBytes(a.userId);
    const steps: [string, () => Promise<unknown> | unknown][] = [];
    // Earlier steps fill these three and later ones read them, so the steps must run in the order
    // listed. The closures read the values when run, not when pushed.
    let img: Awaited<ReturnType<typeof uploadRecording>> | undefined;
    let sampleCode = "";
    let picture = "";
    steps.push(
      [
        "a recording",
        async () => {
          img = await uploadRecording(s, a.token, `lumivo/voice-sample/${role}`, toneWav({ seconds: 6 }));
        },
      ],
      [
        "a picture",
        async () => {
          const res = await upload(s, a.token, {
            bucket: "mall-common",
            key: `lumivo/avatar/user/${Date.now()}_pic.png`,
            provider: "aliyun",
            type: "public",
            file: png,
            fileName: "a.png",
          });
          // This address later becomes the other account's avatar. `usedByAvatar` matches whole
          // addresses whoever owns the profile, so the picture then leaves this account's count.
          picture = res.json().data.url;
        },
      ],
      [
        "a sample takes the recording",
        async () => {
          sampleCode = (
            await data<{ sample_code: string }>(
              s.post("/api-proxy/lumivo/api/v1/voice-sample/create", sampleBody(role, img), {
                token: a.token,
              }),
            )
          ).sample_code;
        },
      ],
      [
        "another account's avatar names the picture",
        () => s.ctx.db.prepare("UPDATE users SET avatar = ? WHERE id = ?").run(picture, b.userId),
      ],
      [
        "the sample goes",
        () =>
          s.post(
            "/api-proxy/lumivo/api/v1/voice-sample/delete",
            { sample_code: sampleCode },
            { token: a.token },
          ),
      ],
      [
        "the recording is replaced at its key",
        () =>
          upload(s, a.token, {
            bucket: PRIVATE_BUCKET,
            key: img?.img_key,
            provider: "tencent",
            type: "private",
            file: toneWav({ seconds: 2 }),
            fileName: "voice_sample.wav",
          }),
      ],
      [
        "the other avatar changes",
        () => s.ctx.db.prepare("UPDATE users SET avatar = '' WHERE id = ?").run(b.userId),
      ],
    );
    const seen: [string, number, number][] = [];
    for (const [step, run] of steps) {
      await run();
      // Counting after every step leaves a kept total for the next one to outdate; a change that
      // went unnoticed would show up here as a stale number.
      seen.push([step, counted(), fresh()]);
    }
    // The step's name sits on both sides so that a failure shows which change broke the count.
    for (const [step, kept, afresh] of seen) expect({ step, kept }).toEqual({ step, kept: afresh });
    // Guards against a count that never moves, which would pass every comparison above. The
    // recording alone, recording plus picture, and picture alone already make three totals.
    expect(new Set(seen.map(([, kept]) => kept)).size).toBeGreaterThan(2);
  });

  it("costs next to nothing between two uploads, however many unused files the account holds", async () => {
    const a = s.signIn();
    const insert = s.ctx.db.prepare(
      "INSERT INTO stored_files (bucket, object_key, user_id, content_type, size, created_at, revision) VALUES (?, ?, ?, 'audio/wav', 1000, ?, 'r')",
    );
    // One transaction spares 4000 separate commits. The rows have no files behind them, which is
    // enough because the count reads sizes from the table.
    s.ctx.db.transaction(() => {
      for (let i = 0; i < 4000; i++)
        insert.run(PRIVATE_BUCKET, `u${a.userId}/lumivo/self-record/unused_${i}.wav`, a.userId, Date.now());
    })();
    const time = (count: () => number) => {
      const t0 = performance.now();
      for (let i = 0; i < 20; i++) count();
      return performance.now() - t0;
    };
    // Not asked for a count until the final comparison, so its memory is still empty then and it
    // sums the rows.
    const fresh = new StoredFiles(s.ctx.db, s.ctx.files, pictures());
    // Built inside the timed function, so each of the 20 rounds counts in full; the time includes
    // preparing the statements.
    const afresh = time(() => new StoredFiles(s.ctx.db, s.ctx.files, pictures()).unreferencedBytes(a.userId));
    await uploadRecording(s, a.token, "lumivo/self-record", toneWav({ seconds: 1 }));
    // Leaves a kept total for the next upload to build on. With one present and a new key,
    // `commitUpload` adds the file's size to it; without one it would drop the entry, and the
    // first timed call would have to count in full.
    s.ctx.stored.unreferencedBytes(a.userId);
    await uploadRecording(s, a.token, "lumivo/self-record", toneWav({ seconds: 1 }));
    const kept = time(() => s.ctx.stored.unreferencedBytes(a.userId));
    expect(s.ctx.stored.unreferencedBytes(a.userId)).toBe(fresh.unreferencedBytes(a.userId));
    // The bound is relative, so it does not hang on the machine's speed: if the fresh counts take
    // 50 ms, the kept ones must stay under 10.
    expect(kept).toBeLessThan(afresh / 5);
  });
});
