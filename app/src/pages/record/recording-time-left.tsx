import { useLocalizations } from "../../l10n/localizations";
import { useStreamValue } from "./use-stream-value";
import type { VoiceRecording } from "./use-voice-recording";
import "./recording-time-left.css";

/** How close the take is to its limit: the last 30 seconds while recording. */
const warnSeconds = 30;

/**
 * While recording, the seconds left in the last half minute before the limit; once a take
 * stopped there, that it was kept.
 */
export function RecordingTimeLeft(props: { take: VoiceRecording }) {
  const l10n = useLocalizations();
  const { take } = props;
  const left = useStreamValue(take.elapsed, (seconds) => take.limitSeconds - seconds);
  if (take.recording) {
    if (left > warnSeconds || left <= 0) return null;
    return <p className="recording-time-left">{l10n.recordSecondsLeft(left)}</p>;
  }
  if (!take.reachedLimit || take.recordedFile === "") return null;
  // the toast says it out loud; this stays for the eye
  return <p className="recording-time-left">{l10n.recordLimitReached}</p>;
}
