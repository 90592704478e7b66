/*
 * Shows the sheet that celebrates a paid order and tells the caller whether the user pressed its
 * button. The exported function hands appShowModalSheet a builder that renders the sheet with its
 * route handle; pressing the button pops that route with true, which comes back as the awaited
 * result. The plan type picks the sentence under the title, and the entitlement definitions become
 * the list of benefits.
 */
import { MdCheck, MdCheckCircle } from "react-icons/md";
import type { PlanEntitlementDef } from "../../api/membership-api";
import { displayEntitlementName, formatQuotaValue } from "../../constants/membership-entitlements";
import type { AppLocalizations } from "../../l10n/app-localizations";
import { useLocalizations } from "../../l10n/localizations";
import { appShowModalSheet } from "../../navigation/app-nav";
import type { AppNavigator, RouteHandle } from "../../navigation/navigator";
import { paletteVar } from "../../theme/theme-variables";
import "./vip-success-sheet.css";

/**
 * Any type other than "monthly" or "lifetime" gets the annual sentence, so "annual" and an unknown
 * type read alike. priceLabel in vip-rules.ts falls back to the yearly price in the same way.
 */
function successLine(l10n: AppLocalizations, planType: string): string {
  if (planType === "monthly") return l10n.vipSuccessMonthly;
  if (planType === "lifetime") return l10n.vipSuccessLifetime;
  return l10n.vipSuccessAnnual;
}

/**
 * An empty `defs` leaves out the whole list, so the title, sentence and button still make a
 * complete sheet. The list keeps the order it is given.
 */
function VipSuccessSheet(props: {
  route: RouteHandle<boolean>;
  planType: string;
  defs: readonly PlanEntitlementDef[];
}) {
  const l10n = useLocalizations();
  const { route } = props;
  return (
    <div className="vip-success-sheet">
      <span className="vip-success-badge" aria-hidden="true">
        <MdCheck size={34} />
      </span>
      <h2 id={route.titleId} className="vip-success-title">
        {l10n.vipSuccessTitle}
      </h2>
      <p className="vip-success-line">{successLine(l10n, props.planType)}</p>
      {props.defs.length > 0 && (
        <ul className="vip-success-benefits">
          {props.defs.map((def, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the service's order is the only identity
            <li key={`${def.key}-${index}`}>
              <MdCheckCircle size={18} color={paletteVar("brand")} aria-hidden="true" />
              {`${displayEntitlementName(l10n, def.key, def.name)} · ${formatQuotaValue(l10n, def.quota, def.period)}`}
            </li>
          ))}
        </ul>
      )}
      <button type="button" className="app-primary-button" onClick={() => route.pop(true)}>
        {l10n.vipSuccessStart}
      </button>
    </div>
  );
}

/** Celebrates a paid order; true when the user chose to go on (the page then closes). */
export async function showVipSuccessSheet(
  navigator: AppNavigator,
  planType: string,
  defs: readonly PlanEntitlementDef[],
): Promise<boolean> {
  const result = await appShowModalSheet<boolean>(
    navigator,
    (route) => <VipSuccessSheet route={route} planType={planType} defs={defs} />,
    { backgroundColor: paletteVar("surface"), showDragHandle: true, shape: { topRadius: 22 } },
  );
  // The strict comparison turns a missing result into false, so callers get a plain boolean.
  return result === true;
}
