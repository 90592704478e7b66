// Test recordings built in memory: voiced tones, silence, and the odd encodings real devices send.
import { encodeWav } from "./wav.ts";

export interface ToneOptions {
  seconds: number;
  rate?: number;
  f0?: number;
  /** Peak amplitude, 0..1. */
  amplitude?: number;
  channels?: 1 | 2;
  encoding?: "pcm16" | "float32";
}

/** A voice-like tone: a fundamental with two harmonics and a slow syllable envelope. */
export function toneSamples({ seconds, rate = 24000, f0 = 200, amplitude = 0.4 }: ToneOptions): Float32Array {
  const n = Math.round(rate * seconds);
  const out = new Float32Array(n);
  for (let i = 0; i < n; i++) {
    const t = i / rate;
    const phase = 2 * Math.PI * f0 * t;
    const envelope = 0.6 + 0.4 * Math.sin(2 * Math.PI * 3 * t) ** 2;
    const voice = (Math.sin(phase) + 0.5 * Math.sin(2 * phase) + 0.25 * Math.sin(3 * phase)) / 1.75;
    out[i] = amplitude * envelope * voice;
  }
  return out;
}

export function wavBytes(samples: Float32Array, options: Omit<ToneOptions, "seconds"> = {}): Buffer {
  const { rate = 24000, channels = 1, encoding = "pcm16" } = options;
  const interleaved = new Float32Array(samples.length * channels);
  for (let i = 0; i < interleaved.length; i++) interleaved[i] = samples[Math.floor(i / channels)] ?? 0;
  return encodeWav(interleaved, {
    sampleRate: rate,
    channels,
    format: encoding === "pcm16" ? "pcm" : "float",
  });
}

export function toneWav(options: ToneOptions): Buffer {
  return wavBytes(toneSamples(options), options);
}

export function silentWav(seconds: number, rate = 24000): Buffer {
  return wavBytes(new Float32Array(Math.round(rate * seconds)), { rate });
}
