/*
 * Serves the story catalogue: categories, pages of stories and play URLs as API answers, and
 * covers and narration audio as plain media. Stories come from an in-memory catalogue, while
 * narrations are made on demand and kept as files with a known duration. A play request for a
 * story without usable audio starts that work and is refused for now, so the client asks again
 * until a URL comes back. Lists work without any audio, because they fall back on an estimated
 * length.
 */
import fs from "node:fs";
import fastifyStatic from "@fastify/static";
import type { ResponseOf, Story, StoryCategory } from "@lumivo/contract";
import { categories, categoryLabel } from "../../catalogue/categories.ts";
import { coverPictureWidth, coverSvg, coverUrl } from "../../catalogue/covers.ts";
import { ensureNarration, narrationDir, narrationDuration, narrationUrl } from "../../catalogue/narration.ts";
import { rasterPicture } from "../../catalogue/raster.ts";
import { findStory, type StoryDef, stories } from "../../catalogue/stories.ts";
import { recordListening } from "../../domain/activity.ts";
import { clockDuration } from "../../domain/durations.ts";
import { type Language, pick, requestLanguage } from "../../domain/language.ts";
import type { ServiceContext } from "../../service-context.ts";
import { type Envelope, ok, refuse, texts } from "../envelope.ts";
import { sessionUser } from "../session.ts";
import {
  pageAnswer,
  pageNo,
  pageOffset,
  pageSize,
  parseBody,
  playAnswer,
  requiredText,
  z,
} from "../validation.ts";
import type { RouteModule } from "./route-module.ts";

/** Until a narration exists its length is estimated from the text. */
function estimateMs(story: StoryDef, language: Language): number {
  // Assumes 2.6 spoken words a second: 26 words come to 10,000 ms.
  if (language === "en") return Math.round((story.textEn.split(/\s+/).length / 2.6) * 1000);
  // Chinese has no spaces to split at, so this counts characters, punctuation included, at 4.2 a
  // second: 42 characters come to 10,000 ms.
  return Math.round((story.textZh.length / 4.2) * 1000);
}

function storyJson(ctx: ServiceContext, story: StoryDef, language: Language): Story {
  // The made narration's length replaces the estimate as soon as it is known. The file itself is
  // not checked here, unlike in a play request, so a list can still show the length of a narration
  // whose file is gone.
  const durationMs = narrationDuration(ctx, story, language) ?? estimateMs(story, language);
  const cover = coverUrl(ctx.settings.publicUrl, story.code);
  return {
    story_code: story.code,
    title: pick(language, story.titleZh, story.titleEn),
    author: pick(language, story.authorZh, story.authorEn),
    summary: pick(language, story.summaryZh, story.summaryEn),
    category: story.category,
    category_label: categoryLabel(story.category, language),
    cover_url: cover,
    duration_ms: durationMs,
    duration_text: clockDuration(durationMs),
    story_img: {
      bucket: "",
      img_key: `covers/${story.code}.webp`,
      upload_channel: "",
      img_url: cover,
      name: `${story.code}.webp`,
      type: "image/webp",
    },
    status: "published",
  };
}

/**
 * A missing or null category becomes the empty string, which the list takes as every category, so
 * later code has only one case to handle.
 */
const ListBody = z.object({
  category: z
    .string()
    .max(40)
    .nullish()
    .transform((v) => v ?? ""),
  page_no: pageNo,
  page_size: pageSize(20, 50),
});
const PlayBody = z.object({ story_code: requiredText(80) });

/** The catalogue's categories; public, the same for everyone. */
export function storyCategoriesAnswer(
  language: Language,
): Envelope<ResponseOf<"/lumivo/api/v1/story/categories">> {
  // The gradient is copied for each answer, so changing an answer cannot alter the catalogue's own
  // colours.
  return ok({
    list: categories.map(
      (c): StoryCategory => ({
        code: c.code,
        label: pick(language, c.zh, c.en),
        emoji: c.emoji,
        gradient_colors: [...c.gradient],
        sort_order: c.sortOrder,
      }),
    ),
  });
}

/** A page of the catalogue; public, the same for everyone. */
export function storyListAnswer(
  ctx: ServiceContext,
  rawBody: unknown,
  language: Language,
): Envelope<ResponseOf<"/lumivo/api/v1/story/list">> {
  const body = parseBody(ListBody, rawBody);
  // Keeps the catalogue's order, which keeps pages stable between requests. An unknown category
  // matches nothing and gives an empty page with a total of 0.
  const matching = stories.filter((s) => body.category === "" || s.category === body.category);
  const start = pageOffset(body);
  // `slice` stops at the end by itself: with 45 matches, a start of 40 and a size of 20, the page
  // has 5 stories, and a start beyond the end gives none. The total sent along is that of all
  // matches, not of the page.
  const page = matching.slice(start, start + body.page_size);
  return ok(
    pageAnswer(
      page.map((s) => storyJson(ctx, s, language)),
      body,
      matching.length,
    ),
  );
}

export const storyRoutes: RouteModule = async (app, ctx) => {
  app.post("/lumivo/api/v1/story/categories", async (request) =>
    storyCategoriesAnswer(requestLanguage(request)),
  );

  app.post("/lumivo/api/v1/story/list", async (request) =>
    storyListAnswer(ctx, request.body, requestLanguage(request)),
  );

  app.post("/lumivo/api/v1/story/play-url", async (request) => {
    const { story_code } = parseBody(PlayBody, request.body);
    const language = requestLanguage(request);
    // The app recognises these two by their Chinese words, whatever its language: they stay Chinese.
    const story = findStory(story_code) ?? refuse(404, "故事资源不存在或已下线");
    // With `checkFile` a narration whose file has disappeared counts as not made, so it is made
    // again instead of being answered with a dead URL.
    const durationMs = narrationDuration(ctx, story, language, { checkFile: true });
    if (durationMs === undefined) {
      // Deliberately not awaited: the client gets its refusal at once while the audio is being
      // made. The `catch` is needed because nobody else waits for this promise, and a failure
      // would otherwise be an unhandled rejection.
      ensureNarration(ctx, story, language).catch((error: unknown) =>
        ctx.log(`[narration] ${story.code}.${language} failed: ${String(error)}`),
      );
      refuse(404, "这个故事还没有可试听的音频，正在准备中，请稍后再试");
    }
    // Listening is counted for signed-in users; a signed-out preview plays too.
    const userId = sessionUser(ctx, request);
    // User 0 means nobody is signed in. This runs only once audio is known to exist, so requests
    // refused while the narration is being made leave no listening record.
    if (userId !== 0) recordListening(ctx, userId, "story", story.code, durationMs);
    return ok(playAnswer(narrationUrl(ctx, story.code, language), 86400, true));
  });
};

/** Covers and narrations, outside the API. */
export const storyMediaRoutes: RouteModule = async (app, ctx) => {
  app.get<{ Params: { code: string } }>("/media/covers/:code", async (request, reply) => {
    const raster = request.params.code.endsWith(".webp");
    // Takes off one known ending to get the story code. Whatever does not end in .webp is answered
    // as SVG, even a code with no ending.
    const code = request.params.code.replace(/\.(svg|webp)$/, "");
    const story = findStory(code) ?? refuse(404, texts("封面不存在", "Cover not found"), 404);
    // Set after the story lookup, so a refusal for an unknown cover does not carry the one-day
    // cache header.
    const cached = reply.header("Cache-Control", "public, max-age=86400");
    if (raster)
      return cached.type("image/webp").send(
        await rasterPicture(ctx, `cover-${story.code}`, coverSvg(story), {
          width: coverPictureWidth,
          text: false,
        }),
      );
    return cached.type("image/svg+xml; charset=utf-8").send(coverSvg(story));
  });

  const dir = narrationDir(ctx);
  // The folder is created before the static plugin is given it as its root; with `recursive` an
  // existing folder is no error.
  fs.mkdirSync(dir, { recursive: true });
  await app.register(fastifyStatic, {
    root: dir,
    prefix: "/media/narrations/",
    decorateReply: false,
    // Only names shaped like poetry_chun_xiao.zh.mp3 are served. Anything with another ending, a
    // further slash or a dot elsewhere is turned away, even if such a file lies in the folder.
    allowedPath: (pathName) => /^\/?[a-z0-9_]+\.(zh|en)\.mp3$/.test(pathName),
    setHeaders(res) {
      res.header("Cache-Control", "public, max-age=86400");
    },
  });
};
