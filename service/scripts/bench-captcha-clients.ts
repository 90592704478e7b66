// The bench's captcha load, on a thread of its own: the clients' fetches, JSON and picture bytes
// are the phones' work, so they must not run on the event loop of the service being measured.
// Started by bench.ts with { root, clients, perSecond }; "stop" ends it, and it answers the rate.
import { parentPort, workerData } from "node:worker_threads";

const { root, clients, perSecond } = workerData as { root: string; clients: number; perSecond: number };
const stop = { done: false };
let challenges = 0;

const call = (path: string, body: unknown) =>
  fetch(`${root}${path}`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });

async function captchaClient(): Promise<void> {
  while (!stop.done) {
    const started = performance.now();
    const answer = (await (await call("/common/api/v1/captcha/slider/start", { scene: "sms" })).json()) as {
      code: number;
      data: { captchaId: string } | null;
    };
    if (answer.code !== 200 || !answer.data)
      throw new Error(`captcha start failed: ${JSON.stringify(answer)}`);
    const { captchaId } = answer.data;
    await Promise.all(
      ["bg", "block"].map(async (part) => {
        const res = await call(`/common/api/v1/captcha/slider/${part}`, { captchaId });
        await res.arrayBuffer();
      }),
    );
    challenges++;
    const wait = 1000 / perSecond - (performance.now() - started);
    if (wait > 0) await new Promise((r) => setTimeout(r, wait));
  }
}

const loadStart = performance.now();
const running = Array.from({ length: clients }, () => captchaClient());
parentPort?.on("message", async (message) => {
  if (message !== "stop") return;
  stop.done = true;
  await Promise.all(running);
  parentPort?.postMessage({ rate: challenges / ((performance.now() - loadStart) / 1000) });
});
parentPort?.postMessage("started");
