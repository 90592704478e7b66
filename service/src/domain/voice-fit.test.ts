/*
 * Checks the espeak-ng settings worked out for Mandarin from measured samples, including values
 * that get clamped and a sample with nothing measured.
 */
import { describe, expect, it } from "vitest";
import { fitSpeechToSample } from "./voice-fit.ts";

describe("fitSpeechToSample", () => {
  // For 90 Hz, 75 * log2(90 / 62) is about 40.3, hence pitch 40. Three syllables a second give 175
  // * 3 / 4 = 131.25, hence speed 131.
  it.each([
    ["a deep voice", { f0Hz: 90, syllablesPerSecond: 4 }, { variant: "low", pitch: 40, speed: 175 }],
    ["a mother's voice", { f0Hz: 220, syllablesPerSecond: 3 }, { variant: "high", pitch: 60, speed: 131 }],
    [
      "a child's voice beyond the range",
      { f0Hz: 600, syllablesPerSecond: 12 },
      { variant: "high", pitch: 99, speed: 260 },
    ],
    ["below the range", { f0Hz: 40, syllablesPerSecond: 1 }, { variant: "low", pitch: 0, speed: 110 }],
    ["nothing measured", { f0Hz: null, syllablesPerSecond: null }, { variant: "low", pitch: 50, speed: 175 }],
  ])("fits %s", (_name, sample, fit) => {
    expect(fitSpeechToSample(sample, "zh")).toEqual(fit);
  });
});
