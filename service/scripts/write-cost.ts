// What a write costs from request to answer: a 6-second recording's upload (p50, p99 over
// WRITE_COST_UPLOADS) and a generation from submit to "ready" with the speech stubbed out, so
// the figure is the service's own writes. Also the upload with 0, 1,000 and 4,000 unused files
// held by the account. Usage: npx tsx scripts/write-cost.ts
import { toneWav } from "../src/audio/wav-fixtures.ts";
import {
  data,
  makeMember,
  roleWithApprovedSample,
  startVoiceService,
  uploadRecording,
  waitFor,
} from "../src/voice-testing.ts";

const UPLOADS = Number(process.env.WRITE_COST_UPLOADS ?? 200);
const WORKS = Number(process.env.WRITE_COST_WORKS ?? 40);

/**
 * Sorts a copy, so the caller's times keep their order, and picks the entry at length times p over
 * 100, rounded down. With 200 times p50 is entry 100 and p99 entry 198; with 40, p99 is entry 39,
 * the slowest one. An empty list gives NaN.
 */
const pct = (xs: number[], p: number) => {
  const sorted = [...xs].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))] ?? Number.NaN;
};
const ms = (x: number) => x.toFixed(2);

const s = await startVoiceService({
  LUMIVO_GENERATION_STEP_MS: "1",
  LUMIVO_UNREFERENCED_UPLOAD_MB: "100000",
  LUMIVO_UNFINISHED_WORKS_PER_ACCOUNT: "1000",
});
try {
  const { token, userId } = s.signIn();
  makeMember(s, userId);
  const role = await roleWithApprovedSample(s, token);
  const wav = toneWav({ seconds: 6 });
  const timeUploads = async (n: number) => {
    const times: number[] = [];
    for (let i = 0; i < n; i++) {
      const t0 = performance.now();
      await uploadRecording(s, token, "lumivo/self-record", wav);
      times.push(performance.now() - t0);
    }
    return times;
  };
  // Ten uploads whose times are thrown away, so first-call costs such as cold code stay out of the
  // percentiles.
  await timeUploads(10);
  const uploads = await timeUploads(UPLOADS);
  console.log(`upload (192 KB): p50 ${ms(pct(uploads, 50))} ms, p99 ${ms(pct(uploads, 99))} ms`);

  s.app.voice.generation.narrator = async () => ({
    audio: Buffer.alloc(300 * 1024, 1),
    durationMs: 60_000,
    contentType: "audio/mpeg",
    extension: "mp3",
  });
  // Each time runs until waitFor sees "ready", so any pause between its checks is part of the
  // figure.
  const works: number[] = [];
  for (let i = 0; i < WORKS; i++) {
    const t0 = performance.now();
    const { work_code } = await data<{ work_code: string }>(
      s.post(
        "/api-proxy/lumivo/api/v1/voice-generate/submit",
        { request_id: `cost_${i}`, role_code: role, story_code: "poetry_jing_ye_si" },
        { token },
      ),
    );
    await waitFor(
      async () => s.ctx.works.get(work_code)?.status,
      (status) => status === "ready",
      30_000,
    );
    works.push(performance.now() - t0);
  }
  console.log(
    `generation to ready (stub speech): p50 ${ms(pct(works, 50))} ms, p99 ${ms(pct(works, 99))} ms`,
  );

  // The first account already holds the recordings uploaded above; a new one starts with none.
  const fresh = s.signIn();
  const held = s.ctx.db.prepare(
    "INSERT INTO stored_files (bucket, object_key, user_id, content_type, size, created_at, revision) VALUES (?, ?, ?, 'audio/wav', 1000, ?, 'r')",
  );
  let heldCount = 0;
  for (const target of [0, 1000, 4000]) {
    // One transaction for the whole batch, so thousands of rows cost a single commit.
    s.ctx.db.transaction(() => {
      for (; heldCount < target; heldCount++)
        held.run(
          "private-1000000000",
          `${fresh.userId}/lumivo/self-record/unused_${heldCount}.wav`,
          fresh.userId,
          Date.now(),
        );
    })();
    const times: number[] = [];
    for (let i = 0; i < 40; i++) {
      const t0 = performance.now();
      await uploadRecording(s, fresh.token, "lumivo/self-record", wav);
      times.push(performance.now() - t0);
    }
    // The 40 timed uploads stay in the account and count towards the next target: the second round
    // inserts rows 40 to 999, the third rows 1040 to 3999.
    heldCount += 40;
    console.log(`upload with ${target} unused files: p50 ${ms(pct(times, 50))} ms`);
  }
} finally {
  await s.close();
}
