/*
 * Shows how to get a membership from whatever support details the service returned. The QR code
 * and the contact button appear independently, each when its own address is non-empty, and the
 * text and icon change as soon as either is present.
 */
import { MdChat, MdInfoOutline } from "react-icons/md";
import type { MembershipSupportConfig } from "../../api/membership-api";
import { useServices } from "../../app-services";
import { useLocalizations } from "../../l10n/localizations";
import { QrImage } from "./qr-image";
import { openSupportContact } from "./support-contact";
import "./purchase-disabled-card.css";

/** How to become a member while nothing is sold in the app: WeCom, or "coming soon". */
export function PurchaseDisabledCard(props: { support: MembershipSupportConfig | undefined }) {
  const l10n = useLocalizations();
  const services = useServices();
  const qr = props.support?.qrcodeImageUrl ?? "";
  const contact = props.support?.contactUrl ?? "";
  // One of the two is enough: a QR code without a link still counts as support.
  const hasSupport = qr !== "" || contact !== "";
  // Trimmed so that a hint of only spaces falls back to the standard text. With no support config
  // the whole chain yields undefined, so trim is not reached.
  const hint = props.support?.applyHint.trim() ?? "";
  const Icon = hasSupport ? MdChat : MdInfoOutline;
  return (
    <section className="purchase-disabled-card">
      <p className="purchase-disabled-text">
        <Icon className="purchase-disabled-icon" size={20} aria-hidden="true" />
        <span>{hasSupport ? (hint !== "" ? hint : l10n.vipPaymentViaWecom) : l10n.vipComingSoonPreview}</span>
      </p>
      {qr !== "" && <QrImage url={qr} label={l10n.entitlementQrCodeLabel} />}
      {contact !== "" && (
        <button
          type="button"
          className="app-primary-button purchase-disabled-contact"
          onClick={() => void openSupportContact(contact, services)}
        >
          <MdChat size={18} aria-hidden="true" />
          {l10n.entitlementAddWecom}
        </button>
      )}
    </section>
  );
}
