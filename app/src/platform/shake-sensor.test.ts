/*
 * Feeds rows of [time, strength] samples to a ShakeDetector and compares its answer to each
 * sample, which fixes when a shake is reported and not just whether.
 */
import { ShakeDetector } from "./shake-sensor";

describe("ShakeDetector", () => {
  it.each([
    [
      "three jolts within a second",
      [
        [0, 20],
        [200, 18],
        [400, 25],
      ],
      [false, false, true],
    ],
    [
      "a bump: one sensor burst of strong samples",
      [
        [0, 20],
        [16, 22],
        [32, 21],
      ],
      [false, false, false],
    ],
    [
      "a walk: soft steps",
      [
        [0, 6],
        [300, 8],
        [600, 7],
      ],
      [false, false, false],
    ],
    [
      "jolts too far apart",
      [
        [0, 20],
        [600, 20],
        [1300, 20],
      ],
      [false, false, false],
    ],
    [
      "a second shake right after the first",
      [
        [0, 20],
        [200, 20],
        [400, 20],
        [600, 20],
        [800, 20],
        [1000, 20],
      ],
      [false, false, true, false, false, false],
    ],
  ] as const)("%s", (_, samples, shakes) => {
    // A new detector for each row, so no earlier jolts count.
    const detector = new ShakeDetector();
    // Samples go in by time; in the last row 400 reports the shake and 600 to 1000 stay false.
    expect(samples.map(([at, strength]) => detector.add(at, strength))).toEqual(shakes);
  });
});
