/*
 * Builds the voice pipeline once per app, shares it with the routes as app.voice and ties its
 * workers to the app's life. File store, upload records, reviewer and generation runner are made
 * first, since the route modules take them as arguments. When the app is ready, unfinished work is
 * picked up again and a periodic sweep starts; on closing, the timer and workers stop and their
 * running work is waited for.
 */
import path from "node:path";
import type { FastifyInstance } from "fastify";
import { VoiceAnalyser } from "../../audio/analyser.ts";
import { categoryLabel } from "../../catalogue/categories.ts";
import { findStory } from "../../catalogue/stories.ts";
import { GenerationRunner, type Narrator, type StorySource } from "../../domain/generation.ts";
import { SampleReviewer } from "../../domain/review.ts";
import type { ServiceContext } from "../../services.ts";
import { FileStore, sweepRemovedFiles } from "../../store/file-store.ts";
import { StoredFiles } from "../../store/stored-files.ts";
import { coverUrl } from "./stories.ts";
import { registerMultipart, registerUploadRoutes } from "./upload.ts";
import { registerVoiceGenerateRoutes } from "./voice-generate.ts";
import { registerVoiceRoleRoutes } from "./voice-roles.ts";
import { registerVoiceSampleRoutes } from "./voice-samples.ts";
import { type CategoryLabel, registerWorkRoutes } from "./works.ts";

/** The parts of the voice pipeline that live as long as the app. */
export interface VoicePipeline {
  readonly files: FileStore;
  readonly stored: StoredFiles;
  readonly reviewer: SampleReviewer;
  readonly generation: GenerationRunner;
  /** Removes old unreferenced uploads and the files of deleted rows; runs every minute. */
  readonly sweep: () => void;
}

declare module "fastify" {
  interface FastifyInstance {
    voice: VoicePipeline;
  }
}

/** A catalogue story in the language it is asked for. */
function catalogueStories(ctx: ServiceContext): StorySource {
  // An unknown code gives null and does not throw, so the caller has to handle it. Any language
  // other than "en" gets the Chinese title and text.
  return (code, language) => {
    const story = findStory(code);
    if (!story) return null;
    return {
      title: language === "en" ? story.titleEn : story.titleZh,
      category: story.category,
      coverUrl: coverUrl(ctx, story.code),
      text: language === "en" ? story.textEn : story.textZh,
      language,
    };
  };
}

/** Uploads, voice roles, samples and their review, generation and works. */
export async function voiceRoutes(app: FastifyInstance, ctx: ServiceContext): Promise<void> {
  const files = new FileStore(path.join(ctx.settings.dataDir, "files"));
  const stored = new StoredFiles(ctx.db, files);
  const analyser = new VoiceAnalyser();
  // Synthesis gives a WAV and its length; the MP3 is made from that WAV and the length is carried
  // over unchanged. The owner goes to both steps.
  const narrator: Narrator = async (request, owner) => {
    const { wav, durationMs } = await ctx.speech.synthesize(request, owner);
    return {
      audio: await ctx.speech.encodeMp3(wav, 48, owner),
      durationMs,
      contentType: "audio/mpeg",
      extension: "mp3",
    };
  };
  const reviewer = new SampleReviewer(ctx, files, analyser);
  const generation = new GenerationRunner(ctx, files, {
    narrator,
    stories: catalogueStories(ctx),
    concurrency: 3,
  });
  // The arrow looks sweep up only when it is called. Passing sweep directly would throw here,
  // because the const is declared on the next line.
  app.decorate("voice", { files, stored, reviewer, generation, sweep: () => sweep() });
  const sweep = () => {
    try {
      stored.sweepUnreferenced(ctx.now() - ctx.settings.timings.unreferencedUploadTtlMs);
      sweepRemovedFiles(ctx.db, files);
    } catch (error) {
      ctx.log(`[files] sweep: ${String(error)}`);
    }
  };
  let sweeper: NodeJS.Timeout | undefined;
  app.addHook("onReady", async () => {
    reviewer.resumePending();
    generation.resumeUnfinished();
    // Sweeps once at the start, as the interval first fires after a full minute. unref keeps the
    // timer from holding the process open.
    sweep();
    sweeper = setInterval(sweep, 60_000);
    sweeper.unref();
  });
  app.addHook("preClose", async () => {
    clearInterval(sweeper);
    // Stop first, so nothing waits on the workers; the speech pool itself closes with the app.
    reviewer.stop();
    generation.stop();
    await analyser.close();
    await Promise.all([reviewer.drained(), generation.drained()]);
  });

  await registerMultipart(app);
  registerUploadRoutes(app, ctx, files, stored);
  registerVoiceRoleRoutes(app, ctx);
  registerVoiceSampleRoutes(app, ctx, stored, reviewer);
  registerVoiceGenerateRoutes(app, ctx, generation);
  registerWorkRoutes(app, ctx, files, stored, categoryLabel satisfies CategoryLabel);
}
