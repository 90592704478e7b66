// Lighthouse's mobile performance score (its default: a mid-range phone on a slow 4G link,
// simulated) of a page, in a Chromium started here with a debugging port.
import { createRequire } from "node:module";
import path from "node:path";
import { freePort } from "./bench-service.mjs";

/**
 * Each of `runs` Lighthouse runs of `url`, each in a fresh browser: `{ score (0–100), fcp, lcp }`
 * (ms, simulated), or undefined when Lighthouse is not installed.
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
  const debugPort = port || (await freePort());
  for (let i = 0; i < runs; i++) {
    const browser = await chromium.launch({
      executablePath,
      args: ["--disable-gpu", "--no-first-run", `--remote-debugging-port=${debugPort}`],
    });
    try {
      const result = await lighthouse(url, {
        port: debugPort,
        output: "json",
        logLevel: "error",
        onlyCategories: ["performance"],
      });
      const audit = (name) => Math.round(result?.lhr.audits[name]?.numericValue ?? Number.NaN);
      scores.push({
        score: Math.round((result?.lhr.categories.performance.score ?? 0) * 100),
        fcp: audit("first-contentful-paint"),
        lcp: audit("largest-contentful-paint"),
        error: result?.lhr.runtimeError?.code,
      });
    } finally {
      await browser.close();
    }
  }
  return scores;
}
