import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { defineConfig } from "@playwright/test";
import { findChromium } from "./support/chromium.ts";

const here = path.dirname(fileURLToPath(import.meta.url));
const port = Number(process.env.LUMIVO_E2E_PORT ?? 18787);
const fakeAudio = path.join(here, "fixtures", "voice-6s.wav");
// The service's data folder, made here so that the tests (which inherit the runner's environment)
// can work on the same database with the service's own scripts.
process.env.LUMIVO_E2E_DATA_DIR ??= fs.mkdtempSync(path.join(os.tmpdir(), "lumivo-e2e-"));

export default defineConfig({
  testDir: "tests",
  testMatch: "**/*.test.ts",
  fullyParallel: false,
  workers: 1,
  // one more try on CI only, so a run is not lost to a test that is slow under load; the report still lists it as flaky
  retries: process.env.CI ? 1 : 0,
  timeout: 60_000,
  reporter: process.env.CI ? "line" : "list",
  use: {
    baseURL: `http://localhost:${port}`,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: "zh-CN",
    permissions: ["microphone"],
    // the offline shell would answer requests that tests mean to intercept; its own test allows it
    serviceWorkers: "block",
    launchOptions: {
      executablePath: findChromium(),
      args: [
        "--disable-gpu",
        "--disable-quic",
        "--no-first-run",
        "--disable-background-networking",
        "--disable-component-update",
        "--disable-sync",
        "--use-fake-ui-for-media-stream",
        "--use-fake-device-for-media-stream",
        `--use-file-for-fake-audio-capture=${fakeAudio}`,
      ],
    },
  },
  webServer: {
    command: `node ${path.join(here, "support", "start-service.mjs")}`,
    url: `http://localhost:${port}/`,
    reuseExistingServer: false,
    timeout: 120_000,
    env: { LUMIVO_E2E_PORT: String(port), LUMIVO_E2E_DATA_DIR: process.env.LUMIVO_E2E_DATA_DIR },
  },
});
