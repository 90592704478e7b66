/*
 * Checks the slider captcha's pure geometry functions with plain numbers, without rendering
 * anything. Most cases share one challenge and override a single field by spreading it, so the
 * bound under test is the thing that changes. The expected values cover ordinary positions as well
 * as results clamped at both ends.
 */
import { describe, expect, it } from "vitest";
import {
  type CaptchaSize,
  captchaDragOffset,
  captchaMaxX,
  captchaPieceY,
  captchaProgress,
  captchaScale,
  roundHalfAwayFromZero,
  sliderKnobLeft,
  sliderKnobWidth,
} from "./captcha-geometry";

/**
 * The piece can travel 320 - 60 = 260 pixels across and 160 - 60 = 100 down. The expected maximum
 * of 260, the progress of 130 / 260 = 0.5 and the lowest y of 100 all follow from these sizes.
 */
const challenge: CaptchaSize = { width: 320, height: 160, pieceWidth: 60, pieceHeight: 60, startY: 40 };

describe("captcha geometry", () => {
  it.each([
    ["narrow screen shrinks", 160, 320, 0.5],
    ["wide screen never enlarges", 500, 320, 1],
    ["exact fit", 320, 320, 1],
    ["no room", 0, 320, 0],
    ["no picture width", 300, 0, 1],
  ])("scale: %s", (_name, available, width, scale) => {
    expect(captchaScale(available, width)).toBe(scale);
  });

  it.each([
    ["10 points at s = 0.5 move 20 image pixels", 0, 10, 0.5, 20],
    ["1:1", 30, 15, 1, 45],
    ["clamped at the left edge", 10, -50, 1, 0],
    ["clamped at max x", 250, 100, 1, 260],
    ["zero scale leaves the piece", 40, 10, 0, 40],
  ])("drag: %s", (_name, start, dx, s, expected) => {
    expect(captchaDragOffset(start, dx, s, challenge)).toBe(expected);
  });

  it("a piece as wide as the picture cannot move and shows progress 0", () => {
    const full: CaptchaSize = { ...challenge, pieceWidth: 320 };
    expect(captchaMaxX(full)).toBe(0);
    expect(captchaDragOffset(0, 40, 1, full)).toBe(0);
    expect(captchaProgress(0, full)).toBe(0);
    expect(captchaMaxX({ ...challenge, pieceWidth: 400 })).toBe(0);
  });

  it("progress and the piece's y stay inside the picture", () => {
    expect(captchaProgress(130, challenge)).toBe(0.5);
    expect(captchaProgress(999, challenge)).toBe(1);
    expect(captchaProgress(-5, challenge)).toBe(0);
    expect(captchaPieceY(challenge)).toBe(40);
    expect(captchaPieceY({ ...challenge, startY: 150 })).toBe(100);
    expect(captchaPieceY({ ...challenge, startY: -3 })).toBe(0);
  });

  it.each([
    [123.5, 124],
    [123.4, 123],
    [123.6, 124],
    [0.5, 1],
    [-0.5, -1],
    [-2.5, -3],
    [-0.4, 0],
    [0, 0],
  ])("rounds %s to %s", (value, expected) => {
    expect(roundHalfAwayFromZero(value)).toBe(expected);
    // For -0.4 the sign times the rounded magnitude is -1 * 0 = -0, which the function has to turn
    // into plain 0.
    expect(Object.is(roundHalfAwayFromZero(value), -0)).toBe(false);
  });

  it("knob width is clamped to 36…56 and its left edge follows progress over the travel", () => {
    // 60 * 0.5 = 30 is raised to 36, while 60 * 1 is lowered to 56.
    expect(sliderKnobWidth(60, 0.5)).toBe(36);
    expect(sliderKnobWidth(60, 1)).toBe(56);
    expect(sliderKnobWidth(44, 1)).toBe(44);
    expect(sliderKnobLeft(0.5, 300, 50)).toBe(125);
    expect(sliderKnobLeft(1, 300, 50)).toBe(250);
    // A track narrower than the knob gives 30 - 36 = -6, so the travel becomes 0 and the knob
    // stays at the left edge.
    expect(sliderKnobLeft(1, 30, 36)).toBe(0);
  });
});
