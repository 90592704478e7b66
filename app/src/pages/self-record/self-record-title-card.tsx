/*
 * Draws the title field as a controlled input: each edit is cut to the limit before it goes to the
 * parent, and the text shown is whatever the parent passes back. No copy of the title is kept
 * here.
 */
import { type CSSProperties, useId } from "react";
import { useLocalizations } from "../../l10n/localizations";
import { limitTitleInput } from "./self-record-rules";
import "./self-record-card.css";
import "./self-record-title-card.css";

/** About how many font-sizes wide a line of text is: wide (CJK, full-width) glyphs 1, others 0.56. */
function textEms(text: string): number {
  let ems = 0;
  // Iterating a string goes by code point, so a character stored as a surrogate pair is tested
  // once, not twice. An emoji lies outside these ranges and counts 0.56.
  for (const ch of text) ems += /[\u2e80-\u9fff\uac00-\ud7af\uf900-\ufaff\uff00-\uffef]/u.test(ch) ? 1 : 0.56;
  // Rounds up to a tenth so the hint is not given too little room: three CJK glyphs and one Latin
  // letter sum to 3.56 and give 3.6.
  return Math.ceil(ems * 10) / 10;
}

export function SelfRecordTitleCard(props: {
  title: string;
  disabled: boolean;
  onChange: (title: string) => void;
}) {
  const l10n = useLocalizations();
  const fieldId = useId();
  // Spaces alone do not count as filled, which matches titleProblem: it reports such a title as
  // missing.
  const filled = props.title.trim() !== "";
  return (
    <section className="self-record-card self-record-title-card">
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
        style={{ "--hint-ems": String(textEms(l10n.selfRecordTitleHint)) } as CSSProperties}
        value={props.title}
        disabled={props.disabled}
        onChange={(event) => props.onChange(limitTitleInput(event.target.value))}
      />
    </section>
  );
}
