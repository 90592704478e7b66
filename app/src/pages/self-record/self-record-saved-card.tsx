/*
 * Confirms that a recording was saved, giving its title and length and one button whose action the
 * parent supplies. The card keeps no state of its own. Its status role makes it a polite live
 * region, so a screen reader can announce the save without focus having to move.
 */
import { MdCheckCircle } from "react-icons/md";
import { useLocalizations } from "../../l10n/localizations";
import { formatRecordingTime } from "../record/record-rules";
import "./self-record-card.css";
import "./self-record-saved-card.css";

export function SelfRecordSavedCard(props: { title: string; seconds: number; onViewWorks: () => void }) {
  const l10n = useLocalizations();
  return (
    <section className="self-record-card self-record-saved" role="status">
      <h2 className="self-record-card-title self-record-saved-title">
        <MdCheckCircle size={22} aria-hidden="true" />
        {l10n.selfRecordSavedTitle}
      </h2>
      <p className="self-record-saved-text">
        {l10n.selfRecordSavedText(props.title, formatRecordingTime(props.seconds))}
      </p>
      <button
        type="button"
        className="app-outlined-button self-record-saved-button"
        onClick={props.onViewWorks}
      >
        {l10n.selfRecordViewWorks}
      </button>
    </section>
  );
}
