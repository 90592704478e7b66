/**
 * The longest take the app keeps. A recording is uploaded as one WAV file of at most 10 MB
 * (24 kHz, 16-bit mono: 3 min 38 s), so a longer one could never be saved: the recorder stops
 * at the limit and keeps what was said.
 */
import { appRecordConfig, wavHeaderBytes } from "./record-config";

/** The upload's size limit of every recording. */
export const recordingMaxBytes = 10 * 1024 * 1024;

/** Whole seconds of the app's WAV that fit in `maxBytes`. */
export function secondsWithin(maxBytes: number, sampleRate: number, channels: number): number {
  return Math.floor((maxBytes - wavHeaderBytes) / (sampleRate * channels * 2));
}

/** The limit in force; end-to-end builds shorten it, so a test reaches it in seconds. */
export class RecordingLimit {
  seconds = secondsWithin(recordingMaxBytes, appRecordConfig.sampleRate, appRecordConfig.numChannels);
}
