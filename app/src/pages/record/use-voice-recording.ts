/**
 * One take on the Record tab: start, the one-second counter, the level, stop with the
 * five-second rule, reset. The recorder lives as long as the screen and releases the microphone
 * when the screen goes away.
 */

import { useCallback, useEffect, useRef, useState } from "react";
import { useServices } from "../../app-services";
import type { AppLocalizations } from "../../l10n/app-localizations";
import { useLocalizations } from "../../l10n/localizations";
import {
  type AudioRecorder,
  appRecordConfig,
  levelIntervalMs,
  type MicrophonePermission,
} from "../../platform/audio-recorder";
import { amplitudeDbToLevel } from "../../utils/amplitude-mapper";
import { showAppToast } from "../../utils/app-toast";
import { isCurrentRecordingTag } from "../../utils/audio-tags";
import { type StreamSubscription, ValueStream } from "../../utils/streams";
import { useAlive } from "../../utils/use-alive";
import { useLatest } from "../../utils/use-latest";
import { minRecordingSeconds } from "./record-rules";

export interface VoiceRecording {
  readonly recording: boolean;
  /** Whole seconds of the take, as of its stop (0 while none is kept). */
  readonly seconds: number;
  /** Whole seconds counted while recording: its own stream, so the tick re-renders only the timer. */
  readonly elapsed: ValueStream<number>;
  /** The finished take's path; "" when there is none. */
  readonly recordedFile: string;
  /** The latest input level, 0 to 1; its own stream, so level reports re-render only the waveform. */
  readonly level: ValueStream<number>;
  /** Why the microphone could not be used at the last start, for the way forward on screen. */
  readonly problem: MicrophonePermission | undefined;
  toggle(): Promise<void>;
  reset(): Promise<void>;
}

export interface VoiceRecordingOptions {
  /** The take's file name, from its start time; the Record tab's samples by default. */
  readonly fileName?: (startedAtMs: number) => string;
  /** The player's tags that preview this screen's take; a new or dropped take stops them. */
  readonly isPreviewTag?: (tag: string) => boolean;
  /** The screen's own words for a take under five seconds. */
  readonly tooShortText?: (l10n: AppLocalizations) => string;
}

function tooShortMessage(options: VoiceRecordingOptions, l10n: AppLocalizations): string {
  return options.tooShortText?.(l10n) ?? l10n.recordTooShort;
}

export function useVoiceRecording(options: VoiceRecordingOptions = {}): VoiceRecording {
  const screenOptions = useLatest(options);
  const services = useServices();
  const l10n = useLocalizations();
  const alive = useAlive();
  const [recording, setRecording] = useState(false);
  const [seconds, setSeconds] = useState(0);
  const [recordedFile, setRecordedFile] = useState("");
  const [problem, setProblem] = useState<MicrophonePermission | undefined>(undefined);
  const [level] = useState(() => new ValueStream(0));
  const [elapsed] = useState(() => new ValueStream(0));
  const recorderPromise = useRef<Promise<AudioRecorder> | undefined>(undefined);
  const ticker = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const levelSubscription = useRef<StreamSubscription | undefined>(undefined);
  const countedSeconds = useRef(0);
  /** A start or stop is under way: a second tap waits for it instead of starting another. */
  const transition = useRef(false);
  const isRecording = useRef(false);

  const recorder = useCallback((): Promise<AudioRecorder> => {
    recorderPromise.current ??= services.createRecorder();
    return recorderPromise.current;
  }, [services]);

  const stopTimers = useCallback(() => {
    if (ticker.current !== undefined) clearInterval(ticker.current);
    ticker.current = undefined;
    levelSubscription.current?.cancel();
    levelSubscription.current = undefined;
  }, []);

  const clearTake = useCallback(() => {
    isRecording.current = false;
    countedSeconds.current = 0;
    setRecording(false);
    setSeconds(0);
    setRecordedFile("");
    elapsed.add(0);
    level.add(0);
  }, [elapsed, level]);

  /** The preview of a dropped take must not keep playing it. */
  const stopPreview = useCallback(() => {
    const player = services.audioPlayer;
    const isPreviewTag = screenOptions.current.isPreviewTag ?? isCurrentRecordingTag;
    if (isPreviewTag(player.tag)) void player.stopAndClear().catch(() => undefined);
  }, [services, screenOptions]);

  useEffect(
    () => () => {
      stopTimers();
      // leaving the screen ends the capture and frees the microphone
      void recorderPromise.current?.then((r) => r.dispose()).catch(() => undefined);
    },
    [stopTimers],
  );

  const start = useCallback(async () => {
    let instance: AudioRecorder;
    try {
      instance = await recorder();
      const granted = await instance.hasPermission();
      if (!alive()) return;
      if (!granted) {
        setProblem(instance.permission);
        showAppToast(l10n.recordPermissionRequired);
        return;
      }
      stopPreview();
      const fileName = screenOptions.current.fileName ?? ((at: number) => `/voice_sample_${at}.wav`);
      await instance.start(appRecordConfig, fileName(Date.now()));
    } catch {
      if (!alive()) return;
      const known = await recorderPromise.current?.catch(() => undefined);
      setProblem(known?.permission === "noDevice" ? "noDevice" : undefined);
      showAppToast(l10n.recordStartFailed);
      return;
    }
    if (!alive()) {
      await instance.cancel().catch(() => undefined);
      return;
    }
    setProblem(undefined);
    isRecording.current = true;
    countedSeconds.current = 0;
    setRecordedFile("");
    setRecording(true);
    setSeconds(0);
    elapsed.add(0);
    level.add(0);
    stopTimers();
    ticker.current = setInterval(() => {
      countedSeconds.current += 1;
      elapsed.add(countedSeconds.current);
    }, 1000);
    try {
      levelSubscription.current = instance
        .onAmplitudeChanged(levelIntervalMs)
        .listen((dbfs) => level.add(amplitudeDbToLevel(dbfs)));
    } catch {
      // the take goes on without a level display
    }
  }, [alive, elapsed, l10n, level, recorder, screenOptions, stopPreview, stopTimers]);

  const stop = useCallback(async () => {
    const tooShort = (l: AppLocalizations) => tooShortMessage(screenOptions.current, l);
    const counted = countedSeconds.current;
    stopTimers();
    const instance = await recorder();
    if (counted < minRecordingSeconds) {
      await instance.cancel().catch(() => undefined);
      if (!alive()) return;
      clearTake();
      showAppToast(tooShort(l10n));
      return;
    }
    // the file is made to hold every second counted, so the review measures what the screen showed
    const result = await instance.stop({ minDurationMs: counted * 1000 }).catch(() => undefined);
    if (!alive()) return;
    if (result && result.durationMs < minRecordingSeconds * 1000) {
      clearTake();
      showAppToast(tooShort(l10n));
      return;
    }
    isRecording.current = false;
    setRecording(false);
    setSeconds(counted);
    setRecordedFile(result?.path ?? "");
    if (!result) showAppToast(l10n.recordFailed);
  }, [alive, clearTake, l10n, recorder, screenOptions, stopTimers]);

  const toggle = useCallback(async () => {
    if (transition.current) return;
    transition.current = true;
    try {
      if (isRecording.current) await stop();
      else await start();
    } finally {
      transition.current = false;
    }
  }, [start, stop]);

  const reset = useCallback(async () => {
    stopTimers();
    const instance = recorderPromise.current
      ? await recorderPromise.current.catch(() => undefined)
      : undefined;
    await instance?.cancel().catch(() => undefined);
    if (!alive()) return;
    stopPreview();
    clearTake();
  }, [alive, clearTake, stopPreview, stopTimers]);

  return { recording, seconds, elapsed, recordedFile, level, problem, toggle, reset };
}
