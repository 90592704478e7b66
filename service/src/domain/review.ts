import type { VoiceAnalyser } from "../audio/analyser.ts";
import { type VoiceAnalysis, WavFormatError } from "../audio/wav.ts";
import type { ServiceContext } from "../service-context.ts";
import type { FileStore } from "../store/file-store.ts";
import { type Language, pick } from "./language.ts";

/**
 * The remark for a short take spells out 5 seconds in both languages, so the texts must change
 * with this value.
 */
export const MIN_SAMPLE_MS = 5000;
/** About −40 dBFS: below this a recording is mostly room noise. */
export const MIN_SAMPLE_RMS = 0.01;

export type RejectReason = "too_short" | "too_quiet" | "unreadable";

/**
 * Length is tested first, so a take both short and quiet is reported as short. Both limits are
 * inclusive: exactly 5000 ms passes.
 */
export function reviewVerdict(analysis: VoiceAnalysis): RejectReason | null {
  if (analysis.durationMs < MIN_SAMPLE_MS) return "too_short";
  if (analysis.rms < MIN_SAMPLE_RMS) return "too_quiet";
  return null;
}

/** The remark shown with a rejected sample, in the reader's language; the figures come from the review. */
export function reviewRemark(reason: string, measuredMs: number | null, language: Language): string {
  switch (reason) {
    case "too_short": {
      // cut, not rounded: 4.95 s must not read "5.0 s, less than 5 s"
      const seconds = (Math.floor((measuredMs ?? 0) / 100) / 10).toFixed(1);
      return pick(
        language,
        `录音时长 ${seconds} 秒，不足 5 秒，请重新录制`,
        `The recording is ${seconds} s long; at least 5 s are needed. Please record again`,
      );
    }
    case "too_quiet":
      return pick(
        language,
        "录音音量过低，请在安静环境中靠近麦克风重新录制",
        "The recording is too quiet. Please record again closer to the microphone",
      );
    case "unreadable":
      return pick(
        language,
        "录音文件无法读取，请重新录制",
        "The recording could not be read. Please record again",
      );
    // An approved sample is stored with an empty reason and lands here, so it gets no remark.
    default:
      return "";
  }
}

/**
 * Reviews each new sample after the configured delay: measured in the analysis worker,
 * then approved or rejected with its reason. Pending samples left by a restart are picked up again.
 */
export class SampleReviewer {
  private readonly timers = new Set<NodeJS.Timeout>();
  private readonly running = new Set<Promise<void>>();
  private closed = false;

  constructor(
    private readonly ctx: ServiceContext,
    private readonly files: FileStore,
    private readonly analyser: VoiceAnalyser,
  ) {}

  schedule(sampleCode: string, delayMs = this.ctx.settings.timings.reviewDelayMs): void {
    if (this.closed) return;
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      const job = this.review(sampleCode)
        .catch((error) => {
          // The verdict could not be stored (a full disk): the sample stays pending and is tried again.
          this.ctx.log(`[review] ${sampleCode}: ${error instanceof Error ? error.message : String(error)}`);
          this.schedule(sampleCode, this.ctx.settings.timings.storageRetryMs);
        })
        .finally(() => this.running.delete(job));
      this.running.add(job);
    }, delayMs);
    this.timers.add(timer);
  }

  resumePending(): void {
    for (const code of this.ctx.samples.pendingCodes()) this.schedule(code);
  }

  /**
   * Cancels reviews still waiting but does not interrupt one already reading or measuring; that
   * one ends without storing a result.
   */
  stop(): void {
    this.closed = true;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  /**
   * Waits for the reviews running at the time of the call, so call it after `stop`, when no timer
   * can start another.
   */
  async drained(): Promise<void> {
    await Promise.allSettled([...this.running]);
  }

  private async review(sampleCode: string): Promise<void> {
    // Looked up again after the delay, as the sample may no longer be pending.
    const sample = this.ctx.samples.pending(sampleCode);
    if (!sample) return;
    let analysis: VoiceAnalysis | null = null;
    let reason: RejectReason | null;
    try {
      const bytes = await this.files.read(sample.bucket, sample.object_key);
      analysis = await this.analyser.analyse(bytes, String(sample.user_id));
      reason = reviewVerdict(analysis);
    } catch (error) {
      // A malformed or absent file is an expected outcome and is not logged; other errors are,
      // though the sample is rejected as unreadable either way.
      if (!(error instanceof WavFormatError) && !isMissingFile(error)) {
        this.ctx.log(`[review] ${sampleCode}: ${error instanceof Error ? error.message : String(error)}`);
      }
      reason = "unreadable";
    }
    // Must come before the write: a failure during shutdown would otherwise reject a sample that
    // `resumePending` could still take up.
    if (this.closed) return;
    // Figures are stored for rejected samples too, and stay null when reading or measuring failed.
    // Pitch and syllable rate later fit the synthesised speech to the voice.
    this.ctx.samples.recordReview({
      sampleCode,
      status: reason === null ? "approved" : "rejected",
      reason: reason ?? "",
      measuredMs: analysis?.durationMs ?? null,
      rms: analysis?.rms ?? null,
      f0Hz: analysis?.f0Hz ?? null,
      syllableRate: analysis?.syllablesPerSecond ?? null,
      now: this.ctx.now(),
    });
  }
}

function isMissingFile(error: unknown): boolean {
  return error instanceof Error && "code" in error && error.code === "ENOENT";
}
