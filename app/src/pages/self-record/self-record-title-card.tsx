import { useId } from "react";
import { useLocalizations } from "../../l10n/localizations";
import { limitTitleInput } from "./self-record-rules";
import "./self-record-card.css";
import "./self-record-title-card.css";

export function SelfRecordTitleCard(props: {
  title: string;
  disabled: boolean;
  onChange: (title: string) => void;
}) {
  const l10n = useLocalizations();
  const fieldId = useId();
  const filled = props.title.trim() !== "";
  return (
    <section className="self-record-card">
      <div className="self-record-title-head">
        <label htmlFor={fieldId} className="self-record-card-title self-record-title-label">
          {l10n.selfRecordTitleLabel}
        </label>
        <span className="self-record-title-tag">{l10n.selfRecordTag}</span>
      </div>
      <input
        id={fieldId}
        className={
          filled ? "self-record-title-input self-record-title-input-filled" : "self-record-title-input"
        }
        type="text"
        enterKeyHint="done"
        placeholder={l10n.selfRecordTitleHint}
        value={props.title}
        disabled={props.disabled}
        onChange={(event) => props.onChange(limitTitleInput(event.target.value))}
      />
    </section>
  );
}
