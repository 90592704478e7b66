/**
 * Runs on the audio rendering thread: converts the microphone's mono input to 16-bit PCM and
 * posts it to the page once per level interval, with the interval's loudness (RMS) in dBFS, so the main
 * thread handles a few small messages a second and never touches single samples.
 */
import { floatToPcm16, rmsDbfs } from "./wav-writer";

declare const sampleRate: number;
declare function registerProcessor(name: string, processor: unknown): void;
declare class AudioWorkletProcessor {
  readonly port: MessagePort;
}

export type RecorderWorkletRequest = { readonly type: "finish"; readonly minFrames: number };

export type RecorderWorkletMessage =
  | { readonly type: "chunk"; readonly pcm: Int16Array; readonly dbfs: number }
  | { readonly type: "finished"; readonly frames: number };

class RecorderProcessor extends AudioWorkletProcessor {
  private readonly interval: number;
  private buffer: Int16Array;
  private filled = 0;
  private sumOfSquares = 0;
  private frames = 0;
  /** Set when the page asked to finish: the frame count the file must reach first. */
  private finishAt: number | undefined;
  private done = false;

  constructor(options: { processorOptions?: { intervalMs?: number } }) {
    super();
    const intervalMs = options.processorOptions?.intervalMs ?? 160;
    this.interval = Math.max(128, Math.round((sampleRate * intervalMs) / 1000));
    this.buffer = new Int16Array(this.interval);
    this.port.onmessage = (event: MessageEvent<RecorderWorkletRequest>) => {
      if (event.data.type === "finish") this.finishAt = event.data.minFrames;
    };
  }

  process(inputs: Float32Array[][]): boolean {
    if (this.done) return false;
    const channel = inputs[0]?.[0];
    if (channel) {
      for (let i = 0; i < channel.length; i++) {
        const value = channel[i] ?? 0;
        this.sumOfSquares += value * value;
        this.buffer[this.filled++] = floatToPcm16(value);
        if (this.filled === this.interval) this.post();
      }
      this.frames += channel.length;
    }
    if (this.finishAt !== undefined && this.frames >= this.finishAt) {
      this.post();
      this.port.postMessage({ type: "finished", frames: this.frames } satisfies RecorderWorkletMessage);
      this.done = true;
      return false;
    }
    return true;
  }

  private post(): void {
    if (this.filled === 0) return;
    const pcm = this.filled === this.interval ? this.buffer : this.buffer.slice(0, this.filled);
    const message: RecorderWorkletMessage = {
      type: "chunk",
      pcm,
      dbfs: rmsDbfs(this.sumOfSquares, this.filled),
    };
    this.port.postMessage(message, [pcm.buffer]);
    this.buffer = new Int16Array(this.interval);
    this.filled = 0;
    this.sumOfSquares = 0;
  }
}

registerProcessor("lumivo-recorder", RecorderProcessor);
