import type { Worker } from "node:worker_threads";
import { startTsWorker } from "../workers/start-worker.ts";
import type { AnalysisReply } from "./analysis-worker.ts";
import { type VoiceAnalysis, WavFormatError } from "./wav.ts";

/**
 * Measures recordings in one worker thread, started on first use and kept; requests queue in
 * the worker, which is enough for reviews that come seconds apart.
 */
export class VoiceAnalyser {
  private worker: Worker | null = null;
  private nextId = 1;
  private readonly waiting = new Map<
    number,
    { resolve: (v: VoiceAnalysis) => void; reject: (e: Error) => void }
  >();

  analyse(bytes: Uint8Array): Promise<VoiceAnalysis> {
    const worker = this.start();
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.waiting.set(id, { resolve, reject });
      worker.postMessage({ id, bytes });
    });
  }

  async close(): Promise<void> {
    const worker = this.worker;
    this.worker = null;
    if (worker) await worker.terminate();
  }

  private start(): Worker {
    if (this.worker) return this.worker;
    const worker = startTsWorker(new URL("./analysis-worker.ts", import.meta.url));
    worker.unref();
    worker.on("message", (reply: AnalysisReply) => {
      const entry = this.waiting.get(reply.id);
      if (!entry) return;
      this.waiting.delete(reply.id);
      if (reply.ok) entry.resolve(reply.result);
      else entry.reject(reply.notWav ? new WavFormatError(reply.error) : new Error(reply.error));
    });
    const failAll = (error: Error) => {
      if (this.worker === worker) this.worker = null;
      for (const entry of this.waiting.values()) entry.reject(error);
      this.waiting.clear();
    };
    worker.on("error", failAll);
    worker.on("exit", (code) => failAll(new Error(`analysis worker exited with ${code}`)));
    this.worker = worker;
    return worker;
  }
}
