/**
 * WAV reading and writing, and the few measurements the service needs from a voice recording:
 * length, loudness and a pitch estimate. Pure functions over bytes, so they run in a worker as
 * well as in tests.
 */

export class WavFormatError extends Error {
  override readonly name = "WavFormatError";
}

export type WavSampleFormat = "pcm" | "float";

export interface WavInfo {
  readonly format: WavSampleFormat;
  readonly sampleRate: number;
  readonly channels: number;
  readonly bitsPerSample: number;
  /** Samples per channel. */
  readonly frameCount: number;
  readonly durationMs: number;
  /** Where the sample bytes start, and how many there are (clamped to the file). */
  readonly dataOffset: number;
  readonly dataLength: number;
}

const FORMAT_PCM = 1;
const FORMAT_FLOAT = 3;
const FORMAT_EXTENSIBLE = 0xfffe;

function ascii(bytes: Uint8Array, offset: number, length: number): string {
  return String.fromCharCode(...bytes.subarray(offset, offset + length));
}

/** Reads and checks the header; throws `WavFormatError` for anything that is not a WAV we can decode. */
export function parseWavHeader(bytes: Uint8Array): WavInfo {
  if (bytes.length < 12 || ascii(bytes, 0, 4) !== "RIFF" || ascii(bytes, 8, 4) !== "WAVE") {
    throw new WavFormatError("not a RIFF/WAVE file");
  }
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let offset = 12;
  let fmt: { format: number; channels: number; sampleRate: number; blockAlign: number; bits: number } | null =
    null;
  while (offset + 8 <= bytes.length) {
    const id = ascii(bytes, offset, 4);
    const size = view.getUint32(offset + 4, true);
    const body = offset + 8;
    if (id === "fmt ") {
      if (size < 16 || body + 16 > bytes.length) throw new WavFormatError("truncated fmt chunk");
      let format = view.getUint16(body, true);
      if (format === FORMAT_EXTENSIBLE) {
        // The sub-format GUID starts with the plain format code.
        if (size < 40 || body + 26 > bytes.length) throw new WavFormatError("truncated extensible fmt chunk");
        format = view.getUint16(body + 24, true);
      }
      fmt = {
        format,
        channels: view.getUint16(body + 2, true),
        sampleRate: view.getUint32(body + 4, true),
        blockAlign: view.getUint16(body + 12, true),
        bits: view.getUint16(body + 14, true),
      };
    } else if (id === "data") {
      if (!fmt) throw new WavFormatError("data chunk before fmt chunk");
      const { format, channels, sampleRate, bits } = fmt;
      const supported =
        (format === FORMAT_PCM && bits === 16) || (format === FORMAT_FLOAT && (bits === 32 || bits === 64));
      if (!supported) throw new WavFormatError(`unsupported sample format ${format}/${bits}-bit`);
      if (channels < 1 || channels > 2) throw new WavFormatError(`unsupported channel count ${channels}`);
      if (sampleRate < 4000 || sampleRate > 192000)
        throw new WavFormatError(`unsupported sample rate ${sampleRate}`);
      const frameBytes = (bits / 8) * channels;
      // Streaming writers leave the size at 0 or 0xFFFFFFFF; take what the file holds.
      const available = bytes.length - body;
      const declared = size === 0 || size === 0xffffffff ? available : size;
      const dataLength = Math.min(declared, available) - (Math.min(declared, available) % frameBytes);
      const frameCount = dataLength / frameBytes;
      return {
        format: format === FORMAT_PCM ? "pcm" : "float",
        sampleRate,
        channels,
        bitsPerSample: bits,
        frameCount,
        durationMs: Math.floor((frameCount * 1000) / sampleRate),
        dataOffset: body,
        dataLength,
      };
    }
    offset = body + size + (size % 2);
  }
  throw new WavFormatError(fmt ? "no data chunk" : "no fmt chunk");
}

/** Decodes to one channel of floats in [-1, 1] (stereo is averaged). */
export function decodeWav(bytes: Uint8Array): { info: WavInfo; samples: Float32Array } {
  const info = parseWavHeader(bytes);
  const view = new DataView(bytes.buffer, bytes.byteOffset + info.dataOffset, info.dataLength);
  const bytesPerSample = info.bitsPerSample / 8;
  const read =
    info.format === "pcm"
      ? (at: number) => view.getInt16(at, true) / 32768
      : info.bitsPerSample === 32
        ? (at: number) => view.getFloat32(at, true)
        : (at: number) => view.getFloat64(at, true);
  const samples = new Float32Array(info.frameCount);
  const frameBytes = bytesPerSample * info.channels;
  for (let i = 0; i < info.frameCount; i++) {
    let sum = 0;
    for (let c = 0; c < info.channels; c++) {
      const value = read(i * frameBytes + c * bytesPerSample);
      sum += Number.isFinite(value) ? value : 0;
    }
    samples[i] = Math.max(-1, Math.min(1, sum / info.channels));
  }
  return { info, samples };
}

/** 16-bit samples of floats in [-1, 1]; the inverse of what `decodeWav` does to 16-bit PCM. */
export function toPcm16(samples: Float32Array): Int16Array<ArrayBuffer> {
  const pcm = new Int16Array(samples.length);
  for (let i = 0; i < samples.length; i++)
    pcm[i] = Math.max(-32768, Math.min(32767, Math.round((samples[i] ?? 0) * 32768)));
  return pcm;
}

export interface WavEncoding {
  readonly sampleRate: number;
  readonly channels?: number;
  readonly format?: WavSampleFormat;
}

/** A RIFF/WAVE file of interleaved samples in [-1, 1], as 16-bit PCM or 32-bit float. */
export function encodeWav(
  samples: Float32Array,
  { sampleRate, channels = 1, format = "pcm" }: WavEncoding,
): Buffer {
  const bytesPerSample = format === "pcm" ? 2 : 4;
  const dataSize = samples.length * bytesPerSample;
  const out = Buffer.alloc(44 + dataSize);
  out.write("RIFF", 0, "ascii");
  out.writeUInt32LE(36 + dataSize, 4);
  out.write("WAVE", 8, "ascii");
  out.write("fmt ", 12, "ascii");
  out.writeUInt32LE(16, 16);
  out.writeUInt16LE(format === "pcm" ? FORMAT_PCM : FORMAT_FLOAT, 20);
  out.writeUInt16LE(channels, 22);
  out.writeUInt32LE(sampleRate, 24);
  out.writeUInt32LE(sampleRate * channels * bytesPerSample, 28);
  out.writeUInt16LE(channels * bytesPerSample, 32);
  out.writeUInt16LE(bytesPerSample * 8, 34);
  out.write("data", 36, "ascii");
  out.writeUInt32LE(dataSize, 40);
  if (format === "pcm") {
    const pcm = toPcm16(samples);
    for (let i = 0; i < pcm.length; i++) out.writeInt16LE(pcm[i] ?? 0, 44 + i * 2);
  } else {
    for (let i = 0; i < samples.length; i++) out.writeFloatLE(samples[i] ?? 0, 44 + i * 4);
  }
  return out;
}

/** Root-mean-square level, 0 for silence, about 0.707 for a full-scale sine. */
export function rmsLevel(samples: Float32Array): number {
  if (samples.length === 0) return 0;
  let sum = 0;
  for (const s of samples) sum += s * s;
  return Math.sqrt(sum / samples.length);
}

const MIN_F0 = 60;
const MAX_F0 = 500;
const ANALYSIS_RATE = 12000;

/** Averages blocks of samples down to about `ANALYSIS_RATE`; enough for voice pitch and much cheaper. */
function decimate(samples: Float32Array, sampleRate: number): { x: Float32Array; rate: number } {
  const factor = Math.max(1, Math.floor(sampleRate / ANALYSIS_RATE));
  if (factor === 1) return { x: samples, rate: sampleRate };
  const x = new Float32Array(Math.floor(samples.length / factor));
  for (let i = 0; i < x.length; i++) {
    let sum = 0;
    for (let k = 0; k < factor; k++) sum += samples[i * factor + k] ?? 0;
    x[i] = sum / factor;
  }
  return { x, rate: sampleRate / factor };
}

/**
 * Fundamental frequency in Hz by normalised autocorrelation over voiced frames (loud enough and
 * clearly periodic), the median over those frames; null when too few frames are voiced.
 */
export function estimateF0(samples: Float32Array, sampleRate: number): number | null {
  const { x, rate } = decimate(samples, sampleRate);
  const minLag = Math.floor(rate / MAX_F0);
  const maxLag = Math.ceil(rate / MIN_F0);
  const frame = Math.round(rate * 0.04);
  const hop = Math.round(rate * 0.02);
  const gate = Math.max(0.01, rmsLevel(x) * 0.5);
  const estimates: number[] = [];
  const r = new Float64Array(maxLag + 2);
  for (let start = 0; start + frame + maxLag + 1 <= x.length; start += hop) {
    let energy = 0;
    for (let n = 0; n < frame; n++) {
      const v = x[start + n] ?? 0;
      energy += v * v;
    }
    if (Math.sqrt(energy / frame) < gate) continue;
    let best = 0;
    for (let lag = minLag; lag <= maxLag + 1; lag++) {
      let cross = 0;
      let shifted = 0;
      for (let n = 0; n < frame; n++) {
        const a = x[start + n] ?? 0;
        const b = x[start + n + lag] ?? 0;
        cross += a * b;
        shifted += b * b;
      }
      const value = shifted > 0 ? cross / Math.sqrt(energy * shifted) : 0;
      r[lag] = value;
      if (lag <= maxLag && value > best) best = value;
    }
    if (best < 0.6) continue;
    // The shortest lag that is nearly as good as the best avoids picking a multiple of the period.
    for (let lag = minLag + 1; lag <= maxLag; lag++) {
      const value = r[lag] ?? 0;
      if (value >= 0.9 * best && value >= (r[lag - 1] ?? 0) && value >= (r[lag + 1] ?? 0)) {
        const left = r[lag - 1] ?? 0;
        const right = r[lag + 1] ?? 0;
        const denominator = left - 2 * value + right;
        const shift = denominator === 0 ? 0 : (0.5 * (left - right)) / denominator;
        estimates.push(rate / (lag + Math.max(-0.5, Math.min(0.5, shift))));
        break;
      }
    }
  }
  if (estimates.length < 5) return null;
  estimates.sort((a, b) => a - b);
  return estimates[Math.floor(estimates.length / 2)] ?? null;
}

/**
 * Syllables per second of speaking time: peaks of the smoothed loudness curve that stand out
 * from the dips around them, over the time the voice is on. Null when there is too little speech.
 */
export function estimateSyllableRate(samples: Float32Array, sampleRate: number): number | null {
  const step = Math.max(1, Math.round(sampleRate / 100));
  const frames: number[] = [];
  for (let start = 0; start + step <= samples.length; start += step) {
    let sum = 0;
    for (let n = start; n < start + step; n++) {
      const v = samples[n] ?? 0;
      sum += v * v;
    }
    frames.push(Math.sqrt(sum / step));
  }
  // 50 ms moving average.
  const smooth = frames.map((_, i) => {
    let sum = 0;
    let count = 0;
    for (let k = Math.max(0, i - 2); k <= Math.min(frames.length - 1, i + 2); k++) {
      sum += frames[k] ?? 0;
      count++;
    }
    return sum / count;
  });
  const peak = Math.max(0, ...smooth);
  const gate = Math.max(0.005, peak * 0.15);
  // Speaking time: voiced frames plus the short gaps between them; pauses of 250 ms or more are left out.
  let speakingFrames = 0;
  let gap = -1;
  for (const v of smooth) {
    if (v >= gate) {
      if (gap > 0 && gap < 25) speakingFrames += gap;
      speakingFrames++;
      gap = 0;
    } else if (gap >= 0) gap++;
  }
  if (speakingFrames < 50) return null;
  let peaks = 0;
  let lastPeak = -100;
  let dip = Number.POSITIVE_INFINITY;
  for (let i = 1; i < smooth.length - 1; i++) {
    const v = smooth[i] ?? 0;
    dip = Math.min(dip, v);
    const isMax = v >= (smooth[i - 1] ?? 0) && v > (smooth[i + 1] ?? 0);
    if (isMax && v >= gate && i - lastPeak >= 10 && v > dip * 1.8) {
      peaks++;
      lastPeak = i;
      dip = v;
    }
  }
  // A voice without clear syllable dips (a held tone) gives no rate rather than a rate of zero.
  if (peaks < 3) return null;
  return peaks / (speakingFrames / 100);
}

export interface VoiceAnalysis {
  readonly durationMs: number;
  readonly rms: number;
  readonly f0Hz: number | null;
  readonly syllablesPerSecond: number | null;
}

export function analyseVoice(bytes: Uint8Array): VoiceAnalysis {
  const { info, samples } = decodeWav(bytes);
  return {
    durationMs: info.durationMs,
    rms: rmsLevel(samples),
    f0Hz: estimateF0(samples, info.sampleRate),
    syllablesPerSecond: estimateSyllableRate(samples, info.sampleRate),
  };
}
