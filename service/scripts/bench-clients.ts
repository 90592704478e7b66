// The bench's clients, each kind on a thread of its own: their fetches, JSON and picture bytes are
// the phones' work, so they must not run on the event loop of the service being measured.
// Started by bench.ts with { kind, ... }; they answer on the thread's port.
//   kind "captcha": { root, clients, perSecond } challenges until "stop", then { rate }.
//   kind "list": { base, token, requests } timed work-list requests on each "measure": { times }.
import { parentPort, workerData } from "node:worker_threads";

type Setup =
  | { kind: "captcha"; root: string; clients: number; perSecond: number }
  | { kind: "list"; base: string; token: string; requests: number };
const setup = workerData as Setup;

const call = (url: string, body: unknown, token = "") =>
  fetch(url, {
    method: "POST",
    headers: {
      "content-type": "application/json",
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify(body),
  });

async function captchaClients(root: string, clients: number, perSecond: number): Promise<void> {
  const stop = { done: false };
  let challenges = 0;
  async function captchaClient(): Promise<void> {
    while (!stop.done) {
      const started = performance.now();
      const answer = (await (
        await call(`${root}/common/api/v1/captcha/slider/start`, { scene: "sms" })
      ).json()) as {
        code: number;
        data: { captchaId: string } | null;
      };
      if (answer.code !== 200 || !answer.data)
        throw new Error(`captcha start failed: ${JSON.stringify(answer)}`);
      const { captchaId } = answer.data;
      await Promise.all(
        ["bg", "block"].map(async (part) => {
          const res = await call(`${root}/common/api/v1/captcha/slider/${part}`, { captchaId });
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
}

async function measureList(base: string, token: string, requests: number): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < requests; i++) {
    const start = performance.now();
    const res = await call(
      `${base}/generated-work/list`,
      { role_code: "", category: "", status_filter: "", keyword: "", page_no: 1, page_size: 20 },
      token,
    );
    const answer = (await res.json()) as { code: number };
    times.push(performance.now() - start);
    if (answer.code !== 200) throw new Error(`work list failed: ${JSON.stringify(answer)}`);
  }
  return times;
}

if (setup.kind === "captcha") {
  await captchaClients(setup.root, setup.clients, setup.perSecond);
} else {
  const { base, token, requests } = setup;
  parentPort?.on("message", async (message) => {
    if (message === "measure") parentPort?.postMessage({ times: await measureList(base, token, requests) });
  });
}
parentPort?.postMessage("started");
