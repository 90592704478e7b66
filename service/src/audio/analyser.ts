import os from "node:os";
import { WorkerJobError, WorkerPool } from "../workers/pool.ts";
import { type VoiceAnalysis, WavFormatError } from "./wav.ts";

/**
 * Measures recordings on a small pool of worker threads with a time limit per recording;
 * owners (users) take turns, so one account's pile of samples does not hold up another's review.
 */
export class VoiceAnalyser {
  private readonly pool: WorkerPool;

  constructor(size = Math.max(1, Math.min(2, os.availableParallelism() - 1)), timeoutMs = 30_000) {
    this.pool = new WorkerPool({
      module: new URL("./analysis-worker.ts", import.meta.url),
      size,
      timeoutMs,
      name: "analysis",
    });
  }

  async analyse(bytes: Uint8Array, owner = ""): Promise<VoiceAnalysis> {
    try {
      return await this.pool.run<VoiceAnalysis>("analyse", bytes, { owner });
    } catch (error) {
      if (error instanceof WorkerJobError && error.name === "WavFormatError")
        throw new WavFormatError(error.message);
      throw error;
    }
  }

  close(): Promise<void> {
    return this.pool.close();
  }
}
