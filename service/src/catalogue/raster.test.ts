import fs from "node:fs";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestService, type TestService } from "../testing.ts";
import { rasterDir, rasterPng } from "./raster.ts";

let s: TestService;
beforeAll(async () => {
  s = await startTestService();
});
afterAll(() => s.close());

const square = (fill: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40"><rect width="40" height="40" fill="${fill}"/></svg>`;

describe("pictures drawn from SVG", () => {
  it("draws a PNG once at the width asked, keeps it on disk, and draws an edited source again", () => {
    const first = rasterPng(s.ctx, "sample", square("#f00"), { width: 20, text: false });
    expect(first.subarray(1, 4).toString()).toBe("PNG");
    expect(first.readUInt32BE(16)).toBe(20);
    expect(rasterPng(s.ctx, "sample", square("#f00"), { width: 20, text: false })).toBe(first);
    const edited = rasterPng(s.ctx, "sample", square("#00f"), { width: 20, text: false });
    expect(edited.equals(first)).toBe(false);
    expect(fs.readdirSync(rasterDir(s.ctx)).filter((f) => f.startsWith("sample-"))).toHaveLength(2);
  });

  it("refuses a name that could leave its folder", () => {
    expect(() => rasterPng(s.ctx, "../x", square("#f00"), { width: 20, text: false })).toThrow();
  });
});
