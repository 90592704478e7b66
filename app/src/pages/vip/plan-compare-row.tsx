/*
 * Draws one line of the plan comparison: icon, name, the quota now, an arrow and the quota after
 * the change. Whether the change counts as an improvement is decided in the row data; here it only
 * adds a class.
 */
import { MdArrowForward } from "react-icons/md";
import { AppVectorIcons } from "../../components/app-vector-icons";
import { displayPlanEntitlementName, displayQuotaText } from "../../constants/membership-entitlements";
import { useLocalizations } from "../../l10n/localizations";
import type { PlanCompareRowData } from "./vip-rules";
import "./plan-compare-row.css";

export function PlanCompareRow(props: { row: PlanCompareRowData }) {
  const l10n = useLocalizations();
  const { selected, current, improved } = props.row;
  // Icon and name follow the selected plan's definition, while the current one supplies just its
  // quota text. The capital letter makes JSX treat it as a component.
  const Icon = AppVectorIcons.entitlement(selected.icon, selected.key);
  return (
    <div className="plan-compare-row">
      <Icon className="plan-compare-row-icon" size={18} aria-hidden="true" />
      <span className="plan-compare-row-name">{displayPlanEntitlementName(l10n, selected)}</span>
      <span className="plan-compare-row-current">{displayQuotaText(l10n, current)}</span>
      <MdArrowForward className="plan-compare-row-arrow" size={14} aria-hidden="true" />
      <span
        className={
          improved ? "plan-compare-row-selected plan-compare-row-improved" : "plan-compare-row-selected"
        }
      >
        {displayQuotaText(l10n, selected)}
      </span>
    </div>
  );
}
