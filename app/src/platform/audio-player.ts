/**
 * The device's audio player: one media element that reports whether it is playing, its
 * processing state, its position and its duration as streams. Only `AudioPlayerService` uses it.
 */
import { EventStream, type ReadableStreamOf, ValueStream } from "../utils/streams";
import { tempFiles } from "./temp-files";

/**
 * Says how far the source has come, separately from whether playback is wanted. A failure or a
 * stop leads back to `idle`.
 */
export type ProcessingState = "idle" | "loading" | "buffering" | "ready" | "completed";

/**
 * The two fields vary independently: `playing` with `buffering` means playback is wanted but waits
 * for data.
 */
export interface PlayerState {
  readonly playing: boolean;
  readonly processingState: ProcessingState;
}

export interface AudioPlayer {
  readonly playing: boolean;
  readonly processingState: ProcessingState;
  /** Milliseconds. */
  readonly position: number;
  /** Milliseconds; undefined while unknown. */
  readonly duration: number | undefined;
  /** A new listener receives the current state at once. */
  readonly playerStateStream: ReadableStreamOf<PlayerState>;
  /**
   * Milliseconds; goes back to 0 when a source starts loading and on a stop.
   */
  readonly positionStream: ReadableStreamOf<number>;
  readonly durationStream: ReadableStreamOf<number | undefined>;
  /** Failures after the source was loaded, such as the network going away mid-stream. */
  readonly errorStream: ReadableStreamOf<Error>;
  /** Loads a network address; resolves with the duration once the source is loaded. */
  setUrl(url: string): Promise<number | undefined>;
  /** Loads a file of the temporary directory. */
  setFilePath(path: string): Promise<number | undefined>;
  /** Starts playback; resolves once it has started. */
  play(): Promise<void>;
  pause(): Promise<void>;
  /**
   * Takes milliseconds; a negative position counts as 0.
   */
  seek(positionMs: number): Promise<void>;
  /**
   * Drops the source as well, so a new load is needed before playing again; a load still pending
   * is rejected.
   */
  stop(): Promise<void>;
}

/** The load of a source that a later load or a stop replaced. */
export class AudioLoadInterruptedError extends Error {
  constructor() {
    super("Loading interrupted");
    this.name = "AudioLoadInterruptedError";
  }
}

/**
 * `code` is the media element's error code, 0 when the element gave none, or 2 when the load timed
 * out.
 */
export class AudioPlayerException extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
    this.name = "AudioPlayerException";
  }

  override toString(): string {
    return `AudioPlayerException: ${this.message}`;
  }
}

const mediaErrorTexts: Readonly<Record<number, string>> = {
  1: "Playback aborted",
  2: "Network error while loading audio",
  3: "Audio could not be decoded",
  4: "Audio source not supported",
};

function mediaError(element: HTMLMediaElement): AudioPlayerException {
  const code = element.error?.code ?? 0;
  return new AudioPlayerException(code, mediaErrorTexts[code] ?? "Audio failed");
}

/**
 * Turns the element's seconds into whole milliseconds, so 75.5 becomes 75500. NaN (before
 * metadata), Infinity (an endless stream) and negative values become undefined.
 */
function millis(seconds: number): number | undefined {
  return Number.isFinite(seconds) && seconds >= 0 ? Math.round(seconds * 1000) : undefined;
}

/** A source that shows no sign of life in this time counts as failed, so nothing stays loading. */
const loadTimeoutMs = 30_000;

/**
 * Whoever settles a load first takes it out of `pending` and clears its timer, so no second path
 * can settle it again.
 */
interface PendingLoad {
  resolve(duration: number | undefined): void;
  reject(error: Error): void;
  timer: ReturnType<typeof setTimeout>;
}

/** The player over an `HTMLAudioElement`. */
export class WebAudioPlayer implements AudioPlayer {
  private readonly element: HTMLAudioElement;
  private readonly state = new ValueStream<PlayerState>({ playing: false, processingState: "idle" });
  private readonly positions = new ValueStream<number>(0);
  private readonly durations = new ValueStream<number | undefined>(undefined);
  private readonly errors = new EventStream<Error>();
  private pending: PendingLoad | undefined;
  /**
   * The object URL this player owns for the current file; undefined for a network address.
   */
  private objectUrl: string | undefined;

  constructor(element: HTMLAudioElement = new Audio()) {
    this.element = element;
    element.preload = "auto";
    const on = (type: string, handler: () => void) => element.addEventListener(type, handler);
    on("loadedmetadata", () => this.loaded());
    on("durationchange", () => this.durations.add(millis(element.duration)));
    on("timeupdate", () => this.positions.add(this.position));
    on("seeked", () => this.positions.add(this.position));
    on("waiting", () => this.setProcessing("buffering"));
    // The browser can report a stall while paused too; that must not show as buffering.
    on("stalled", () => {
      if (this.playing) this.setProcessing("buffering");
    });
    // Leaves `loading` to the metadata handler, which also resolves the promise, and keeps a
    // finished track `completed`.
    on("canplay", () => {
      if (this.pending === undefined && this.processingState !== "completed") this.setProcessing("ready");
    });
    on("playing", () => this.setState({ playing: true, processingState: "ready" }));
    on("pause", () => {
      if (this.processingState !== "completed") this.setState({ ...this.state.value, playing: false });
    });
    // The final position goes out before the state, so a listener reacting to `completed` already
    // has it.
    on("ended", () => {
      this.positions.add(this.position);
      this.setState({ playing: false, processingState: "completed" });
    });
    on("error", () => this.failed());
  }

  get playing(): boolean {
    return this.state.value.playing;
  }

  get processingState(): ProcessingState {
    return this.state.value.processingState;
  }

  /**
   * Read from the element itself, so it can be ahead of the last value on the stream.
   */
  get position(): number {
    return millis(this.element.currentTime) ?? 0;
  }

  get duration(): number | undefined {
    return this.durations.value;
  }

  get playerStateStream(): ReadableStreamOf<PlayerState> {
    return this.state;
  }

  get positionStream(): ReadableStreamOf<number> {
    return this.positions;
  }

  get durationStream(): ReadableStreamOf<number | undefined> {
    return this.durations;
  }

  get errorStream(): ReadableStreamOf<Error> {
    return this.errors;
  }

  setUrl(url: string): Promise<number | undefined> {
    return this.load(url);
  }

  async setFilePath(path: string): Promise<number | undefined> {
    // the element is reserved for this load before the file is read, so a later load wins
    const token = this.beginLoad();
    const bytes = await tempFiles().read(path);
    // If this load took token 3 and a later one raised the counter to 4 during the read, it ends
    // here, before an object URL is created.
    if (token !== this.loadToken) throw new AudioLoadInterruptedError();
    const objectUrl = URL.createObjectURL(new Blob([bytes.slice()]));
    // The address is passed twice: as the source, and to hand over ownership, which also tells
    // `load` that the token is already taken.
    return this.load(objectUrl, objectUrl);
  }

  async play(): Promise<void> {
    // A finished track starts over from the beginning.
    if (this.processingState === "completed") this.element.currentTime = 0;
    // Set before the element confirms, so listeners see the request at once; a rejected start,
    // such as blocked autoplay, takes it back below.
    this.setState({ ...this.state.value, playing: true });
    try {
      await this.element.play();
    } catch (error) {
      this.setState({ ...this.state.value, playing: false });
      throw error;
    }
  }

  async pause(): Promise<void> {
    this.element.pause();
    this.setState({ ...this.state.value, playing: false });
  }

  async seek(positionMs: number): Promise<void> {
    const seconds = Math.max(0, positionMs) / 1000;
    this.element.currentTime = seconds;
    this.positions.add(this.position);
    // Without this, the next `play()` would still see `completed` and jump back to 0 instead of
    // playing from the chosen position.
    if (this.processingState === "completed") this.setProcessing("ready");
  }

  /**
   * `src` is removed before `load()`, which then resets the element with no source, and `failed`
   * ignores errors while `src` is absent. The object URL is revoked after the element has let go
   * of it.
   */
  async stop(): Promise<void> {
    this.cancelPending();
    this.element.pause();
    this.element.removeAttribute("src");
    this.element.load();
    this.releaseObjectUrl();
    this.durations.add(undefined);
    this.positions.add(0);
    this.setState({ playing: false, processingState: "idle" });
  }

  /**
   * Grows by one per load, so a file read can tell whether it is still the latest.
   */
  private loadToken = 0;

  private beginLoad(): number {
    this.cancelPending();
    this.loadToken += 1;
    this.setState({ playing: false, processingState: "loading" });
    return this.loadToken;
  }

  private load(src: string, objectUrl?: string): Promise<number | undefined> {
    if (objectUrl === undefined) this.beginLoad();
    else this.cancelPending();
    this.element.pause();
    // Must come before the new address is stored, or the new one would be revoked.
    this.releaseObjectUrl();
    this.objectUrl = objectUrl;
    this.durations.add(undefined);
    this.positions.add(0);
    this.setState({ playing: false, processingState: "loading" });
    // The executor runs synchronously, so `src` and `pending` are set by the time the caller has
    // the promise.
    return new Promise<number | undefined>((resolve, reject) => {
      const timer = setTimeout(() => {
        // Acts just for the load that started this timer, not for a later one.
        if (this.pending?.timer !== timer) return;
        this.pending = undefined;
        this.element.removeAttribute("src");
        this.element.load();
        this.setState({ playing: false, processingState: "idle" });
        reject(new AudioPlayerException(2, "Audio took too long to load"));
      }, loadTimeoutMs);
      // Stored before `src` is set, so events of the new source find the load they belong to.
      this.pending = { resolve, reject, timer };
      this.element.src = src;
      this.element.load();
    });
  }

  /**
   * Duration and `ready` are published before the promise resolves, so a caller continuing after
   * the load reads both up to date.
   */
  private loaded(): void {
    const pending = this.pending;
    const duration = millis(this.element.duration);
    this.durations.add(duration);
    if (!pending) return;
    this.pending = undefined;
    clearTimeout(pending.timer);
    this.setProcessing("ready");
    pending.resolve(duration);
  }

  /**
   * Either way the state becomes `idle`; the error then goes to the waiting load if there is one,
   * otherwise to the error stream, never to both.
   */
  private failed(): void {
    // a stop empties the element on purpose; that is no failure
    if (!this.element.getAttribute("src")) return;
    const error = mediaError(this.element);
    this.setState({ playing: false, processingState: "idle" });
    const pending = this.pending;
    if (pending) {
      this.pending = undefined;
      clearTimeout(pending.timer);
      pending.reject(error);
      return;
    }
    this.errors.add(error);
  }

  /**
   * Rejects the waiting promise but leaves state and element alone; the caller sets those next.
   */
  private cancelPending(): void {
    const pending = this.pending;
    if (!pending) return;
    this.pending = undefined;
    clearTimeout(pending.timer);
    pending.reject(new AudioLoadInterruptedError());
  }

  private releaseObjectUrl(): void {
    if (this.objectUrl !== undefined) URL.revokeObjectURL(this.objectUrl);
    this.objectUrl = undefined;
  }

  private setProcessing(processingState: ProcessingState): void {
    this.setState({ ...this.state.value, processingState });
  }

  /**
   * Methods and element events often report the same change, so an equal state is dropped and
   * listeners hear it once.
   */
  private setState(next: PlayerState): void {
    const current = this.state.value;
    if (current.playing === next.playing && current.processingState === next.processingState) return;
    this.state.add(next);
  }
}

/** The platform's player; the service creates it on its first `play`. */
export function createAudioPlayer(): AudioPlayer {
  return new WebAudioPlayer();
}
