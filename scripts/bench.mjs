// What a person sees, in Chromium with 4x CPU throttling, beside an empty React page and an
// empty Preact page built the same way and served alike (each by the service, with its
// compression) in the same run: first contentful paint, the painted frame with Home's catalogue
// cards, main-thread task time, the same over a slow link; the time of a tab switch; the works
// tab at 20, 200 and 2,000 works beside a plain list; recording's cost; Lighthouse.
// BENCH_QUICK=1 leaves out recording and Lighthouse.
import { execFileSync } from "node:child_process";
import fs from "node:fs";
import http from "node:http";
import os from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { measureRecording } from "./bench-recording.mjs";
import { startService } from "./bench-service.mjs";
import { buildEmptyPreactPage, buildEmptyReactPage } from "./empty-react-page.mjs";
import { lighthouseScores } from "./lighthouse-score.mjs";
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

/** A static server for the works page (measured after it loaded, not over the network). */
function serve(dist) {
  const server = http.createServer((req, res) => {
    const url = new URL(req.url ?? "/", "http://x");
    let file = path.join(dist, decodeURIComponent(url.pathname));
    if (!file.startsWith(dist) || !fs.existsSync(file) || fs.statSync(file).isDirectory())
      file = path.join(dist, "index.html");
    const type = { ".html": "text/html", ".js": "text/javascript", ".css": "text/css" }[path.extname(file)];
    res.writeHead(200, { "content-type": type ?? "application/octet-stream" });
    fs.createReadStream(file).pipe(res);
  });
  return new Promise((resolve) => server.listen(takePort(), "127.0.0.1", () => resolve(server)));
}

const legalKey = "CapacitorStorage.lumivo_legal_version";

/**
 * What the page's script sees of its start: when `readySelector` is first in the DOM (the old
 * "interactive" line), and when the frame that first holds `frameSelector` has been painted
 * (the frame's rendering runs after its animation callbacks; a message posted from one arrives
 * after that paint).
 */
const startProbe = (readySelector, frameSelector) => `
  (() => {
    const check = () => {
      if (window.__readyAt === undefined && document.querySelector(${JSON.stringify(readySelector)}))
        window.__readyAt = performance.now();
      if (window.__foundAt === undefined && document.querySelector(${JSON.stringify(frameSelector)})) {
        window.__foundAt = performance.now();
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => {
            window.__paintedAt = performance.now();
            console.log("bench:painted");
          };
          channel.port2.postMessage(0);
        });
      }
    };
    new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true });
    // the shell has been through the legal gate before
    try { localStorage.setItem(${JSON.stringify(legalKey)}, "v1"); } catch {}
  })();`;

const subjects = {
  app: { ready: 'nav button[aria-current="page"]', frame: ".home-card-title" },
  react: { ready: "#ready", frame: "#ready" },
  preact: { ready: "#ready", frame: "#ready" },
};

const taskSecondsOf = async (cdp) =>
  (await cdp.send("Performance.getMetrics")).metrics.find((m) => m.name === "TaskDuration").value;

/**
 * One start of `url` in a fresh context with 4x CPU throttling: first contentful paint, the
 * painted frame with the subject's content, the old ready line, and the main thread's task time
 * from navigation to 1.5 s after the load event.
 */
async function startup(browser, url, subject) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: "zh-CN" });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  await cdp.send("Performance.enable");
  await page.addInitScript(startProbe(subject.ready, subject.frame));
  // told by a console message, not by polling: a waitForFunction injects the test tool's own
  // script into the page while it starts, and that work would count as start-up
  const painted = page.waitForEvent("console", {
    predicate: (m) => m.text() === "bench:painted",
    timeout: 30_000,
  });
  const before = await taskSecondsOf(cdp);
  await page.goto(url, { waitUntil: "load" });
  await painted;
  const sinceLoad = await page.evaluate(
    () => performance.now() - performance.getEntriesByType("navigation")[0].loadEventEnd,
  );
  await page.waitForTimeout(Math.max(0, 1500 - sinceLoad));
  const taskMs = ((await taskSecondsOf(cdp)) - before) * 1000;
  const measured = await page.evaluate(() => ({
    fcp: performance.getEntriesByName("first-contentful-paint")[0]?.startTime,
    frame: window.__paintedAt,
    ready: window.__readyAt,
    nodes: document.getElementsByTagName("*").length,
    // the app marks its start-up steps ("lumivo:…"); the empty pages mark none
    marks: performance
      .getEntriesByType("mark")
      .filter((m) => m.name.startsWith("lumivo:"))
      .map((m) => [m.name.slice("lumivo:".length), m.startTime]),
  }));
  return { ...measured, taskMs, page, context, cdp };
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

/**
 * Over a slow link (1.5 s round trip, 40 KB/s down), in a fresh context: first contentful paint
 * and the painted frame with the subject's content, ms.
 */
async function slowLink(browser, url, subject) {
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
    await page.addInitScript(startProbe(subject.ready, subject.frame));
    const painted = page.waitForEvent("console", {
      predicate: (m) => m.text() === "bench:painted",
      timeout: 90_000,
    });
    await page.goto(url, { waitUntil: "commit" });
    await painted;
    // the paint's entry is written once the frame is on screen, a little after its paint
    await page.waitForFunction(
      () => performance.getEntriesByName("first-contentful-paint").length > 0,
      undefined,
      {
        timeout: 10_000,
        polling: 100,
      },
    );
    return await page.evaluate(() => ({
      fcp: performance.getEntriesByName("first-contentful-paint")[0]?.startTime,
      frame: window.__paintedAt,
    }));
  } finally {
    await context.close();
  }
}

const workCounts = [20, 200, 2000];

/**
 * The works tab at each of `workCounts` loaded works, `rounds` times, under 4x throttling: the
 * first frame, nodes and heap, a fling's frames, a load-more redraw; at 200, a poll and the plain
 * list beside it.
 */
async function worksList(browser, url, rounds) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: "zh-CN" });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.goto(url);
  await page.waitForFunction(() => document.title === "ready");
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  const bench = (name, arg) => page.evaluate(([n, a]) => window.worksBench[n](a), [name, arg]);
  const heapMb = async () => {
    await cdp.send("HeapProfiler.collectGarbage");
    return (await cdp.send("Runtime.getHeapUsage")).usedSize / 1024 / 1024;
  };
  const at = Object.fromEntries(
    workCounts.map((n) => [n, { first: [], settle: [], nodes: [], heap: [], late: [], p95: [], more: [] }]),
  );
  const steps = { mountPlain: [], pollWorks: [], updatePlain: [] };
  const rows = {};
  try {
    for (let i = 0; i < rounds; i++) {
      for (const n of workCounts) {
        const m = at[n];
        const mounted = await bench("mountWorks", n);
        m.first.push(mounted.ms);
        m.settle.push(mounted.ms + mounted.settleMs);
        m.nodes.push(mounted.nodes);
        if (n === 200) rows.mountWorks = mounted.rows;
        m.heap.push(await heapMb());
        // a fling down the list: a wheel gesture the compositor scrolls, frames seen by the page
        await bench("startFrames");
        await cdp.send("Input.synthesizeScrollGesture", {
          x: 195,
          y: 700,
          yDistance: -Math.min(6000, n * 100),
          speed: 4000,
          gestureSourceType: "mouse",
        });
        await page.waitForTimeout(300);
        const intervals = (await bench("stopFrames")).sort((a, b) => a - b);
        m.late.push(intervals.filter((ms) => ms > 17).length / Math.max(1, intervals.length));
        m.p95.push(intervals[Math.floor(intervals.length * 0.95)] ?? 0);
        // at the foot of the list, where its button is
        await page.evaluate(() => {
          const scroller = document.querySelector(".bench-scroller");
          scroller.scrollTop = scroller.scrollHeight;
        });
        await page.waitForTimeout(300);
        m.more.push((await bench("loadMore")).ms);
        if (n === 200) {
          // a poll finds the second work finished, on screen
          await bench("scrollToTop");
          await page.waitForTimeout(300);
          const poll = await bench("poll");
          steps.pollWorks.push(poll.ms);
          rows.pollWorks = poll.rows;
          const plain = await bench("mountPlain", 200);
          steps.mountPlain.push(plain.ms);
          rows.mountPlain = plain.rows;
          const update = await bench("updatePlain");
          steps.updatePlain.push(update.ms);
          rows.updatePlain = update.rows;
        }
      }
    }
  } finally {
    await context.close();
  }
  return { at, steps, rows };
}

const sorted = (xs) => [...xs].filter((x) => x !== undefined && !Number.isNaN(x)).sort((a, b) => a - b);
const median = (xs) => {
  const s = sorted(xs);
  return s[Math.floor(s.length / 2)] ?? Number.NaN;
};
const fmt = (ms) => `${ms.toFixed(0).padStart(6)} ms`;
/** min–median–max */
const spread = (xs, digits = 0) => {
  const s = sorted(xs);
  if (s.length === 0) return "—";
  return [s[0], median(s), s[s.length - 1]].map((x) => x.toFixed(digits)).join("–");
};
const ratio = (a, b) => `×${(median(a) / median(b)).toFixed(2)}`;

// A copy of the build is measured, so that a build running meanwhile cannot change it under the
// bench; BENCH_APP_DIST measures a build made before (another branch's, say) instead.
if (!process.env.BENCH_APP_DIST)
  execFileSync("npm", ["run", "build", "-w", "app"], { cwd: root, stdio: "ignore" });
const appDist = fs.mkdtempSync(path.join(os.tmpdir(), "lumivo-bench-app-"));
fs.cpSync(process.env.BENCH_APP_DIST ?? path.join(appDir, "dist"), appDist, { recursive: true });
const baseline = await buildEmptyReactPage();
const preactBaseline = await buildEmptyPreactPage();
const worksPage = await buildWorksListPage();
// every page by the service, with its compression and nothing being made meanwhile; the empty
// pages without the app's first answers, which only make their page longer
const emptyPage = { LUMIVO_PAGE_ANSWERS: "0" };
const served = {
  app: await startService({ root, appDist, port: takePort() }),
  react: await startService({ root, appDist: baseline.dist, port: takePort(), env: emptyPage }),
  preact: await startService({ root, appDist: preactBaseline.dist, port: takePort(), env: emptyPage }),
};
const worksServer = await serve(worksPage.dist);

const browser = await chromium.launch({
  executablePath: findChromium(),
  args: ["--disable-gpu", "--no-first-run"],
});
const names = Object.keys(subjects);
const starts = Object.fromEntries(names.map((name) => [name, []]));
const appSteps = {};
let switchTimes = { busy: [], frames: [] };
let works;
const slowRuns = Math.min(runs, 3);
const worksRounds = Math.min(runs, 3);
const slow = Object.fromEntries(names.map((name) => [name, []]));
try {
  for (let i = 0; i < runs; i++) {
    // the order turns each round, so no page always follows another
    for (const name of i % 2 === 0 ? names : [...names].reverse()) {
      const start = await startup(browser, served[name].url, subjects[name]);
      starts[name].push(start);
      if (name === "app") {
        for (const [step, at] of start.marks) {
          appSteps[step] ??= [];
          appSteps[step].push(at);
        }
        if (i === runs - 1) {
          // every tab has loaded its code by now
          await start.page.waitForTimeout(3000);
          switchTimes = await tabSwitch(start.page, start.cdp);
        }
      }
      await start.context.close();
    }
  }
  works = await worksList(browser, `http://127.0.0.1:${worksServer.address().port}/`, worksRounds);
  for (let i = 0; i < slowRuns; i++)
    for (const name of names) slow[name].push(await slowLink(browser, served[name].url, subjects[name]));
} finally {
  await browser.close();
  worksServer.close();
  fs.rmSync(worksPage.dir, { recursive: true, force: true });
}

// BENCH_RECORDING_COMPARE_DIST: another build (main's, say) whose recording is measured in
// the same run, its rounds taking turns with this build's
const quick = process.env.BENCH_QUICK === "1";
const recordingCost = quick
  ? undefined
  : await measureRecording({
      chromium,
      executablePath: findChromium(),
      root,
      appDist,
      port: takePort(),
      compareDist: process.env.BENCH_RECORDING_COMPARE_DIST,
      comparePort: takePort(),
    });
// Lighthouse over the same services (the Home of a first start, its banners and stories)
const lighthouseRuns = Math.min(runs, 5);
const lighthousePort = takePort();
const lighthouse = {};
try {
  for (const name of quick ? [] : names)
    lighthouse[name] = await lighthouseScores({
      chromium,
      executablePath: findChromium(),
      root,
      url: served[name].url,
      port: lighthousePort,
      runs: lighthouseRuns,
    });
} finally {
  for (const name of names) served[name].stop();
  fs.rmSync(appDist, { recursive: true, force: true });
  fs.rmSync(baseline.dir, { recursive: true, force: true });
  // the services serve these to the end
  fs.rmSync(preactBaseline.dir, { recursive: true, force: true });
}
const perMille = (ms) => `${ms.toFixed(1).padStart(6)} ms/s (${(ms / 10).toFixed(2)} % of one core)`;
const of = (name, key) => starts[name].map((s) => s[key]);
const slowOf = (name, key) => slow[name].map((s) => s[key]);
const threeWay = (label, key, pick = of) =>
  `  ${label.padEnd(34)} app ${spread(pick("app", key))}  React ${spread(pick("react", key))}  Preact ${spread(pick("preact", key))} ms`;
const lighthouseLine = (name) =>
  lighthouse[name]
    ? `${lighthouse[name].map((r) => (r.error ? `${r.score} (${r.error})` : r.score)).join(", ")} (FCP ${spread(lighthouse[name].map((r) => r.fcp))}, LCP ${spread(lighthouse[name].map((r) => r.lcp))} ms)`
    : "—";
const w = works.at;
const worksLines = workCounts.flatMap((n) => [
  `  ${String(n).padStart(5)} works: first frame ${spread(w[n].first)} ms, settled ${spread(w[n].settle)} ms, ${median(w[n].nodes)} nodes, heap ${median(w[n].heap).toFixed(1)} MB`,
  `               fling frames over 16.7 ms ${spread(w[n].late.map((x) => x * 100))} % (p95 frame ${spread(w[n].p95)} ms), load more ${spread(w[n].more)} ms`,
]);

const recordingLines = (recordingCost) => [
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
];

process.stdout.write(
  [
    `start-up, 4x CPU throttling, every page served by the service alike; min–median–max of ${runs} interleaved rounds:`,
    threeWay("first contentful paint", "fcp"),
    threeWay("frame with content (app: Home's cards)", "frame"),
    threeWay("main-thread tasks, to load + 1.5 s", "taskMs"),
    `  catalogue frame against the empty React page's first paint ${(median(of("app", "frame")) / median(of("react", "fcp"))).toFixed(2)}×, against the empty Preact page's ${(median(of("app", "frame")) / median(of("preact", "fcp"))).toFixed(2)}×`,
    `  first contentful paint against the empty React page ${ratio(of("app", "fcp"), of("react", "fcp"))}; task time ${ratio(of("app", "taskMs"), of("react", "taskMs"))}`,
    `  nodes in the document at load + 1.5 s: app ${median(of("app", "nodes"))}`,
    `start-up to interactive, 4x CPU throttling, median of ${runs}:`,
    `  shell (Home tab)      ${fmt(median(of("app", "ready")))}`,
    `  empty React page      ${fmt(median(of("react", "ready")))}`,
    `  empty Preact page     ${fmt(median(of("preact", "ready")))}`,
    `  shell against the empty React page ${ratio(of("app", "ready"), of("react", "ready"))}`,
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
    `the works tab in a phone-sized scroller, 4x throttling, min–median–max of ${worksRounds}:`,
    ...worksLines,
    `  load more at ${workCounts.at(-1)} loaded against at ${workCounts[0]}: ${ratio(w[workCounts.at(-1)].more, w[workCounts[0]].more)}; heap ${(median(w[workCounts.at(-1)].heap) - median(w[workCounts[0]].heap)).toFixed(1)} MB more`,
    `200 works, 4x throttling, median of ${worksRounds} (rows whose DOM changed):`,
    `  works tab, first draw ${fmt(median(w[200].first))}  (${works.rows.mountWorks} rows)`,
    `  plain list, first draw${fmt(median(works.steps.mountPlain))}  (${works.rows.mountPlain} rows)`,
    `  works tab, all 200 drawn${fmt(median(w[200].settle))}`,
    `  poll, one work changed${fmt(median(works.steps.pollWorks))}  (${works.rows.pollWorks} rows)`,
    `  plain list, one row   ${fmt(median(works.steps.updatePlain))}  (${works.rows.updatePlain} rows)`,
    `  works tab against the plain list of the same 200 works, first frame ${ratio(w[200].first, works.steps.mountPlain)}, one work changed ${ratio(works.steps.pollWorks, works.steps.updatePlain)}`,
    `first paint on a 1.5 s round trip at 40 KB/s, median of ${slowRuns}:`,
    `  shell                 ${fmt(median(slowOf("app", "fcp")))}`,
    `  empty React page      ${fmt(median(slowOf("react", "fcp")))}`,
    `  empty Preact page     ${fmt(median(slowOf("preact", "fcp")))}`,
    threeWay("contentful paint, min–median–max", "fcp", slowOf),
    threeWay("frame with content", "frame", slowOf),
    `  catalogue frame against the empty React page's first paint ${(median(slowOf("app", "frame")) / median(slowOf("react", "fcp"))).toFixed(2)}×`,
    ...(recordingCost ? recordingLines(recordingCost) : []),
    `Lighthouse mobile performance, ${lighthouseRuns} runs (each), every page over the service:`,
    `  shell over the service ${lighthouseLine("app")}`,
    `  empty React page       ${lighthouseLine("react")}`,
    `  empty Preact page      ${lighthouseLine("preact")}`,
    "",
  ].join("\n"),
);
