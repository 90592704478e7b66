/*
 * Lists what one plan offers, a BenefitRow per definition in the order given, under a heading with
 * the plan's name. It fetches nothing and has no empty form: with no definitions the heading
 * stands alone.
 */
import type { PlanEntitlementDef } from "../../api/membership-api";
import { useLocalizations } from "../../l10n/localizations";
import { BenefitRow } from "./benefit-row";
import "./vip-card.css";

export function VipBenefitsCard(props: { planName: string; defs: readonly PlanEntitlementDef[] }) {
  const l10n = useLocalizations();
  return (
    <section className="vip-card">
      <div className="vip-card-head">
        <h2 className="vip-card-title">{l10n.vipBenefitsHead(props.planName)}</h2>
      </div>
      <div className="vip-card-rows vip-card-rows-divided">
        {props.defs.map((def, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the service's order is the only identity
          <BenefitRow key={`${def.key}-${index}`} def={def} />
        ))}
      </div>
    </section>
  );
}
