/*
 * Checks that drawing only the gap's area of a seeded background yields the same pixels as
 * painting it whole. Each case paints the full picture and decodes the piece's PNG from one seed,
 * then compares them pixel by pixel, with gaps at both ends of the range and one between.
 */
import crypto from "node:crypto";
import { PNG } from "pngjs";
import { describe, expect, it } from "vitest";
import { captchaHeight, captchaWidth, gapRange, pieceSize } from "./captcha.ts";
import { drawCaptcha, paintBackground } from "./captcha-image.ts";

describe("captcha pictures", () => {
  // The piece is painted from the gap's area alone: it must be the very pixels of the whole picture.
  it.each([
    [gapRange.min, 10],
    [gapRange.max, captchaHeight - pieceSize - 10],
    [170, 70],
  ])("paints the piece at gap (%i, %i) from the same pixels as the whole background", (gapX, gapY) => {
    for (let i = 0; i < 5; i++) {
      const seed = crypto.randomBytes(16);
      const whole = paintBackground(captchaWidth, captchaHeight, seed).data;
      const piece = PNG.sync.read(
        drawCaptcha(
          {
            width: captchaWidth,
            height: captchaHeight,
            pieceWidth: pieceSize,
            pieceHeight: pieceSize,
            gapX,
            gapY,
          },
          seed,
          "block",
        ),
      );
      let inner = 0;
      for (let y = 0; y < pieceSize; y++) {
        for (let x = 0; x < pieceSize; x++) {
          const p = (pieceSize * y + x) * 4;
          const rgba = [...piece.data.subarray(p, p + 4)];
          // skip the transparent corners and the white rim
          if (rgba[3] !== 255 || rgba.every((v) => v === 255)) continue;
          // The piece's (x, y) lies at (gapX + x, gapY + y) in the whole picture, four bytes per
          // pixel.
          const b = (captchaWidth * (gapY + y) + gapX + x) * 4;
          expect(rgba).toEqual([...whole.subarray(b, b + 4)]);
          inner++;
        }
      }
      // Guards against a loop that skips everything: at least 1751 of 2500 pixels must have been
      // compared.
      expect(inner).toBeGreaterThan(pieceSize * pieceSize * 0.7);
    }
  });
});
