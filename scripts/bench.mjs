// Start-up to the interactive shell in Chromium with 4x CPU throttling, beside an empty React
// page built the same way in the same run; then the time of a tab switch; then the works tab
// with 200 works and one poll that changes one work, beside a plain list of 200 rows.
import { execFileSync } from "node:child_process";
import fs from "node:fs";
import http from "node:http";
import os from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { measureRecording } from "./bench-recording.mjs";
import { buildEmptyPreactPage, buildEmptyReactPage } from "./empty-react-page.mjs";
import { lighthouseScores, withService } from "./lighthouse-score.mjs";
import { buildWorksListPage } from "./works-list-page.mjs";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const appDir = path.join(root, "app");
const runs = Number(process.env.BENCH_RUNS ?? 7);
// BENCH_PORT: the first of consecutive ports the bench's own servers take (else any free one)
let nextPort = process.env.BENCH_PORT ? Number(process.env.BENCH_PORT) : 0;
const takePort = () => (nextPort === 0 ? 0 : nextPort++);

const require = (await import("node:module")).createRequire(path.join(appDir, "package.json"));
const playwright = await import(require.resolve("@playwright/test", { paths: [path.join(root, "e2e")] }));
const chromium = playwright.chromium ?? playwright.default.chromium;

function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ["chromium", "chromium-browser", "google-chrome"]) {
    try {
      return execFileSync("sh", ["-c", `command -v ${name}`], { encoding: "utf8" }).trim();
    } catch {}
  }
  throw new Error("Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH");
}

const types = {
  ".html": "text/html",
  ".js": "text/javascript",
  ".css": "text/css",
  ".png": "image/png",
  ".svg": "image/svg+xml",
  ".webmanifest": "application/manifest+json",
};

function serve(dist) {
  const server = http.createServer((req, res) => {
    const url = new URL(req.url ?? "/", "http://x");
    let file = path.join(dist, decodeURIComponent(url.pathname));
    if (!file.startsWith(dist) || !fs.existsSync(file) || fs.statSync(file).isDirectory())
      file = path.join(dist, "index.html");
    if (url.pathname.startsWith("/api-proxy")) {
      res.writeHead(503).end();
      return;
    }
    res.writeHead(200, { "content-type": types[path.extname(file)] ?? "application/octet-stream" });
    fs.createReadStream(file).pipe(res);
  });
  return new Promise((resolve) => server.listen(takePort(), "127.0.0.1", () => resolve(server)));
}

const readyProbe = (selector) => `
  (() => {
    const check = () => {
      if (window.__readyAt === undefined && document.querySelector(${JSON.stringify(selector)})) {
        window.__readyAt = performance.now();
        console.log("bench:ready");
      }
    };
    new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true });
    // the shell has been through the legal gate before
    try { localStorage.setItem("CapacitorStorage.lumivo_legal_version", "v1"); } catch {}
  })();`;

async function startup(browser, url, selector) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: "zh-CN" });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  await page.addInitScript(readyProbe(selector));
  // told by a console message, not by polling: a waitForFunction injects the test tool's own
  // script into the page while it starts, and that work would count as start-up
  const ready = page.waitForEvent("console", {
    predicate: (m) => m.text() === "bench:ready",
    timeout: 30_000,
  });
  await page.goto(url);
  await ready;
  const { ms, marks } = await page.evaluate(() => ({
    ms: window.__readyAt,
    // the app marks its start-up steps ("lumivo:…"); the empty pages mark none
    marks: performance
      .getEntriesByType("mark")
      .filter((m) => m.name.startsWith("lumivo:"))
      .map((m) => [m.name.slice("lumivo:".length), m.startTime]),
  }));
  return { ms, marks, page, context, cdp };
}

/**
 * Switches between two kept tabs: the main thread's busy time per switch, up to when the page is
 * still again (what the switch costs the phone), and the time to the second frame after the tap.
 */
async function tabSwitch(page, cdp) {
  const names = ["内容", "首页"];
  const busy = [];
  const frames = [];
  await cdp.send("Performance.enable");
  const taskSeconds = async () =>
    (await cdp.send("Performance.getMetrics")).metrics.find((m) => m.name === "TaskDuration").value;
  for (let i = 0; i < 10; i++) {
    const before = await taskSeconds();
    frames.push(
      await page.evaluate(
        async (label) => {
          const button = [...document.querySelectorAll("nav button")].find((b) => b.textContent === label);
          const t0 = performance.now();
          button.click();
          await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
          return performance.now() - t0;
        },
        names[i % 2],
      ),
    );
    // the tab bar's transitions run 260 ms
    await page.waitForTimeout(600);
    busy.push((await taskSeconds()) - before);
  }
  // one getMetrics round trip is itself a little main-thread work: taken off as measured when idle
  const idleBefore = await taskSeconds();
  await page.waitForTimeout(600);
  const idle = (await taskSeconds()) - idleBefore;
  return { busy: busy.map((s) => (s - idle) * 1000), frames };
}

/** First paint over a slow link (1.5 s round trip, 40 KB/s down), in a fresh context: ms. */
async function slowFirstPaint(browser, url) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: "zh-CN" });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Network.enable");
    await cdp.send("Network.emulateNetworkConditions", {
      offline: false,
      latency: 1500,
      downloadThroughput: 40 * 1024,
      uploadThroughput: 40 * 1024,
    });
    await page.goto(url, { waitUntil: "commit" });
    const handle = await page.waitForFunction(
      () => performance.getEntriesByName("first-paint")[0]?.startTime,
      undefined,
      { timeout: 60_000, polling: 100 },
    );
    return await handle.jsonValue();
  } finally {
    await context.close();
  }
}

/** Each step of the works page, `runs` times, under 4x throttling: medians and rows redrawn. */
async function worksList(browser, url) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: "zh-CN" });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.goto(url);
  await page.waitForFunction(() => document.title === "ready");
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  const steps = { mountWorks: [], allWorks: [], pollWorks: [], mountPlain: [], updatePlain: [] };
  const rows = {};
  try {
    for (let i = 0; i < runs; i++) {
      for (const step of Object.keys(steps)) {
        if (step === "allWorks") continue;
        const result = await page.evaluate((name) => window.worksBench[name](), step);
        steps[step].push(result.ms);
        rows[step] = result.rows;
        // the works tab draws a long list in slices: the time until the last row is there
        if (result.allMs !== undefined) steps.allWorks.push(result.allMs);
      }
    }
  } finally {
    await context.close();
  }
  return { steps, rows };
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
};
const fmt = (ms) => `${ms.toFixed(0).padStart(6)} ms`;

// A copy of the build is measured, so that a build running meanwhile cannot change it under the
// bench; BENCH_APP_DIST measures a build made before (another branch's, say) instead.
if (!process.env.BENCH_APP_DIST)
  execFileSync("npm", ["run", "build", "-w", "app"], { cwd: root, stdio: "ignore" });
const appDist = fs.mkdtempSync(path.join(os.tmpdir(), "lumivo-bench-app-"));
fs.cpSync(process.env.BENCH_APP_DIST ?? path.join(appDir, "dist"), appDist, { recursive: true });
const baseline = await buildEmptyReactPage();
const preactBaseline = await buildEmptyPreactPage();
const worksPage = await buildWorksListPage();
const appServer = await serve(appDist);
const baseServer = await serve(baseline.dist);
const preactServer = await serve(preactBaseline.dist);
const worksServer = await serve(worksPage.dist);
const appUrl = `http://127.0.0.1:${appServer.address().port}/`;
const baseUrl = `http://127.0.0.1:${baseServer.address().port}/`;
const preactUrl = `http://127.0.0.1:${preactServer.address().port}/`;

const browser = await chromium.launch({
  executablePath: findChromium(),
  args: ["--disable-gpu", "--no-first-run"],
});
const appTimes = [];
const appSteps = {};
const baseTimes = [];
const preactTimes = [];
let switchTimes = { busy: [], frames: [] };
let works;
const slowRuns = Math.min(runs, 3);
const slowPaint = { app: [], base: [] };
try {
  for (let i = 0; i < runs; i++) {
    const base = await startup(browser, baseUrl, "#ready");
    baseTimes.push(base.ms);
    await base.context.close();
    const preact = await startup(browser, preactUrl, "#ready");
    preactTimes.push(preact.ms);
    await preact.context.close();
    const app = await startup(browser, appUrl, 'nav button[aria-current="page"]');
    appTimes.push(app.ms);
    for (const [step, at] of app.marks) {
      appSteps[step] ??= [];
      appSteps[step].push(at);
    }
    if (i === runs - 1) {
      // every tab has loaded its code by now
      await app.page.waitForTimeout(3000);
      switchTimes = await tabSwitch(app.page, app.cdp);
    }
    await app.context.close();
  }
  works = await worksList(browser, `http://127.0.0.1:${worksServer.address().port}/`);
  for (let i = 0; i < slowRuns; i++) {
    slowPaint.app.push(await slowFirstPaint(browser, appUrl));
    slowPaint.base.push(await slowFirstPaint(browser, baseUrl));
  }
} finally {
  await browser.close();
  appServer.close();
  baseServer.close();
  preactServer.close();
  worksServer.close();
  fs.rmSync(preactBaseline.dir, { recursive: true, force: true });
  fs.rmSync(worksPage.dir, { recursive: true, force: true });
}

// BENCH_RECORDING_COMPARE_DIST: another build (main's, say) whose recording is measured in
// the same run, its rounds taking turns with this build's
const recordingCost = await measureRecording({
  chromium,
  executablePath: findChromium(),
  root,
  appDist,
  port: takePort(),
  compareDist: process.env.BENCH_RECORDING_COMPARE_DIST,
  comparePort: takePort(),
});
// Lighthouse over the service (the Home of a first start, its banners and stories), beside the
// empty React page
const lighthouseRuns = Math.min(runs, 3);
const lighthousePort = takePort();
const lighthouse = await withService({ root, appDist, port: takePort() }, (url) =>
  lighthouseScores({
    chromium,
    executablePath: findChromium(),
    root,
    url,
    port: lighthousePort,
    runs: lighthouseRuns,
  }),
);
const lighthouseBase = await (async () => {
  const server = await serve(baseline.dist);
  try {
    return await lighthouseScores({
      chromium,
      executablePath: findChromium(),
      root,
      url: `http://127.0.0.1:${server.address().port}/`,
      port: lighthousePort,
      runs: lighthouseRuns,
    });
  } finally {
    server.close();
  }
})();
fs.rmSync(appDist, { recursive: true, force: true });
fs.rmSync(baseline.dir, { recursive: true, force: true });
const perMille = (ms) => `${ms.toFixed(1).padStart(6)} ms/s (${(ms / 10).toFixed(2)} % of one core)`;

process.stdout.write(
  [
    `start-up to interactive, 4x CPU throttling, median of ${runs}:`,
    `  shell (Home tab)      ${fmt(median(appTimes))}`,
    `  empty React page      ${fmt(median(baseTimes))}`,
    `  empty Preact page     ${fmt(median(preactTimes))}`,
    `  shell against the empty React page ×${(median(appTimes) / median(baseTimes)).toFixed(2)}`,
    ...(Object.keys(appSteps).length
      ? [
          `  shell's steps, ms from navigation: ${Object.entries(appSteps)
            .map(([step, at]) => `${step} ${median(at).toFixed(0)}`)
            .join(", ")}`,
        ]
      : []),
    `tab switch to a kept tab and back, 4x throttling, median of ${switchTimes.busy.length}:`,
    `  main-thread time      ${fmt(median(switchTimes.busy))}`,
    `  tap to second frame   ${fmt(median(switchTimes.frames))}`,
    `200 works, 4x throttling, median of ${runs} (rows whose DOM changed):`,
    `  works tab, first draw ${fmt(median(works.steps.mountWorks))}  (${works.rows.mountWorks} rows)`,
    `  plain list, first draw${fmt(median(works.steps.mountPlain))}  (${works.rows.mountPlain} rows)`,
    ...(works.steps.allWorks.length
      ? [`  works tab, all 200 drawn${fmt(median(works.steps.allWorks))}`]
      : []),
    `  poll, one work changed${fmt(median(works.steps.pollWorks))}  (${works.rows.pollWorks} rows)`,
    `  plain list, one row   ${fmt(median(works.steps.updatePlain))}  (${works.rows.updatePlain} rows)`,
    `first paint on a 1.5 s round trip at 40 KB/s, median of ${slowRuns}:`,
    `  shell                 ${fmt(median(slowPaint.app))}`,
    `  empty React page      ${fmt(median(slowPaint.base))}`,
    `main thread per second on the Record tab, median of ${recordingCost.rounds} × ${recordingCost.seconds} s:`,
    `  idle tab (baseline)                    ${perMille(recordingCost.idle)}`,
    `  recording, as designed                 ${perMille(recordingCost.recording)}`,
    `  recording, reduced motion              ${perMille(recordingCost.pipeline)}`,
    `  recording's own cost, as designed      ${perMille(recordingCost.own)}`,
    `  own cost without animations            ${perMille(recordingCost.ownPipeline)}`,
    `all the browser's processes per second on the Record tab, same rounds:`,
    `  idle tab (baseline)                    ${perMille(recordingCost.allIdle)}`,
    `  recording's own cost, as designed      ${perMille(recordingCost.allOwn)}`,
    `  own cost without animations            ${perMille(recordingCost.allOwnPipeline)}`,
    ...(recordingCost.compared
      ? [
          `the build in BENCH_RECORDING_COMPARE_DIST, its rounds taking turns with these:`,
          `  compared: idle tab, main thread        ${perMille(recordingCost.compared.idle)}`,
          `  compared: recording, main thread       ${perMille(recordingCost.compared.recording)}`,
          `  compared: own cost, main thread        ${perMille(recordingCost.compared.own)}`,
          `  compared: own cost without animations  ${perMille(recordingCost.compared.ownPipeline)}`,
          `  compared: own cost, all processes      ${perMille(recordingCost.compared.allOwn)}`,
        ]
      : []),
    ...(lighthouse && lighthouseBase
      ? [
          `Lighthouse mobile performance, ${lighthouseRuns} runs (each):`,
          `  shell over the service ${lighthouse.join(", ")}`,
          `  empty React page       ${lighthouseBase.join(", ")}`,
        ]
      : ["Lighthouse mobile performance: Lighthouse is not installed (npm ci in e2e)"]),
    "",
  ].join("\n"),
);
