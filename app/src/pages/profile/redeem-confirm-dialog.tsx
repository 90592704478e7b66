/*
 * Shows what a redemption would change and waits for the user's answer. The caller hands over a
 * preview it has already fetched; the dialog turns it into label and value pairs, and the two
 * buttons pop the route with true or false. That popped value travels back through the navigator's
 * push to the exported function, which reduces it to a plain boolean. Nothing is redeemed or
 * requested here, so the caller must act on the result.
 */
import type { MembershipRedeemPreview } from "../../api/membership-api";
import { useLocalizations } from "../../l10n/localizations";
import type { AppNavigator, RouteHandle } from "../../navigation/navigator";
import { expireLabel, planLabel } from "./redeem-labels";
import "../../components/app-buttons.css";
import "../../components/dialogs.css";
import "./redeem-confirm-dialog.css";

function RedeemConfirmDialog(props: { route: RouteHandle<boolean>; preview: MembershipRedeemPreview }) {
  const l10n = useLocalizations();
  const { route, preview } = props;
  // Current and resulting values alternate so they can be compared line by line. With an empty
  // current plan and no date, the first line reads "not subscribed" and the third a dash. The
  // labels also serve as React keys below, so the four must differ in each language.
  const lines: readonly (readonly [string, string])[] = [
    [l10n.redeemCurrentPlan, planLabel(l10n, preview.currentPlanType)],
    [l10n.redeemResultPlan, planLabel(l10n, preview.resultPlanType)],
    [l10n.redeemCurrentExpiry, expireLabel(l10n, preview.currentExpireDate, preview.currentPlanType)],
    [l10n.redeemResultExpiry, expireLabel(l10n, preview.resultExpireDate, preview.resultPlanType)],
  ];
  return (
    <div className="app-dialog">
      <h2 id={route.titleId} className="app-dialog-title">
        {l10n.redeemConfirmTitle}
      </h2>
      {preview.message !== "" && <p className="redeem-confirm-message">{preview.message}</p>}
      <dl className="redeem-confirm-lines">
        {lines.map(([label, value]) => (
          <div key={label} className="redeem-confirm-line">
            <dt>{label}</dt>
            <dd>{value}</dd>
          </div>
        ))}
      </dl>
      <p className="redeem-confirm-note">{l10n.redeemNoProrating}</p>
      <div className="app-dialog-actions">
        <button type="button" className="app-text-button" onClick={() => route.pop(false)}>
          {l10n.commonCancel}
        </button>
        <button type="button" className="app-primary-button" onClick={() => route.pop(true)}>
          {l10n.redeemConfirm}
        </button>
      </div>
    </div>
  );
}

/** What redeeming would change; true only when the user confirms (a tap outside gives no answer). */
export async function showRedeemConfirmDialog(
  navigator: AppNavigator,
  preview: MembershipRedeemPreview,
): Promise<boolean> {
  const answer = await navigator.push<boolean>({
    kind: "dialog",
    barrierDismissible: true,
    build: (route) => <RedeemConfirmDialog route={route} preview={preview} />,
  });
  // The strict comparison turns a close without an answer into false.
  return answer === true;
}
