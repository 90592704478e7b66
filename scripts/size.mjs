// Prints the gzip size of the JS and CSS that index.html loads before the first screen.
import fs from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { gzipSync } from "node:zlib";

const dist = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..", "app", "dist");
const html = fs.readFileSync(path.join(dist, "index.html"), "utf8");
const refs = new Set();
for (const match of html.matchAll(/(?:src|href)="\/?([^"]+\.(?:js|css))"/g)) refs.add(match[1]);

let total = 0;
const rows = [];
for (const ref of refs) {
  const bytes = fs.readFileSync(path.join(dist, ref));
  const gz = gzipSync(bytes, { level: 9 }).length;
  total += gz;
  rows.push(`${String(gz).padStart(9)}  ${ref} (raw ${bytes.length})`);
}
process.stdout.write(`${rows.join("\n")}\n${String(total).padStart(9)}  first screen total, gzip bytes\n`);
