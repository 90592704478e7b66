// Prints the gzip size of the JS and CSS that index.html loads before the first screen, beside
// the same figure for an empty React page built the same way (and an empty Preact page).
import fs from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { gzipSync } from "node:zlib";
import { buildEmptyPreactPage, buildEmptyReactPage } from "./empty-react-page.mjs";

// SIZE_APP_DIST measures a build made before (another branch's, say)
const dist =
  process.env.SIZE_APP_DIST ??
  path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..", "app", "dist");

/**
 * The gzip bytes of each script and style sheet the page's HTML loads, and of the Chinese texts
 * start-up loads before the first screen on a Chinese device: the first screen's own chunk
 * (shell-texts-zh), or in a build without one, the whole Chinese set.
 */
function firstScreenFiles(distDir) {
  const html = fs.readFileSync(path.join(distDir, "index.html"), "utf8");
  const refs = new Set();
  for (const match of html.matchAll(/(?:src|href)="\/?([^"]+\.(?:js|css))"/g)) refs.add(match[1]);
  const assets = path.join(distDir, "assets");
  if (fs.existsSync(assets)) {
    const names = fs.readdirSync(assets);
    const shellTexts = names.filter((name) => /^shell-texts-zh-[\w-]+\.js$/.test(name));
    const texts =
      shellTexts.length > 0 ? shellTexts : names.filter((n) => /^app-localizations-zh-[\w-]+\.js$/.test(n));
    for (const name of texts) refs.add(`assets/${name}`);
  }
  return [...refs].map((ref) => {
    const bytes = fs.readFileSync(path.join(distDir, ref));
    return { ref, raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length };
  });
}

const files = firstScreenFiles(dist);
const total = files.reduce((sum, f) => sum + f.gzip, 0);
const baseline = await buildEmptyReactPage();
const baseTotal = firstScreenFiles(baseline.dist).reduce((sum, f) => sum + f.gzip, 0);
fs.rmSync(baseline.dir, { recursive: true, force: true });
const preactBaseline = await buildEmptyPreactPage();
const preactTotal = firstScreenFiles(preactBaseline.dist).reduce((sum, f) => sum + f.gzip, 0);
fs.rmSync(preactBaseline.dir, { recursive: true, force: true });

const rows = files.map((f) => `${String(f.gzip).padStart(9)}  ${f.ref} (raw ${f.raw})`);
rows.push(`${String(total).padStart(9)}  first screen total, gzip bytes`);
rows.push(`${String(baseTotal).padStart(9)}  empty React page built the same way`);
rows.push(`${`×${(total / baseTotal).toFixed(2)}`.padStart(9)}  first screen against the empty page`);
rows.push(`${String(preactTotal).padStart(9)}  empty Preact page built the same way`);
process.stdout.write(`${rows.join("\n")}\n`);
