import os from "node:os";
import { decodeWav, parseWavHeader, toPcm16 } from "../audio/wav.ts";
import { WorkerPool } from "../workers/pool.ts";
import type { NarratePayload, SynthesizePayload } from "./worker.ts";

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
  /** Loudness of random hiss mixed into the speech (0–0.2 of full scale); 0 adds none. */
  readonly noise?: number;
}

export interface SynthesizeResult {
  /** 16-bit mono PCM WAV. */
  readonly wav: Buffer;
  readonly durationMs: number;
}

const workerUrl = new URL("./worker.ts", import.meta.url);
const maxTextLength = 20_000;

function clampInt(value: number | undefined, min: number, max: number, fallback: number): number {
  if (value === undefined || !Number.isFinite(value)) return fallback;
  return Math.min(max, Math.max(min, Math.round(value)));
}

/**
 * espeak-ng and the MP3 encoder on a small pool of worker threads. Jobs wait when every
 * worker is busy, taken in turn per owner; a worker that crashes or overruns its time is replaced.
 */
export class SpeechPool {
  private readonly pool: WorkerPool;

  constructor(
    size = Math.max(1, Math.min(2, os.availableParallelism() - 1)),
    jobTimeoutMs = 120_000,
    idleMs = 5_000,
    maxGuestsWaiting = 6,
  ) {
    // espeak-ng's heap grows with the longest text and never shrinks: a worker left idle ends,
    // and as a process of its own it gives all of that back
    this.pool = new WorkerPool({
      module: workerUrl,
      size,
      timeoutMs: jobTimeoutMs,
      name: "speech",
      idleMs,
      processes: true,
      maxGuestsWaiting,
    });
  }

  /** `owner` (a user) shares the workers fairly with other owners. */
  async synthesize(request: SynthesizeRequest, owner = ""): Promise<SynthesizeResult> {
    const wav = asBuffer(
      await this.pool.run<Uint8Array>("synthesize", synthesizePayload(request), { owner }),
    );
    const { frameCount, sampleRate } = parseWavHeader(wav);
    // Rounded rather than floored like the header's `durationMs`, so stored narration lengths keep their value.
    return { wav, durationMs: Math.round((frameCount / sampleRate) * 1000) };
  }

  /**
   * The speech of `request` as MP3 at `kbps`, with its length: `synthesize` then `encodeMp3` in
   * one job. `guest` (an address) marks work for someone without a session: it waits below
   * every owner's and may be refused with a `PoolBusyError` when too many guests wait.
   */
  async narrate(
    request: SynthesizeRequest,
    kbps = 48,
    owner = "",
    guest?: string,
  ): Promise<{ mp3: Buffer; durationMs: number }> {
    const noise = clampNumber(request.noise, 0, 0.2);
    const payload: NarratePayload = { ...synthesizePayload(request), kbps, noise };
    const result = await this.pool.run<{ mp3: Uint8Array; durationMs: number }>(
      "narrate",
      payload,
      guest === undefined ? { owner } : { guest },
    );
    return { mp3: asBuffer(result.mp3), durationMs: result.durationMs };
  }

  /** MP3 of a 16-bit mono WAV (stereo input is mixed down). */
  async encodeMp3(wav: Buffer, kbps = 48, owner = ""): Promise<Buffer> {
    const { info, samples } = decodeWav(wav);
    const pcm = toPcm16(samples);
    const payload = { samples: pcm, sampleRate: info.sampleRate, kbps };
    return asBuffer(
      await this.pool.run<Uint8Array>("mp3", payload, { owner, transfer: [pcm.buffer as ArrayBuffer] }),
    );
  }

  close(): Promise<void> {
    return this.pool.close();
  }
}

function clampNumber(value: number | undefined, min: number, max: number): number {
  if (value === undefined || !Number.isFinite(value)) return min;
  return Math.min(max, Math.max(min, value));
}

function synthesizePayload(request: SynthesizeRequest): SynthesizePayload {
  const text = request.text.trim();
  if (text === "") throw new Error("nothing to say");
  return {
    text: text.slice(0, maxTextLength),
    language: request.language === "en" ? "en" : "zh",
    pitch: clampInt(request.pitch, 0, 99, 50),
    speed: clampInt(request.speed, 80, 450, request.language === "en" ? 160 : 150),
    variant: request.variant === "high" ? "high" : "low",
  };
}

function asBuffer(bytes: Uint8Array): Buffer {
  return Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
}
