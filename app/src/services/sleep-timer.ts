/**
 * The sleep timer: pauses the player after a while, or lets the current story or list end and
 * plays nothing more. The sound fades out over the last seconds. Time is read from the clock,
 * not counted in ticks, so a throttled timer with the screen off still ends on time; the
 * player's position reports tick it as well.
 */
import { ChangeNotifier } from "../utils/change-notifier";
import type { StreamSubscription } from "../utils/streams";
import type { AudioPlayerService } from "./audio-player-service";

export type SleepTimerMode = "off" | "minutes" | "endOfStory" | "endOfList";

/** The lengths offered on the sheet, in minutes. */
export const sleepTimerMinuteChoices = [15, 30, 45, 60] as const;

/** The sound fades out over this last stretch. */
export const sleepTimerFadeMs = 10_000;

const tickMs = 250;

export interface SleepTimerOptions {
  readonly now?: () => number;
}

export class SleepTimer extends ChangeNotifier {
  private currentMode: SleepTimerMode = "off";
  private chosenMinutes = 0;
  private deadline = 0;
  private interval: ReturnType<typeof setInterval> | undefined;
  private playerSubscriptions: StreamSubscription[] = [];
  private watchedPlayer: unknown;
  /** The volume is ours to restore once we lowered it. */
  private faded = false;
  /** The tag of the story that ended on "end of this story": the list must not go on after it. */
  private endedTag: string | undefined;
  private listMark: { tag: string; isLast: boolean } | undefined;
  private shownSeconds: number | undefined;
  private readonly now: () => number;
  /** Length of a "minute"; the end-to-end build shortens it. */
  minuteMs = 60_000;

  constructor(
    private readonly service: AudioPlayerService,
    options: SleepTimerOptions = {},
  ) {
    super();
    this.now = options.now ?? (() => Date.now());
  }

  get mode(): SleepTimerMode {
    return this.currentMode;
  }

  /** The minutes chosen, for the "minutes" mode. */
  get minutes(): number {
    return this.chosenMinutes;
  }

  get isActive(): boolean {
    return this.currentMode !== "off";
  }

  /** Milliseconds until the sound stops; undefined when off or not known yet (the list's end). */
  get remainingMs(): number | undefined {
    switch (this.currentMode) {
      case "minutes":
        return Math.max(0, this.deadline - this.now());
      case "endOfStory":
        return this.storyRemainingMs();
      case "endOfList":
        return this.currentIsLast() ? this.storyRemainingMs() : undefined;
      default:
        return undefined;
    }
  }

  setMinutes(minutes: number): void {
    this.deadline = this.now() + minutes * this.minuteMs;
    this.start("minutes");
    this.chosenMinutes = minutes;
    this.tick();
  }

  setEndOfStory(): void {
    this.start("endOfStory");
    this.tick();
  }

  setEndOfList(): void {
    this.start("endOfList");
    this.tick();
  }

  cancel(): void {
    if (this.currentMode === "off") return;
    this.finish();
  }

  /** A list player says which of its items it is starting and whether that is the last one. */
  markListItem(tag: string, isLast: boolean): void {
    this.listMark = { tag, isLast };
  }

  /** A list player asks before it starts the item after `tag`. */
  allowsNextAfter(tag: string): boolean {
    if (this.endedTag !== tag) return true;
    this.endedTag = undefined;
    return false;
  }

  private start(mode: SleepTimerMode): void {
    this.currentMode = mode;
    this.chosenMinutes = 0;
    this.endedTag = undefined;
    this.shownSeconds = undefined;
    this.interval ??= setInterval(() => this.tick(), tickMs);
    this.service.addListener(this.onServiceChange);
    this.watchPlayer();
    this.notifyListeners();
  }

  private finish(): void {
    this.currentMode = "off";
    this.chosenMinutes = 0;
    if (this.interval !== undefined) clearInterval(this.interval);
    this.interval = undefined;
    this.service.removeListener(this.onServiceChange);
    for (const subscription of this.playerSubscriptions) subscription.cancel();
    this.playerSubscriptions = [];
    this.watchedPlayer = undefined;
    this.restoreVolume();
    this.notifyListeners();
  }

  private readonly onServiceChange = () => this.tick();

  private watchPlayer(): void {
    const player = this.service.player;
    if (!player || player === this.watchedPlayer) return;
    this.watchedPlayer = player;
    this.playerSubscriptions = [
      player.positionStream.listen(() => this.tick()),
      player.playerStateStream.listen((state) => {
        if (state.processingState === "completed") this.storyCompleted();
      }),
    ];
  }

  private storyCompleted(): void {
    const mode = this.currentMode;
    if (mode === "endOfStory" || (mode === "endOfList" && this.currentIsLast())) {
      this.endedTag = this.service.tag;
      this.finish();
    }
  }

  private tick(): void {
    if (this.currentMode === "off") return;
    this.watchPlayer();
    if (this.currentMode === "minutes" && this.deadline - this.now() <= 0) {
      const player = this.service.player;
      if (player?.playing) void player.pause();
      this.finish();
      return;
    }
    const remaining = this.remainingMs;
    const player = this.service.player;
    if (player && remaining !== undefined && remaining <= sleepTimerFadeMs && player.playing) {
      player.volume = remaining / sleepTimerFadeMs;
      this.faded = true;
    } else if (remaining === undefined || remaining > sleepTimerFadeMs) {
      // a new audio or a seek back leaves the fade
      this.restoreVolume();
    }
    const seconds = remaining === undefined ? undefined : Math.ceil(remaining / 1000);
    if (seconds !== this.shownSeconds) {
      this.shownSeconds = seconds;
      this.notifyListeners();
    }
  }

  private restoreVolume(): void {
    if (!this.faded) return;
    this.faded = false;
    const player = this.service.player;
    if (player) player.volume = 1;
  }

  private currentIsLast(): boolean {
    const mark = this.listMark;
    // an audio no list has claimed is a list of one
    return mark === undefined || mark.tag !== this.service.tag || mark.isLast;
  }

  private storyRemainingMs(): number | undefined {
    const player = this.service.player;
    const duration = player?.duration;
    if (!player || !this.service.hasSource || duration === undefined || duration <= 0) return undefined;
    if (player.processingState === "completed") return 0;
    return Math.max(0, duration - player.position);
  }
}
