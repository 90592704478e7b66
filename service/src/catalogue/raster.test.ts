/*
 * Checks `rasterPicture` against a real test service: scaling, reuse, redrawing after an edit, and
 * rejection of bad names. Both tests share one service and its data folder.
 */
import fs from "node:fs";
import sharp from "sharp";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestService, type TestService } from "../testing.ts";
import { rasterDir, rasterPicture } from "./raster.ts";

let s: TestService;
beforeAll(async () => {
  s = await startTestService();
});
afterAll(() => s.close());

/**
 * The source is 40 pixels wide, so a result of 20 shows that it was scaled.
 */
const square = (fill: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40"><rect width="40" height="40" fill="${fill}"/></svg>`;

describe("pictures drawn from SVG", () => {
  it("draws a WebP once at the width asked, keeps it on disk, and draws an edited source again", async () => {
    const first = await rasterPicture(s.ctx, "sample", square("#f00"), { width: 20, text: false });
    // A WebP is a RIFF container with its type in bytes 8 to 11.
    expect(first.subarray(8, 12).toString()).toBe("WEBP");
    expect((await sharp(first).metadata()).width).toBe(20);
    // `toBe` compares identity: the repeat call must return the same cached Buffer.
    expect(await rasterPicture(s.ctx, "sample", square("#f00"), { width: 20, text: false })).toBe(first);
    const edited = await rasterPicture(s.ctx, "sample", square("#00f"), { width: 20, text: false });
    expect(edited.equals(first)).toBe(false);
    // The hash in the file name differs per source, so the earlier picture stays beside the new
    // one.
    expect(fs.readdirSync(rasterDir(s.ctx)).filter((f) => f.startsWith("sample-"))).toHaveLength(2);
  });

  it("refuses a name that could leave its folder", async () => {
    await expect(rasterPicture(s.ctx, "../x", square("#f00"), { width: 20, text: false })).rejects.toThrow();
  });
});
