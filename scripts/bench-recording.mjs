// Main-thread cost of recording on the Record tab: a signed-in user with a role records a take
// with Chromium's fake microphone; the renderer's main-thread task time per second of recording
// (capture, level reports, live waveform, WAV assembly and storing) is set beside the same tab
// sitting idle, in the same page and run. Each round measures the idle tab just before its takes, and a
// take's own cost is its round's difference: the machine's load drifts less within a round than
// over the run. Beside the main thread, the CPU time of all the browser's processes (compositor
// and worker threads, the GPU process's software drawing, audio capture) is measured the same way.
import { spawn } from "node:child_process";
import fs from "node:fs";
import net from "node:net";
import os from "node:os";
import path from "node:path";

function freePort() {
  return new Promise((resolve) => {
    const server = net.createServer();
    server.listen(0, "127.0.0.1", () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

export async function waitForService(url, child) {
  for (let i = 0; i < 240; i++) {
    if (child.exitCode !== null) throw new Error("the service exited");
    try {
      if ((await fetch(url)).ok) return;
    } catch {}
    await new Promise((r) => setTimeout(r, 250));
  }
  throw new Error("the service did not start");
}

async function signIn(page, phone) {
  await page.goto("/");
  await page.getByRole("button", { name: "同意并继续" }).click();
  await page.getByRole("navigation").getByRole("button", { name: "录音", exact: true }).click();
  await page.getByRole("checkbox").check();
  await page.getByPlaceholder("请输入手机号").fill(phone);
  const started = page.waitForResponse((r) => r.url().endsWith("/common/api/v1/captcha/slider/start"));
  await page.getByRole("button", { name: "获取验证码" }).click();
  const challenge = (await (await started).json()).data;
  const picture = await page.getByRole("img", { name: "验证图片" }).boundingBox();
  const piece = await page.getByTestId("captcha-piece").boundingBox();
  const x = piece.x + piece.width / 2;
  const y = piece.y + piece.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + challenge.debugOffsetX * (picture.width / challenge.width), y, { steps: 12 });
  await page.mouse.up();
  await page.getByText("验证码已发送").waitFor();
  const code = (await (await page.request.post("/api-proxy/dev/sms-outbox", { data: { phone } })).json()).data
    .code;
  await page.getByPlaceholder("请输入验证码").fill(code);
  const roles = page.waitForRequest((r) => r.url().endsWith("/lumivo/api/v1/voice-role/list"));
  await page.getByRole("button", { name: "登录 / 注册" }).click();
  await page.getByRole("heading", { name: "欢迎登录" }).waitFor({ state: "hidden" });
  return ((await roles).headers().authorization ?? "").replace(/^Bearer /, "");
}

async function mainThreadMs(cdp) {
  const { metrics } = await cdp.send("Performance.getMetrics");
  return (metrics.find((m) => m.name === "TaskDuration")?.value ?? 0) * 1000;
}

async function allProcessesMs(browserCdp) {
  const { processInfo } = await browserCdp.send("SystemInfo.getProcessInfo");
  return processInfo.reduce((sum, process) => sum + process.cpuTime, 0) * 1000;
}

/**
 * Milliseconds per wall-clock second over `seconds`, while `during` runs: of the page's main
 * thread, and of all the browser's processes.
 */
async function costPerSecond(page, cdp, browserCdp, seconds, during = async () => {}) {
  const before = await mainThreadMs(cdp);
  const beforeAll = await allProcessesMs(browserCdp);
  const t0 = Date.now();
  await during();
  await page.waitForTimeout(Math.max(0, seconds * 1000 - (Date.now() - t0)));
  const wall = (Date.now() - t0) / 1000;
  return {
    main: ((await mainThreadMs(cdp)) - before) / wall,
    all: ((await allProcessesMs(browserCdp)) - beforeAll) / wall,
  };
}

/**
 * A service on `appDist` (else the service's default build) at `port`, and a browser signed in
 * on its Record tab with a role: one build to measure.
 */
async function openSubject({ chromium, executablePath, root, appDist, port: wanted, seconds }) {
  const port = wanted || (await freePort());
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "lumivo-bench-"));
  const child = spawn(process.execPath, ["--import", "tsx", path.join(root, "service", "src", "main.ts")], {
    cwd: path.join(root, "service"),
    stdio: "ignore",
    env: {
      ...process.env,
      LUMIVO_PORT: String(port),
      LUMIVO_DATA_DIR: dataDir,
      LUMIVO_MODE: "dev",
      ...(appDist ? { LUMIVO_APP_DIST: appDist } : {}),
    },
  });
  const browser = await chromium.launch({
    executablePath,
    args: [
      "--disable-gpu",
      "--no-first-run",
      "--use-fake-ui-for-media-stream",
      "--use-fake-device-for-media-stream",
      `--use-file-for-fake-audio-capture=${path.join(root, "e2e", "fixtures", "voice-6s.wav")}`,
    ],
  });
  const close = async () => {
    await browser.close();
    child.kill("SIGTERM");
    fs.rmSync(dataDir, { recursive: true, force: true });
  };
  try {
    const baseURL = `http://127.0.0.1:${port}`;
    await waitForService(`${baseURL}/`, child);
    const context = await browser.newContext({
      baseURL,
      viewport: { width: 390, height: 844 },
      locale: "zh-CN",
      permissions: ["microphone"],
    });
    const page = await context.newPage();
    const token = await signIn(page, "13900009999");
    await page.request.post("/api-proxy/lumivo/api/v1/voice-role/upsert", {
      headers: { authorization: `Bearer ${token}` },
      data: { role_code: "", role_type: "", display_name: "爸爸", avatar: {} },
    });
    await page.goto("/");
    await page.getByRole("navigation").getByRole("button", { name: "录音", exact: true }).click();
    await page.getByRole("button", { name: "爸爸" }).waitFor();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Performance.enable");
    const browserCdp = await browser.newBrowserCDPSession();
    await page.waitForTimeout(1500);
    const take = async () => {
      await page.getByRole("button", { name: "开始或停止录音" }).click();
      await page.getByText("REC", { exact: true }).waitFor();
      await page.waitForTimeout(seconds * 1000 - 300);
      await page.getByRole("button", { name: "停止录音" }).click();
      await page.getByText("录制完成，点击 ✓ 提交样本").waitFor();
    };
    const retake = async () => {
      await page.getByRole("button", { name: "重录" }).click();
      await page.waitForTimeout(500);
    };
    /** One round: the idle tab, a take, and a take under reduced motion. */
    const round = async () => {
      const idle = await costPerSecond(page, cdp, browserCdp, seconds);
      const recording = await costPerSecond(page, cdp, browserCdp, seconds, take);
      await retake();
      // with reduced motion the app runs no animation: what capture, level reports, the
      // waveform's updates and WAV assembly cost by themselves
      await page.emulateMedia({ reducedMotion: "reduce" });
      const pipeline = await costPerSecond(page, cdp, browserCdp, seconds, take);
      await page.emulateMedia({ reducedMotion: "no-preference" });
      await retake();
      return { idle, recording, pipeline };
    };
    return { round, close };
  } catch (error) {
    await close();
    throw error;
  }
}

function summary(measured) {
  const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
  const of = (pick) => median(measured.map(pick));
  return {
    idle: of((r) => r.idle.main),
    recording: of((r) => r.recording.main),
    pipeline: of((r) => r.pipeline.main),
    own: of((r) => r.recording.main - r.idle.main),
    ownPipeline: of((r) => r.pipeline.main - r.idle.main),
    allIdle: of((r) => r.idle.all),
    allOwn: of((r) => r.recording.all - r.idle.all),
    allOwnPipeline: of((r) => r.pipeline.all - r.idle.all),
  };
}

/**
 * Runs the measurement with `chromium` and the system browser at `executablePath`, on the build
 * in `appDist` (else the service's default) and `port` (else a free one); answers
 * main-thread ms per second idle and while recording, each the median of `rounds`; the own
 * costs are medians of each round's difference to its idle tab. With `compareDist`, that build
 * is measured too (at `comparePort`), its rounds taking turns with the first's, and answered as
 * `compared`.
 */
export async function measureRecording({
  chromium,
  executablePath,
  root,
  appDist,
  port = 0,
  compareDist,
  comparePort = 0,
  rounds = 5,
  seconds = 8,
}) {
  const common = { chromium, executablePath, root, seconds };
  const subjects = [await openSubject({ ...common, appDist, port })];
  try {
    if (compareDist) subjects.push(await openSubject({ ...common, appDist: compareDist, port: comparePort }));
    const measured = subjects.map(() => []);
    for (let i = 0; i < rounds; i++) {
      // the order turns each round, so neither build always follows the other
      const order = i % 2 === 0 ? subjects.keys() : [...subjects.keys()].reverse();
      for (const k of order) measured[k]?.push(await subjects[k].round());
    }
    const [first, second] = measured.map(summary);
    return { ...first, compared: second, rounds, seconds };
  } finally {
    for (const subject of subjects) await subject.close();
  }
}
