/** The Record tab's own cards: the flow, the role choice, the confirmation and whose voice it is. */
import { MdAdd } from "react-icons/md";
import type { VoiceRoleItem } from "../../api/voice-models";
import { AvatarRing } from "../../components/avatar-ring";
import { useLocalizations } from "../../l10n/localizations";
import { formatRecordingTime } from "./record-rules";

/**
 * A fixed list of three steps with no state. The step text is the React key, so two steps must not
 * share the same wording in a language. The visible number is hidden from assistive technology
 * because the ordered list already carries the position.
 */
export function RecordFlowCard() {
  const l10n = useLocalizations();
  return (
    <section className="record-card" aria-labelledby="record-flow-title">
      <h2 id="record-flow-title" className="record-card-title">
        {l10n.recordFlowTitle}
      </h2>
      <ol className="record-flow">
        {[l10n.recordFlowStep1, l10n.recordFlowStep2, l10n.recordFlowStep3].map((step, index) => (
          <li key={step} className="record-flow-step">
            <span className="record-flow-number" aria-hidden="true">
              {index + 1}
            </span>
            <span>{step}</span>
          </li>
        ))}
      </ol>
    </section>
  );
}

/** The role chips, or the way to a first role when there is none. */
export function RecordRoleCard(props: {
  roles: readonly VoiceRoleItem[];
  /**
   * The role code of the pressed chip. A code that matches no entry in the list leaves all chips
   * unpressed.
   */
  selected: string;
  /**
   * Receives the role code of the tapped chip, even when that chip is already selected. The card
   * keeps no selection itself, so the pressed chip moves only once the parent passes a new
   * `selected`.
   */
  onSelect: (roleCode: string) => void;
  /** What the empty block says: signed out, a failed load, or no role yet. */
  emptyText: string;
  onAddRole: () => void;
}) {
  const l10n = useLocalizations();
  // An empty list covers several situations that look the same from here, which is why the parent
  // supplies the explanation. In this branch `selected` and `onSelect` play no part.
  if (props.roles.length === 0) {
    return (
      <section className="record-card record-empty">
        <h2 className="record-card-title">{l10n.recordNoRolesTitle}</h2>
        <p className="record-empty-text">{props.emptyText}</p>
        <button type="button" className="app-primary-button record-empty-button" onClick={props.onAddRole}>
          <MdAdd size={18} aria-hidden="true" />
          {l10n.recordAddRole}
        </button>
      </section>
    );
  }
  return (
    <section className="record-card" aria-labelledby="record-roles-title">
      <h2 id="record-roles-title" className="record-card-title">
        {l10n.recordSelectRole}
      </h2>
      <div className="record-role-row">
        {props.roles.map((role) => (
          <button
            key={role.roleCode}
            type="button"
            className="record-role-chip"
            aria-pressed={role.roleCode === props.selected}
            onClick={() => props.onSelect(role.roleCode)}
          >
            <AvatarRing imageUrl={role.avatar.imgUrl} size={36} />
            <span className="record-role-name">{role.displayName}</span>
          </button>
        ))}
      </div>
    </section>
  );
}

/**
 * The polite live region lets a screen reader announce the text without interrupting. JSX drops
 * the line break between the time and the suffix, so the suffix has to bring its own punctuation:
 * 7 seconds for 爸爸 reads "爸爸 · 00:07，稍后…" in Chinese.
 */
export function RecordSubmittedCard(props: { name: string; seconds: number }) {
  const l10n = useLocalizations();
  return (
    <section className="record-card record-confirmation" aria-live="polite">
      <h2 className="record-card-title">{l10n.recordSubmittedTitle}</h2>
      <p className="record-confirmation-text">
        {props.name} · {formatRecordingTime(props.seconds)}
        {l10n.recordSubmittedSuffix}
      </p>
    </section>
  );
}

/**
 * A controlled choice between two values: the parent owns `forSelf`, and a tap only reports the
 * wanted value, also when it is the current one. Passing false checks the second button and adds
 * the note about the extra authorization, so the note and the checked button cannot disagree.
 */
export function RecordSubjectCard(props: { forSelf: boolean; onChange: (forSelf: boolean) => void }) {
  const l10n = useLocalizations();
  return (
    <section className="record-card" aria-labelledby="record-subject-title">
      <h2 id="record-subject-title" className="record-card-title">
        {l10n.recordWhoseVoice}
      </h2>
      <div className="record-subject" role="radiogroup" aria-labelledby="record-subject-title">
        {[
          { self: true, label: l10n.recordSubjectSelf },
          { self: false, label: l10n.recordSubjectProxy },
        ].map((choice) => (
          // biome-ignore lint/a11y/useSemanticElements: a pill-shaped choice of two
          <button
            key={choice.label}
            type="button"
            role="radio"
            aria-checked={props.forSelf === choice.self}
            className="record-subject-choice"
            onClick={() => props.onChange(choice.self)}
          >
            {choice.label}
          </button>
        ))}
      </div>
      {!props.forSelf && <p className="record-subject-note">{l10n.recordProxyNote}</p>}
    </section>
  );
}
