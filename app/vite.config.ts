import react from "@vitejs/plugin-react";
import { defineConfig } from "vitest/config";
import appPackage from "./package.json" with { type: "json" };

const servicePort = process.env.LUMIVO_PORT ?? "8787";

export default defineConfig({
  plugins: [react()],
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
    include: ["src/**/*.test.{ts,tsx}"],
  },
});
