/*
 * Renders a fixed card from localized texts: a heading that labels the section, an ordered list of
 * steps and a note below it.
 */
import { MdShield } from "react-icons/md";
import { useLocalizations } from "../../l10n/localizations";
import "./self-record-card.css";
import "./self-record-flow-card.css";

/** The three steps of a self-recording and the privacy note under them. */
export function SelfRecordFlowCard() {
  const l10n = useLocalizations();
  // Each text doubles as its list item's React key, so the three must differ within a language.
  // The visible number is index + 1, hidden from assistive technology because the ordered list
  // already conveys position.
  const steps = [l10n.selfRecordFlowStep1, l10n.selfRecordFlowStep2, l10n.selfRecordFlowStep3];
  return (
    <section className="self-record-card self-record-flow" aria-labelledby="self-record-flow-title">
      <h2 id="self-record-flow-title" className="self-record-card-title">
        {l10n.selfRecordFlowTitle}
      </h2>
      <ol className="self-record-flow-steps">
        {steps.map((step, index) => (
          <li key={step}>
            <span className="self-record-flow-number" aria-hidden="true">
              {index + 1}
            </span>
            <span>{step}</span>
          </li>
        ))}
      </ol>
      <p className="self-record-flow-note">
        <MdShield size={16} aria-hidden="true" />
        <span>{l10n.selfRecordPrivacyNote}</span>
      </p>
    </section>
  );
}
