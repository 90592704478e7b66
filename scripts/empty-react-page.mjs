// The baseline our figures stand beside: an empty React page built by the same Vite and plugin.
import fs from "node:fs";
import { createRequire } from "node:module";
import os from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";

const appDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..", "app");
const require = createRequire(path.join(appDir, "package.json"));

/** What the app's build does to run React code on preact/compat (see app/vite.config.ts). */
const preactAliases = () => {
  const compat = path.join(path.dirname(require.resolve("preact/package.json")), "compat");
  return [
    { find: /^react$/, replacement: compat },
    { find: /^react-dom$/, replacement: compat },
    { find: /^react-dom\/client$/, replacement: path.join(compat, "client.mjs") },
    { find: /^react\/jsx-runtime$/, replacement: path.join(compat, "jsx-runtime.mjs") },
  ];
};

/** The runtime the app's build uses: Preact unless LUMIVO_UI_RUNTIME says react. */
export const appRuntime = process.env.LUMIVO_UI_RUNTIME === "react" ? "react" : "preact";

/**
 * Builds a one-page React app whose entry is `main` (TSX source) into a temporary folder, with
 * the app's React (or, with `runtime` "preact", on preact/compat as the app is) and the same
 * Vite; `allow` adds folders its imports may read. Returns `{ dir, dist }`.
 */
export async function buildReactPage(prefix, main, allow = [], runtime = "react") {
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
    plugins: runtime === "react" ? [react()] : [],
    oxc: runtime === "react" ? undefined : { jsx: { runtime: "automatic", importSource: "react" } },
    resolve: {
      alias:
        runtime === "react"
          ? {
              react: path.dirname(require.resolve("react/package.json")),
              "react-dom": path.dirname(require.resolve("react-dom/package.json")),
            }
          : preactAliases(),
    },
    server: { fs: { allow: [dir, ...allow] } },
    build: { outDir: path.join(dir, "dist"), target: "es2022" },
  });
  return { dir, dist: path.join(dir, "dist") };
}

const emptyMain =
  'import { createRoot } from "react-dom/client";\nconst el = document.getElementById("root");\nif (el) createRoot(el).render(<button id="ready" type="button">ready</button>);\n';

/** The empty page: one button; returns `{ dir, dist }`. */
export function buildEmptyReactPage() {
  return buildReactPage("lumivo-baseline-", emptyMain);
}

/** The same empty page on preact/compat, as the app runs; returns `{ dir, dist }`. */
export function buildEmptyPreactPage() {
  return buildReactPage("lumivo-baseline-preact-", emptyMain, [], "preact");
}
