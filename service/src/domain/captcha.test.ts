/*
 * Exercises the slider challenges through one shared instance: how often blind guessing passes,
 * how many challenges stay live, and how pictures are painted. The clock stands still, so nothing
 * expires and only answers or the live limit remove a challenge. Gap positions come from a seeded
 * generator, which keeps the measured rate repeatable.
 */
import { afterAll, describe, expect, it } from "vitest";
import { CaptchaChallenges, gapRange, type RandomInt } from "./captcha.ts";

/** mulberry32: a small seeded generator, so the rate below is the same on every run. */
function seeded(seed: number): RandomInt {
  let a = seed >>> 0;
  return (min, max) => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    const u = ((t ^ (t >>> 14)) >>> 0) / 4294967296;
    return min + Math.floor(u * (max - min));
  };
}

describe("slider challenges", () => {
  const now = () => 1_000_000;
  const challenges = new CaptchaChallenges({
    now,
    ttlMs: 120_000,
    tolerancePx: 2,
    maxAnswers: 2,
    maxLive: 100,
    tokenTtlMs: 300_000,
    random: seeded(17),
  });
  // The instance owns a worker pool, which has to be closed once the tests are done.
  afterAll(() => challenges.close());

  it("lets a blind guesser who knows the row through fewer than 5 % of the challenges", () => {
    const guess = seeded(99);
    const rounds = 5000;
    let passed = 0;
    for (let i = 0; i < rounds; i++) {
      const { captchaId, gapY } = challenges.start();
      // Best blind play: every answer covers a fresh stretch of the range.
      const first = guess(gapRange.min, gapRange.max + 1);
      // With a tolerance of 2 an answer covers five positions, so a step of 5 leaves no overlap:
      // 100 covers 98 to 102, 105 covers 103 to 107. Two answers hit about 10 of 246 positions,
      // roughly 4 %.
      const second = first + 5 <= gapRange.max ? first + 5 : first - 5;
      // The third answer finds the challenge gone, since the second miss used up maxAnswers.
      for (const x of [first, second, first + 10]) {
        const outcome = challenges.verify(captchaId, x, gapY);
        if (outcome === "passed") passed++;
        if (outcome !== "missed") break;
      }
    }
    expect(passed / rounds).toBeLessThan(0.05);
    expect(passed / rounds).toBeGreaterThan(0.02);
  });

  it("keeps at most the configured number of live challenges, the newest", () => {
    const ids = Array.from({ length: 150 }, () => challenges.start().captchaId);
    expect(challenges.size).toBeLessThanOrEqual(100);
    expect(challenges.verify(ids[0] ?? "", 0, 0)).toBe("gone");
    // Offset 0 is far from any gap, as gapX starts at 60, so a live challenge reports a miss.
    expect(challenges.verify(ids[149] ?? "", 0, 0)).toBe("missed");
  });

  it("paints the pictures off the request thread, the same for the same challenge", async () => {
    const { captchaId } = challenges.start();
    const a = await challenges.picture(captchaId, "bg", "client");
    const b = await challenges.picture(captchaId, "bg", "client");
    expect(a?.subarray(1, 4).toString()).toBe("PNG");
    expect(a?.equals(b ?? Buffer.alloc(0))).toBe(true);
    expect(await challenges.picture("unknown", "bg", "client")).toBeNull();
  });
});
