// What a parent sees while strangers flood the sign-in: a parent's slider challenge answered
// while 90 addresses start 10,350 challenges; a work's time and one parent's spoken challenge
// while 60 addresses each ask for spoken challenges at their own limit. Idle runs beside.
// Usage: npx tsx scripts/flood-bench.ts (FLOOD_ROUNDS, 3 by default)
import os from "node:os";
import { findStory } from "../src/catalogue/stories.ts";
import type { TestService } from "../src/testing.ts";
import { data, makeMember, roleWithApprovedSample, startVoiceService } from "../src/voice-testing.ts";

const ROUNDS = Number(process.env.FLOOD_ROUNDS ?? 3);
const start = "/api-proxy/common/api/v1/captcha/slider/start";
const verify = "/api-proxy/common/api/v1/captcha/slider/verify";
const audio = "/api-proxy/common/api/v1/captcha/audio";

/**
 * Injects the request into the app without a socket; `remoteAddress` lets one process play many
 * addresses, so the per-address limits count each of them apart.
 */
function postFrom(s: TestService, address: string, url: string, body: unknown) {
  return s.app.inject({
    method: "POST",
    url,
    remoteAddress: address,
    headers: { "content-type": "application/json" },
    payload: JSON.stringify(body),
  });
}

/**
 * Sorts a copy, so the callers' arrays keep their round order. An even count takes the upper
 * middle value (four values give the third), and an empty list gives NaN.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? Number.NaN;

/**
 * Each run has a service of its own, so the address counts of one run don't reach the next. The
 * cap of 120 lies above the 115 starts each flood address makes, so the flood stays within its
 * limit: 90 × 115 = 10,350.
 */
async function sliderUnderFlood(flood: boolean): Promise<{ ms: number; outcome: string }> {
  const s = await startVoiceService({ LUMIVO_CAPTCHA_PER_ADDRESS_PER_MINUTE: "120" });
  try {
    // Started ahead of the flood, so this challenge is older than the 10,350 others when its
    // answer comes.
    const parent = (await postFrom(s, "198.51.100.30", start, {})).json().data;
    // Under flood the time covers the whole flood as well as the parent's answer; idle, it is
    // little more than the verify call.
    const t0 = performance.now();
    if (flood) {
      const all = [];
      for (let a = 0; a < 90; a++)
        for (let i = 0; i < 115; i++) all.push(postFrom(s, `10.0.${a}.1`, start, {}));
      await Promise.all(all);
    }
    const res = await postFrom(s, "198.51.100.30", verify, {
      captchaId: parent.captchaId,
      offsetX: parent.debugOffsetX,
      offsetY: parent.startY,
    });
    return { ms: performance.now() - t0, outcome: res.json().code === 200 ? "passed" : res.json().message };
  } finally {
    await s.close();
  }
}

async function speechUnderFlood(s: TestService, token: string, role: string, flood: boolean) {
  let stop = false;
  let floodRequests = 0;
  // The async callbacks all start at once, and their promises are kept so the end of the run can
  // wait for them. Without `stop` an address would go on for 40 turns, about two minutes.
  const floods = flood
    ? Array.from({ length: 60 }, async (_, a) => {
        // 20 a minute, the per-address limit: one every three seconds
        for (let n = 0; n < 40 && !stop; n++) {
          const began = Date.now();
          const c = (await postFrom(s, `10.1.${a}.1`, start, {})).json().data;
          // A start that brings no challenge leaves nothing to speak, so the address just waits
          // for its next turn.
          if (c?.captchaId) {
            await postFrom(s, `10.1.${a}.1`, audio, { captchaId: c.captchaId });
            floodRequests++;
          }
          // The turn's own time counts towards the three seconds: calls of 800 ms leave a pause of
          // 2,200 ms, and calls over 3,000 ms leave none.
          await new Promise((r) => setTimeout(r, Math.max(0, 3000 - (Date.now() - began))));
        }
      })
    : [];
  // Gives the flood 1.5 s to build up before the parent's timing starts.
  await new Promise((r) => setTimeout(r, flood ? 1500 : 0));
  // one parent's spoken challenge
  const c = (await postFrom(s, "198.51.100.40", start, {})).json().data;
  const a0 = performance.now();
  const spoken = await postFrom(s, "198.51.100.40", audio, { captchaId: c.captchaId });
  const audioMs = performance.now() - a0;
  const audioOk = spoken.statusCode === 200;
  if (!audioOk) console.log(`parent refused: ${spoken.statusCode} ${spoken.body.slice(0, 200)}`);
  // a work, from submit to ready
  const w0 = performance.now();
  const submitted = await data<{ work_code: string }>(
    s.post(
      "/api-proxy/lumivo/api/v1/voice-generate/submit",
      {
        request_id: `flood_${Math.random()}`,
        role_code: role,
        story_code: "short",
        model_handel: "",
        params: {},
      },
      { token },
    ),
  );
  // Looks about every 10 ms, for a minute at least, so the measured time is exact to roughly one
  // such pause. A failed work ends the wait too.
  for (let i = 0; i < 6000; i++) {
    // Read straight from the database, so the waiting adds no requests to the load being measured.
    const row = s.ctx.db
      .prepare<[string], { status: string }>("SELECT status FROM generated_works WHERE work_code = ?")
      .get(submitted.work_code);
    if (row?.status === "ready" || row?.status === "failed") break;
    await new Promise((r) => setTimeout(r, 10));
  }
  const workMs = performance.now() - w0;
  // Must come before the wait below: each address then ends after its current turn, pause
  // included, and none runs on into the next stretch.
  stop = true;
  await Promise.all(floods);
  return { audioMs, audioOk, workMs, floodRequests };
}

console.log(
  `load average ${os
    .loadavg()
    .map((l) => l.toFixed(2))
    .join(" ")}, ${os.availableParallelism()} CPUs`,
);
const slider: Record<string, { ms: number[]; outcomes: string[] }> = {
  idle: { ms: [], outcomes: [] },
  flood: { ms: [], outcomes: [] },
};
for (let r = 0; r < ROUNDS; r++) {
  // Idle and flood alternate within a round, so a slow spell of the machine tends to touch both.
  for (const mode of ["idle", "flood"] as const) {
    const { ms, outcome } = await sliderUnderFlood(mode === "flood");
    slider[mode]?.ms.push(ms);
    slider[mode]?.outcomes.push(outcome);
  }
}
for (const [mode, v] of Object.entries(slider))
  console.log(
    `slider, ${mode}: parent's answer ${v.outcomes.join(" / ")}; ${median(v.ms).toFixed(0)} ms (median)`,
  );

/**
 * One service serves all the speech rounds, since the role and its approved sample are made once
 * and used again by each.
 */
const s = await startVoiceService({ LUMIVO_GENERATION_STEP_MS: "20" });
// a whole catalogue story, as a parent would have voiced
const text = findStory("sleep_moon_boat")?.textZh ?? "月亮船";
// Replaces the story lookup: the code "short", which `speechUnderFlood` submits, finds this text,
// and another code finds nothing.
s.app.voice.generation.stories = (code) =>
  code === "short" ? { title: "短故事", category: "sleep", coverUrl: "", text, language: "zh" } : null;
const { token, userId } = s.signIn();
makeMember(s, userId);
const role = await roleWithApprovedSample(s, token);
const speech: Record<string, { audio: number[]; work: number[]; ok: boolean[]; flood: number[] }> = {
  idle: { audio: [], work: [], ok: [], flood: [] },
  flood: { audio: [], work: [], ok: [], flood: [] },
};
for (let r = 0; r < ROUNDS; r++) {
  for (const mode of ["idle", "flood"] as const) {
    const m = await speechUnderFlood(s, token, role, mode === "flood");
    speech[mode]?.audio.push(m.audioMs);
    speech[mode]?.work.push(m.workMs);
    speech[mode]?.ok.push(m.audioOk);
    speech[mode]?.flood.push(m.floodRequests);
    // let the queue drain before the next stretch
    await new Promise((res) => setTimeout(res, 3000));
  }
}
const idle = speech.idle;
const flooded = speech.flood;
if (idle && flooded) {
  console.log(
    `work: idle ${median(idle.work).toFixed(0)} ms, flood ${median(flooded.work).toFixed(0)} ms (×${(median(flooded.work) / median(idle.work)).toFixed(1)})`,
  );
  console.log(
    `parent's spoken challenge: idle ${median(idle.audio).toFixed(0)} ms, flood ${median(flooded.audio).toFixed(0)} ms (×${(median(flooded.audio) / median(idle.audio)).toFixed(1)}); answered ${flooded.ok.filter(Boolean).length}/${flooded.ok.length} under flood; spoken challenges served to the flood per stretch ${flooded.flood.join(", ")}`,
  );
}
await s.close();
