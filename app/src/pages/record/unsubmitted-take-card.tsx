import { useId } from "react";
import { useLocalizations } from "../../l10n/localizations";
import { formatRecordingTime } from "./record-rules";
import type { UnsubmittedTake } from "./use-voice-recording";
import "../../components/app-buttons.css";
import "./unsubmitted-take-card.css";

/** "上次的录音还未提交": a take left when the app was closed or reloaded, to submit or discard. */
export function UnsubmittedTakeCard(props: {
  /** The page's own card and card-title classes. */
  cardClass: string;
  titleClass: string;
  take: UnsubmittedTake;
  busy: boolean;
  onSubmit: () => void;
  onDiscard: () => void;
}) {
  const l10n = useLocalizations();
  const titleId = useId();
  return (
    <section className={`${props.cardClass} unsubmitted-take`} aria-labelledby={titleId}>
      <h2 id={titleId} className={props.titleClass}>
        {l10n.recordUnsubmittedTitle}
      </h2>
      <p className="unsubmitted-take-text">
        {l10n.recordUnsubmittedText(formatRecordingTime(props.take.seconds))}
      </p>
      <div className="unsubmitted-take-actions">
        <button type="button" className="app-outlined-button" disabled={props.busy} onClick={props.onDiscard}>
          {l10n.recordUnsubmittedDiscard}
        </button>
        <button type="button" className="app-primary-button" disabled={props.busy} onClick={props.onSubmit}>
          {l10n.recordUnsubmittedSubmit}
        </button>
      </div>
    </section>
  );
}
