import react from "@vitejs/plugin-react";
import { defineConfig } from "vitest/config";

const servicePort = process.env.LUMIVO_PORT ?? "8787";

export default defineConfig({
  plugins: [react()],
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
