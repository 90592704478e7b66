/*
 * Builds the voice pipeline once per app and wires it to the routes. One file store is shared by
 * uploads, samples, generation and works; the reviewer is given the analyser, and the generation
 * runner makes speech through the narrator. Leftover work is taken up again when the app is ready,
 * and closing stops both before the workers end.
 */
import path from "node:path";
import type { FastifyInstance } from "fastify";
import { VoiceAnalyser } from "../audio/analyser.ts";
import type { ServiceContext } from "../context.ts";
import { pick } from "../language.ts";
import { SpeechPool } from "../speech/speech.ts";
import { FileStore } from "../storage/file-store.ts";
import { GenerationRunner, type Narrator, type StorySource } from "../voice/generation.ts";
import { SampleReviewer } from "../voice/review.ts";
import { registerMultipart, registerUploadRoutes } from "./upload.ts";
import { registerVoiceGenerateRoutes } from "./voice-generate.ts";
import { registerVoiceRoleRoutes } from "./voice-roles.ts";
import { registerVoiceSampleRoutes } from "./voice-samples.ts";
import { type CategoryLabel, registerWorkRoutes } from "./works.ts";

/** The parts of the voice pipeline that live as long as the app. */
export interface VoicePipeline {
  readonly files: FileStore;
  readonly reviewer: SampleReviewer;
  readonly generation: GenerationRunner;
}

declare module "fastify" {
  interface FastifyInstance {
    voice: VoicePipeline;
  }
}

const noStories: StorySource = () => null;

const categoryLabel: CategoryLabel = (code, language) =>
  code === "self_record" ? pick(language, "自主录音", "Self-recorded") : code;

/** Uploads, voice roles, samples and their review, generation and works. */
export async function voiceRoutes(app: FastifyInstance, ctx: ServiceContext): Promise<void> {
  const files = new FileStore(path.join(ctx.settings.dataDir, "files"));
  const analyser = new VoiceAnalyser();
  const speech = new SpeechPool();
  // Turns a request into speech in two steps on the same pool, WAV first and then MP3; the
  // duration is the one reported with the WAV.
  const narrator: Narrator = async (request) => {
    const { wav, durationMs } = await speech.synthesize(request);
    return { audio: await speech.encodeMp3(wav), durationMs, contentType: "audio/mpeg", extension: "mp3" };
  };
  const reviewer = new SampleReviewer(ctx, files, analyser);
  const generation = new GenerationRunner(ctx, files, { narrator, stories: noStories, concurrency: 3 });
  // The same objects the routes receive, so a method replaced on app.voice.files changes the
  // upload route too.
  app.decorate("voice", { files, reviewer, generation });
  app.addHook("onReady", async () => {
    reviewer.resumePending();
    generation.resumeUnfinished();
  });
  app.addHook("preClose", async () => {
    // Stop first, then end the workers, so work waiting on them settles at once.
    reviewer.stop();
    generation.stop();
    await Promise.all([analyser.close(), speech.close()]);
    // Waits until both have let go of their work, so nothing of theirs still runs when closing
    // goes on.
    await Promise.all([reviewer.drained(), generation.drained()]);
  });

  // Awaited so multipart parsing is in place before the upload routes are registered.
  await registerMultipart(app);
  registerUploadRoutes(app, ctx, files);
  registerVoiceRoleRoutes(app, ctx);
  registerVoiceSampleRoutes(app, ctx, files, reviewer);
  registerVoiceGenerateRoutes(app, ctx, generation);
  registerWorkRoutes(app, ctx, files, categoryLabel);
}
