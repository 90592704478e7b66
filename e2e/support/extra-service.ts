/*
 * Runs another copy of the service as a child process on a fresh temporary data folder and hands
 * back its address once the root page answers with a success status. The caller's settings are
 * spread last, so they win over the port, folder and mode given here. The caller then owns the
 * process and must call `stop`.
 */
import { type ChildProcess, spawn } from "node:child_process";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..", "..");

export interface ExtraService {
  readonly url: string;
  stop(): Promise<void>;
}

/** A second service on its own port and data folder, with extra settings, serving the built app. */
export async function startExtraService(port: number, env: Record<string, string>): Promise<ExtraService> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "lumivo-e2e-extra-"));
  const child: ChildProcess = spawn(
    process.execPath,
    ["--import", "tsx", path.join(root, "service", "src", "main.ts")],
    {
      cwd: path.join(root, "service"),
      stdio: "ignore",
      env: {
        ...process.env,
        LUMIVO_PORT: String(port),
        LUMIVO_DATA_DIR: dataDir,
        LUMIVO_MODE: "dev",
        ...env,
      },
    },
  );
  const url = `http://localhost:${port}`;
  const stop = async () => {
    if (child.exitCode === null) {
      const exited = new Promise((resolve) => child.once("exit", resolve));
      child.kill("SIGTERM");
      await exited;
    }
    // Only after the exit, so the process no longer has files open in the folder.
    fs.rmSync(dataDir, { recursive: true, force: true });
  };
  // 100 tries with 200 ms between them: about 20 seconds, plus the time the requests take.
  for (let attempt = 0; attempt < 100; attempt++) {
    try {
      if ((await fetch(`${url}/`)).ok) return { url, stop };
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  // The caller gets no handle when this throws, so the process and its folder are cleared here.
  await stop();
  throw new Error(`the extra service on ${port} did not start`);
}
