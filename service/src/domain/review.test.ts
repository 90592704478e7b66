/*
 * Checks that the Chinese remark for a too-short recording cuts the seconds to a tenth instead of
 * rounding up.
 */
import { describe, expect, it } from "vitest";
import { reviewRemark } from "./review.ts";

describe("reviewRemark", () => {
  it.each([
    [4950, "录音时长 4.9 秒，不足 5 秒，请重新录制"],
    [4999, "录音时长 4.9 秒，不足 5 秒，请重新录制"],
    [3000, "录音时长 3.0 秒，不足 5 秒，请重新录制"],
  ])("a too-short take of %d ms never reads as 5 s", (ms, text) => {
    expect(reviewRemark("too_short", ms, "zh")).toBe(text);
  });
});
