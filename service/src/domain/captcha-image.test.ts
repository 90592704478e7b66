/*
 * Checks that painting only the gap's area gives the same piece, byte for byte, as painting the
 * whole background, at both ends of the gap's range (60 and 305 across) and in between.
 */
import crypto from "node:crypto";
import { describe, expect, it } from "vitest";
import { captchaHeight, captchaWidth, gapRange, pieceSize } from "./captcha.ts";
import { paintCaptcha } from "./captcha-image.ts";

describe("captcha pictures", () => {
  // The piece is painted from the gap's area alone: it must be what the whole picture gives.
  it.each([
    [gapRange.min, 10],
    [gapRange.max, captchaHeight - pieceSize - 10],
    [170, 70],
  ])("paints the piece at gap (%i, %i) as from the whole background", (gapX, gapY) => {
    const g = {
      width: captchaWidth,
      height: captchaHeight,
      pieceWidth: pieceSize,
      pieceHeight: pieceSize,
      gapX,
      gapY,
    };
    // Several seeds per position, as each paints other shapes and noise.
    for (let i = 0; i < 5; i++) {
      const seed = crypto.randomBytes(16);
      const whole = paintCaptcha(g, seed).piece.data;
      // With an area given the gap is not shaded, which happens after the piece is taken and so
      // cannot alter it.
      const fromGap = paintCaptcha(g, seed, {
        x0: gapX,
        y0: gapY,
        x1: gapX + pieceSize,
        y1: gapY + pieceSize,
      }).piece.data;
      expect(fromGap.equals(whole)).toBe(true);
    }
  });
});
