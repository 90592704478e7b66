/*
 * Draws the page's bottom button with a note under it. hasContact alone switches the icon, both
 * texts and the disabled state together, so without a contact a click does not reach onActivate;
 * what activation does is left to the parent.
 */
import { MdChat, MdSchedule } from "react-icons/md";
import { useLocalizations } from "../../l10n/localizations";
import "./vip-bottom-bar.css";

/** The one call to action: WeCom when the service names a contact, "coming soon" otherwise. */
export function VipBottomBar(props: { hasContact: boolean; onActivate: () => void }) {
  const l10n = useLocalizations();
  const { hasContact } = props;
  const Icon = hasContact ? MdChat : MdSchedule;
  return (
    <div className="vip-bottom-bar">
      <button
        type="button"
        className="app-primary-button vip-bottom-bar-cta"
        disabled={!hasContact}
        onClick={props.onActivate}
      >
        <Icon size={20} aria-hidden="true" />
        {hasContact ? l10n.entitlementAddWecom : l10n.vipComingSoon}
      </button>
      <p className="vip-bottom-bar-note">{hasContact ? l10n.vipPaymentViaWecom : l10n.vipPreviewMode}</p>
    </div>
  );
}
