// Worker side of `WorkerPool`: each message is one job, answered with its result or its error.
import { parentPort } from "node:worker_threads";
import type { JobReply } from "./pool.ts";

/** What a handler gives back: the result, and the buffers to move rather than copy. */
export interface JobResult {
  readonly result: unknown;
  readonly transfer?: ArrayBuffer[];
}

export type JobHandlers = Record<string, (payload: never) => JobResult | Promise<JobResult>>;

export function serveJobs(handlers: JobHandlers): void {
  parentPort?.on("message", async (job: { id: number; kind: string; payload: never }) => {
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
    parentPort?.postMessage(reply, transfer);
  });
}
