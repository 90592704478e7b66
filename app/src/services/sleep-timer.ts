/**
 * The sleep timer: pauses the player after a while, or lets the current story or list end and
 * plays nothing more. The sound fades out over the last seconds; during the fade and for a while
 * after the stop, a shake, a press of play on a headset or a tap on the player extends it, so a
 * parent lying in the dark never has to look. A story the timer stopped goes on from where the
 * fade began. Time is read from the clock, not counted in ticks, so a throttled timer with the
 * screen off still ends on time; the player's position reports tick it as well.
 */
import { asJsonObject, decodeJson, readInt, readOptionalObject, readString } from "../api/json-reader";
import { type Preference, Preferences, readPreference, writePreference } from "../platform/preference-keys";
import type { PreferenceStore } from "../platform/preferences";
import type { ShakeSensor } from "../platform/shake-sensor";
import { appLogger } from "../utils/app-logger";
import { isAnyGeneratedWorkTag, isStoryMaterialTag } from "../utils/audio-tags";
import { isBedtime, nextBedtimeChange } from "../utils/bedtime";
import { ChangeNotifier } from "../utils/change-notifier";
import type { StreamSubscription } from "../utils/streams";
import type { AudioPlayerService } from "./audio-player-service";

export type SleepTimerMode = "off" | "minutes" | "endOfStory" | "endOfList";

/** What extended the timer. */
export type SleepTimerExtension = "shake" | "mediaSession" | "tap";

/** The lengths offered on the sheet, in minutes. */
export const sleepTimerMinuteChoices = [15, 30, 45, 60] as const;

/** The sound fades out over this last stretch. */
export const sleepTimerFadeMs = 30_000;

/** After the timer stopped a story, it can still be extended this long. */
const sleepTimerExtendAfterStopMs = 120_000;

/** The running timer, the last length chosen and where a stopped story goes on. */
export const sleepTimerPreferenceKey = Preferences.sleepTimer.key;
/** Whether a play at bedtime starts the timer by itself ("true" / "false"). */
export const bedtimeTimerPreferenceKey = Preferences.bedtimeTimer.key;

const defaultMinutes = 30;
const tickMs = 250;
/** The mini player says where it went on from for this long after the story goes on. */
const resumeNoticeMs = 8000;

export interface SleepTimerOptions {
  readonly now?: () => number;
  /** Shakes extend the timer; without a sensor only the headset and a tap do. */
  readonly shake?: ShakeSensor;
  /** Where the timer keeps itself across a reload; without one it lives in memory only. */
  readonly preferences?: () => Promise<PreferenceStore>;
}

interface ResumePoint {
  readonly tag: string;
  readonly positionMs: number;
}

function isStoryTag(tag: string): boolean {
  return isStoryMaterialTag(tag) || isAnyGeneratedWorkTag(tag);
}

export class SleepTimer extends ChangeNotifier {
  private currentMode: SleepTimerMode = "off";
  private chosenMinutes = 0;
  private lastMinutes = defaultMinutes;
  private deadline = 0;
  private interval: ReturnType<typeof setInterval> | undefined;
  private playerSubscriptions: StreamSubscription[] = [];
  private watchedPlayer: unknown;
  /** The volume is ours to restore once we lowered it. */
  private faded = false;
  /** Where the sound began to fall, in which audio. */
  private fadeStart: ResumePoint | undefined;
  /** The tag of the story that ended on "end of this story": the list must not go on after it. */
  private endedTag: string | undefined;
  private listMark: { tag: string; isLast: boolean } | undefined;
  private shownSeconds: number | undefined;
  /** After a stop by the timer: until when an extension brings the story back. */
  private extendableUntil = 0;
  private windowTimer: ReturnType<typeof setTimeout> | undefined;
  private stopShakes: (() => void) | undefined;
  private resume: ResumePoint | undefined;
  private resumeTimer: ReturnType<typeof setTimeout> | undefined;
  private bedtimeTimer = false;
  /** A bedtime timer the user turned off stays off until the night is over. */
  private autoDeclinedUntil = 0;
  private startedAutomatically = false;
  private seen = { loadingTag: undefined as string | undefined, hadSource: false };
  private readonly now: () => number;
  private readonly shake: ShakeSensor | undefined;
  private readonly preferences: (() => Promise<PreferenceStore>) | undefined;
  /** Length of a "minute"; the end-to-end build shortens it. */
  minuteMs = 60_000;

  constructor(
    private readonly service: AudioPlayerService,
    options: SleepTimerOptions = {},
  ) {
    super();
    this.now = options.now ?? (() => Date.now());
    this.shake = options.shake;
    this.preferences = options.preferences;
    // the timer follows every play, also while off: a bedtime start, a story to go on with
    service.addListener(this.onServiceChange);
    // a headset's play or pause in the extension window extends instead
    service.remotePressInterceptor = () => this.extend("mediaSession");
  }

  get mode(): SleepTimerMode {
    return this.currentMode;
  }

  /** The minutes chosen, for the "minutes" mode. */
  get minutes(): number {
    return this.chosenMinutes;
  }

  /** The length an extension or a bedtime start uses: the last one chosen. */
  get extensionMinutes(): number {
    return this.lastMinutes;
  }

  get isActive(): boolean {
    return this.currentMode !== "off";
  }

  /** Whether the bedtime timer started the running timer. */
  get isAutomatic(): boolean {
    return this.isActive && this.startedAutomatically;
  }

  /** Whether a shake, a headset press or a tap on the player extends the timer now. */
  get canExtend(): boolean {
    return (this.isActive && this.faded) || this.now() < this.extendableUntil;
  }

  /** Whether the audio in the player goes on from where the timer stopped it. */
  get resumesFromSleep(): boolean {
    return this.resume !== undefined && this.resume.tag === this.service.tag && this.service.hasSource;
  }

  /** Whether a play between 19:30 and 07:00 starts the timer by itself. */
  get bedtimeTimerEnabled(): boolean {
    return this.bedtimeTimer;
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
    this.startMinutes(minutes, false);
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
    if (this.startedAutomatically) this.autoDeclinedUntil = nextBedtimeChange(new Date(this.now()));
    this.finish();
  }

  async setBedtimeTimerEnabled(enabled: boolean): Promise<void> {
    this.bedtimeTimer = enabled;
    this.notifyListeners();
    await this.write(Preferences.bedtimeTimer, enabled);
  }

  /** Asks for the motion sensor (from a tap: some browsers need one). */
  requestShakePermission(): void {
    void this.shake?.requestPermission();
  }

  /**
   * During the fade: pushes the end out by the chosen length and brings the volume back. After a
   * stop (for two minutes): starts the timer again and the story from where the fade began.
   * False when there is nothing to extend.
   */
  extend(by: SleepTimerExtension): boolean {
    if (!this.canExtend) return false;
    appLogger.info(`睡眠定时已延长 (${by})`);
    if (this.isActive) {
      if (this.currentMode === "minutes") {
        this.deadline = Math.max(this.deadline, this.now()) + this.chosenMinutes * this.minuteMs;
        this.fadeStart = undefined;
        this.restoreVolume();
        this.persist();
        this.tick();
      } else {
        // a story's end came near: give it the chosen length instead, the list may go on
        this.startMinutes(this.lastMinutes, this.startedAutomatically);
      }
      this.notifyListeners();
      return true;
    }
    this.closeExtendWindow();
    this.startMinutes(this.lastMinutes, false);
    if (this.service.hasSource && !this.service.player?.playing) void this.service.toggle();
    return true;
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

  /** Reads the timer, the resume point and the bedtime switch back after a reload. */
  async restore(): Promise<void> {
    if (!this.preferences) return;
    try {
      const store = await this.preferences();
      this.bedtimeTimer = await readPreference(store, Preferences.bedtimeTimer);
      const text = await readPreference(store, Preferences.sleepTimer);
      if (text !== "") this.restoreFrom(asJsonObject(decodeJson(text)));
    } catch (error) {
      appLogger.warning("读取睡眠定时失败", { error });
    }
    this.notifyListeners();
  }

  private restoreFrom(json: Readonly<Record<string, unknown>>): void {
    this.lastMinutes = readInt(json, "lastMinutes", defaultMinutes) || defaultMinutes;
    const resume = readOptionalObject(json, "resume");
    if (resume) this.resume = { tag: readString(resume, "tag"), positionMs: readInt(resume, "positionMs") };
    // a timer set while the app was open goes on; one whose time ran out while it was closed has ended
    if (this.currentMode !== "off") return;
    const mode = readString(json, "mode", "off");
    if (mode === "minutes") {
      const deadline = readInt(json, "deadline");
      if (deadline <= this.now()) {
        appLogger.info("睡眠定时在重新打开前已结束");
        this.persist();
        return;
      }
      this.start("minutes");
      this.deadline = deadline;
      this.chosenMinutes = readInt(json, "minutes");
      this.tick();
    } else if (mode === "endOfStory" || mode === "endOfList") {
      this.start(mode);
    }
  }

  private startMinutes(minutes: number, automatic: boolean): void {
    this.deadline = this.now() + minutes * this.minuteMs;
    this.start("minutes");
    this.chosenMinutes = minutes;
    this.lastMinutes = minutes;
    this.startedAutomatically = automatic;
    this.persist();
    this.tick();
  }

  private start(mode: SleepTimerMode): void {
    this.currentMode = mode;
    this.chosenMinutes = 0;
    this.startedAutomatically = false;
    this.endedTag = undefined;
    this.shownSeconds = undefined;
    this.fadeStart = undefined;
    this.closeExtendWindow();
    this.interval ??= setInterval(() => this.tick(), tickMs);
    this.watchPlayer();
    this.persist();
    this.notifyListeners();
  }

  private finish(): void {
    this.currentMode = "off";
    this.chosenMinutes = 0;
    this.startedAutomatically = false;
    this.fadeStart = undefined;
    if (this.interval !== undefined) clearInterval(this.interval);
    this.interval = undefined;
    this.restoreVolume();
    this.updateShakeListening();
    this.persist();
    this.notifyListeners();
  }

  /** The minutes ran out: pause, put the story back to where the fade began, keep it extendable. */
  private stopByTimer(): void {
    const player = this.service.player;
    const tag = this.service.tag;
    const from = this.fadeStart?.tag === tag ? this.fadeStart.positionMs : player?.position;
    const wasPlaying = player?.playing ?? false;
    // off first: the pause and the seek report back into the timer; both go out in the same turn
    // as the volume's return, so nothing is heard loud
    this.finish();
    // a story the parent paused themselves has nothing to go on from, and no shake may start it
    if (!player || !wasPlaying) return;
    void player.pause();
    if (this.service.hasSource && from !== undefined) {
      this.resume = { tag, positionMs: from };
      void player.seek(from);
    }
    this.extendableUntil = this.now() + sleepTimerExtendAfterStopMs;
    this.windowTimer = setTimeout(() => this.closeExtendWindow(), sleepTimerExtendAfterStopMs);
    this.updateShakeListening();
    this.persist();
    this.notifyListeners();
  }

  private closeExtendWindow(): void {
    if (this.windowTimer !== undefined) clearTimeout(this.windowTimer);
    this.windowTimer = undefined;
    if (this.extendableUntil === 0) return;
    this.extendableUntil = 0;
    this.updateShakeListening();
    this.notifyListeners();
  }

  private updateShakeListening(): void {
    const wanted = this.canExtend;
    if (wanted && !this.stopShakes && this.shake) {
      this.stopShakes = this.shake.listen(() => this.extend("shake"));
    } else if (!wanted && this.stopShakes) {
      this.stopShakes();
      this.stopShakes = undefined;
    }
  }

  private readonly onServiceChange = () => {
    const service = this.service;
    const loadingTag = service.isLoading ? service.tag : undefined;
    if (loadingTag !== undefined && loadingTag !== this.seen.loadingTag) this.playStarted(loadingTag);
    else if (this.seen.loadingTag !== undefined && loadingTag === undefined) this.loaded();
    const stopped = this.seen.hadSource && !service.hasSource;
    this.seen = { loadingTag, hadSource: service.hasSource };
    this.watchPlayer();
    // the user stopped the player: the timer ends with the playback it governs
    if (stopped) {
      this.closeExtendWindow();
      if (this.isActive) this.finish();
      return;
    }
    this.tick();
  };

  private playStarted(tag: string): void {
    this.closeExtendWindow();
    if (this.resume && this.resume.tag !== tag) this.clearResumeTimer();
    if (
      this.currentMode === "off" &&
      this.bedtimeTimer &&
      isStoryTag(tag) &&
      this.now() >= this.autoDeclinedUntil &&
      isBedtime(new Date(this.now()))
    ) {
      this.startMinutes(this.lastMinutes, true);
    }
  }

  /** A new load of the story the timer stopped starts where its fade began. */
  private loaded(): void {
    const service = this.service;
    const resume = this.resume;
    if (!resume || resume.tag !== service.tag || service.hasError || !service.hasSource) return;
    if (resume.positionMs > 0) void service.player?.seek(resume.positionMs);
  }

  private watchPlayer(): void {
    const player = this.service.player;
    if (!player || player === this.watchedPlayer) return;
    for (const subscription of this.playerSubscriptions) subscription.cancel();
    this.watchedPlayer = player;
    this.playerSubscriptions = [
      player.positionStream.listen(() => this.tick()),
      player.playerStateStream.listen((state) => {
        if (state.processingState === "completed") this.storyCompleted();
        else if (state.playing) this.goingOn();
      }),
    ];
  }

  /** The story plays again from the resume point: say so for a moment, then forget the point. */
  private goingOn(): void {
    if (!this.resumesFromSleep || this.resumeTimer !== undefined) return;
    this.resumeTimer = setTimeout(() => {
      this.resumeTimer = undefined;
      this.resume = undefined;
      this.persist();
      this.notifyListeners();
    }, resumeNoticeMs);
  }

  private clearResumeTimer(): void {
    if (this.resumeTimer !== undefined) clearTimeout(this.resumeTimer);
    this.resumeTimer = undefined;
  }

  private storyCompleted(): void {
    if (this.resume?.tag === this.service.tag) {
      this.clearResumeTimer();
      this.resume = undefined;
      this.persist();
    }
    const mode = this.currentMode;
    if (mode === "off" || !this.currentIsLast()) return;
    // the story (or the list's last) ended: nothing is left to time
    if (mode !== "minutes") this.endedTag = this.service.tag;
    this.finish();
  }

  private tick(): void {
    if (this.currentMode === "off") return;
    this.watchPlayer();
    if (this.currentMode === "minutes" && this.deadline - this.now() <= 0) {
      this.stopByTimer();
      return;
    }
    const remaining = this.remainingMs;
    const player = this.service.player;
    if (player && remaining !== undefined && remaining <= sleepTimerFadeMs && player.playing) {
      if (this.fadeStart?.tag !== this.service.tag) {
        this.fadeStart = { tag: this.service.tag, positionMs: player.position };
      }
      player.volume = remaining / sleepTimerFadeMs;
      if (!this.faded) {
        this.faded = true;
        this.updateShakeListening();
        this.notifyListeners();
      }
    } else if (remaining === undefined || remaining > sleepTimerFadeMs) {
      // a new audio or a seek back leaves the fade
      this.fadeStart = undefined;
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
    this.updateShakeListening();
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

  private persist(): void {
    const value = {
      mode: this.currentMode,
      minutes: this.chosenMinutes,
      deadline: this.currentMode === "minutes" ? this.deadline : 0,
      lastMinutes: this.lastMinutes,
      resume: this.resume,
    };
    void this.write(Preferences.sleepTimer, JSON.stringify(value));
  }

  private async write<T>(preference: Preference<T>, value: T): Promise<void> {
    if (!this.preferences) return;
    try {
      await writePreference(await this.preferences(), preference, value);
    } catch (error) {
      appLogger.warning("保存睡眠定时失败", { error });
    }
  }
}
