/*
 * Draws two menu rows, each a single button that calls its own callback. The texts that vary in
 * the VIP row come from the caller, and the remaining titles come from the localizations.
 */
import { MdChevronRight, MdFavorite, MdGroups } from "react-icons/md";
import { useLocalizations } from "../../l10n/localizations";
import "./profile-menu-card.css";

/** The VIP row and the voice roles row. */
export function ProfileMenuCard(props: {
  /**
   * The card shows both VIP texts as given, so the caller chooses wording that fits the user's
   * current state.
   */
  vipSubtitle: string;
  vipAction: string;
  onVip: () => void;
  onVoiceRoles: () => void;
}) {
  const l10n = useLocalizations();
  // The pill in the first row is a span, not a button, because HTML does not allow a button inside
  // another; a tap on it counts as a tap on the row.
  return (
    <div className="profile-menu-card">
      <button type="button" className="profile-menu-row profile-menu-row-vip" onClick={props.onVip}>
        <span className="profile-menu-icon profile-menu-icon-vip" aria-hidden="true">
          <MdFavorite size={20} />
        </span>
        <span className="profile-menu-text">
          <span className="profile-menu-title">{l10n.profileVipTitle}</span>
          <span className="profile-menu-subtitle">{props.vipSubtitle}</span>
        </span>
        <span className="profile-menu-pill">
          {props.vipAction}
          <MdChevronRight size={16} aria-hidden="true" />
        </span>
      </button>
      <div className="profile-menu-divider" />
      <button type="button" className="profile-menu-row" onClick={props.onVoiceRoles}>
        <span className="profile-menu-icon" aria-hidden="true">
          <MdGroups size={20} />
        </span>
        <span className="profile-menu-text">
          <span className="profile-menu-title">{l10n.profileVoiceRoles}</span>
        </span>
        <MdChevronRight className="profile-menu-chevron" size={22} aria-hidden="true" />
      </button>
    </div>
  );
}
