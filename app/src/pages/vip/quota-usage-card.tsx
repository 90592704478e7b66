import type { MembershipEntitlements } from "../../api/membership-api";
import { useLocalizations } from "../../l10n/localizations";
import { QuotaUsageRow } from "./quota-usage-row";
import "./vip-card.css";

/** The signed-in user's standing on each quota; nothing when the service lists none. */
export function QuotaUsageCard(props: { entitlements: MembershipEntitlements; planName: string }) {
  const l10n = useLocalizations();
  const { items } = props.entitlements;
  if (items.length === 0) return null;
  return (
    <section className="vip-card" aria-label={l10n.vipCurrentUsage}>
      <div className="vip-card-head">
        <h2 className="vip-card-title">{l10n.vipCurrentUsage}</h2>
        <span className="vip-card-pill">{props.planName}</span>
      </div>
      <div className="vip-card-rows vip-card-rows-spaced">
        {items.map((item, index) => (
          // the service may list a key twice; position tells the rows apart
          // biome-ignore lint/suspicious/noArrayIndexKey: rows have no identity beyond their place
          <QuotaUsageRow key={`${item.key}-${index}`} item={item} />
        ))}
      </div>
    </section>
  );
}
