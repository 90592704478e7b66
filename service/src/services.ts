import crypto from "node:crypto";
import path from "node:path";
import { VoiceAnalyser } from "./audio/analyser.ts";
import { coverUrl } from "./catalogue/covers.ts";
import { findStory } from "./catalogue/stories.ts";
import { DeregistrationPurge } from "./domain/accounts.ts";
import { CaptchaChallenges, spokenDigits } from "./domain/captcha.ts";
import { GenerationRunner, type Narrator, type StorySource } from "./domain/generation.ts";
import { requestAnswerTtlMs } from "./domain/once.ts";
import { SampleReviewer } from "./domain/review.ts";
import { PUBLIC_BUCKET } from "./domain/upload-rules.ts";
import type { ServiceSecrets } from "./secrets.ts";
import type { ServiceContext } from "./service-context.ts";
import type { ServiceSettings } from "./settings.ts";
import { SpeechPool } from "./speech/speech.ts";
import type { Db } from "./store/db.ts";
import { Feedback } from "./store/feedback.ts";
import { FileStore, sweepRemovedFiles } from "./store/file-store.ts";
import { RateLimiter } from "./store/rate-limiter.ts";
import { RedeemCodes } from "./store/redeem-codes.ts";
import { RequestAnswers } from "./store/request-answers.ts";
import { Roles } from "./store/roles.ts";
import { Samples } from "./store/samples.ts";
import { SmsCodes } from "./store/sms-codes.ts";
import { StoredFiles } from "./store/stored-files.ts";
import { Usage } from "./store/usage.ts";
import { Users } from "./store/users.ts";
import { Works } from "./store/works.ts";

/** The voice pipeline: files, their review, generation. */
export interface VoicePipeline {
  /**
   * The same instance as the context's `files`, so both paths reach one store.
   */
  readonly files: FileStore;
  readonly stored: StoredFiles;
  readonly reviewer: SampleReviewer;
  readonly generation: GenerationRunner;
  /** Removes old unreferenced uploads and the files of deleted rows; runs every minute. */
  sweep(): void;
}

/** Everything the routes use, built once; `start` and `stop` follow the app's life. */
export interface Services extends ServiceContext {
  readonly voice: VoicePipeline;
  readonly deregistration: DeregistrationPurge;
  /** Resumes unfinished reviews and works, starts the timers. */
  start(): void;
  /** Stops taking work and waits for what runs. */
  stop(): Promise<void>;
  /** Frees the workers and the database; after `stop`. */
  close(): Promise<void>;
}

/**
 * Without these the service runs on the system clock and prints its lines to standard output.
 */
export interface ServiceOptions {
  readonly now?: () => number;
  readonly log?: (line: string) => void;
}

/** The one place where the service's parts are made and wired together. */
export function createServices(
  settings: ServiceSettings,
  db: Db,
  secrets: ServiceSecrets,
  options: ServiceOptions = {},
): Services {
  const clock = options.now ?? Date.now;
  const now = () => clock();
  const files = new FileStore(path.join(settings.dataDir, "files"));
  const stored = new StoredFiles(db, files, { bucket: PUBLIC_BUCKET, publicUrl: settings.publicUrl });
  const speech = new SpeechPool(undefined, undefined, undefined, settings.limits.captchaAudioQueue);
  const core: ServiceContext = {
    settings,
    db,
    secrets,
    now,
    limiter: new RateLimiter(db, now),
    sms: new SmsCodes(db, secrets.tokenKey, now),
    speech,
    captcha: new CaptchaChallenges({
      now,
      ttlMs: settings.timings.captchaTtlMs,
      tolerancePx: settings.limits.captchaTolerancePx,
      maxAnswers: settings.limits.captchaAnswersPerPicture,
      maxLive: settings.limits.captchaMaxLive,
      tokenTtlMs: settings.timings.captchaTokenTtlMs,
      audioPlays: settings.limits.captchaAudioPlays,
      maxLivePerOwner: settings.limits.captchaLivePerAddress,
      // Slow and in the language asked for; MP3 keeps it small on a slow network. Each play has
      // its own speed, pitch and hiss, so two plays of one challenge never match byte for byte.
      // The asker has no session: all of it waits below signed-in work, by address in turn.
      speaker: async (digits, language, address) => {
        const text = spokenDigits(digits, language);
        const base = language === "en" ? 130 : 120;
        const { mp3 } = await speech.narrate(
          {
            text,
            language,
            speed: base - 10 + crypto.randomInt(0, 21),
            pitch: 38 + crypto.randomInt(0, 25),
            noise: 0.01 + crypto.randomInt(0, 21) / 1000,
          },
          48,
          "",
          address,
        );
        return { audio: mp3, contentType: "audio/mpeg" };
      },
    }),
    log: options.log ?? ((line) => process.stdout.write(`${line}\n`)),
    works: new Works(db),
    samples: new Samples(db),
    roles: new Roles(db),
    users: new Users(db),
    usage: new Usage(db),
    feedback: new Feedback(db),
    redeemCodes: new RedeemCodes(db),
    requestAnswers: new RequestAnswers(db),
    files,
    stored,
  };

  const analyser = new VoiceAnalyser();
  const narrator: Narrator = async (request, owner) => {
    const { mp3, durationMs } = await core.speech.narrate(request, 48, owner);
    return {
      audio: mp3,
      durationMs,
      contentType: "audio/mpeg",
      extension: "mp3",
    };
  };
  const reviewer = new SampleReviewer(core, files, analyser);
  const generation = new GenerationRunner(core, files, stored, {
    narrator,
    stories: catalogueStories(settings.publicUrl),
    concurrency: 3,
  });
  const sweep = () => {
    try {
      stored.sweepUnreferenced(now() - settings.timings.unreferencedUploadTtlMs);
      sweepRemovedFiles(db, files);
      core.requestAnswers.expireBefore(now() - requestAnswerTtlMs);
    } catch (error) {
      core.log(`[files] sweep: ${String(error)}`);
    }
  };
  const sweepIncoming = () => {
    try {
      const removed = files.sweepIncoming(settings.timings.requestTimeoutMs);
      if (removed > 0) core.log(`[files] removed ${removed} unfinished upload(s)`);
    } catch (error) {
      core.log(`[files] incoming sweep: ${String(error)}`);
    }
  };
  const deregistration = new DeregistrationPurge(core);
  let sweeper: NodeJS.Timeout | undefined;
  let incomingSweeper: NodeJS.Timeout | undefined;

  return {
    ...core,
    voice: { files, stored, reviewer, generation, sweep },
    deregistration,
    start() {
      // Accounts past their grace period go now and then as each falls due.
      deregistration.run();
      reviewer.resumePending();
      generation.resumeUnfinished();
      sweep();
      sweeper = setInterval(sweep, 60_000);
      sweeper.unref();
      sweepIncoming();
      incomingSweeper = setInterval(sweepIncoming, 3600_000);
      incomingSweeper.unref();
    },
    async stop() {
      clearInterval(sweeper);
      clearInterval(incomingSweeper);
      deregistration.stop();
      // Stop first, so nothing waits on the workers.
      reviewer.stop();
      generation.stop();
      await analyser.close();
      await Promise.all([reviewer.drained(), generation.drained()]);
    },
    async close() {
      await Promise.all([core.speech.close(), core.captcha.close()]);
      db.close();
    },
  };
}

/** A catalogue story in the language it is asked for. */
function catalogueStories(publicUrl: string): StorySource {
  return (code, language) => {
    // An unknown code gives null rather than an error; a language other than "en" gets the Chinese
    // title and text.
    const story = findStory(code);
    if (!story) return null;
    return {
      title: language === "en" ? story.titleEn : story.titleZh,
      category: story.category,
      coverUrl: coverUrl(publicUrl, story.code),
      text: language === "en" ? story.textEn : story.textZh,
      language,
    };
  };
}
