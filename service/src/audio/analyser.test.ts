/*
 * Runs the analyser with its real worker threads, checking that recordings measured side by side
 * keep their own results and that a bad file is reported properly.
 */
import { afterAll, describe, expect, it } from "vitest";
import { VoiceAnalyser } from "./analyser.ts";
import { WavFormatError } from "./wav.ts";
import { toneWav } from "./wav-fixtures.ts";

describe("VoiceAnalyser", () => {
  const analyser = new VoiceAnalyser();
  afterAll(() => analyser.close());

  it("measures in a worker and reports a file that is not WAV as such", async () => {
    const [a, b] = await Promise.all([
      analyser.analyse(toneWav({ seconds: 2, f0: 150 })),
      analyser.analyse(toneWav({ seconds: 3, f0: 250 })),
    ]);
    expect([a.durationMs, b.durationMs]).toEqual([2000, 3000]);
    // A precision of -1 allows a difference of up to 5 Hz.
    expect(b.f0Hz).toBeCloseTo(250, -1);
    // An error loses its class on the way out of a worker, so this proves analyse() rebuilds it.
    await expect(analyser.analyse(Buffer.from("hello"))).rejects.toBeInstanceOf(WavFormatError);
  });
});
