// Starts the stand-in service on a fresh data folder for one end-to-end run.
import { spawn } from "node:child_process";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, "..", "..");
const dataDir = process.env.LUMIVO_E2E_DATA_DIR ?? fs.mkdtempSync(path.join(os.tmpdir(), "lumivo-e2e-"));
fs.mkdirSync(dataDir, { recursive: true });
const port = process.env.LUMIVO_E2E_PORT ?? "18787";

const child = spawn(process.execPath, ["--import", "tsx", path.join(root, "service", "src", "main.ts")], {
  cwd: path.join(root, "service"),
  stdio: "inherit",
  env: {
    ...process.env,
    LUMIVO_PORT: port,
    LUMIVO_DATA_DIR: dataDir,
    LUMIVO_MODE: "dev",
    LUMIVO_E2E: "1",
    // a test may sign the same phone in twice; the app keeps its own 60 s wait between sends
    LUMIVO_SMS_RESEND_MS: process.env.LUMIVO_SMS_RESEND_MS ?? "1000",
  },
});

const stop = () => {
  child.kill("SIGTERM");
  fs.rmSync(dataDir, { recursive: true, force: true });
};
process.on("SIGTERM", stop);
process.on("SIGINT", stop);
child.on("exit", (code) => process.exit(code ?? 0));
