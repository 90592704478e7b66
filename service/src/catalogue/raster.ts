import crypto from "node:crypto";
import fs from "node:fs";
import path from "node:path";
import { Resvg } from "@resvg/resvg-js";
import type { ServiceContext } from "../service-context.ts";
import { bannerPngWidth, bannerSvg, banners } from "./banners.ts";
import { coverPngWidth, coverSvg } from "./covers.ts";
import { stories } from "./stories.ts";

export function rasterDir(ctx: ServiceContext): string {
  return path.join(ctx.settings.dataDir, "raster");
}

const made = new WeakMap<ServiceContext, Map<string, Buffer>>();

/**
 * A picture drawn from its SVG as a PNG `width` pixels wide: a phone decodes it off its main
 * thread, where an SVG is a document to parse. Drawn once per source and kept on disk under the
 * source's hash, so an edited picture is drawn again.
 */
export function rasterPng(
  ctx: ServiceContext,
  name: string,
  svg: string,
  options: { width: number; text: boolean },
): Buffer {
  if (!/^[\w.-]+$/.test(name)) throw new Error(`not a picture name: ${name}`);
  let cache = made.get(ctx);
  if (!cache) {
    cache = new Map();
    made.set(ctx, cache);
  }
  const hash = crypto
    .createHash("sha256")
    .update(svg)
    .update(String(options.width))
    .digest("hex")
    .slice(0, 16);
  const key = `${name}-${hash}`;
  const known = cache.get(key);
  if (known) return known;
  const dir = rasterDir(ctx);
  const file = path.join(dir, `${key}.png`);
  let png: Buffer;
  try {
    png = fs.readFileSync(file);
  } catch {
    // the system's fonts are looked up only for a picture with words: that takes a while
    png = new Resvg(svg, {
      fitTo: { mode: "width", value: options.width },
      font: { loadSystemFonts: options.text },
    })
      .render()
      .asPng();
    fs.mkdirSync(dir, { recursive: true });
    // written aside and renamed, so a half-written file is never read
    fs.writeFileSync(`${file}.part`, png);
    fs.renameSync(`${file}.part`, file);
  }
  cache.set(key, png);
  return png;
}

/** Every cover and banner as a PNG, on disk before the first phone asks (a fresh data folder). */
export function prepareCatalogueRasters(ctx: ServiceContext): void {
  for (const story of stories)
    rasterPng(ctx, `cover-${story.code}`, coverSvg(story), { width: coverPngWidth, text: false });
  for (const banner of banners) {
    if (banner.noImage) continue;
    for (const language of ["zh", "en"] as const)
      rasterPng(ctx, `banner-${banner.id}.${language}`, bannerSvg(banner, language), {
        width: bannerPngWidth,
        text: true,
      });
  }
}
