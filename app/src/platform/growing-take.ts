/**
 * A take written to the temporary directory while it is recorded, every few seconds, so a
 * reload or a crash keeps what was said: the next visit finds the file and offers it as an
 * unsubmitted take. Samples past the take's limit are dropped, so no file outgrows the upload.
 */
import type { TempFileStore } from "./temp-files";
import { encodeWav, joinPcm } from "./wav-writer";

/** How often the file on the device catches up with the take. */
export const takeCheckpointMs = 3000;

export class GrowingTake {
  private readonly chunks: Int16Array[] = [];
  private count = 0;
  private writtenFrames = 0;
  /** Writes run one after another: a later one never lands before an earlier one. */
  private writes: Promise<void> = Promise.resolve();
  private timer: ReturnType<typeof setInterval> | undefined;

  constructor(
    private readonly files: TempFileStore,
    readonly path: string,
    private readonly sampleRate: number,
    /** Frames the take may hold at most. */
    private readonly maxFrames: number = Number.POSITIVE_INFINITY,
    checkpointMs: number = takeCheckpointMs,
  ) {
    this.timer = setInterval(() => void this.checkpoint(), checkpointMs);
    // the app going to the background or the page going away is when a take is lost: write now
    if (typeof document !== "undefined") {
      document.addEventListener("visibilitychange", this.onHide);
      window.addEventListener("pagehide", this.onLeave);
    }
  }

  private readonly onHide = () => {
    if (document.visibilityState === "hidden") void this.checkpoint();
  };

  private readonly onLeave = () => void this.checkpoint();

  get frames(): number {
    return this.count;
  }

  add(pcm: Int16Array): void {
    const room = this.maxFrames - this.count;
    if (room <= 0) return;
    const kept = pcm.length > room ? pcm.subarray(0, room) : pcm;
    this.chunks.push(kept);
    this.count += kept.length;
  }

  /** Writes what was recorded so far, when it grew since the last write. */
  checkpoint(): Promise<void> {
    if (this.timer === undefined || this.count === this.writtenFrames || this.count === 0) return this.writes;
    this.writtenFrames = this.count;
    const bytes = encodeWav(joinPcm(this.chunks), this.sampleRate, 1);
    // a failed write only means the take is not safe yet; the next one tries again
    this.writes = this.writes
      .then(() => this.files.write(this.path, bytes))
      .catch(() => {
        this.writtenFrames = 0;
      });
    return this.writes;
  }

  /** Ends the take: the whole of it, written once more, or nothing (and no file) when it is empty. */
  async finish(): Promise<Int16Array> {
    this.stopTimer();
    await this.writes;
    const pcm = joinPcm(this.chunks);
    if (pcm.length === 0) await this.files.delete(this.path).catch(() => undefined);
    else await this.files.write(this.path, encodeWav(pcm, this.sampleRate, 1));
    return pcm;
  }

  /** Ends the take and removes what was written of it. */
  async discard(): Promise<void> {
    this.stopTimer();
    await this.writes;
    await this.files.delete(this.path).catch(() => undefined);
  }

  private stopTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
    if (typeof document !== "undefined") {
      document.removeEventListener("visibilitychange", this.onHide);
      window.removeEventListener("pagehide", this.onLeave);
    }
  }
}
