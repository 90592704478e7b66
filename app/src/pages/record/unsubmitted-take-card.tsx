import { useId } from "react";
import { useLocalizations } from "../../l10n/localizations";
import { formatRecordingTime } from "./record-rules";
import type { UnsubmittedTake, VoiceRecording } from "./use-voice-recording";
import "../../components/app-buttons.css";
import "./unsubmitted-take-card.css";

/**
 * "上次的录音还未提交": a take left when the app was closed or reloaded, to submit (it becomes the
 * screen's take and goes to `onSubmit`) or discard. Nothing while there is none or a take records.
 */
export function UnsubmittedTakeCard(props: {
  /** The page's own card and card-title classes. */
  cardClass: string;
  titleClass: string;
  recording: VoiceRecording;
  busy: boolean;
  onSubmit: (take: UnsubmittedTake) => void;
}) {
  const l10n = useLocalizations();
  const titleId = useId();
  const { recording } = props;
  const take = recording.unsubmitted;
  if (!take || recording.recording) return null;
  const submit = () => {
    const restored = recording.restoreUnsubmitted();
    if (restored) props.onSubmit(restored);
  };
  return (
    <section className={`${props.cardClass} unsubmitted-take`} aria-labelledby={titleId}>
      <h2 id={titleId} className={props.titleClass}>
        {l10n.recordUnsubmittedTitle}
      </h2>
      <p className="unsubmitted-take-text">{l10n.recordUnsubmittedText(formatRecordingTime(take.seconds))}</p>
      <div className="unsubmitted-take-actions">
        <button
          type="button"
          className="app-outlined-button"
          disabled={props.busy}
          onClick={() => void recording.discardUnsubmitted()}
        >
          {l10n.recordUnsubmittedDiscard}
        </button>
        <button type="button" className="app-primary-button" disabled={props.busy} onClick={submit}>
          {l10n.recordUnsubmittedSubmit}
        </button>
      </div>
    </section>
  );
}
