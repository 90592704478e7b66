/** Days, months and years follow the calendar in China time (UTC+8, no daylight saving). */
const chinaOffsetMs = 8 * 3600_000;
export const dayMs = 24 * 3600_000;

/** "2025-01-31": the calendar day in China time of an instant. */
export function chinaDate(ms: number): string {
  return new Date(ms + chinaOffsetMs).toISOString().slice(0, 10);
}

/** The instant the China-time day of `ms` began. */
export function chinaDayStart(ms: number): number {
  return Math.floor((ms + chinaOffsetMs) / dayMs) * dayMs - chinaOffsetMs;
}

/** The instant the China-time month or year of `ms` began; 0 for any other period ("total"). */
export function chinaPeriodStart(period: string, ms: number): number {
  const local = new Date(ms + chinaOffsetMs);
  if (period === "month") return Date.UTC(local.getUTCFullYear(), local.getUTCMonth(), 1) - chinaOffsetMs;
  if (period === "year") return Date.UTC(local.getUTCFullYear(), 0, 1) - chinaOffsetMs;
  return 0;
}
