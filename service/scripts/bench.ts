// Latency of the work list (p50, p99) on its own, under captcha load (eight clients at their
// limit of two challenges a second, each fetching both pictures) and while three syntheses run;
// the four stretches are interleaved over several rounds. The clients (the timed one and the
// captcha ones) run on threads of their own, so the service's event loop does only its own work.
// Usage: npm run bench -w service (BENCH_REQUESTS per stretch, BENCH_ROUNDS)
import { execFileSync } from "node:child_process";
import type { AddressInfo } from "node:net";
import os from "node:os";
import { monitorEventLoopDelay } from "node:perf_hooks";
import { toneWav } from "../src/audio/wav-fixtures.ts";
import { findStory } from "../src/catalogue/stories.ts";
import {
  data,
  makeMember,
  roleWithApprovedSample,
  startVoiceService,
  uploadRecording,
} from "../src/voice-testing.ts";
import { startTsWorker } from "../src/workers/start-worker.ts";

/** Requests per measured stretch, and rounds of the four stretches. */
const REQUESTS = Number(process.env.BENCH_REQUESTS ?? 1000);
const BENCH_ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);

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

/** A client thread of `bench-clients.ts`, and the way to talk to it. */
function startClients(setup: Record<string, unknown>) {
  const thread = startTsWorker(new URL("./bench-clients.ts", import.meta.url), setup);
  const failed = new Promise<never>((_, reject) => {
    thread.once("error", reject);
    thread.once("exit", (code) => reject(new Error(`bench clients stopped (${code})`)));
  });
  failed.catch(() => {});
  const next = () => Promise.race([new Promise<unknown>((r) => thread.once("message", r)), failed]);
  return { thread, failed, next, started: next() };
}

const root = base.replace("/lumivo/api/v1", "");
const listClient = startClients({ kind: "list", base, token, requests: REQUESTS });
await listClient.started;
async function measure(): Promise<number[]> {
  listClient.thread.postMessage("measure");
  const { times } = (await listClient.next()) as { times: number[] };
  return times.sort((a, b) => a - b);
}

await measure(); // warm-up

/** Runs `during` with the captcha clients at work; answers its result and their rate. */
async function underCaptchaLoad<T>(during: () => Promise<T>): Promise<{ result: T; rate: number }> {
  const load = startClients({
    kind: "captcha",
    root,
    clients: CAPTCHA_CLIENTS,
    perSecond: CAPTCHAS_PER_CLIENT_PER_SECOND,
  });
  await load.started; // the thread's start-up is not part of the load
  const result = await Promise.race([during(), load.failed]);
  load.thread.postMessage("stop");
  const { rate } = (await load.next()) as { rate: number };
  await load.thread.terminate();
  return { result, rate };
}
// The first challenges start the painter and compile the captcha routes: not measured.
await underCaptchaLoad(() => new Promise((r) => setTimeout(r, 2000)));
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

const statusOf = () =>
  s.ctx.db
    .prepare<[], { status: string }>("SELECT status FROM generated_works WHERE request_id LIKE 'bench_%'")
    .all()
    .map((r) => r.status);
const synthesesRunning = () =>
  statusOf().some((st) => st === "processing" || st === "queued" || st === "pending");

interface Phase {
  times: number[];
  /** Event-loop delay p99 while the phase ran, in ms. */
  loopDelay: number;
}
/** One measured stretch, with the event-loop delay beside it. */
async function phase(loaded: boolean): Promise<Phase & { rate: number }> {
  const delay = monitorEventLoopDelay({ resolution: 1 });
  delay.enable();
  const { result: times, rate } = loaded
    ? await underCaptchaLoad(measure)
    : { result: await measure(), rate: 0 };
  delay.disable();
  return { times, rate, loopDelay: delay.percentile(99) / 1e6 };
}

// The phases are interleaved round by round, so a busy moment of the machine falls on all of them
// alike; each round's ratios are against that round's idle run.
const phases = { idle: [] as Phase[], captcha: [] as Phase[], busy: [] as Phase[], both: [] as Phase[] };
const rates: number[] = [];
const busyStatuses: string[] = [];
const loadStart = os.loadavg();
for (let round = 0; round < BENCH_ROUNDS; round++) {
  phases.idle.push(await phase(false));
  const captcha = await phase(true);
  phases.captcha.push(captcha);
  rates.push(captcha.rate);

  await submitSyntheses(3);
  while (!statusOf().includes("processing")) await new Promise((r) => setTimeout(r, 10));
  phases.busy.push(await phase(false));
  busyStatuses.push(statusOf().slice(-3).join(", "));

  // three more syntheses, measured with the captcha clients at work beside them
  await submitSyntheses(3);
  phases.both.push(await phase(true));
  while (synthesesRunning()) await new Promise((r) => setTimeout(r, 100));
}
const loadEnd = os.loadavg();

// memory: once every synthesis has ended, 30 s later
await new Promise((r) => setTimeout(r, 30_000));
const memoryAfter = process.memoryUsage();
const rssAfter = serviceRss();

const pooled = (list: Phase[]) => list.flatMap((p) => p.times).sort((a, b) => a - b);
const idle = pooled(phases.idle);
const captchaLoad = pooled(phases.captcha);
const busy = pooled(phases.busy);
const both = pooled(phases.both);
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? (sorted[mid] ?? Number.NaN) : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2;
};
/** p99 against the same round's idle p99: the median of the rounds, and their spread. */
const roundRatios = (list: Phase[]) => {
  const ratios = list.map((p, i) => percentile(p.times, 99) / percentile(phases.idle[i]?.times ?? [], 99));
  return `×${median(ratios).toFixed(2)} (${Math.min(...ratios).toFixed(2)}–${Math.max(...ratios).toFixed(2)})`;
};
const loopDelays = (list: Phase[]) => `${median(list.map((p) => p.loopDelay)).toFixed(1)} ms`;
const averages = (load: number[]) => load.map((l) => l.toFixed(1)).join(" ");

const cell = (v: number, idleV: number) => `${v.toFixed(2).padStart(8)} ms ×${(v / idleV).toFixed(2)}`;
const row = (name: string, p: number) => {
  const i = percentile(idle, p);
  return `${name.padEnd(5)} ${i.toFixed(2).padStart(8)} ms   ${cell(percentile(captchaLoad, p), i)}   ${cell(percentile(busy, p), i)}   ${cell(percentile(both, p), i)}`;
};
process.stdout.write(
  [
    `work list, ${REQUESTS * BENCH_ROUNDS} requests each (${BENCH_ROUNDS} rounds of ${REQUESTS}, the columns interleaved)`,
    "            idle      captcha load            3 syntheses            captcha load and 3 syntheses",
    row("p50", 50),
    row("p99", 99),
    `p99 by round, median (min–max) of ${BENCH_ROUNDS}: captcha load ${roundRatios(phases.captcha)}, 3 syntheses ${roundRatios(phases.busy)}, captcha load and 3 syntheses ${roundRatios(phases.both)}`,
    `event-loop delay p99, median of the rounds: idle ${loopDelays(phases.idle)}, captcha load ${loopDelays(phases.captcha)}, 3 syntheses ${loopDelays(phases.busy)}, captcha load and 3 syntheses ${loopDelays(phases.both)}`,
    `machine load average (1, 5, 15 min) at the start ${averages(loadStart)}, at the end ${averages(loadEnd)}, ${os.availableParallelism()} cores`,
    `captcha load: ${CAPTCHA_CLIENTS} clients, ${median(rates).toFixed(1)} challenges/s with both pictures`,
    `work states at the end of the busy run: ${busyStatuses.join(" | ")}`,
    `service RSS before the syntheses ${mb(rssBefore)} (JS heap ${mb(memoryBefore.heapUsed)}, buffers ${mb(memoryBefore.arrayBuffers)}), 30 s after they ended ${mb(rssAfter)} (×${(rssAfter / rssBefore).toFixed(2)}; JS heap ${mb(memoryAfter.heapUsed)}, buffers ${mb(memoryAfter.arrayBuffers)})`,
    "",
  ].join("\n"),
);
await listClient.thread.terminate();
await s.close();
