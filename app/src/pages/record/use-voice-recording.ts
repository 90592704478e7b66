/**
 * One take on the Record tab: start, the one-second counter, the level, stop with the
 * five-second rule, reset. The recorder lives as long as the screen and releases the microphone
 * when the screen goes away.
 */

import { useCallback, useEffect, useRef, useState } from "react";
import { useServices } from "../../app-services";
import { showConfirmDialog } from "../../components/dialogs";
import type { AppLocalizations } from "../../l10n/app-localizations";
import { useLocalizations } from "../../l10n/localizations";
import { useRoute } from "../../navigation/navigator-host";
import {
  type AudioRecorder,
  appRecordConfig,
  levelIntervalMs,
  type MicrophonePermission,
} from "../../platform/audio-recorder";
import { fileTimeMs, recordingKeptMs, tempFiles } from "../../platform/temp-files";
import { wavDurationMs } from "../../platform/wav-writer";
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
  /** A take of an earlier visit that was never submitted (the app was closed or reloaded). */
  readonly unsubmitted: UnsubmittedTake | undefined;
  toggle(): Promise<void>;
  /** Drops the take and deletes its file: after its upload was confirmed, or to record again. */
  reset(): Promise<void>;
  /** Makes the unsubmitted take the current one; it is returned for a submission at once. */
  restoreUnsubmitted(): UnsubmittedTake | undefined;
  /** Deletes the unsubmitted take. */
  discardUnsubmitted(): Promise<void>;
}

export interface UnsubmittedTake {
  readonly path: string;
  readonly seconds: number;
}

export interface VoiceRecordingOptions {
  /** The start of the take's file name, which ends in its start time; Record tab samples by default. */
  readonly filePrefix?: string;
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
  const latestL10n = useLatest(l10n);
  const alive = useAlive();
  const [recording, setRecording] = useState(false);
  const [seconds, setSeconds] = useState(0);
  const [recordedFile, setRecordedFile] = useState("");
  const [problem, setProblem] = useState<MicrophonePermission | undefined>(undefined);
  const [unsubmitted, setUnsubmitted] = useState<UnsubmittedTake | undefined>(undefined);
  const filePrefix = options.filePrefix ?? "voice_sample";
  /** The file of the take on screen, to delete when it is dropped. */
  const currentFile = useRef("");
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

  /** Deletes a take's file; a file that stays is dropped at the next start after a day. */
  const deleteFile = useCallback((path: string) => {
    if (path === "") return;
    void tempFiles()
      .delete(path)
      .catch(() => undefined);
  }, []);

  // a take of an earlier visit, left when the app was closed or reloaded, is offered again
  useEffect(() => {
    let live = true;
    void (async () => {
      const files = tempFiles();
      const since = Date.now() - recordingKeptMs;
      const paths = (await files.paths())
        .filter((path) => path.startsWith(`/${filePrefix}_`) && (fileTimeMs(path) ?? 0) >= since)
        .sort((a, b) => (fileTimeMs(b) ?? 0) - (fileTimeMs(a) ?? 0));
      const latest = paths[0];
      if (latest === undefined) return;
      const seconds = Math.floor(wavDurationMs(await files.read(latest)) / 1000);
      if (!live || currentFile.current === latest) return;
      if (seconds < minRecordingSeconds) {
        deleteFile(latest);
        return;
      }
      setUnsubmitted({ path: latest, seconds });
    })().catch(() => undefined);
    return () => {
      live = false;
    };
  }, [filePrefix, deleteFile]);

  // closing or reloading the app mid-take asks first, and so does leaving the page it is on
  const route = useRoute();
  useEffect(() => {
    if (!recording) return;
    const ask = (event: BeforeUnloadEvent) => {
      event.preventDefault();
      event.returnValue = "";
    };
    window.addEventListener("beforeunload", ask);
    route?.setLeaveGuard(() => {
      const text = latestL10n.current;
      return showConfirmDialog(text.recordLeaveTitle, text.recordLeaveMessage, text.recordLeaveConfirm, {
        isDestructive: true,
      });
    });
    return () => {
      window.removeEventListener("beforeunload", ask);
      route?.setLeaveGuard(undefined);
    };
  }, [recording, route, latestL10n]);

  const clearTake = useCallback(() => {
    deleteFile(currentFile.current);
    currentFile.current = "";
    isRecording.current = false;
    countedSeconds.current = 0;
    setRecording(false);
    setSeconds(0);
    setRecordedFile("");
    elapsed.add(0);
    level.add(0);
  }, [deleteFile, elapsed, level]);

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
      await instance.start(appRecordConfig, `/${filePrefix}_${Date.now()}.wav`);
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
    // the new take replaces the one before it
    deleteFile(currentFile.current);
    currentFile.current = "";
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
  }, [alive, deleteFile, elapsed, filePrefix, l10n, level, recorder, stopPreview, stopTimers]);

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
    currentFile.current = result?.path ?? "";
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

  const restoreUnsubmitted = useCallback((): UnsubmittedTake | undefined => {
    if (!unsubmitted || isRecording.current) return undefined;
    if (currentFile.current !== unsubmitted.path) deleteFile(currentFile.current);
    currentFile.current = unsubmitted.path;
    setSeconds(unsubmitted.seconds);
    setRecordedFile(unsubmitted.path);
    setUnsubmitted(undefined);
    return unsubmitted;
  }, [deleteFile, unsubmitted]);

  const discardUnsubmitted = useCallback(async () => {
    if (!unsubmitted) return;
    setUnsubmitted(undefined);
    await tempFiles()
      .delete(unsubmitted.path)
      .catch(() => undefined);
  }, [unsubmitted]);

  return {
    recording,
    seconds,
    elapsed,
    recordedFile,
    level,
    problem,
    unsubmitted,
    toggle,
    reset,
    restoreUnsubmitted,
    discardUnsubmitted,
  };
}
