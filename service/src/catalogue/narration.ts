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

const textHashes = new Map<string, string>();

/** The catalogue's texts are few and fixed while the service runs: each is hashed once. */
function textHash(story: StoryDef, language: Language): string {
  const text = language === "en" ? story.textEn : story.textZh;
  let hash = textHashes.get(text);
  if (hash === undefined) {
    hash = crypto.createHash("sha256").update(text).digest("hex").slice(0, 16);
    textHashes.set(text, hash);
  }
  return hash;
}

interface MadeNarration {
  readonly durationMs: number;
  readonly textHash: string;
}

const madeNarrations = new WeakMap<ServiceContext, Map<string, MadeNarration>>();

const narrationKey = (code: string, language: string) => `${code}.${language}`;

/**
 * The narrations on disk, read once per service from the table (a row whose file is gone does
 * not count) and kept as they are written: the content list reads them for every story.
 */
function madeNarrationsOf(ctx: ServiceContext): Map<string, MadeNarration> {
  let made = madeNarrations.get(ctx);
  if (made) return made;
  made = new Map();
  const dir = narrationDir(ctx);
  const rows = ctx.db
    .prepare<[], { story_code: string; language: string; duration_ms: number; text_hash: string }>(
      "SELECT story_code, language, duration_ms, text_hash FROM narrations",
    )
    .all();
  for (const row of rows) {
    if (!fs.existsSync(path.join(dir, `${row.story_code}.${row.language}.mp3`))) continue;
    made.set(narrationKey(row.story_code, row.language), {
      durationMs: row.duration_ms,
      textHash: row.text_hash,
    });
  }
  madeNarrations.set(ctx, made);
  return made;
}

/**
 * Length of a narration that exists for the story's current text, or undefined while it is
 * still to be made (an edited text is narrated again). With `checkFile`, the file is looked at
 * too, for an answer that hands it out.
 */
export function narrationDuration(
  ctx: ServiceContext,
  story: StoryDef,
  language: Language,
  options: { checkFile?: boolean } = {},
): number | undefined {
  const made = madeNarrationsOf(ctx);
  const key = narrationKey(story.code, language);
  const known = made.get(key);
  if (!known || known.textHash !== textHash(story, language)) return undefined;
  if (
    options.checkFile &&
    !fs.existsSync(path.join(narrationDir(ctx), narrationFileName(story.code, language)))
  ) {
    made.delete(key);
    return undefined;
  }
  return known.durationMs;
}

const inFlight = new WeakMap<ServiceContext, Map<string, Promise<void>>>();

/**
 * Synthesises a story's narration once (Mandarin for the Chinese text, English for the English
 * one) and keeps it in the data folder; concurrent callers share the same job.
 */
export function ensureNarration(ctx: ServiceContext, story: StoryDef, language: Language): Promise<void> {
  if (narrationDuration(ctx, story, language, { checkFile: true }) !== undefined) return Promise.resolve();
  let jobs = inFlight.get(ctx);
  if (!jobs) {
    jobs = new Map();
    inFlight.set(ctx, jobs);
  }
  const key = narrationKey(story.code, language);
  const running = jobs.get(key);
  if (running) return running;
  const job = (async () => {
    const text = language === "en" ? story.textEn : story.textZh;
    // of the text narrated, should the story's text change meanwhile
    const hash = textHash(story, language);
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
      .run(story.code, language, durationMs, ctx.now(), hash);
    madeNarrationsOf(ctx).set(key, { durationMs, textHash: hash });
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
