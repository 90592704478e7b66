/*
 * Checks the WAV reader and writer and the measurements built on them, using recordings generated
 * in memory whose length, pitch and syllable rate are known in advance. Reading is tested against
 * ordinary files, odd but valid headers and files that must be refused. The estimators are tested
 * both on signals with a clear answer and on ones where the right answer is null.
 */
import { describe, expect, it } from "vitest";
import {
  analyseVoice,
  decodeWav,
  encodeWav,
  estimateF0,
  estimateSyllableRate,
  parseWavHeader,
  rmsLevel,
  toPcm16,
  WavFormatError,
} from "./wav.ts";
import { silentWav, toneSamples, toneWav, wavBytes } from "./wav-fixtures.ts";

describe("parseWavHeader and decodeWav", () => {
  it.each([
    ["16-bit mono", { encoding: "pcm16", channels: 1 }],
    ["16-bit stereo", { encoding: "pcm16", channels: 2 }],
    ["float mono", { encoding: "float32", channels: 1 }],
    ["float stereo", { encoding: "float32", channels: 2 }],
  ] as const)("reads %s with its length and sample values", (_name, options) => {
    const samples = toneSamples({ seconds: 1.5, rate: 16000 });
    const { info, samples: decoded } = decodeWav(wavBytes(samples, { rate: 16000, ...options }));
    expect(info.durationMs).toBe(1500);
    expect(info.channels).toBe(options.channels);
    expect(decoded.length).toBe(samples.length);
    // Stereo fixtures carry the same signal in both channels, so the decoded mono samples must
    // match the source. Three decimals leave room for 16-bit rounding, whose step is about
    // 0.00003.
    expect(decoded[123]).toBeCloseTo(samples[123] ?? Number.NaN, 3);
  });

  it.each([1, 2] as const)("writes back %d-channel 16-bit audio byte for byte", (channels) => {
    const bytes = wavBytes(toneSamples({ seconds: 0.5, rate: 8000 }), { rate: 8000, channels });
    const { samples } = decodeWav(bytes);
    const interleaved = new Float32Array(samples.length * channels).map(
      (_, i) => samples[Math.floor(i / channels)] ?? 0,
    );
    expect(encodeWav(interleaved, { sampleRate: 8000, channels }).equals(bytes)).toBe(true);
  });

  it("turns floats into 16-bit samples, clamping what is out of range", () => {
    // The scale is 32768: 0.5 gives 16384 and -1 gives -32768, but 1 would give 32768, one more
    // than 16 bits can hold, so it is clamped to 32767.
    expect([...toPcm16(Float32Array.from([0, 0.5, -1, 1, 2, -2]))]).toEqual([
      0, 16384, -32768, 32767, 32767, -32768,
    ]);
  });

  it.each([0, 0xffffffff])(
    "skips unknown chunks, reads extensible headers and tolerates a streaming size %d",
    (streamingSize) => {
      const plain = wavBytes(toneSamples({ seconds: 1, rate: 8000 }), { rate: 8000 });
      // The chunk declares 3 bytes but takes up 4, because RIFF pads odd sizes to an even length.
      // A reader that skips only 3 would miss the next chunk.
      const list = Buffer.concat([Buffer.from("LIST"), Buffer.from([3, 0, 0, 0]), Buffer.from("abc\0")]);
      // An extensible fmt chunk: 8 bytes of header and 40 of body. The tag 0xfffe says the real
      // format is in the sub-format field at body offset 24, which is byte 32 here. Channels, rate
      // and sample width are copied from the plain header.
      const fmt = Buffer.alloc(48);
      fmt.write("fmt ", 0);
      fmt.writeUInt32LE(40, 4);
      fmt.writeUInt16LE(0xfffe, 8);
      plain.copy(fmt, 10, 22, 36);
      fmt.writeUInt16LE(1, 32); // sub-format: PCM
      // Buffer.from copies, so overwriting the size leaves plain intact. Streaming writers leave 0
      // or 0xffffffff there, and the length must then come from the bytes present: 16,000 bytes at
      // 8000 two-byte samples a second is 1000 ms.
      const data = Buffer.from(plain.subarray(36));
      data.writeUInt32LE(streamingSize, 4);
      const bytes = Buffer.concat([plain.subarray(0, 12), list, fmt, data]);
      const info = parseWavHeader(bytes);
      expect(info.format).toBe("pcm");
      expect(info.durationMs).toBe(1000);
    },
  );

  it.each([
    ["empty", Buffer.alloc(0)],
    ["a PNG", Buffer.from("89504e470d0a1a0a0000000d49484452", "hex")],
    ["RIFF without fmt", Buffer.concat([Buffer.from("RIFF\x04\0\0\0WAVE", "latin1")])],
    [
      "8-bit PCM",
      (() => {
        // Offset 34 holds the bits per sample, so only the sample width is unsupported in this
        // otherwise valid file.
        const b = silentWav(0.1);
        b.writeUInt16LE(8, 34);
        return b;
      })(),
    ],
  ])("rejects %s", (_name, bytes) => {
    expect(() => parseWavHeader(bytes)).toThrow(WavFormatError);
  });
});

describe("loudness and pitch", () => {
  it("tells a loud tone from silence", () => {
    expect(rmsLevel(decodeWav(silentWav(1)).samples)).toBe(0);
    expect(rmsLevel(toneSamples({ seconds: 1, amplitude: 0.4 }))).toBeGreaterThan(0.1);
  });

  it.each([110, 200, 320])("estimates a %d Hz voice within 3 %%", (f0) => {
    const estimate = estimateF0(toneSamples({ seconds: 2, rate: 24000, f0 }), 24000);
    expect(estimate).not.toBeNull();
    expect(Math.abs((estimate ?? 0) - f0) / f0).toBeLessThan(0.03);
  });

  it("finds no pitch in silence or noise", () => {
    expect(estimateF0(new Float32Array(48000), 24000)).toBeNull();
    // A fixed seed gives the same noise on every run, so the result cannot vary by chance. Values
    // stay within ±0.4.
    let seed = 7;
    const noise = Float32Array.from({ length: 48000 }, () => {
      seed = (seed * 1103515245 + 12345) % 2 ** 31;
      return (seed / 2 ** 31 - 0.5) * 0.8;
    });
    expect(estimateF0(noise, 24000)).toBeNull();
  });

  it("analyses a whole recording", () => {
    const result = analyseVoice(toneWav({ seconds: 6, f0: 180 }));
    expect(result.durationMs).toBe(6000);
    expect(result.rms).toBeGreaterThan(0.1);
    expect(result.f0Hz).toBeCloseTo(180, -1);
  });
});

describe("speaking rate", () => {
  /** Bursts of tone with quiet gaps, `rate` of them a second. */
  function syllables(rate: number, seconds: number): Float32Array {
    // Each cycle is 65% tone under a half-sine swell and 35% silence. At rate 4 that is 162.5 ms
    // of sound and an 87.5 ms gap.
    const tone = toneSamples({ seconds, f0: 180 });
    return tone.map((v, i) => {
      const phase = ((i / 24000) * rate) % 1;
      return phase < 0.65 ? v * Math.sin((Math.PI * phase) / 0.65) : 0;
    });
  }

  it.each([2.5, 4, 6])("counts %d syllables a second", (rate) => {
    const estimate = estimateSyllableRate(syllables(rate, 6), 24000);
    // For 4 syllables a second the estimate must lie between 3.4 and 4.8; a null would fail as
    // well.
    expect(estimate).toBeGreaterThan(rate * 0.85);
    expect(estimate).toBeLessThan(rate * 1.2);
  });

  it("has no rate for silence or a held tone", () => {
    expect(estimateSyllableRate(new Float32Array(48000), 24000)).toBeNull();
    // A plain sine is used because toneSamples swells six times a second, which could pass for
    // syllables.
    const held = Float32Array.from(
      { length: 48000 },
      (_, i) => 0.3 * Math.sin((2 * Math.PI * 200 * i) / 24000),
    );
    expect(estimateSyllableRate(held, 24000)).toBeNull();
  });
});
