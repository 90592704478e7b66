/*
 * Shows the roles as a row of toggle chips with a "no role" chip in front. The selection lives in
 * the parent: a press reports the chip's code, and the matching chip is marked as pressed.
 */
import type { VoiceRoleItem } from "../../api/voice-models";
import { useLocalizations } from "../../l10n/localizations";
import "./self-record-card.css";
import "./self-record-role-chips.css";

/** The optional role the work is attached to; "" is no role. */
export function SelfRecordRoleChips(props: {
  roles: readonly VoiceRoleItem[];
  selected: string;
  disabled: boolean;
  onSelect: (roleCode: string) => void;
}) {
  const l10n = useLocalizations();
  // "No role" comes first and remains when `roles` is empty. A role without a display name falls
  // back to its type: an empty name with type "grandma" is shown as "grandma".
  const chips = [
    { code: "", name: l10n.selfRecordNoRole, avatar: "" },
    ...props.roles.map((role) => ({
      code: role.roleCode,
      name: role.displayName !== "" ? role.displayName : role.roleType,
      avatar: role.avatar.imgUrl,
    })),
  ];
  return (
    <section className="self-record-card" aria-labelledby="self-record-role-title">
      <h2 id="self-record-role-title" className="self-record-card-title">
        {l10n.selfRecordRoleCard}
      </h2>
      <div className="self-record-role-chips">
        {chips.map((chip) => (
          <button
            key={chip.code === "" ? "-" : chip.code}
            type="button"
            className="self-record-role-chip"
            aria-pressed={chip.code === props.selected}
            onClick={() => {
              // The lock sits in the handler, not in the button's `disabled` attribute, so during
              // a save chips keep their focus and a press has no effect.
              if (!props.disabled) props.onSelect(chip.code);
            }}
          >
            {chip.avatar !== "" && <img className="self-record-role-avatar" src={chip.avatar} alt="" />}
            {chip.name}
          </button>
        ))}
      </div>
    </section>
  );
}
