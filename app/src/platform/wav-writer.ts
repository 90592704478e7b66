/** 16-bit PCM WAV files: the one format every recording of the app is kept and uploaded in. */

import { wavHeaderBytes } from "./record-config";

const headerBytes = wavHeaderBytes;
const littleEndianHost = new Uint8Array(new Uint16Array([1]).buffer)[0] === 1;

/** The canonical 44-byte RIFF header followed by the samples, little-endian. */
export function encodeWav(samples: Int16Array, sampleRate: number, channels = 1): Uint8Array {
  const dataBytes = samples.length * 2;
  const bytes = new Uint8Array(headerBytes + dataBytes);
  const view = new DataView(bytes.buffer);
  const ascii = (offset: number, text: string) => {
    for (let i = 0; i < text.length; i++) view.setUint8(offset + i, text.charCodeAt(i));
  };
  ascii(0, "RIFF");
  view.setUint32(4, 36 + dataBytes, true);
  ascii(8, "WAVE");
  ascii(12, "fmt ");
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true); // PCM
  view.setUint16(22, channels, true);
  view.setUint32(24, sampleRate, true);
  view.setUint32(28, sampleRate * channels * 2, true);
  view.setUint16(32, channels * 2, true);
  view.setUint16(34, 16, true);
  ascii(36, "data");
  view.setUint32(40, dataBytes, true);
  // a growing take is written every few seconds: on a little-endian host (every phone) the
  // samples are copied as they are; elsewhere through the view, so the file never depends on it
  if (littleEndianHost) new Int16Array(bytes.buffer, headerBytes, samples.length).set(samples);
  else for (let i = 0; i < samples.length; i++) view.setInt16(headerBytes + i * 2, samples[i] ?? 0, true);
  return bytes;
}

/** Joins the chunks a capture collected, in order. */
export function joinPcm(chunks: readonly Int16Array[]): Int16Array {
  let total = 0;
  for (const chunk of chunks) total += chunk.length;
  const joined = new Int16Array(total);
  let offset = 0;
  for (const chunk of chunks) {
    joined.set(chunk, offset);
    offset += chunk.length;
  }
  return joined;
}

/** A float sample in [-1, 1] as 16-bit PCM; out-of-range values clip instead of wrapping. */
export function floatToPcm16(value: number): number {
  const clamped = value > 1 ? 1 : value < -1 ? -1 : Number.isNaN(value) ? 0 : value;
  return clamped < 0 ? Math.round(clamped * 0x8000) : Math.round(clamped * 0x7fff);
}

/** The peak of a window of samples in dBFS; silence is -160. */
export function peakDbfs(peak: number): number {
  return peak > 0 ? Math.max(-160, 20 * Math.log10(Math.min(1, peak))) : -160;
}

/**
 * The loudness of `count` samples whose squares sum to `sumOfSquares`, in dBFS (RMS): what the
 * level shows. Speech peaks sit 10 to 15 dB above it, so a peak level reads normal speech as
 * clipping.
 */
export function rmsDbfs(sumOfSquares: number, count: number): number {
  if (!(count > 0) || !(sumOfSquares > 0)) return -160;
  return Math.max(-160, Math.min(0, 10 * Math.log10(sumOfSquares / count)));
}

/** Length of PCM samples in whole milliseconds, as the service measures a file. */
export function pcmDurationMs(frameCount: number, sampleRate: number): number {
  return Math.floor((frameCount * 1000) / sampleRate);
}

/** Length of one of our own WAV files, from its header's byte rate and its sample bytes. */
export function wavDurationMs(bytes: Uint8Array): number {
  if (bytes.length < headerBytes) return 0;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const byteRate = view.getUint32(28, true);
  if (byteRate === 0) return 0;
  return Math.floor(((bytes.length - headerBytes) * 1000) / byteRate);
}
