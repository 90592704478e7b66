import react from "@vitejs/plugin-react";
import { VitePWA } from "vite-plugin-pwa";
import { defineConfig } from "vitest/config";
import appPackage from "./package.json" with { type: "json" };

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

export default defineConfig({
  resolve: { alias: onPreact ? preactAliases : [] },
  // React's fast refresh cannot drive Preact: on Preact an edit reloads the page
  oxc: onPreact ? { jsx: { runtime: "automatic", importSource: "preact" } } : undefined,
  plugins: [
    onPreact ? undefined : react(),
    // The installed app opens with no network: the shell's files are precached. Nothing of the
    // API is cached, so no answer is ever shown stale or to another session. A new version waits
    // until every window of the old one is closed, so no one runs a mix of two versions.
    VitePWA({
      injectRegister: false,
      manifest: false,
      workbox: {
        globPatterns: ["**/*.{js,css,html,png,svg,webmanifest}"],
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
    server: { deps: { inline: onPreact ? [/react-icons/, /@testing-library\/react/] : [] } },
  },
});
