/*
 * Runs the service as a child process and checks how it behaves on signals. Each test gets its own
 * port and data folder from startProcess, which collects the child's stdout and stderr in one
 * string and waits for the listening line. The tests then send signals and judge by exit code, log
 * text or an HTTP answer. Children and folders are recorded in module-level lists that are emptied
 * after each test.
 */
import { type ChildProcess, spawn } from "node:child_process";
import fs from "node:fs";
import net from "node:net";
import os from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { afterEach, describe, expect, it } from "vitest";

const serviceDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const children: ChildProcess[] = [];
const folders: string[] = [];

afterEach(() => {
  // splice(0) empties the list as it hands over the entries, so the next cleanup starts from
  // nothing. Processes are killed before their data folders are removed.
  for (const child of children.splice(0)) if (child.exitCode === null) child.kill("SIGKILL");
  for (const dir of folders.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
});

async function freePort(): Promise<number> {
  const server = net.createServer();
  // Port 0 makes the system choose a free port; the server is closed again so the child can bind
  // it.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as net.AddressInfo;
  await new Promise((resolve) => server.close(resolve));
  return port;
}

/** The real entry point in a process of its own, as `npm start` runs it; resolves once it listens. */
async function startProcess(env: Record<string, string>, preload: string[] = []) {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "lumivo-main-"));
  folders.push(dataDir);
  const port = await freePort();
  // Later entries win in the environment: a test's own values override the defaults here, which
  // override what is inherited.
  const child = spawn(
    process.execPath,
    ["--import", "tsx", ...preload.flatMap((p) => ["--import", p]), "src/main.ts"],
    {
      cwd: serviceDir,
      env: {
        ...process.env,
        LUMIVO_PORT: String(port),
        LUMIVO_DATA_DIR: dataDir,
        LUMIVO_APP_DIST: path.join(dataDir, "no-dist"),
        LUMIVO_PREPARE_NARRATIONS: "0",
        ...env,
      },
      stdio: ["ignore", "pipe", "pipe"],
    },
  );
  children.push(child);
  let output = "";
  child.stdout?.on("data", (chunk) => {
    output += String(chunk);
  });
  child.stderr?.on("data", (chunk) => {
    output += String(chunk);
  });
  // Listens from the start, so an early exit is not missed. The code is null when a signal ended
  // the process.
  const exited = new Promise<number | null>((resolve) => child.once("exit", (code) => resolve(code)));
  await new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no start: ${output}`)), 20_000);
    const check = () => {
      if (output.includes("on http://")) {
        clearTimeout(timer);
        resolve();
      } else if (child.exitCode !== null) {
        clearTimeout(timer);
        reject(new Error(`exited: ${output}`));
      } else setTimeout(check, 50);
    };
    check();
  });
  return { child, port, exited, output: () => output };
}

describe("the service process", () => {
  it("stops within its grace period while an upload trickles in", async () => {
    const service = await startProcess({ LUMIVO_SHUTDOWN_GRACE_MS: "1000" });
    const socket = net.connect(service.port, "127.0.0.1");
    await new Promise((resolve) => socket.once("connect", resolve));
    socket.on("error", () => {});
    // Promises 10,000,000 bytes; at one every 100 ms that takes over eleven days, so the request
    // cannot finish within the grace period.
    socket.write(
      "POST /api-proxy/common/api/v1/img/upload HTTP/1.1\r\nHost: 127.0.0.1\r\n" +
        "Content-Type: multipart/form-data; boundary=x\r\nContent-Length: 10000000\r\n\r\n--x\r\n",
    );
    const trickle = setInterval(() => socket.write("a"), 100);
    try {
      await new Promise((resolve) => setTimeout(resolve, 300));
      const asked = Date.now();
      service.child.kill("SIGTERM");
      const code = await Promise.race([
        service.exited,
        new Promise<"hung">((resolve) => setTimeout(() => resolve("hung"), 8000)),
      ]);
      expect(code).toBe(0);
      // Connections are cut after 1000 ms, while the fallback exits with 1 at 6000 ms. Code 0 in
      // under 4000 ms therefore means the app closed normally.
      expect(Date.now() - asked).toBeLessThan(4000);
    } finally {
      clearInterval(trickle);
      socket.destroy();
    }
  });

  it("logs a promise nobody handled and goes on serving", async () => {
    // rejects once told to, when the service is up
    const reject =
      "data:text/javascript,process.on('SIGUSR2',()=>{Promise.reject(new Error('left unhandled'))})";
    const service = await startProcess({}, [reject]);
    service.child.kill("SIGUSR2");
    // Waits at most about 2 seconds; if the text never comes, the expectation below fails.
    for (let i = 0; i < 100 && !service.output().includes("left unhandled"); i++)
      await new Promise((resolve) => setTimeout(resolve, 20));
    const res = await fetch(`http://127.0.0.1:${service.port}/api-proxy/lumivo/api/v1/story/categories`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: "{}",
    });
    expect(res.status).toBe(200);
    expect(service.output()).toContain("left unhandled");
    expect(service.child.exitCode).toBeNull();
  });
});
