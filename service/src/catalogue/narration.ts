import crypto from "node:crypto";
import fs from "node:fs";
import path from "node:path";
import type { Language } from "../domain/language.ts";
import type { ServiceContext } from "../service-context.ts";
import { type StoryDef, stories } from "./stories.ts";

export function narrationDir(ctx: ServiceContext): string {
  return path.join(ctx.settings.dataDir, "narrations");
}

export function narrationFileName(code: string, language: Language): string {
  return `${code}.${language}.mp3`;
}

export function narrationUrl(ctx: ServiceContext, code: string, language: Language): string {
  return `${ctx.settings.publicUrl}/media/narrations/${narrationFileName(code, language)}`;
}

function textHash(story: StoryDef, language: Language): string {
  const text = language === "en" ? story.textEn : story.textZh;
  return crypto.createHash("sha256").update(text).digest("hex").slice(0, 16);
}

/**
 * Length of a narration that exists for the story's current text, or undefined while it is
 * still to be made (an edited text is narrated again).
 */
export function narrationDuration(
  ctx: ServiceContext,
  story: StoryDef,
  language: Language,
): number | undefined {
  const code = story.code;
  const row = ctx.db
    .prepare<[string, string], { duration_ms: number; text_hash: string }>(
      "SELECT duration_ms, text_hash FROM narrations WHERE story_code = ? AND language = ?",
    )
    .get(code, language);
  if (!row || row.text_hash !== textHash(story, language)) return undefined;
  if (!fs.existsSync(path.join(narrationDir(ctx), narrationFileName(code, language)))) return undefined;
  return row.duration_ms;
}

const inFlight = new WeakMap<ServiceContext, Map<string, Promise<void>>>();

/**
 * Synthesises a story's narration once (Mandarin for the Chinese text, English for the English
 * one) and keeps it in the data folder; concurrent callers share the same job.
 */
export function ensureNarration(ctx: ServiceContext, story: StoryDef, language: Language): Promise<void> {
  if (narrationDuration(ctx, story, language) !== undefined) return Promise.resolve();
  let jobs = inFlight.get(ctx);
  if (!jobs) {
    jobs = new Map();
    inFlight.set(ctx, jobs);
  }
  const key = `${story.code}.${language}`;
  const running = jobs.get(key);
  if (running) return running;
  const job = (async () => {
    const text = language === "en" ? story.textEn : story.textZh;
    const { mp3, durationMs } = await ctx.speech.narrate({ text, language });
    const dir = narrationDir(ctx);
    fs.mkdirSync(dir, { recursive: true });
    const file = path.join(dir, narrationFileName(story.code, language));
    // Written aside and renamed, so a half-written file is never served.
    fs.writeFileSync(`${file}.part`, mp3);
    fs.renameSync(`${file}.part`, file);
    ctx.db
      .prepare(
        `INSERT INTO narrations (story_code, language, duration_ms, created_at, text_hash) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT(story_code, language) DO UPDATE SET
           duration_ms = excluded.duration_ms, created_at = excluded.created_at, text_hash = excluded.text_hash`,
      )
      .run(story.code, language, durationMs, ctx.now(), textHash(story, language));
  })().finally(() => jobs.delete(key));
  jobs.set(key, job);
  return job;
}

/** Makes every narration that is missing, one after another, in the background of a start. */
export async function prepareNarrations(ctx: ServiceContext): Promise<number> {
  let made = 0;
  for (const story of stories) {
    for (const language of ["zh", "en"] as const) {
      if (narrationDuration(ctx, story, language) !== undefined) continue;
      try {
        await ensureNarration(ctx, story, language);
        made += 1;
      } catch (error) {
        ctx.log(`[narration] ${story.code}.${language} failed: ${String(error)}`);
      }
    }
  }
  return made;
}
