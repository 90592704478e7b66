// Latency of the work list (p50, p99) on its own, under captcha load (eight clients at their
// limit of two challenges a second, each fetching both pictures) and while three syntheses run.
// Usage: npm run bench -w service
import { execFileSync } from "node:child_process";
import type { AddressInfo } from "node:net";
import { toneWav } from "../src/audio/wav-fixtures.ts";
import { findStory } from "../src/catalogue/stories.ts";
import {
  data,
  makeMember,
  roleWithApprovedSample,
  startVoiceService,
  uploadRecording,
} from "../src/voice-testing.ts";

const ROUNDS = 400;

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))] ?? Number.NaN;
}

const CAPTCHA_CLIENTS = 8;
const CAPTCHAS_PER_CLIENT_PER_SECOND = 2;

// All clients share 127.0.0.1 here, so the per-address cap is raised to eight clients' worth.
const s = await startVoiceService({
  LUMIVO_GENERATION_STEP_MS: "20",
  LUMIVO_CAPTCHA_PER_ADDRESS_PER_MINUTE: String(CAPTCHA_CLIENTS * CAPTCHAS_PER_CLIENT_PER_SECOND * 60),
});
// A long text keeps the speech workers busy for the whole measured stretch.
const longText = Array.from({ length: 12 }, () => findStory("sleep_moon_boat")?.textZh ?? "").join("");
s.app.voice.generation.stories = (code) =>
  code === "long"
    ? { title: "长故事", category: "sleep", coverUrl: "", text: longText, language: "zh" }
    : null;
await s.app.listen({ port: 0, host: "127.0.0.1" });
const base = `http://127.0.0.1:${(s.app.server.address() as AddressInfo).port}/api-proxy/lumivo/api/v1`;
const { token, userId } = s.signIn();
makeMember(s, userId);
const role = await roleWithApprovedSample(s, token);
const img = await uploadRecording(s, token, "lumivo/self-record", toneWav({ seconds: 2 }));
for (let i = 0; i < 60; i++) {
  await data(
    s.post(
      "/api-proxy/lumivo/api/v1/self-record-work/create",
      {
        request_id: `seed_${i}`,
        title: `作品 ${i}`,
        duration_ms: 2000,
        work_img: img,
        category: "self_record",
      },
      { token },
    ),
  );
}

async function post(path: string, body: unknown): Promise<Record<string, unknown>> {
  const res = await fetch(`${base}${path}`, {
    method: "POST",
    headers: { "content-type": "application/json", authorization: `Bearer ${token}` },
    body: JSON.stringify(body),
  });
  return (await res.json()) as Record<string, unknown>;
}

async function measure(): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    const start = performance.now();
    const answer = await post("/generated-work/list", {
      role_code: "",
      category: "",
      status_filter: "",
      keyword: "",
      page_no: 1,
      page_size: 20,
    });
    times.push(performance.now() - start);
    if (answer.code !== 200) throw new Error(`work list failed: ${JSON.stringify(answer)}`);
  }
  return times.sort((a, b) => a - b);
}

await measure(); // warm-up
const idle = await measure();

const root = base.replace("/lumivo/api/v1", "");
let challenges = 0;
async function captchaClient(stop: { done: boolean }): Promise<void> {
  const call = (path: string, body: unknown) =>
    fetch(`${root}${path}`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify(body),
    });
  while (!stop.done) {
    const started = performance.now();
    const answer = (await (await call("/common/api/v1/captcha/slider/start", { scene: "sms" })).json()) as {
      data: { captchaId: string };
    };
    const { captchaId } = answer.data;
    await Promise.all(
      ["bg", "block"].map(async (part) => {
        const res = await call(`/common/api/v1/captcha/slider/${part}`, { captchaId });
        await res.arrayBuffer();
      }),
    );
    challenges++;
    const wait = 1000 / CAPTCHAS_PER_CLIENT_PER_SECOND - (performance.now() - started);
    if (wait > 0) await new Promise((r) => setTimeout(r, wait));
  }
}
/** Runs `during` with the captcha clients at work; answers its result and their rate. */
async function underCaptchaLoad<T>(during: () => Promise<T>): Promise<{ result: T; rate: number }> {
  challenges = 0;
  const stop = { done: false };
  const clients = Array.from({ length: CAPTCHA_CLIENTS }, () => captchaClient(stop));
  const loadStart = performance.now();
  const result = await during();
  stop.done = true;
  await Promise.all(clients);
  return { result, rate: challenges / ((performance.now() - loadStart) / 1000) };
}
const captcha = await underCaptchaLoad(measure);
const captchaLoad = captcha.result;
const captchaRate = captcha.rate;

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(0)} MB`;
/** The service's resident memory with that of its worker processes, if any are alive. */
function serviceRss(): number {
  let children = 0;
  try {
    const out = execFileSync("ps", ["--ppid", String(process.pid), "-o", "rss="], { encoding: "utf8" });
    for (const line of out.split("\n")) children += (Number(line.trim()) || 0) * 1024;
  } catch {
    // no child: ps answers with an error status
  }
  return process.memoryUsage().rss + children;
}
const memoryBefore = process.memoryUsage();
const rssBefore = serviceRss();

let submitted = 0;
async function submitSyntheses(count: number): Promise<void> {
  for (let i = 0; i < count; i++) {
    const answer = await post("/voice-generate/submit", {
      request_id: `bench_${submitted++}`,
      role_code: role,
      story_code: "long",
      model_handel: "",
      params: {},
    });
    const d = answer.data as { work_code?: string } | null;
    if (answer.code !== 200 || !d?.work_code) throw new Error(`submit failed: ${JSON.stringify(answer)}`);
  }
}

await submitSyntheses(3);
const statusOf = () =>
  s.ctx.db
    .prepare<[], { status: string }>("SELECT status FROM generated_works WHERE request_id LIKE 'bench_%'")
    .all()
    .map((r) => r.status);
while (!statusOf().includes("processing")) await new Promise((r) => setTimeout(r, 10));
const busy = await measure();
const busyStatuses = statusOf();

// three more syntheses, measured with the captcha clients at work beside them
await submitSyntheses(3);
const both = (await underCaptchaLoad(measure)).result;

// memory: once every synthesis has ended, 30 s later
while (statusOf().some((st) => st === "processing" || st === "queued" || st === "pending"))
  await new Promise((r) => setTimeout(r, 100));
await new Promise((r) => setTimeout(r, 30_000));
const memoryAfter = process.memoryUsage();
const rssAfter = serviceRss();

const cell = (v: number, idleV: number) => `${v.toFixed(2).padStart(8)} ms ×${(v / idleV).toFixed(2)}`;
const row = (name: string, p: number) => {
  const i = percentile(idle, p);
  return `${name.padEnd(5)} ${i.toFixed(2).padStart(8)} ms   ${cell(percentile(captchaLoad, p), i)}   ${cell(percentile(busy, p), i)}   ${cell(percentile(both, p), i)}`;
};
process.stdout.write(
  [
    `work list, ${ROUNDS} requests each`,
    "            idle      captcha load            3 syntheses            captcha load and 3 syntheses",
    row("p50", 50),
    row("p99", 99),
    `captcha load: ${CAPTCHA_CLIENTS} clients, ${captchaRate.toFixed(1)} challenges/s with both pictures`,
    `work states at the end of the busy run: ${busyStatuses.join(", ")}`,
    `service RSS before the syntheses ${mb(rssBefore)} (JS heap ${mb(memoryBefore.heapUsed)}, buffers ${mb(memoryBefore.arrayBuffers)}), 30 s after they ended ${mb(rssAfter)} (×${(rssAfter / rssBefore).toFixed(2)}; JS heap ${mb(memoryAfter.heapUsed)}, buffers ${mb(memoryAfter.arrayBuffers)})`,
    "",
  ].join("\n"),
);
await s.close();
