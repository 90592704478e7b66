/*
 * Answers with the banners of one screen position and serves the pictures that answer points to.
 * The list builds addresses such as `/media/banners/7.en.webp`, and the media route takes the same
 * form apart again, so the two must change together. Both read the one catalogue, and a banner
 * marked `noImage` gets an empty address in the list and a 404 from the media route.
 */
import type { Banner, ResponseOf } from "@lumivo/contract";
import { bannerPictureWidth, bannerSvg, banners } from "../../catalogue/banners.ts";
import { rasterPicture } from "../../catalogue/raster.ts";
import { type Language, pick, requestLanguage } from "../../domain/language.ts";
import type { ServiceContext } from "../../service-context.ts";
import { apiPrefix } from "../../settings.ts";
import { type Envelope, ok, refuse, texts } from "../envelope.ts";
import { parseBody, z } from "../validation.ts";
import type { RouteModule } from "./route-module.ts";

const ListBody = z.object({ position: z.string().trim().max(40) });

export const bannerRoutes: RouteModule = (app, ctx) => {
  app.post("/common/api/v1/banner/list", async (request) =>
    bannerListAnswer(ctx, request.body, requestLanguage(request)),
  );
};

/** The banners of one position; public, the same for everyone. */
export function bannerListAnswer(
  ctx: ServiceContext,
  rawBody: unknown,
  language: Language,
): Envelope<ResponseOf<"/common/api/v1/banner/list">> {
  const { position } = parseBody(ListBody, rawBody);
  const base = ctx.settings.publicUrl;
  const langDir = language === "en" ? "/en/" : "/";
  // `filter` makes a new array, so the sort that follows leaves the shared catalogue in its own
  // order. Heavier banners come first: weights 10, 30, 20 are listed as 30, 20, 10.
  return ok({
    list: banners
      .filter((b) => b.position === position)
      .sort((x, y) => y.weight - x.weight)
      .map(
        (b): Banner => ({
          id: b.id,
          position: b.position,
          title: pick(language, b.titleZh, b.titleEn),
          image_url: b.noImage ? "" : `${base}/media/banners/${b.id}.${language}.webp`,
          link_url: b.link === "about" ? `${base}${apiPrefix}/static/lumivo${langDir}about.html` : "",
          weight: b.weight,
        }),
      ),
  });
}

/** Banner pictures, outside the API. */
export const bannerMediaRoutes: RouteModule = (app, ctx) => {
  app.get<{ Params: { file: string } }>("/media/banners/:file", async (request, reply) => {
    const match = /^(\d+)\.(zh|en)\.(svg|webp)$/.exec(request.params.file);
    // The id is compared as a number, so `007.zh.svg` finds banner 7. The raster name further down
    // uses `banner.id`, so both spellings share one name there.
    const banner = match ? banners.find((b) => b.id === Number(match[1]) && !b.noImage) : undefined;
    if (!match || !banner) return refuse(404, texts("图片不存在", "Picture not found"), 404);
    const language = match[2] === "en" ? "en" : "zh";
    const svg = bannerSvg(banner, language);
    const cached = reply.header("Cache-Control", "public, max-age=86400");
    if (match[3] === "webp")
      return cached.type("image/webp").send(
        await rasterPicture(ctx, `banner-${banner.id}.${language}`, svg, {
          width: bannerPictureWidth,
          text: true,
        }),
      );
    return cached.type("image/svg+xml; charset=utf-8").send(svg);
  });
};
