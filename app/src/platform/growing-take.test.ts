/*
 * Checks that a recording reaches the file store while it grows. Samples gather in memory, a timer
 * driven here by fake time writes them out as a whole WAV file, and finish or discard settles what
 * remains.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GrowingTake } from "./growing-take";
import { TempFileStore } from "./temp-files";
import { wavDurationMs } from "./wav-writer";

let files: TempFileStore;
let n = 0;
beforeEach(() => {
  // The first and last tests use the same path, so each test needs a store of its own.
  files = new TempFileStore(`growing-take-test-${++n}`);
  // Fake time also follows real time, so awaited work that uses timers cannot stall.
  vi.useFakeTimers({ shouldAdvanceTime: true });
});
afterEach(() => vi.useRealTimers());

const second = () => new Int16Array(24_000).fill(1000);

describe("GrowingTake", () => {
  it("is on the device every few seconds while it grows, so a crash keeps what was said", async () => {
    const take = new GrowingTake(
      files,
      "/voice_sample_1766200000000.wav",
      24_000,
      Number.POSITIVE_INFINITY,
      3000,
    );
    for (let i = 0; i < 4; i++) take.add(second());
    expect(await files.paths()).toEqual([]);
    await vi.advanceTimersByTimeAsync(3000);
    // With nothing new to write, this returns the pending write, so the read below sees the
    // timer's file.
    await take.checkpoint();
    expect(wavDurationMs(await files.read(take.path))).toBe(4000);
    take.add(second());
    await vi.advanceTimersByTimeAsync(3000);
    await take.checkpoint();
    expect(wavDurationMs(await files.read(take.path))).toBe(5000);
    const pcm = await take.finish();
    expect(pcm.length).toBe(5 * 24_000);
  });

  it("drops samples past its limit", async () => {
    const take = new GrowingTake(files, "/self_record_1766200000000.wav", 24_000, 36_000);
    take.add(second());
    take.add(second());
    // The second chunk finds room for 12,000 of its 24,000 frames; 36,000 at 24 kHz last 1500 ms.
    expect(take.frames).toBe(36_000);
    expect((await take.finish()).length).toBe(36_000);
    expect(wavDurationMs(await files.read(take.path))).toBe(1500);
  });

  it("a discarded take leaves no file, also after a checkpoint", async () => {
    const take = new GrowingTake(
      files,
      "/voice_sample_1766200000000.wav",
      24_000,
      Number.POSITIVE_INFINITY,
      1000,
    );
    take.add(second());
    await vi.advanceTimersByTimeAsync(1000);
    await take.checkpoint();
    expect(await files.paths()).toHaveLength(1);
    await take.discard();
    expect(await files.paths()).toEqual([]);
  });
});
