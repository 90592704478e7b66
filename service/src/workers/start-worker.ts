import { createRequire } from "node:module";
import path from "node:path";
import { pathToFileURL } from "node:url";
import { Worker } from "node:worker_threads";

// The ESM entry of tsx's API; resolved through its package folder because `require.resolve` picks the CJS build.
const tsxApi = pathToFileURL(
  path.join(
    path.dirname(createRequire(import.meta.url).resolve("tsx/package.json")),
    "dist/esm/api/index.mjs",
  ),
).href;

/** Starts a worker on a TypeScript module: the worker registers tsx itself, then loads the module. */
export function startTsWorker(module: URL, workerData?: unknown): Worker {
  const bootstrap = `import(${JSON.stringify(tsxApi)}).then((api) => { api.register(); return import(${JSON.stringify(module.href)}); });`;
  return new Worker(bootstrap, { eval: true, workerData });
}
