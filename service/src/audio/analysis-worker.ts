// Worker side of `analyseInWorker`: decoding and measuring a recording never runs on the request thread.
import { parentPort } from "node:worker_threads";
import { analyseVoice } from "./wav.ts";

export interface AnalysisRequest {
  readonly id: number;
  readonly bytes: Uint8Array;
}

export type AnalysisReply =
  | { readonly id: number; readonly ok: true; readonly result: ReturnType<typeof analyseVoice> }
  | { readonly id: number; readonly ok: false; readonly error: string; readonly notWav: boolean };

parentPort?.on("message", (request: AnalysisRequest) => {
  let reply: AnalysisReply;
  try {
    reply = { id: request.id, ok: true, result: analyseVoice(request.bytes) };
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    reply = {
      id: request.id,
      ok: false,
      error: message,
      notWav: error instanceof Error && error.name === "WavFormatError",
    };
  }
  parentPort?.postMessage(reply);
});
