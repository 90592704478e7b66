/*
 * Lays out one plan entitlement as a row: icon, name with an optional description, and quota. It
 * keeps no state; the icon and the name are each looked up from the entitlement's key together
 * with the definition's own value, and the quota is formatted along with its period.
 */
import type { PlanEntitlementDef } from "../../api/membership-api";
import { AppVectorIcons } from "../../components/app-vector-icons";
import { displayEntitlementName, formatQuotaValue } from "../../constants/membership-entitlements";
import { useLocalizations } from "../../l10n/localizations";
import "./benefit-row.css";

export function BenefitRow(props: { def: PlanEntitlementDef }) {
  const l10n = useLocalizations();
  const { def } = props;
  // The capital letter is needed: JSX would take a lower-case name for an HTML element instead of
  // the component held in this variable.
  const Icon = AppVectorIcons.entitlement(def.icon, def.key);
  return (
    <div className="benefit-row">
      <span className="benefit-row-icon" aria-hidden="true">
        <Icon size={20} />
      </span>
      <span className="benefit-row-text">
        <span className="benefit-row-name">{displayEntitlementName(l10n, def.key, def.name)}</span>
        {def.description !== "" && <span className="benefit-row-description">{def.description}</span>}
      </span>
      <span className="benefit-row-quota">{formatQuotaValue(l10n, def.quota, def.period)}</span>
    </div>
  );
}
