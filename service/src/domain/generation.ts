import type { ServiceContext } from "../service-context.ts";
import type { SpeechLanguage, SynthesizeRequest } from "../speech/speech.ts";
import type { FileStore } from "../store/file-store.ts";
import { isStorageFull } from "../store/storage-full.ts";
import type { StoredFiles } from "../store/stored-files.ts";
import { FairQueue } from "../workers/fair-queue.ts";
import { isoTime } from "./voice.ts";
import { fitSpeechToSample } from "./voice-fit.ts";

/** What a work is made from. */
export interface StoryToNarrate {
  readonly title: string;
  readonly category: string;
  readonly coverUrl: string;
  readonly text: string;
  readonly language: SpeechLanguage;
}

export type StorySource = (storyCode: string, language: SpeechLanguage) => StoryToNarrate | null;

export interface Narration {
  readonly audio: Buffer;
  readonly durationMs: number;
  readonly contentType: string;
  readonly extension: string;
}

/** Makes the audio of a text; `owner` (the user) shares the speech workers fairly with others. */
export type Narrator = (
  request: SynthesizeRequest & { readonly variant: "low" | "high" },
  owner: string,
) => Promise<Narration>;

/** Progress shown once the work leaves the queue; the rest rises while synthesis runs. */
const FIRST_PROGRESS = 0.1;
const LAST_PROGRESS_BEFORE_READY = 0.95;
const MIN_PROCESSING_STEPS = 2;

function shortReason(error: unknown): string {
  const text = error instanceof Error ? error.message : String(error);
  return text.length > 120 ? `${text.slice(0, 117)}...` : text;
}

/**
 * Moves works from "queued" through "processing" (with a rising progress) to "ready", or to
 * "failed"/"rejected" with a reason. Synthesis runs in the speech workers; at most
 * `concurrency` works are processed at once and the rest wait in the queue.
 */
export class GenerationRunner {
  narrator: Narrator;
  stories: StorySource;
  /** Waiting works per user, served in turn: one member's pile does not hold up another's works. */
  private readonly queue = new FairQueue<string>();
  private readonly active = new Set<Promise<void>>();
  private readonly sleepers = new Map<NodeJS.Timeout, () => void>();
  /** Works the full disk sent back, each waiting for its next try. */
  private readonly retries = new Map<string, NodeJS.Timeout>();
  /** Each wakes one wait on synthesis at a stop; removed once that synthesis ends. */
  private readonly onStop = new Set<() => void>();
  private closed = false;
  private readonly concurrency: number;

  constructor(
    private readonly ctx: ServiceContext,
    private readonly files: FileStore,
    private readonly stored: StoredFiles,
    options: { narrator: Narrator; stories: StorySource; concurrency: number },
  ) {
    this.narrator = options.narrator;
    this.stories = options.stories;
    this.concurrency = options.concurrency;
  }

  enqueue(workCode: string, userId: number): void {
    if (this.closed || this.queue.has((code) => code === workCode)) return;
    this.queue.push(String(userId), workCode);
    this.pump();
  }

  /** Works that a stop left queued or half made start again from the queue. */
  resumeUnfinished(): void {
    let rows: { work_code: string; user_id: number }[];
    try {
      rows = this.ctx.works.takeUnfinished();
    } catch (error) {
      if (!isStorageFull(error)) throw error;
      // Start read-only: the works wait for space instead of keeping the service down.
      this.ctx.log("[generation] storage full at start: unfinished works wait for space");
      for (const row of this.ctx.works.unfinished()) this.retryLater(row.work_code);
      return;
    }
    for (const row of rows) this.enqueue(row.work_code, row.user_id);
  }

  /** How many of a user's works wait in the queue or are being made. */
  unfinishedCount(userId: number): number {
    return this.ctx.works.unfinishedCount(userId);
  }

  /** Stops taking work and wakes every waiting step; `drained` settles once running works have stopped. */
  stop(): void {
    this.closed = true;
    for (const wake of this.onStop) wake();
    this.onStop.clear();
    for (const timer of this.retries.values()) clearTimeout(timer);
    this.retries.clear();
    this.queue.drain();
    for (const [timer, wake] of this.sleepers) {
      clearTimeout(timer);
      wake();
    }
    this.sleepers.clear();
  }

  async drained(): Promise<void> {
    await Promise.allSettled([...this.active]);
  }

  private pump(): void {
    while (!this.closed && this.active.size < this.concurrency && this.queue.size > 0) {
      const code = this.queue.take();
      if (code === undefined) return;
      const job = this.process(code)
        .catch((error) => this.failed(code, error))
        .finally(() => {
          this.active.delete(job);
          this.pump();
        });
      this.active.add(job);
    }
  }

  /**
   * A work that threw on its way: back to the queue when the disk was full (it is tried again
   * once there may be room), else failed with a reason, so it can be retried.
   */
  private failed(code: string, error: unknown): void {
    if (this.closed) return;
    if (isStorageFull(error)) {
      this.ctx.log(`[generation] ${code}: storage full, back in the queue`);
      try {
        this.ctx.works.requeueUnfinished(code, this.ctx.now());
      } catch {
        // still full: the next try writes it
      }
      this.retryLater(code);
      return;
    }
    this.ctx.log(`[generation] ${code}: ${shortReason(error)}`);
    try {
      this.ctx.works.failUnfinished(code, "generation_failed", this.ctx.now());
    } catch (again) {
      this.ctx.log(`[generation] ${code}: could not be marked failed: ${shortReason(again)}`);
      if (isStorageFull(again)) this.retryLater(code);
    }
  }

  private retryLater(code: string): void {
    if (this.closed || this.retries.has(code)) return;
    const timer = setTimeout(() => {
      this.retries.delete(code);
      try {
        const work = this.ctx.works.requeueUnfinished(code, this.ctx.now());
        if (work) this.enqueue(work.work_code, work.user_id);
      } catch (error) {
        if (!isStorageFull(error)) {
          this.ctx.log(`[generation] ${code}: ${shortReason(error)}`);
          return;
        }
        this.retryLater(code);
      }
    }, this.ctx.settings.timings.storageRetryMs);
    timer.unref();
    this.retries.set(code, timer);
  }

  /** What `work` settles with, or null once the runner stops; keeps nothing once either happens. */
  private untilStopped<T>(work: Promise<T>): Promise<T | null> {
    if (this.closed) return Promise.resolve(null);
    return new Promise<T | null>((resolve, reject) => {
      const wake = () => resolve(null);
      this.onStop.add(wake);
      work.then(resolve, reject).finally(() => this.onStop.delete(wake));
    });
  }

  private sleep(ms: number): Promise<void> {
    if (this.closed) return Promise.resolve();
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.sleepers.delete(timer);
        resolve();
      }, ms);
      this.sleepers.set(timer, resolve);
    });
  }

  /** Updates a work still in the given state; false when it was deleted or changed meanwhile. */
  private update(id: number, whileStatus: string, fields: Record<string, string | number>): boolean {
    return this.ctx.works.updateWhile(id, whileStatus, fields, this.ctx.now());
  }

  private async process(code: string): Promise<void> {
    const stepMs = this.ctx.settings.timings.generationStepMs;
    await this.sleep(stepMs);
    const work = this.ctx.works.get(code);
    if (this.closed || !work || work.status !== "queued") return;
    if (!this.update(work.id, "queued", { status: "processing", progress_value: FIRST_PROGRESS })) return;

    const sample = this.ctx.samples.newestApprovedVoice(work.user_id, work.role_code);
    if (!sample) {
      this.update(work.id, "processing", {
        status: "rejected",
        progress_value: 0,
        failure_reason: "no_sample",
      });
      return;
    }
    const story = this.stories(work.story_code, work.language === "en" ? "en" : "zh");
    if (!story || story.text.trim() === "") {
      this.update(work.id, "processing", {
        status: "failed",
        progress_value: 0,
        failure_reason: "no_story",
      });
      return;
    }

    const fit = fitSpeechToSample(
      { f0Hz: sample.f0_hz, syllablesPerSecond: sample.syllable_rate },
      story.language,
    );
    let progress = FIRST_PROGRESS;
    let steps = 0;
    let done = false;
    const ticking = (async () => {
      while (!done && !this.closed) {
        await this.sleep(stepMs);
        steps++;
        if (done) break;
        progress += (LAST_PROGRESS_BEFORE_READY - progress) * 0.35;
        try {
          this.update(work.id, "processing", { progress_value: Math.round(progress * 1000) / 1000 });
        } catch (error) {
          // A progress figure is not worth the work: the next step tries again.
          this.ctx.log(`[generation] ${code}: progress not saved: ${shortReason(error)}`);
        }
      }
    })();

    let narration: Narration;
    try {
      const speaking = this.narrator(
        { text: story.text, language: story.language, ...fit },
        String(work.user_id),
      );
      const first = await this.untilStopped(speaking);
      if (first === null) throw new Error("stopped");
      narration = first;
    } catch (error) {
      done = true;
      await ticking;
      // A stop interrupts synthesis; the work is taken up again at the next start.
      if (this.closed) return;
      // The reader gets a plain reason in their language; the technical one stays in the log.
      this.ctx.log(`[generation] ${code}: synthesis failed: ${shortReason(error)}`);
      this.update(work.id, "processing", {
        status: "failed",
        progress_value: 0,
        failure_reason: "synthesis_failed",
      });
      return;
    }
    // Let the progress be seen rising at least a little, even when synthesis is quick.
    while (steps < MIN_PROCESSING_STEPS && !this.closed) await this.sleep(stepMs);
    done = true;
    await ticking;
    if (this.closed) return;

    const bucket = this.ctx.settings.privateBucket;
    const key = `lumivo/generated/${work.user_id}/${work.work_code}.${narration.extension}`;
    await this.files.write(bucket, key, narration.audio);
    const now = this.ctx.now();
    const stored = this.ctx.db.transaction(() => {
      const ready = this.update(work.id, "processing", {
        status: "ready",
        progress_value: 1,
        failure_reason: "",
        duration_ms: narration.durationMs,
        bucket,
        object_key: key,
        generated_at: isoTime(now),
      });
      if (ready) {
        this.stored.recordMade({
          bucket,
          key,
          userId: work.user_id,
          contentType: narration.contentType,
          size: narration.audio.length,
          now,
        });
      }
      return ready;
    })();
    // Deleted while it was being made: nothing may keep the file.
    if (!stored) await this.files.remove(bucket, key);
  }
}
