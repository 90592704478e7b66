/*
 * Compares the entitlements of two plans. planCompareRows turns the two definition lists into
 * rows, PlanCompareRow draws them, and the card adds the heading naming both plans.
 */
import type { PlanEntitlementDef } from "../../api/membership-api";
import { useLocalizations } from "../../l10n/localizations";
import { PlanCompareRow } from "./plan-compare-row";
import { planCompareRows } from "./vip-rules";
import "./vip-card.css";

/** What changes from the current plan to the selected one. */
export function PlanCompareCard(props: {
  currentName: string;
  selectedName: string;
  currentDefs: readonly PlanEntitlementDef[];
  selectedDefs: readonly PlanEntitlementDef[];
}) {
  const l10n = useLocalizations();
  // Worked out again on each render, so a new selection in the parent shows here without state to
  // keep in step.
  const rows = planCompareRows(props.currentDefs, props.selectedDefs);
  return (
    <section className="vip-card">
      <div className="vip-card-head">
        <h2 className="vip-card-title">{l10n.vipCompareHead(props.currentName, props.selectedName)}</h2>
      </div>
      <div className="vip-card-rows">
        {rows.map((row, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the service's order is the only identity
          <PlanCompareRow key={`${row.selected.key}-${index}`} row={row} />
        ))}
      </div>
    </section>
  );
}
