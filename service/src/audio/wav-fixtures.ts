// Test recordings built in memory: voiced tones, silence, and the odd encodings real devices send.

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
  const bytesPerSample = encoding === "pcm16" ? 2 : 4;
  const data = Buffer.alloc(samples.length * channels * bytesPerSample);
  let at = 0;
  for (const s of samples) {
    for (let c = 0; c < channels; c++) {
      if (encoding === "pcm16") data.writeInt16LE(Math.round(Math.max(-1, Math.min(1, s)) * 32767), at);
      else data.writeFloatLE(s, at);
      at += bytesPerSample;
    }
  }
  const header = Buffer.alloc(44);
  header.write("RIFF", 0);
  header.writeUInt32LE(36 + data.length, 4);
  header.write("WAVE", 8);
  header.write("fmt ", 12);
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(encoding === "pcm16" ? 1 : 3, 20);
  header.writeUInt16LE(channels, 22);
  header.writeUInt32LE(rate, 24);
  header.writeUInt32LE(rate * channels * bytesPerSample, 28);
  header.writeUInt16LE(channels * bytesPerSample, 32);
  header.writeUInt16LE(bytesPerSample * 8, 34);
  header.write("data", 36);
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

export function toneWav(options: ToneOptions): Buffer {
  return wavBytes(toneSamples(options), options);
}

export function silentWav(seconds: number, rate = 24000): Buffer {
  return wavBytes(new Float32Array(Math.round(rate * seconds)), { rate });
}
