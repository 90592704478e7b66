/**
 * Geometry of the slider captcha. Offsets live in image pixels; the picture is drawn scaled by
 * `scale`, so screen movements are divided by it before they touch an offset.
 */

export interface CaptchaSize {
  readonly width: number;
  readonly height: number;
  readonly pieceWidth: number;
  readonly pieceHeight: number;
  readonly startY: number;
}

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

/** Rightmost offset of the piece's left edge. */
export function captchaMaxX(c: CaptchaSize): number {
  return Math.max(0, c.width - c.pieceWidth);
}

export function captchaMaxY(c: CaptchaSize): number {
  return Math.max(0, c.height - c.pieceHeight);
}

/** The piece's fixed vertical position: the challenge's start clamped into the picture. */
export function captchaPieceY(c: CaptchaSize): number {
  return clamp(c.startY, 0, captchaMaxY(c));
}

/** The picture is shrunk to the available width, never enlarged. */
export function captchaScale(availableWidth: number, imageWidth: number): number {
  if (!(imageWidth > 0)) return 1;
  const s = availableWidth / imageWidth;
  return Number.isFinite(s) ? clamp(s, 0, 1) : 1;
}

/** Where the piece's left edge is drawn from, in image pixels. */
export function captchaClampedX(offsetX: number, c: CaptchaSize): number {
  return clamp(offsetX, 0, captchaMaxX(c));
}

export function captchaProgress(offsetX: number, c: CaptchaSize): number {
  const maxX = captchaMaxX(c);
  if (maxX <= 0) return 0;
  return clamp(offsetX, 0, maxX) / maxX;
}

/** The offset after a horizontal movement of `dx` screen points at `scale`. */
export function captchaDragOffset(offsetX: number, dx: number, scale: number, c: CaptchaSize): number {
  // A picture drawn 0 wide cannot be aimed at; keep the piece where it is.
  if (!(scale > 0)) return captchaClampedX(offsetX, c);
  return clamp(offsetX + dx / scale, 0, captchaMaxX(c));
}

/** Nearest whole number, halves away from zero (Math.round sends −0.5 to −0, not −1). */
export function roundHalfAwayFromZero(value: number): number {
  const rounded = Math.sign(value) * Math.round(Math.abs(value));
  return rounded === 0 ? 0 : rounded;
}

export const sliderKnobMinWidth = 36;
export const sliderKnobMaxWidth = 56;

export function sliderKnobWidth(pieceWidth: number, scale: number): number {
  return clamp(pieceWidth * scale, sliderKnobMinWidth, sliderKnobMaxWidth);
}

/** The knob's left edge: it follows the offset, not the finger. */
export function sliderKnobLeft(progress: number, trackWidth: number, knobWidth: number): number {
  const travel = clamp(trackWidth - knobWidth, 0, Math.max(0, trackWidth));
  return progress * travel;
}
