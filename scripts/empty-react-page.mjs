// The baseline our figures stand beside: an empty React page built by the same Vite and plugin.
import fs from "node:fs";
import { createRequire } from "node:module";
import os from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";

const appDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..", "app");
const require = createRequire(path.join(appDir, "package.json"));

/**
 * Builds a one-page React app whose entry is `main` (TSX source) into a temporary folder, with
 * the app's React and the same Vite and plugin; `allow` adds folders its imports may read.
 * Returns `{ dir, dist }`.
 */
export async function buildReactPage(prefix, main, allow = []) {
  const { build } = await import(require.resolve("vite"));
  const react = (await import(require.resolve("@vitejs/plugin-react"))).default;
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), prefix));
  fs.mkdirSync(path.join(dir, "src"));
  fs.writeFileSync(
    path.join(dir, "index.html"),
    '<!doctype html><html><head><meta charset="UTF-8" /><meta name="viewport" content="width=device-width" /></head><body><div id="root"></div><script type="module" src="/src/main.tsx"></script></body></html>',
  );
  fs.writeFileSync(path.join(dir, "src", "main.tsx"), main);
  await build({
    root: dir,
    configFile: false,
    logLevel: "silent",
    plugins: [react()],
    resolve: {
      alias: {
        react: path.dirname(require.resolve("react/package.json")),
        "react-dom": path.dirname(require.resolve("react-dom/package.json")),
      },
    },
    server: { fs: { allow: [dir, ...allow] } },
    build: { outDir: path.join(dir, "dist"), target: "es2022" },
  });
  return { dir, dist: path.join(dir, "dist") };
}

/** The empty page: one button; returns `{ dir, dist }`. */
export function buildEmptyReactPage() {
  return buildReactPage(
    "lumivo-baseline-",
    'import { createRoot } from "react-dom/client";\nconst el = document.getElementById("root");\nif (el) createRoot(el).render(<button id="ready" type="button">ready</button>);\n',
  );
}
