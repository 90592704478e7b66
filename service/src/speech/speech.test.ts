/*
 * Runs real synthesis and MP3 encoding through one shared pool, checking mostly properties of the
 * audio rather than exact bytes.
 */
import { afterAll, describe, expect, it } from "vitest";
import { decodeWav } from "../audio/wav.ts";
import { SpeechPool } from "./speech.ts";

describe("SpeechPool", () => {
  // A fixed size, as the default depends on the machine's cores.
  const pool = new SpeechPool(2);
  afterAll(() => pool.close());

  it("speaks Chinese and English into WAV with a duration, and encodes MP3", async () => {
    const [zh, en] = await Promise.all([
      pool.synthesize({ text: "床前明月光，疑是地上霜。", language: "zh" }),
      pool.synthesize({ text: "Once upon a time there was a little fox.", language: "en" }),
    ]);
    for (const r of [zh, en]) {
      const { info, samples } = decodeWav(r.wav);
      expect(info.channels).toBe(1);
      expect(r.durationMs).toBeGreaterThan(1000);
      // Silence would pass the channel and duration checks, so at least one sample must be clearly
      // audible.
      expect(samples.some((s) => Math.abs(s) > 0.03)).toBe(true);
    }
    const mp3 = await pool.encodeMp3(zh.wav);
    // An MPEG audio frame starts with 11 set sync bits.
    expect(mp3[0]).toBe(0xff);
    // The mask keeps the top three bits: 0xfb & 0xe0 is 0xe0, which with the 0xff before makes 11.
    expect((mp3[1] ?? 0) & 0xe0).toBe(0xe0);
    expect(mp3.length).toBeLessThan(zh.wav.length / 3);

    // in one job, in the worker processes: the same MP3 and length
    const narrated = await pool.narrate({ text: "床前明月光，疑是地上霜。", language: "zh" });
    expect(narrated.durationMs).toBe(zh.durationMs);
    // Byte equality relies on synthesis giving the same output for the same text.
    expect(narrated.mp3.equals(mp3)).toBe(true);
  });

  it("reads a text that looks like an option as text, and slows down with a lower speed", async () => {
    const fast = await pool.synthesize({ text: "--help me count the stars", language: "en", speed: 300 });
    const slow = await pool.synthesize({ text: "--help me count the stars", language: "en", speed: 100 });
    expect(fast.durationMs).toBeGreaterThan(300);
    // Both speeds are within the clamp; a threefold difference leaves ample room above 1.8.
    expect(slow.durationMs).toBeGreaterThan(fast.durationMs * 1.8);
  });

  it("rejects empty text", async () => {
    // Trimming leaves nothing, so the call rejects before a job reaches a worker.
    await expect(pool.synthesize({ text: "  ", language: "zh" })).rejects.toThrow();
  });
});
