import { fork } from "node:child_process";
import { createRequire } from "node:module";
import path from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { Worker } from "node:worker_threads";

// The ESM entry of tsx's API; resolved through its package folder because `require.resolve` picks the CJS build.
const tsxApi = pathToFileURL(
  path.join(
    path.dirname(createRequire(import.meta.url).resolve("tsx/package.json")),
    "dist/esm/api/index.mjs",
  ),
).href;

// What `node --import tsx` loads, by its path: a worker process may start from any folder.
const tsxLoader = pathToFileURL(
  path.join(path.dirname(createRequire(import.meta.url).resolve("tsx/package.json")), "dist/loader.mjs"),
).href;

/** Starts a worker on a TypeScript module: the worker registers tsx itself, then loads the module. */
export function startTsWorker(module: URL, workerData?: unknown): Worker {
  const bootstrap = `import(${JSON.stringify(tsxApi)}).then((api) => { api.register(); return import(${JSON.stringify(module.href)}); });`;
  return new Worker(bootstrap, { eval: true, workerData });
}

/** What a pool needs of a worker, be it a thread or a process. */
export interface PoolWorker {
  postMessage(message: unknown, transfer: ArrayBuffer[]): void;
  onMessage(listener: (message: unknown) => void): void;
  onError(listener: (error: Error) => void): void;
  onExit(listener: () => void): void;
  terminate(): Promise<unknown>;
  unref(): void;
}

/** A pool worker on a thread of the service. */
export function startTsThreadWorker(module: URL): PoolWorker {
  const worker = startTsWorker(module);
  return {
    postMessage: (message, transfer) => worker.postMessage(message, transfer),
    onMessage: (listener) => worker.on("message", listener),
    onError: (listener) => worker.on("error", listener),
    onExit: (listener) => worker.on("exit", listener),
    terminate: () => worker.terminate(),
    unref: () => worker.unref(),
  };
}

/**
 * A pool worker in a process of its own (through tsx): when it ends, all its memory goes back.
 * A process that has not ended `killAfterMs` after being asked to (a hung synthesis, a caught
 * SIGTERM) is killed.
 */
export function startTsProcessWorker(module: URL, killAfterMs = 3000): PoolWorker {
  const child = fork(fileURLToPath(module), [], {
    execArgv: ["--import", tsxLoader],
    // structured clone over the channel: typed arrays arrive as such, copied
    serialization: "advanced",
    stdio: ["ignore", "inherit", "inherit", "ipc"],
  });
  const ended = () => child.exitCode !== null || child.signalCode !== null;
  return {
    postMessage: (message) => void child.send(message as object),
    onMessage: (listener) => child.on("message", listener),
    onError: (listener) => child.on("error", listener),
    onExit: (listener) => child.on("exit", () => listener()),
    terminate: () =>
      ended()
        ? Promise.resolve()
        : new Promise<void>((resolve) => {
            const kill = setTimeout(() => child.kill("SIGKILL"), killAfterMs);
            kill.unref();
            child.once("exit", () => {
              clearTimeout(kill);
              resolve();
            });
            child.kill();
          }),
    unref: () => {
      child.unref();
      child.channel?.unref();
    },
  };
}
