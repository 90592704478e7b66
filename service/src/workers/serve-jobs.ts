// Worker side of `WorkerPool`: each message is one job, answered with its result or its error.
import { parentPort } from "node:worker_threads";
import type { JobReply } from "./pool.ts";

/** What a handler gives back: the result, and the buffers to move rather than copy. */
export interface JobResult {
  readonly result: unknown;
  readonly transfer?: ArrayBuffer[];
}

export type JobHandlers = Record<string, (payload: never) => JobResult | Promise<JobResult>>;

interface PoolPort {
  on(event: "message", listener: (job: { id: number; kind: string; payload: never }) => void): void;
  postMessage(reply: JobReply, transfer: ArrayBuffer[]): void;
}

/** The way back to the pool: a thread's port, or the channel of a worker process. */
function poolPort(): PoolPort | null {
  if (parentPort) return parentPort;
  if (!process.send) return null;
  // The service is gone (killed hard): nobody waits for the answers, so the worker ends quietly.
  process.on("disconnect", () => process.exit(0));
  return {
    on: (event, listener) => void process.on(event, listener),
    postMessage: (reply) => void process.send?.(reply, undefined, {}, () => {}),
  };
}

export function serveJobs(handlers: JobHandlers): void {
  const port = poolPort();
  port?.on("message", async (job) => {
    let reply: JobReply;
    let transfer: ArrayBuffer[] = [];
    try {
      const handler = handlers[job.kind];
      if (!handler) throw new Error(`unknown job ${job.kind}`);
      const done = await handler(job.payload);
      reply = { id: job.id, ok: true, result: done.result };
      transfer = done.transfer ?? [];
    } catch (error) {
      reply = {
        id: job.id,
        ok: false,
        error: error instanceof Error ? error.message : String(error),
        errorName: error instanceof Error ? error.name : "Error",
      };
    }
    port?.postMessage(reply, transfer);
  });
}
