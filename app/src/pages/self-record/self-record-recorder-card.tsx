/*
 * Draws the recorder's current state from one VoiceRecording. Two streams, level and elapsed, feed
 * it during a recording; the stored file path and seconds feed it the rest of the time. The
 * recording flag is tested before the file, so a recording in progress wins over a file that is
 * already set: the status shows the loudness hint and the preview button stays away.
 */
import { MdHeadphones } from "react-icons/md";
import { LiveWaveform } from "../../components/live-waveform";
import { StaticWaveform } from "../../components/static-waveform";
import { useLocalizations } from "../../l10n/localizations";
import { volumeHint } from "../../utils/amplitude-mapper";
import { formatRecordingTime } from "../record/record-rules";
import { RecordingTimeLeft } from "../record/recording-time-left";
import { useStreamValue } from "../record/use-stream-value";
import type { VoiceRecording } from "../record/use-voice-recording";
import "./self-record-card.css";
import "./self-record-recorder-card.css";

/** Waveform, timer, status line and the preview of the finished take. */
export function SelfRecordRecorderCard(props: { take: VoiceRecording; onPreview: () => void }) {
  const l10n = useLocalizations();
  const { take } = props;
  const recording = take.recording;
  // An empty path means there is no take yet, which gives the idle status and no preview button.
  const hasFile = take.recordedFile !== "";
  // the card follows the loudness hint, not every level report: the waveform reads those itself
  const hint = useStreamValue(take.level, (level) => volumeHint(l10n, level));
  // Subscribed on every render, because hooks can't be called conditionally; the timer shows this
  // value while recording and take.seconds otherwise.
  const live = useStreamValue(take.elapsed);
  const status = recording
    ? l10n.selfRecordStatusRecording(hint)
    : hasFile
      ? l10n.selfRecordStatusDone
      : l10n.selfRecordStatusIdle;
  return (
    <section className="self-record-card self-record-recorder">
      <div className="self-record-recorder-wave">
        {recording ? <LiveWaveform level={take.level} /> : <StaticWaveform />}
      </div>
      <p className="self-record-recorder-timer" aria-live="off">
        {formatRecordingTime(recording ? live : take.seconds)}
      </p>
      <p className="self-record-recorder-status">{status}</p>
      <RecordingTimeLeft take={take} />
      {!recording && hasFile && (
        <button
          type="button"
          className="app-outlined-button self-record-recorder-preview"
          onClick={props.onPreview}
        >
          <MdHeadphones size={18} aria-hidden="true" />
          {l10n.selfRecordPreview}
        </button>
      )}
    </section>
  );
}
