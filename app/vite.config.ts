import fs from "node:fs";
import { createRequire } from "node:module";
import path from "node:path";
import react from "@vitejs/plugin-react";
import { loadEnv, type Plugin } from "vite";
import { VitePWA } from "vite-plugin-pwa";
import { defineConfig } from "vitest/config";
import appPackage from "./package.json" with { type: "json" };
import { imagePolicyMeta } from "./scripts/image-policy.mjs";

/** A build that reaches the service on another origin carries its own picture policy. */
function imagePolicy(): Plugin {
  let meta: string | undefined;
  return {
    name: "lumivo-image-policy",
    apply: "build",
    configResolved(config) {
      meta = imagePolicyMeta(loadEnv(config.mode, config.envDir ?? config.root, "VITE_"));
    },
    transformIndexHtml(html) {
      return meta ? html.replace(/(<meta charset="UTF-8" \/>)/, `$1\n    ${meta}`) : html;
    },
  };
}

const servicePort = process.env.LUMIVO_PORT ?? "8787";

// The code is written against React's API and types; it runs on preact/compat, a tenth of
// react-dom's size. LUMIVO_UI_RUNTIME=react builds it on React for a side-by-side measurement.
const onPreact = process.env.LUMIVO_UI_RUNTIME !== "react";
const preactAliases = [
  { find: /^react$/, replacement: "preact/compat" },
  { find: /^react-dom$/, replacement: "preact/compat" },
  { find: /^react-dom\/client$/, replacement: "preact/compat/client" },
  { find: /^react-dom\/test-utils$/, replacement: "preact/test-utils" },
  { find: /^react\/jsx-runtime$/, replacement: "preact/jsx-runtime" },
  { find: /^react\/jsx-dev-runtime$/, replacement: "preact/jsx-dev-runtime" },
  // its CommonJS build would require React itself
  {
    find: /^@testing-library\/react$/,
    replacement: "@testing-library/react/dist/@testing-library/react.esm.js",
  },
];

/**
 * The first frame needs nothing but the HTML: the main stylesheet is preloaded, not blocking,
 * and `applyAppStylesheet` applies it before the app draws.
 */
function nonBlockingStylesheet(): Plugin {
  return {
    name: "lumivo-non-blocking-stylesheet",
    transformIndexHtml: {
      order: "post",
      handler: (html) =>
        html.replace(
          /<link rel="stylesheet"([^>]*)>/g,
          '<link rel="preload" as="style"$1 data-app-stylesheet>',
        ),
    },
  };
}

/** The little of an ESTree program the icon reader looks at. */
interface ProgramNode {
  readonly body: readonly {
    readonly type: string;
    readonly declaration?: {
      readonly type: string;
      readonly id?: { readonly name: string } | null;
      readonly start: number;
      readonly end: number;
    } | null;
  }[];
}

/**
 * Each react-icons icon as a module of its own. An icon pack is one module, and a module lives
 * in one chunk: every icon any screen used went into the first screen's chunk. Rewritten this
 * way an icon ships with the screens that draw it.
 */
function iconModules(): Plugin {
  const prefix = "\0lumivo-icon:";
  // the package exports no package.json: its folder is found from one of its packs
  const packDir = path.dirname(path.dirname(createRequire(import.meta.url).resolve("react-icons/md")));
  // each pack's icons, read once: its top-level exported functions, found in its syntax tree
  const packs = new Map<string, Map<string, string>>();
  const packIcons = (pack: string, parse: (code: string) => ProgramNode) => {
    let icons = packs.get(pack);
    if (icons === undefined) {
      const source = fs.readFileSync(path.join(packDir, pack, "index.mjs"), "utf8");
      icons = new Map();
      for (const node of parse(source).body) {
        const declaration = node.type === "ExportNamedDeclaration" ? node.declaration : undefined;
        if (declaration?.type === "FunctionDeclaration" && declaration.id) {
          icons.set(declaration.id.name, source.slice(declaration.start, declaration.end));
        }
      }
      packs.set(pack, icons);
    }
    return icons;
  };
  return {
    name: "lumivo-icon-modules",
    apply: "build",
    enforce: "pre",
    transform(code, id) {
      if (!/\/src\/.*\.tsx?$/.test(id) || !code.includes("react-icons/")) return null;
      const out = code.replace(
        /import\s*\{([^}]*)\}\s*from\s*"react-icons\/(\w+)";/g,
        (_, names: string, pack: string) =>
          names
            .split(",")
            .map((name) => name.trim())
            .filter((name) => name !== "" && !name.startsWith("type "))
            .map((name) => {
              const [icon, local = icon] = name.split(/\s+as\s+/);
              return `import { ${icon} as ${local} } from "${prefix}${pack}/${icon}";`;
            })
            .join("\n"),
      );
      return out === code ? null : { code: out, map: null };
    },
    resolveId: (id) => (id.startsWith(prefix) ? id : null),
    load(id) {
      if (!id.startsWith(prefix)) return null;
      const [pack = "", icon = ""] = id.slice(prefix.length).split("/");
      const code = packIcons(pack, (text) => this.parse(text) as unknown as ProgramNode).get(icon);
      if (code === undefined) throw new Error(`react-icons/${pack} has no ${icon}`);
      return `import { GenIcon } from "react-icons/lib";\nexport ${code}\n`;
    },
  };
}

/** What the service worker precaches: the entry, its styles, the four tabs, the texts, one icon. */
const shellFiles = new Set<string>([
  "index.html",
  "manifest.webmanifest",
  "manifest.en.webmanifest",
  "icons/icon-192.png",
  "icons/icon-48.png",
]);
const tabScreens = /\/pages\/(library\/library-page|record\/record-page|profile\/profile-page)\.tsx$/;
/**
 * The code the entry loads once the first screen is up, or with the first audio: as much the
 * shell as the entry, so an app opened with no network has it.
 */
const afterFirstScreen =
  /\/src\/(services\/(sleep-timer|work-playback)|api\/story-play-error|platform\/(shake-sensor|offline-work-files|offline-cache|temp-files)|components\/mini-player-bar)\.tsx?$/;
const laterChunksFile = "later-chunks.json";

/**
 * Splits the build's files into the shell and the rest; the rest, listed in later-chunks.json,
 * the app caches itself at its first idle moment (`registerOfflineShell`).
 */
function shellSplit(): Plugin {
  return {
    name: "lumivo-shell-split",
    apply: "build",
    generateBundle(_, bundle) {
      const shell = new Set<string>();
      const add = (fileName: string) => {
        if (shell.has(fileName)) return;
        shell.add(fileName);
        const file = bundle[fileName];
        if (file?.type !== "chunk") return;
        for (const css of file.viteMetadata?.importedCss ?? []) shell.add(css);
        for (const asset of file.viteMetadata?.importedAssets ?? []) shell.add(asset);
        for (const imported of file.imports) add(imported);
      };
      for (const file of Object.values(bundle)) {
        if (file.type !== "chunk") continue;
        const module = file.facadeModuleId ?? "";
        if (
          file.isEntry ||
          tabScreens.test(module) ||
          afterFirstScreen.test(module) ||
          /\/l10n\/(app-localizations|shell-texts)-/.test(module)
        )
          add(file.fileName);
      }
      for (const fileName of shell) shellFiles.add(fileName);
      const later = Object.keys(bundle).filter((f) => f.startsWith("assets/") && !shell.has(f));
      this.emitFile({
        type: "asset",
        fileName: laterChunksFile,
        source: JSON.stringify(later.map((f) => `/${f}`)),
      });
    },
  };
}

/**
 * The first screen's texts are found with the HTML: the entry would only ask for them once it
 * runs, a whole round trip later on a slow link. Both languages (2 KB each): the HTML cannot
 * read the stored choice. Each names its language, so the service, which guesses the app's
 * language for the page it serves, drops the other one.
 */
function firstScreenTextsPreload(): Plugin {
  return {
    name: "lumivo-first-screen-texts-preload",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(html, context) {
        const bundle = context.bundle ?? {};
        const links = Object.values(bundle)
          .flatMap((file) => {
            const module = file.type === "chunk" ? (file.facadeModuleId ?? "") : "";
            const language = /\/l10n\/shell-texts-(\w+)\.ts$/.exec(module)?.[1];
            return language === undefined ? [] : [{ fileName: file.fileName, language }];
          })
          // Chinese first: the app's first language
          .sort((a, b) => Number(b.language === "zh") - Number(a.language === "zh"))
          .map(
            ({ fileName, language }) =>
              `<link rel="modulepreload" crossorigin href="/${fileName}" data-language="${language}">`,
          );
        if (links.length === 0) return html;
        return html.replace("</head>", `  ${links.join("\n    ")}\n  </head>`);
      },
    },
  };
}

/**
 * Marks the entry chunk for V8's eager compilation (`//# allFunctionsCalledOnLoad`): nearly all of
 * it runs before the first screen is drawn, and compiled with the script, off the main thread,
 * its functions no longer compile one by one on first call during the first render. Engines
 * that do not know the comment read a comment.
 */
function eagerEntry(): Plugin {
  return {
    name: "lumivo-eager-entry",
    apply: "build",
    // after the build's own rewrites of the chunk
    enforce: "post",
    // on the written file: the minifier drops comments, and the build prepends code of its own
    writeBundle(options, bundle) {
      for (const file of Object.values(bundle)) {
        if (file.type !== "chunk" || !file.isEntry) continue;
        const written = path.join(options.dir ?? "dist", file.fileName);
        fs.writeFileSync(written, `//# allFunctionsCalledOnLoad\n${fs.readFileSync(written, "utf8")}`);
      }
    },
  };
}

export default defineConfig({
  resolve: { alias: onPreact ? preactAliases : [] },
  // React's fast refresh cannot drive Preact: on Preact an edit reloads the page
  oxc: onPreact ? { jsx: { runtime: "automatic", importSource: "preact" } } : undefined,
  plugins: [
    onPreact ? undefined : react(),
    imagePolicy(),
    nonBlockingStylesheet(),
    eagerEntry(),
    firstScreenTextsPreload(),
    shellSplit(),
    iconModules(),
    // The installed app opens with no network: the shell's files are precached. Nothing of the
    // API is cached, so no answer is ever shown stale or to another session. A new version waits
    // until every window of the old one is closed, so no one runs a mix of two versions.
    VitePWA({
      injectRegister: false,
      manifest: false,
      workbox: {
        globPatterns: ["**/*.{js,css,html,png,svg,webmanifest}"],
        // a tap on a system notification brings the app forward
        importScripts: ["notification-click.js"],
        // only the shell at install; the 512 px icons are for the launcher, which fetches them
        manifestTransforms: [
          async (entries) => ({ manifest: entries.filter((e) => shellFiles.has(e.url)), warnings: [] }),
        ],
        // the page chunks: cached when the app first goes idle, served from the device after
        runtimeCaching: [
          {
            urlPattern: ({ url }) => url.pathname.startsWith("/assets/"),
            handler: "CacheFirst",
            options: { cacheName: "lumivo-pages", expiration: { maxEntries: 200 } },
          },
        ],
        navigateFallback: "index.html",
        navigateFallbackDenylist: [/^\/api-proxy\//],
        skipWaiting: false,
        clientsClaim: false,
        cleanupOutdatedCaches: true,
      },
    }),
  ],
  // the web build's own version; Android reads its package instead
  define: {
    __APP_VERSION_NAME__: JSON.stringify(appPackage.version),
    __APP_BUILD_NUMBER__: JSON.stringify(process.env.LUMIVO_BUILD_NUMBER ?? "1"),
  },
  build: {
    outDir: "dist",
    target: "es2022",
    sourcemap: false,
    // the engines the app runs in (Chromium, the Android WebView) know modulepreload themselves
    modulePreload: { polyfill: false },
  },
  server: {
    port: 5173,
    proxy: {
      "/api-proxy": `http://localhost:${servicePort}`,
    },
  },
  test: {
    environment: "jsdom",
    globals: true,
    setupFiles: ["./src/test-setup.ts"],
    include: ["src/**/*.test.{ts,tsx}", "scripts/**/*.test.mjs"],
    // packages that import React go through the aliases above too
    server: {
      deps: {
        inline: onPreact ? [/react-icons/, /@testing-library\/react/, /@tanstack\/react-virtual/] : [],
      },
    },
  },
});
