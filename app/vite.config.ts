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

export default defineConfig({
  plugins: [
    react(),
    imagePolicy(),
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
  },
});
