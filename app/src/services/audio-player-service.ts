/**
 * The app's one audio player. Every screen plays through it; a new audio replaces the old one.
 * It remembers what is loaded (title, address, the caller's tag, cover) for the mini player and
 * for screens that mark "their" item.
 */
import type { AudioPlayer } from "../platform/audio-player";
import { AudioSourceType, detectAudioSourceType } from "../platform/audio-source";
import { ChangeNotifier } from "../utils/change-notifier";
import { StateError } from "../utils/errors";
import type { StreamSubscription } from "../utils/streams";

export interface PlayOptions {
  readonly coverCategory?: string;
  readonly coverImageUrl?: string;
  /** False for a work that is a parent's own recording: no "AI generated" mark on it. */
  readonly aiGenerated?: boolean;
}

export interface AudioPlayerServiceOptions {
  /** Makes the platform player, on the first `play`. */
  readonly createPlayer?: () => AudioPlayer | Promise<AudioPlayer>;
  /** Called once with the service when its player exists (the lock-screen controls hook in here). */
  readonly onPlayerCreated?: (service: AudioPlayerService) => void;
}

async function createPlatformPlayer(): Promise<AudioPlayer> {
  // the media element and its handling load with the first play, not with the first screen
  const { createAudioPlayer } = await import("../platform/audio-player");
  return createAudioPlayer();
}

/** The file a "file:" URI names, or undefined for any other address. */
function filePathOfUri(url: string): string | undefined {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return undefined;
  }
  if (parsed.protocol !== "file:") return undefined;
  return decodeURIComponent(parsed.pathname);
}

export class AudioPlayerService extends ChangeNotifier {
  private currentPlayer: AudioPlayer | undefined;
  private creatingPlayer: Promise<AudioPlayer> | undefined;
  /** Counts loads and clears: a result that arrives for an older one describes nothing any more. */
  private generation = 0;
  private state = {
    title: "",
    url: "",
    tag: "",
    coverImageUrl: "",
    coverCategory: "",
    aiGenerated: true,
    isLoading: false,
    hasError: false,
  };
  private readonly createPlayer: () => AudioPlayer | Promise<AudioPlayer>;
  /**
   * Sees a press of play or pause on the system's media controls before the player does; true
   * when it took the press (the sleep timer extends itself with it).
   */
  remotePressInterceptor: (() => boolean) | undefined;
  private readonly onPlayerCreated: ((service: AudioPlayerService) => void) | undefined;

  constructor(options: AudioPlayerServiceOptions = {}) {
    super();
    this.createPlayer = options.createPlayer ?? createPlatformPlayer;
    this.onPlayerCreated = options.onPlayerCreated;
  }

  get player(): AudioPlayer | undefined {
    return this.currentPlayer;
  }
  get title(): string {
    return this.state.title;
  }
  get url(): string {
    return this.state.url;
  }
  get tag(): string {
    return this.state.tag;
  }
  get coverImageUrl(): string {
    return this.state.coverImageUrl;
  }
  get coverCategory(): string {
    return this.state.coverCategory;
  }
  /** Whether the audio is synthesised, as far as the caller said (it is unless told otherwise). */
  get aiGenerated(): boolean {
    return this.state.aiGenerated;
  }
  get isLoading(): boolean {
    return this.state.isLoading;
  }
  get hasError(): boolean {
    return this.state.hasError;
  }
  get hasSource(): boolean {
    return this.state.url !== "";
  }

  /**
   * Loads the audio and starts it; completes once playback has been started. A call that a later
   * `play` or `stopAndClear` overtook completes quietly: the service describes the later audio.
   */
  async play(tag: string, title: string, url: string, options: PlayOptions = {}): Promise<void> {
    const source = url.trim();
    if (source === "") throw new StateError("empty url");
    const generation = ++this.generation;
    this.state = {
      title: title.trim(),
      url: source,
      tag,
      coverImageUrl: (options.coverImageUrl ?? "").trim(),
      coverCategory: (options.coverCategory ?? "").trim(),
      aiGenerated: options.aiGenerated ?? true,
      isLoading: true,
      hasError: false,
    };
    this.notifyListeners();
    try {
      const player = await this.ensurePlayer();
      if (generation !== this.generation) return;
      const filePath =
        detectAudioSourceType(source) === AudioSourceType.filePath ? source : filePathOfUri(source);
      if (filePath !== undefined) await player.setFilePath(filePath);
      else await player.setUrl(source);
      if (generation !== this.generation) return;
      this.state = { ...this.state, isLoading: false };
      this.notifyListeners();
      this.startPlayback(player, generation);
    } catch (error) {
      if (generation !== this.generation) return;
      this.state = { ...this.state, isLoading: false, hasError: true };
      this.notifyListeners();
      throw error;
    }
  }

  /**
   * Pauses when playing, otherwise plays. After a failure it loads the same audio again and goes
   * on from where it stopped, so a press of play retries a broken stream.
   */
  async toggle(): Promise<void> {
    const player = this.currentPlayer;
    if (!player) return;
    if (player.playing) {
      await player.pause();
      return;
    }
    if (this.state.hasError && this.hasSource && !this.state.isLoading) {
      await this.retry(player.position);
      return;
    }
    this.startPlayback(player, this.generation);
  }

  async replay(): Promise<void> {
    const player = this.currentPlayer;
    if (!player) return;
    await player.seek(0);
    this.startPlayback(player, this.generation);
  }

  /** Forgets the audio, tells the listeners, then stops the player. */
  async stopAndClear(): Promise<void> {
    this.generation += 1;
    this.state = {
      title: "",
      url: "",
      tag: "",
      coverImageUrl: "",
      coverCategory: "",
      aiGenerated: true,
      isLoading: false,
      hasError: false,
    };
    this.notifyListeners();
    if (this.currentPlayer) await this.currentPlayer.stop();
  }

  /** True when the audio with `tag` plays to its end; false when another audio takes over first. */
  waitForNaturalComplete(tag: string): Promise<boolean> {
    const player = this.currentPlayer;
    if (!player || this.state.tag !== tag) return Promise.resolve(false);
    if (player.processingState === "completed") return Promise.resolve(true);
    return new Promise<boolean>((resolve) => {
      let subscription: StreamSubscription | undefined;
      let finished = false;
      const finish = (result: boolean) => {
        if (finished) return;
        finished = true;
        subscription?.cancel();
        this.removeListener(onServiceChange);
        resolve(result);
      };
      // a new play or a clear may not move the player's state: watch the tag as well
      const onServiceChange = () => {
        if (this.state.tag !== tag) finish(false);
      };
      this.addListener(onServiceChange);
      subscription = player.playerStateStream.listen(
        (state) => {
          if (this.state.tag !== tag) finish(false);
          else if (state.processingState === "completed") finish(true);
        },
        () => finish(false),
      );
      if (finished) subscription.cancel();
    });
  }

  private async retry(fromPosition: number): Promise<void> {
    const { tag, title, url, coverCategory, coverImageUrl, aiGenerated } = this.state;
    try {
      await this.play(tag, title, url, { coverCategory, coverImageUrl, aiGenerated });
    } catch {
      // the failure state is already on screen
      return;
    }
    const player = this.currentPlayer;
    if (player && fromPosition > 0 && this.state.url === url) await player.seek(fromPosition);
  }

  private startPlayback(player: AudioPlayer, generation: number): void {
    player.play().catch(() => {
      if (generation !== this.generation) return;
      this.state = { ...this.state, hasError: true };
      this.notifyListeners();
    });
  }

  private ensurePlayer(): Promise<AudioPlayer> {
    if (this.currentPlayer) return Promise.resolve(this.currentPlayer);
    this.creatingPlayer ??= Promise.resolve(this.createPlayer())
      .then((player) => {
        this.currentPlayer = player;
        // the player lives as long as the service: its streams are followed for good
        player.playerStateStream.listen(() => {
          if (this.hasListeners) this.notifyListeners();
        });
        player.errorStream.listen(() => {
          if (!this.hasSource) return;
          this.state = { ...this.state, hasError: true };
          this.notifyListeners();
        });
        this.onPlayerCreated?.(this);
        return player;
      })
      .finally(() => {
        this.creatingPlayer = undefined;
      });
    return this.creatingPlayer;
  }
}
