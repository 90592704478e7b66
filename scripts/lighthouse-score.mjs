// Lighthouse's mobile performance score (its default: a mid-range phone on a slow 4G link,
// simulated) of a page, in a Chromium started here with a debugging port.
import { spawn } from "node:child_process";
import fs from "node:fs";
import { createRequire } from "node:module";
import os from "node:os";
import path from "node:path";
import { waitForService } from "./bench-recording.mjs";

/**
 * Scores of `runs` Lighthouse runs of `url` (0–100), each in a fresh browser, or undefined when
 * Lighthouse is not installed.
 */
export async function lighthouseScores({ chromium, executablePath, root, url, port, runs }) {
  const require = createRequire(path.join(root, "e2e", "package.json"));
  let lighthouse;
  try {
    lighthouse = (await import(require.resolve("lighthouse"))).default;
  } catch {
    return undefined;
  }
  const scores = [];
  for (let i = 0; i < runs; i++) {
    const browser = await chromium.launch({
      executablePath,
      args: ["--disable-gpu", "--no-first-run", `--remote-debugging-port=${port}`],
    });
    try {
      const result = await lighthouse(url, {
        port,
        output: "json",
        logLevel: "error",
        onlyCategories: ["performance"],
      });
      scores.push(Math.round((result?.lhr.categories.performance.score ?? 0) * 100));
    } finally {
      await browser.close();
    }
  }
  return scores;
}

/** Runs `during(url)` with the service serving the build in `appDist` on `port`, then stops it. */
export async function withService({ root, appDist, port }, during) {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "lumivo-bench-lh-"));
  const child = spawn(process.execPath, ["--import", "tsx", path.join(root, "service", "src", "main.ts")], {
    cwd: path.join(root, "service"),
    stdio: "ignore",
    env: { ...process.env, LUMIVO_PORT: String(port), LUMIVO_DATA_DIR: dataDir, LUMIVO_APP_DIST: appDist },
  });
  try {
    const url = `http://127.0.0.1:${port}/`;
    await waitForService(url, child);
    return await during(url);
  } finally {
    child.kill();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}
