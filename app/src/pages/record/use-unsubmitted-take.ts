/**
 * A take of an earlier visit that was never submitted: the app was closed, reloaded or crashed
 * (a take is written to the device as it grows), or its submission never finished.
 */
import { useCallback, useEffect, useState } from "react";
import { fileTimeMs, recordingKeptMs, tempFiles } from "../../platform/temp-files";
import { wavDurationMs } from "../../platform/wav-writer";
import { minRecordingSeconds } from "./record-rules";

export interface UnsubmittedTake {
  readonly path: string;
  readonly seconds: number;
}

function deleteQuietly(path: string): Promise<void> {
  return tempFiles()
    .delete(path)
    .catch(() => undefined);
}

/** The newest take file of `filePrefix` from the last day; a take under five seconds is deleted. */
async function latestLeftTake(filePrefix: string): Promise<UnsubmittedTake | undefined> {
  const files = tempFiles();
  const since = Date.now() - recordingKeptMs;
  const paths = (await files.paths())
    .filter((path) => path.startsWith(`/${filePrefix}_`) && (fileTimeMs(path) ?? 0) >= since)
    .sort((a, b) => (fileTimeMs(b) ?? 0) - (fileTimeMs(a) ?? 0));
  const latest = paths[0];
  if (latest === undefined) return undefined;
  const seconds = Math.floor(wavDurationMs(await files.read(latest)) / 1000);
  if (seconds >= minRecordingSeconds) return { path: latest, seconds };
  await deleteQuietly(latest);
  return undefined;
}

export function useUnsubmittedTake(
  filePrefix: string,
  /** The file of the take on screen, which is not a left one. */
  currentFile: { readonly current: string },
) {
  const [unsubmitted, setUnsubmitted] = useState<UnsubmittedTake | undefined>(undefined);

  useEffect(() => {
    let live = true;
    void latestLeftTake(filePrefix)
      .then((take) => {
        if (live && take && take.path !== currentFile.current) setUnsubmitted(take);
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [filePrefix, currentFile]);

  const take = useCallback(() => {
    setUnsubmitted(undefined);
    return unsubmitted;
  }, [unsubmitted]);

  const discard = useCallback(async () => {
    if (!unsubmitted) return;
    setUnsubmitted(undefined);
    await deleteQuietly(unsubmitted.path);
  }, [unsubmitted]);

  return { unsubmitted, take, discard };
}
