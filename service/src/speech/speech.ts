import os from "node:os";
import type { Worker } from "node:worker_threads";
import { decodeWav, parseWavHeader, toPcm16 } from "../audio/wav.ts";
import { startTsWorker } from "../workers/start-worker.ts";
import type { SpeechReply, SynthesizePayload } from "./worker.ts";

export type SpeechLanguage = "zh" | "en";

export interface SynthesizeRequest {
  readonly text: string;
  /** Mandarin for "zh", American English for "en". */
  readonly language: SpeechLanguage;
  /** espeak-ng pitch, 0–99 (50 is the voice's own). */
  readonly pitch?: number;
  /** Words per minute, 80–450 (175 is espeak-ng's default). */
  readonly speed?: number;
  /** "high" takes the language's higher voice (the pitch setting alone cannot reach a woman's or child's). */
  readonly variant?: "low" | "high";
}

export interface SynthesizeResult {
  /** 16-bit mono PCM WAV. */
  readonly wav: Buffer;
  readonly durationMs: number;
}

interface Job {
  readonly id: number;
  readonly kind: "synthesize" | "mp3";
  readonly payload: unknown;
  readonly transfer: ArrayBuffer[];
  resolve(bytes: Buffer): void;
  reject(error: Error): void;
}

interface Slot {
  worker: Worker;
  job: Job | null;
  timer: NodeJS.Timeout | null;
}

const workerUrl = new URL("./worker.ts", import.meta.url);
const maxTextLength = 20_000;

function clampInt(value: number | undefined, min: number, max: number, fallback: number): number {
  if (value === undefined || !Number.isFinite(value)) return fallback;
  return Math.min(max, Math.max(min, Math.round(value)));
}

/**
 * A small pool of worker threads running espeak-ng and the MP3 encoder. Requests queue when
 * every worker is busy; a worker that crashes or overruns its time is replaced.
 */
export class SpeechPool {
  private readonly slots: Slot[] = [];
  private readonly queue: Job[] = [];
  private nextId = 1;
  private closed = false;

  constructor(
    private readonly size = Math.max(1, Math.min(2, os.availableParallelism() - 1)),
    private readonly jobTimeoutMs = 120_000,
  ) {}

  async synthesize(request: SynthesizeRequest): Promise<SynthesizeResult> {
    const text = request.text.trim();
    if (text === "") throw new Error("nothing to say");
    const payload: SynthesizePayload = {
      text: text.slice(0, maxTextLength),
      language: request.language === "en" ? "en" : "zh",
      pitch: clampInt(request.pitch, 0, 99, 50),
      speed: clampInt(request.speed, 80, 450, request.language === "en" ? 160 : 150),
      variant: request.variant === "high" ? "high" : "low",
    };
    const wav = await this.run("synthesize", payload, []);
    const { frameCount, sampleRate } = parseWavHeader(wav);
    // Rounded rather than floored like the header's `durationMs`, so stored narration lengths keep their value.
    return { wav, durationMs: Math.round((frameCount / sampleRate) * 1000) };
  }

  /** MP3 of a 16-bit mono WAV (stereo input is mixed down). */
  async encodeMp3(wav: Buffer, kbps = 48): Promise<Buffer> {
    const { info, samples } = decodeWav(wav);
    const pcm = toPcm16(samples);
    return this.run("mp3", { samples: pcm, sampleRate: info.sampleRate, kbps }, [pcm.buffer]);
  }

  async close(): Promise<void> {
    this.closed = true;
    for (const job of this.queue.splice(0)) job.reject(new Error("speech pool closed"));
    await Promise.all(
      this.slots.splice(0).map(async (slot) => {
        if (slot.timer) clearTimeout(slot.timer);
        slot.job?.reject(new Error("speech pool closed"));
        await slot.worker.terminate();
      }),
    );
  }

  private run(kind: Job["kind"], payload: unknown, transfer: ArrayBuffer[]): Promise<Buffer> {
    if (this.closed) return Promise.reject(new Error("speech pool closed"));
    return new Promise<Buffer>((resolve, reject) => {
      this.queue.push({ id: this.nextId++, kind, payload, transfer, resolve, reject });
      this.pump();
    });
  }

  private pump(): void {
    while (this.queue.length > 0) {
      let slot = this.slots.find((s) => s.job === null);
      if (!slot && this.slots.length < this.size) slot = this.spawn();
      if (!slot) return;
      const job = this.queue.shift();
      if (!job) return;
      slot.job = job;
      const busy = slot;
      busy.timer = setTimeout(() => this.fail(busy, new Error("speech job timed out")), this.jobTimeoutMs);
      busy.worker.postMessage({ id: job.id, kind: job.kind, payload: job.payload }, job.transfer);
    }
  }

  private spawn(): Slot {
    const slot: Slot = { worker: startTsWorker(workerUrl), job: null, timer: null };
    slot.worker.unref();
    slot.worker.on("message", (message: SpeechReply) => {
      const job = slot.job;
      if (!job || job.id !== message.id) return;
      if (slot.timer) clearTimeout(slot.timer);
      slot.job = null;
      slot.timer = null;
      if (message.ok)
        job.resolve(Buffer.from(message.bytes.buffer, message.bytes.byteOffset, message.bytes.byteLength));
      else job.reject(new Error(message.error));
      this.pump();
    });
    slot.worker.on("error", (error) => this.fail(slot, error));
    slot.worker.on("exit", () => this.fail(slot, new Error("speech worker stopped")));
    this.slots.push(slot);
    return slot;
  }

  /** Drops a broken worker, fails its job, and lets the queue go on with a new one. */
  private fail(slot: Slot, error: Error): void {
    const index = this.slots.indexOf(slot);
    if (index < 0) return;
    this.slots.splice(index, 1);
    if (slot.timer) clearTimeout(slot.timer);
    const job = slot.job;
    slot.job = null;
    void slot.worker.terminate();
    job?.reject(error);
    if (!this.closed) this.pump();
  }
}
