import { MdRefresh } from "react-icons/md";
import { useLocalizations } from "../../l10n/localizations";
import "./payment-pending-bar.css";

/** The floating bar that lets the user ask for the payment result again. */
export function PaymentPendingBar(props: { onRefresh: () => void }) {
  const l10n = useLocalizations();
  return (
    <div className="payment-pending-bar" role="status">
      <button type="button" className="payment-pending-bar-button" onClick={props.onRefresh}>
        <MdRefresh size={20} aria-hidden="true" />
        {l10n.vipPaymentPendingRefresh}
      </button>
    </div>
  );
}
