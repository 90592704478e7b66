/** Recorder level reports (dBFS) as a 0-to-1 level, a loudness hint, and the live waveform's bars. */
import type { AppLocalizations } from "../l10n/app-localizations";

function clamp01(value: number): number {
  return Math.min(1, Math.max(0, value));
}

/** −60 dBFS and below give 0, 0 dBFS gives 1; anything that is not a number gives 0. */
export function amplitudeDbToLevel(dbfs: number): number {
  if (typeof dbfs !== "number" || Number.isNaN(dbfs)) return 0;
  return clamp01((dbfs + 60) / 60);
}

export function volumeHint(l10n: AppLocalizations, level: number): string {
  const value = Number.isNaN(level) ? 0 : clamp01(level);
  if (value < 0.18) return l10n.volumeTooQuiet;
  if (value < 0.75) return l10n.volumeNormal;
  if (value < 0.92) return l10n.volumeABitLoud;
  return l10n.volumeClipping;
}

export const liveWaveformSize = { barCount: 22, height: 32, minBarHeight: 4, maxBarHeight: 30 } as const;

/** Bar `index` at `level`: the ends move at 35 % of the middle's height so the row reads as a wave. */
export function liveWaveformBarHeight(
  index: number,
  level: number,
  size: { barCount: number; minBarHeight: number; maxBarHeight: number } = liveWaveformSize,
): number {
  const last = Math.max(1, size.barCount - 1);
  const shape = clamp01(Math.sin((index / last) * Math.PI) * 0.65 + 0.35);
  const value = Number.isNaN(level) ? 0 : clamp01(level);
  return size.minBarHeight + (size.maxBarHeight - size.minBarHeight) * value * shape;
}

/** A small seeded generator (mulberry32), so the static waveform draws the same every time. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** The static waveform's bar heights: 8 plus an integer in [0, 24), seeded with 42. */
export function staticWaveformHeights(barCount = 20): number[] {
  const next = seededRandom(42);
  return Array.from({ length: barCount }, () => 8 + Math.floor(next() * 24));
}
