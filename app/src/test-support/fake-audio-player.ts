/*
 * Stands in for a real audio player in tests: commands are logged as strings, and the getters read
 * their values from the same streams that listeners subscribe to, so the two cannot disagree. A
 * load publishes `loading`, then either settles at once or waits in `loads` until the test settles
 * it by index. `fakePlayerService` puts such a player behind a real `AudioPlayerService`, so a
 * test calls the service and steers the player from the other side.
 */
import type { AudioPlayer, PlayerState, ProcessingState } from "../platform/audio-player";
import { AudioPlayerService } from "../services/audio-player-service";
import { EventStream, ValueStream } from "../utils/streams";

interface PendingLoad {
  readonly kind: "url" | "file";
  readonly source: string;
  resolve(duration: number | undefined): void;
  reject(error: Error): void;
}

/**
 * A player whose loads wait until the test settles them (`finishLoad`, `failLoad`), or settle
 * at once with `autoLoad`. Every call is recorded in `calls`.
 */
export class FakeAudioPlayer implements AudioPlayer {
  readonly calls: string[] = [];
  readonly loads: PendingLoad[] = [];
  readonly state = new ValueStream<PlayerState>({ playing: false, processingState: "idle" });
  readonly positions = new ValueStream<number>(0);
  readonly durations = new ValueStream<number | undefined>(undefined);
  readonly errors = new EventStream<Error>();
  autoLoad: number | undefined | false = false;
  playError: Error | undefined;
  /** Set to keep `stop` waiting; the test resolves it. */
  stopGate: Promise<void> | undefined;

  get playing(): boolean {
    return this.state.value.playing;
  }
  get processingState(): ProcessingState {
    return this.state.value.processingState;
  }
  get position(): number {
    return this.positions.value;
  }
  get duration(): number | undefined {
    return this.durations.value;
  }
  get playerStateStream() {
    return this.state;
  }
  get positionStream() {
    return this.positions;
  }
  get durationStream() {
    return this.durations;
  }
  get errorStream() {
    return this.errors;
  }

  setUrl(url: string): Promise<number | undefined> {
    return this.load("url", url);
  }

  setFilePath(path: string): Promise<number | undefined> {
    return this.load("file", path);
  }

  private load(kind: "url" | "file", source: string): Promise<number | undefined> {
    this.calls.push(`${kind === "url" ? "setUrl" : "setFilePath"} ${source}`);
    this.emit({ playing: false, processingState: "loading" });
    return new Promise((resolve, reject) => {
      const pending: PendingLoad = {
        kind,
        source,
        resolve: (duration) => {
          // The duration and the `ready` state go out before the promise resolves, so code
          // awaiting the load finds both already set.
          this.durations.add(duration);
          this.emit({ playing: false, processingState: "ready" });
          resolve(duration);
        },
        reject: (error) => {
          this.emit({ playing: false, processingState: "idle" });
          reject(error);
        },
      };
      // Only `false` leaves a load waiting: `undefined` settles it at once with an unknown
      // duration, and 0 with a length of zero.
      if (this.autoLoad !== false) pending.resolve(this.autoLoad);
      else this.loads.push(pending);
    });
  }

  /**
   * Settled loads stay in `loads`, so indexes do not shift: the second waiting load is index 1
   * even after the first has finished. An index without a load does nothing.
   */
  finishLoad(index = 0, duration = 60_000): void {
    this.loads[index]?.resolve(duration);
  }

  failLoad(index = 0, error: Error = new Error("load failed")): void {
    this.loads[index]?.reject(error);
  }

  async play(): Promise<void> {
    this.calls.push("play");
    // The call is already recorded when this throws, and the state stays as it was.
    if (this.playError) throw this.playError;
    this.emit({ playing: true, processingState: "ready" });
  }

  async pause(): Promise<void> {
    this.calls.push("pause");
    this.emit({ ...this.state.value, playing: false });
  }

  async seek(positionMs: number): Promise<void> {
    this.calls.push(`seek ${positionMs}`);
    this.positions.add(positionMs);
  }

  async stop(): Promise<void> {
    this.calls.push("stop");
    // Without a gate this still yields once, so `idle` is published only after the caller has its
    // promise back.
    await this.stopGate;
    this.emit({ playing: false, processingState: "idle" });
  }

  complete(): void {
    this.emit({ playing: false, processingState: "completed" });
  }

  emit(state: PlayerState): void {
    this.state.add(state);
  }
}

/** A service over a fresh fake player, and the player (created on the service's first play). */
export function fakePlayerService(): { service: AudioPlayerService; player: FakeAudioPlayer } {
  // Built here rather than inside `createPlayer`, so the test can set `autoLoad` or `playError`
  // before the service asks for it.
  const player = new FakeAudioPlayer();
  const service = new AudioPlayerService({ createPlayer: () => player });
  return { service, player };
}
