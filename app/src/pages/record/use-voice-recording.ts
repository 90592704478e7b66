/**
 * One take: start, the one-second counter, the level, the limit, stop with the five-second rule,
 * reset. The take is written to the device as it grows; the recorder lives as long as the screen
 * and releases the microphone when the screen goes away.
 */

import { useCallback, useEffect, useRef, useState } from "react";
import { useServices } from "../../app-services";
import type { AppLocalizations } from "../../l10n/app-localizations";
import { useLocalizations } from "../../l10n/localizations";
import type { AudioRecorder, MicrophonePermission } from "../../platform/audio-recorder";
import { appRecordConfig, levelIntervalMs } from "../../platform/record-config";
import { tempFiles } from "../../platform/temp-files";
import { amplitudeDbToLevel } from "../../utils/amplitude-mapper";
import { isCurrentRecordingTag } from "../../utils/audio-tags";
import { type StreamSubscription, ValueStream } from "../../utils/streams";
import { useAlive } from "../../utils/use-alive";
import { useLatest } from "../../utils/use-latest";
import { minRecordingSeconds } from "./record-rules";
import { useRecordingLeaveGuard } from "./use-recording-leave-guard";
import { type UnsubmittedTake, useUnsubmittedTake } from "./use-unsubmitted-take";

export type { UnsubmittedTake } from "./use-unsubmitted-take";

export interface VoiceRecording {
  readonly recording: boolean;
  /** Whole seconds of the take, as of its stop (0 while none is kept). */
  readonly seconds: number;
  /** Whole seconds counted while recording: its own stream, so the tick re-renders only the timer. */
  readonly elapsed: ValueStream<number>;
  /** The longest take, in whole seconds; the recording stops by itself there. */
  readonly limitSeconds: number;
  /** The take on screen stopped at the limit. */
  readonly reachedLimit: boolean;
  /** The finished take's path; "" when there is none. */
  readonly recordedFile: string;
  /** The latest input level, 0 to 1; its own stream, so level reports re-render only the waveform. */
  readonly level: ValueStream<number>;
  /** Why the microphone could not be used at the last start, for the way forward on screen. */
  readonly problem: MicrophonePermission | undefined;
  /** A take of an earlier visit that was never submitted (the app was closed, reloaded or crashed). */
  readonly unsubmitted: UnsubmittedTake | undefined;
  toggle(): Promise<void>;
  /** Drops the take and deletes its file: after its upload was confirmed, or to record again. */
  reset(): Promise<void>;
  /** Makes the unsubmitted take the current one; it is returned for a submission at once. */
  restoreUnsubmitted(): UnsubmittedTake | undefined;
  /** Deletes the unsubmitted take. */
  discardUnsubmitted(): Promise<void>;
}

export interface VoiceRecordingOptions {
  /** The start of the take's file name, which ends in its start time; Record tab samples by default. */
  readonly filePrefix?: string;
  /** The player's tags that preview this screen's take; a new or dropped take stops them. */
  readonly isPreviewTag?: (tag: string) => boolean;
  /** The screen's own words for a take under five seconds. */
  readonly tooShortText?: (l10n: AppLocalizations) => string;
}

/** The take as the screen shows it. */
interface TakeState {
  readonly recording: boolean;
  readonly seconds: number;
  readonly recordedFile: string;
  readonly reachedLimit: boolean;
}

const noTake: TakeState = { recording: false, seconds: 0, recordedFile: "", reachedLimit: false };

/** The one-second counter and the level of a running take, each its own stream. */
function useTakeMeters() {
  const [level] = useState(() => new ValueStream(0));
  const [elapsed] = useState(() => new ValueStream(0));
  const ticker = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const levelSubscription = useRef<StreamSubscription | undefined>(undefined);
  /** Whole seconds counted since the start. */
  const counted = useRef(0);

  const stop = useCallback(() => {
    if (ticker.current !== undefined) clearInterval(ticker.current);
    ticker.current = undefined;
    levelSubscription.current?.cancel();
    levelSubscription.current = undefined;
  }, []);

  const start = useCallback(
    (instance: AudioRecorder, onSecond: (seconds: number) => void) => {
      stop();
      counted.current = 0;
      ticker.current = setInterval(() => {
        counted.current += 1;
        elapsed.add(counted.current);
        onSecond(counted.current);
      }, 1000);
      try {
        levelSubscription.current = instance
          .onAmplitudeChanged(levelIntervalMs)
          .listen((dbfs) => level.add(amplitudeDbToLevel(dbfs)));
      } catch {
        // the take goes on without a level display
      }
    },
    [elapsed, level, stop],
  );

  useEffect(() => stop, [stop]);
  return { level, elapsed, counted, start, stop };
}

/** The screen's one recorder, made at its first use; leaving the screen frees the microphone. */
function useScreenRecorder(create: () => Promise<AudioRecorder>) {
  const recorderPromise = useRef<Promise<AudioRecorder> | undefined>(undefined);
  const recorder = useCallback((): Promise<AudioRecorder> => {
    recorderPromise.current ??= create();
    return recorderPromise.current;
  }, [create]);
  /** The recorder when one was made, without making one. */
  const existing = useCallback(
    () => recorderPromise.current?.catch(() => undefined) ?? Promise.resolve(undefined),
    [],
  );
  useEffect(
    () => () => {
      // leaving the screen ends the capture and frees the microphone
      void recorderPromise.current?.then((r) => r.dispose()).catch(() => undefined);
    },
    [],
  );
  return { recorder, existing };
}

/** The take on screen; replacing it deletes the file of the one before. */
function useShownTake(meters: ReturnType<typeof useTakeMeters>) {
  const [state, setState] = useState<TakeState>(noTake);
  /** The file of the take on screen, to delete when it is dropped. */
  const currentFile = useRef("");
  const isRecording = useRef(false);
  const { elapsed, level, counted } = meters;
  const showTake = useCallback(
    (next: TakeState) => {
      if (currentFile.current !== "" && currentFile.current !== next.recordedFile) {
        void tempFiles()
          .delete(currentFile.current)
          .catch(() => undefined);
      }
      currentFile.current = next.recordedFile;
      isRecording.current = next.recording;
      if (next.recording || next.recordedFile === "") counted.current = 0;
      setState(next);
      elapsed.add(next.recording ? 0 : next.seconds);
      level.add(0);
    },
    [counted, elapsed, level],
  );
  return { state, showTake, currentFile, isRecording };
}

export function useVoiceRecording(options: VoiceRecordingOptions = {}): VoiceRecording {
  const screenOptions = useLatest(options);
  const services = useServices();
  const l10n = useLocalizations();
  const latestL10n = useLatest(l10n);
  const alive = useAlive();
  const [problem, setProblem] = useState<MicrophonePermission | undefined>(undefined);
  const filePrefix = options.filePrefix ?? "voice_sample";
  const meters = useTakeMeters();
  const { level, elapsed, counted: countedSeconds, stop: stopTimers } = meters;
  const { state, showTake, currentFile, isRecording } = useShownTake(meters);
  const { recorder, existing } = useScreenRecorder(services.createRecorder);
  const [limitSeconds, setLimitSeconds] = useState(services.recordingLimit.seconds);
  /** A start or stop is under way: a second tap waits for it instead of starting another. */
  const transition = useRef(false);
  const left = useUnsubmittedTake(filePrefix, currentFile);
  useRecordingLeaveGuard(state.recording, l10n);

  /** The preview of a dropped take must not keep playing it. */
  const stopPreview = useCallback(() => {
    const player = services.audioPlayer;
    const isPreviewTag = screenOptions.current.isPreviewTag ?? isCurrentRecordingTag;
    if (isPreviewTag(player.tag)) void player.stopAndClear().catch(() => undefined);
  }, [services, screenOptions]);

  /** Ends the take; `atLimit` when the counter reached the limit rather than the user a tap. */
  const stop = useCallback(
    async (atLimit = false) => {
      const tooShort = screenOptions.current.tooShortText ?? ((l: AppLocalizations) => l.recordTooShort);
      const counted = countedSeconds.current;
      stopTimers();
      const instance = await recorder();
      const short = counted < minRecordingSeconds;
      // the file is made to hold every second counted, so the review measures what the screen showed
      const result = short
        ? await instance.cancel().catch(() => undefined)
        : await instance.stop({ minDurationMs: counted * 1000 }).catch(() => undefined);
      if (!alive()) return;
      if (short || (result && result.durationMs < minRecordingSeconds * 1000)) {
        showTake(noTake);
        services.toasts.show(tooShort(latestL10n.current));
        return;
      }
      const path = result?.path ?? "";
      showTake({
        recording: false,
        seconds: counted,
        recordedFile: path,
        reachedLimit: atLimit && path !== "",
      });
      if (!result) services.toasts.show(latestL10n.current.recordFailed);
      else if (atLimit) services.toasts.show(latestL10n.current.recordLimitReached);
    },
    [alive, countedSeconds, latestL10n, recorder, screenOptions, showTake, stopTimers, services.toasts.show],
  );

  const begin = useCallback(
    (instance: AudioRecorder, limit: number) => {
      setProblem(undefined);
      // the new take replaces the one before it
      showTake({ ...noTake, recording: true });
      meters.start(instance, (seconds) => {
        // at the limit the take stops by itself and is kept
        if (seconds < limit || transition.current) return;
        transition.current = true;
        void stop(true).finally(() => {
          transition.current = false;
        });
      });
    },
    [meters.start, showTake, stop],
  );

  const start = useCallback(async () => {
    let instance: AudioRecorder;
    const limit = services.recordingLimit.seconds;
    try {
      instance = await recorder();
      const granted = await instance.hasPermission();
      if (!alive()) return;
      if (!granted) {
        setProblem(instance.permission);
        services.toasts.show(l10n.recordPermissionRequired);
        return;
      }
      stopPreview();
      await instance.start(appRecordConfig, `/${filePrefix}_${Date.now()}.wav`, {
        maxDurationMs: limit * 1000,
      });
    } catch {
      if (!alive()) return;
      const known = await existing();
      setProblem(known?.permission === "noDevice" ? "noDevice" : undefined);
      services.toasts.show(l10n.recordStartFailed);
      return;
    }
    if (!alive()) {
      await instance.cancel().catch(() => undefined);
      return;
    }
    setLimitSeconds(limit);
    begin(instance, limit);
  }, [alive, begin, existing, filePrefix, l10n, recorder, services, stopPreview]);

  const toggle = useCallback(async () => {
    if (transition.current) return;
    transition.current = true;
    try {
      if (isRecording.current) await stop();
      else await start();
    } finally {
      transition.current = false;
    }
  }, [isRecording, start, stop]);

  const reset = useCallback(async () => {
    stopTimers();
    const instance = await existing();
    await instance?.cancel().catch(() => undefined);
    if (!alive()) return;
    stopPreview();
    showTake(noTake);
  }, [alive, existing, showTake, stopPreview, stopTimers]);

  const restoreUnsubmitted = useCallback((): UnsubmittedTake | undefined => {
    if (isRecording.current) return undefined;
    const restored = left.take();
    if (restored)
      showTake({
        recording: false,
        seconds: restored.seconds,
        recordedFile: restored.path,
        reachedLimit: false,
      });
    return restored;
  }, [isRecording, left, showTake]);

  return {
    ...state,
    elapsed,
    limitSeconds,
    level,
    problem,
    unsubmitted: left.unsubmitted,
    toggle,
    reset,
    restoreUnsubmitted,
    discardUnsubmitted: left.discard,
  };
}
