/*
 * Shows the state of one recording in three forms: running, finished with a file, or idle. The
 * parent owns the take and passes plain values for the finished one and streams for the live one;
 * the card subscribes to the streams itself, so the parent need not render again for each new
 * value.
 */
import { MdHeadphones } from "react-icons/md";
import { LiveWaveform } from "../../components/live-waveform";
import { StaticWaveform } from "../../components/static-waveform";
import { useLocalizations } from "../../l10n/localizations";
import { volumeHint } from "../../utils/amplitude-mapper";
import type { ValueStream } from "../../utils/streams";
import { formatRecordingTime } from "../record/record-rules";
import { useStreamValue } from "../record/use-stream-value";
import "./self-record-card.css";
import "./self-record-recorder-card.css";

/** Waveform, timer, status line and the preview of the finished take. */
export function SelfRecordRecorderCard(props: {
  recording: boolean;
  seconds: number;
  /** The live count while recording; `seconds` is the kept take's length. */
  elapsed: ValueStream<number>;
  level: ValueStream<number>;
  /**
   * Ignored while recording, when the status line shows the loudness hint and the preview button
   * is hidden.
   */
  hasFile: boolean;
  onPreview: () => void;
}) {
  const l10n = useLocalizations();
  // the card follows the loudness hint, not every level report: the waveform reads those itself
  const hint = useStreamValue(props.level, (level) => volumeHint(l10n, level));
  // Read without a selector, so the timer follows the elapsed count directly.
  const live = useStreamValue(props.elapsed);
  // Recording wins over an existing file; "done" needs a file, and anything else is idle.
  const status = props.recording
    ? l10n.selfRecordStatusRecording(hint)
    : props.hasFile
      ? l10n.selfRecordStatusDone
      : l10n.selfRecordStatusIdle;
  return (
    <section className="self-record-card self-record-recorder">
      <div className="self-record-recorder-wave">
        {props.recording ? <LiveWaveform level={props.level} /> : <StaticWaveform />}
      </div>
      <p className="self-record-recorder-timer" aria-live="off">
        {formatRecordingTime(props.recording ? live : props.seconds)}
      </p>
      <p className="self-record-recorder-status">{status}</p>
      {!props.recording && props.hasFile && (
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
