// The bench's pages are served alike: each by a service of its own, on the build in question,
// with the service's compression and without narrations being prepared meanwhile.
import { spawn } from "node:child_process";
import fs from "node:fs";
import net from "node:net";
import os from "node:os";
import path from "node:path";
import { waitForService } from "./bench-recording.mjs";

/** A port no one listens on now. */
export function freePort() {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.on("error", reject);
    server.listen(0, "127.0.0.1", () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

/**
 * Starts the service serving the build in `appDist` on a free port (or `port`), with `env`
 * beside its settings; answers `{ url, stop }`.
 */
export async function startService({ root, appDist, port, env = {} }) {
  const listenOn = port || (await freePort());
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "lumivo-bench-service-"));
  const url = `http://127.0.0.1:${listenOn}/`;
  const child = spawn(process.execPath, ["--import", "tsx", path.join(root, "service", "src", "main.ts")], {
    cwd: path.join(root, "service"),
    stdio: "ignore",
    env: {
      ...process.env,
      LUMIVO_PORT: String(listenOn),
      LUMIVO_DATA_DIR: dataDir,
      LUMIVO_APP_DIST: appDist,
      LUMIVO_PREPARE_NARRATIONS: "0",
      // pictures and audio from the page's own address, as a deployment serves them (its default
      // host name, localhost, would be another origin than the page's and cost a connection)
      LUMIVO_PUBLIC_URL: url.slice(0, -1),
      ...env,
    },
  });
  const stop = () => {
    child.kill();
    fs.rmSync(dataDir, { recursive: true, force: true });
  };
  try {
    await waitForService(url, child);
  } catch (error) {
    stop();
    throw error;
  }
  return { url, stop };
}
