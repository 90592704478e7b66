/*
 * Checks that clampProgress keeps values within 0 to 1 and turns NaN into 0.
 */
import { clampProgress } from "./gradient-progress-bar";

describe("GradientProgressBar", () => {
  it.each([
    [1.7, 1],
    [-0.2, 0],
    [0.4, 0.4],
    [Number.NaN, 0],
  ])("progress %s is drawn as %s", (value, drawn) => {
    expect(clampProgress(value)).toBe(drawn);
  });
});
