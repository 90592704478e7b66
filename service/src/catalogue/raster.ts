import crypto from "node:crypto";
import fs from "node:fs";
import path from "node:path";
import { Resvg } from "@resvg/resvg-js";
import sharp from "sharp";
import type { ServiceContext } from "../service-context.ts";
import { bannerPictureWidth, bannerSvg, banners } from "./banners.ts";
import { coverPictureWidth, coverSvg } from "./covers.ts";
import { stories } from "./stories.ts";

export function rasterDir(ctx: ServiceContext): string {
  return path.join(ctx.settings.dataDir, "raster");
}

const made = new WeakMap<ServiceContext, Map<string, Buffer>>();

/**
 * A picture drawn from its SVG as a WebP `width` pixels wide: a phone decodes it off its main
 * thread, where an SVG is a document to parse, and a gradient in WebP is a tenth of its PNG.
 * Drawn once per source and kept on disk under the source's hash, so an edited picture is drawn
 * again.
 */
export async function rasterPicture(
  ctx: ServiceContext,
  name: string,
  svg: string,
  options: { width: number; text: boolean },
): Promise<Buffer> {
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
  const file = path.join(dir, `${key}.webp`);
  let picture: Buffer;
  try {
    picture = fs.readFileSync(file);
  } catch {
    // the system's fonts are looked up only for a picture with words: that takes a while
    const png = new Resvg(svg, {
      fitTo: { mode: "width", value: options.width },
      font: { loadSystemFonts: options.text },
    })
      .render()
      .asPng();
    picture = await sharp(png).webp({ quality: 82 }).toBuffer();
    fs.mkdirSync(dir, { recursive: true });
    // written aside and renamed, so a half-written file is never read
    fs.writeFileSync(`${file}.part`, picture);
    fs.renameSync(`${file}.part`, file);
  }
  cache.set(key, picture);
  return picture;
}

/** Every cover and banner as a picture on disk before the first phone asks (a fresh data folder). */
export async function prepareCatalogueRasters(ctx: ServiceContext): Promise<void> {
  for (const story of stories)
    await rasterPicture(ctx, `cover-${story.code}`, coverSvg(story), {
      width: coverPictureWidth,
      text: false,
    });
  for (const banner of banners) {
    if (banner.noImage) continue;
    for (const language of ["zh", "en"] as const)
      await rasterPicture(ctx, `banner-${banner.id}.${language}`, bannerSvg(banner, language), {
        width: bannerPictureWidth,
        text: true,
      });
  }
}
