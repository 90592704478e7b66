import type { VoiceAnalysis } from "../audio/wav.ts";

/** espeak-ng settings that bring its voice near a recorded sample. */
export interface SpeechFit {
  /** The lower or the higher voice of the language; the pitch setting alone cannot span both. */
  readonly variant: "low" | "high";
  /** espeak-ng pitch, 0 to 99. */
  readonly pitch: number;
  /** espeak-ng speed, words a minute. */
  readonly speed: number;
}

// Measured fundamental at pitch 0 for each voice; each 75 pitch steps about doubles it.
const BASE_F0: Record<"zh" | "en", Record<SpeechFit["variant"], number>> = {
  zh: { low: 62, high: 126 },
  en: { low: 73, high: 154 },
};
const HIGH_VOICE_FROM_HZ = 150;
// At the default speed of 175 the Mandarin voice measures about 4 syllables a second.
const SYLLABLES_AT_DEFAULT_SPEED = 4;
const DEFAULT_SPEED = 175;

function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

export function fitSpeechToSample(
  sample: Pick<VoiceAnalysis, "f0Hz" | "syllablesPerSecond">,
  language: "zh" | "en",
): SpeechFit {
  const f0 = sample.f0Hz;
  const variant = f0 !== null && f0 >= HIGH_VOICE_FROM_HZ ? "high" : "low";
  const pitch = f0 === null ? 50 : Math.round(clamp(75 * Math.log2(f0 / BASE_F0[language][variant]), 0, 99));
  const rate = sample.syllablesPerSecond;
  const speed =
    rate === null
      ? DEFAULT_SPEED
      : Math.round(clamp((DEFAULT_SPEED * rate) / SYLLABLES_AT_DEFAULT_SPEED, 110, 260));
  return { variant, pitch, speed };
}
