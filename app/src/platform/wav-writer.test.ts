/*
 * Checks the WAV helpers against values worked out by hand: the header and byte order of
 * encodeWav, the joining and timing of chunks, the float conversion and the two level measures.
 * The last group passes levels on through amplitudeDbToLevel and volumeHint, so it also pins which
 * loudness the user is told is normal.
 */
import { describe, expect, it } from "vitest";
import { lookupAppLocalizations } from "../l10n/localizations";
import { amplitudeDbToLevel, volumeHint } from "../utils/amplitude-mapper";
import { encodeWav, floatToPcm16, joinPcm, pcmDurationMs, peakDbfs, rmsDbfs } from "./wav-writer";

function text(bytes: Uint8Array, from: number, length: number): string {
  return String.fromCharCode(...bytes.subarray(from, from + length));
}

describe("encodeWav", () => {
  it("writes a 44-byte PCM header for 24 kHz mono 16-bit, then the samples little-endian", () => {
    const samples = Int16Array.from([0, 1, -1, 32767, -32768]);
    const wav = encodeWav(samples, 24_000);
    const view = new DataView(wav.buffer);
    expect(wav.length).toBe(44 + 10);
    expect([text(wav, 0, 4), text(wav, 8, 4), text(wav, 12, 4), text(wav, 36, 4)]).toEqual([
      "RIFF",
      "WAVE",
      "fmt ",
      "data",
    ]);
    // All numbers are read little-endian. riffSize leaves out the 8 bytes of the tag and of the
    // size itself (54 - 8 = 46), and byteRate is 24 000 frames of 2 bytes.
    expect({
      riffSize: view.getUint32(4, true),
      fmtSize: view.getUint32(16, true),
      format: view.getUint16(20, true),
      channels: view.getUint16(22, true),
      sampleRate: view.getUint32(24, true),
      byteRate: view.getUint32(28, true),
      blockAlign: view.getUint16(32, true),
      bits: view.getUint16(34, true),
      dataSize: view.getUint32(40, true),
    }).toEqual({
      riffSize: 36 + 10,
      fmtSize: 16,
      format: 1,
      channels: 1,
      sampleRate: 24_000,
      byteRate: 48_000,
      blockAlign: 2,
      bits: 16,
      dataSize: 10,
    });
    // Low byte first: -1 is 0xFFFF, 32767 is 0x7FFF and -32768 is 0x8000.
    expect([...wav.subarray(44)]).toEqual([0, 0, 1, 0, 0xff, 0xff, 0xff, 0x7f, 0x00, 0x80]);
  });

  it("holds exactly the samples collected: 5 s at 24 kHz is 120 000 frames and 5000 ms", () => {
    // Each chunk is filled with its own index, so a sample's value tells which chunk it came from.
    const chunks = Array.from({ length: 125 }, (_, i) => new Int16Array(960).fill(i));
    const pcm = joinPcm(chunks);
    expect(pcm.length).toBe(120_000);
    expect(pcm[960]).toBe(1);
    expect(pcm[119_999]).toBe(124);
    const wav = encodeWav(pcm, 24_000);
    expect(new DataView(wav.buffer).getUint32(40, true)).toBe(240_000);
    expect(pcmDurationMs(pcm.length, 24_000)).toBe(5000);
    expect(pcmDurationMs(118_800, 24_000)).toBe(4950);
  });
});

describe("sample conversion", () => {
  // Negative values scale by 32768 and the others by 32767, so both ends fit 16 bits; 0.5 gives
  // 16383.5, which rounds up to 16384.
  it.each([
    [0, 0],
    [1, 32767],
    [-1, -32768],
    [2.5, 32767],
    [-7, -32768],
    [0.5, 16384],
    [Number.NaN, 0],
  ])("floatToPcm16(%d) is %d", (value, expected) => {
    expect(floatToPcm16(value)).toBe(expected);
  });

  it.each([
    [1, 0],
    [0.5, -6.02],
    [0.001, -60],
    [0, -160],
  ])("peakDbfs(%d) ≈ %d", (peak, expected) => {
    expect(peakDbfs(peak)).toBeCloseTo(expected, 1);
  });
});

describe("the recording level", () => {
  // 160 ms at 24 kHz of speech-like sound: a body at -18 dBFS RMS with syllable peaks near -3 dBFS
  const samples = Array.from({ length: 3840 }, (_, i) => {
    // A sine's RMS is its amplitude divided by √2, so the factor √2 puts the body itself at -18
    // dBFS; 0.98 leaves a little room for the peaks of 0.7.
    const body = Math.sin(i / 7) * 10 ** (-18 / 20) * Math.SQRT2 * 0.98;
    return i % 480 === 0 ? 0.7 : body;
  });
  const sumOfSquares = samples.reduce((sum, v) => sum + v * v, 0);
  const zh = lookupAppLocalizations("zh");

  it("reads speech near -18 dBFS RMS as normal, where its peaks would read as clipping", () => {
    const rms = rmsDbfs(sumOfSquares, samples.length);
    expect(rms).toBeGreaterThan(-19);
    expect(rms).toBeLessThan(-16);
    expect(volumeHint(zh, amplitudeDbToLevel(rms))).toBe("正常");
    const peak = peakDbfs(Math.max(...samples.map(Math.abs)));
    expect(volumeHint(zh, amplitudeDbToLevel(peak))).not.toBe("正常");
  });

  // The first row would divide zero by zero without the guard; 100 / 100 is a mean square of 1,
  // which is full scale.
  it.each([
    [0, 0, -160],
    [0, 100, -160],
    [100, 100, 0],
  ])("rmsDbfs(%d, %d) = %d", (sum, count, expected) => {
    expect(rmsDbfs(sum, count)).toBe(expected);
  });
});
