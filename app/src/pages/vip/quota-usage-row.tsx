/*
 * Shows one quota of the user as a name, a usage text and, when the quota is limited, a progress
 * bar. Unlimited items get neither the bar nor the period prefix.
 */
import type { EntitlementItem } from "../../api/membership-api";
import {
  displayEntitlementItemName,
  formatUsageText,
  periodLabel,
  usageProgress,
} from "../../constants/membership-entitlements";
import { useLocalizations } from "../../l10n/localizations";
import "./quota-usage-row.css";

export function QuotaUsageRow(props: { item: EntitlementItem }) {
  const l10n = useLocalizations();
  const { item } = props;
  // Unlimited is tested first because such an item can carry a remaining of -1, which would
  // otherwise count as used up. A limited item with 5 of 5 used has 0 remaining and is exhausted.
  const exhausted = !item.unlimited && item.remaining < 1;
  const name = displayEntitlementItemName(l10n, item);
  const value = item.unlimited
    ? formatUsageText(l10n, item)
    : `${periodLabel(l10n, item.period)} ${formatUsageText(l10n, item)}`;
  // A fraction, scaled by 100 for both the bar's width and its spoken value.
  const progress = usageProgress(item);
  return (
    <div className={exhausted ? "quota-usage-row quota-usage-row-exhausted" : "quota-usage-row"}>
      <div className="quota-usage-row-head">
        <span className="quota-usage-row-name">{name}</span>
        <span className="quota-usage-row-value">{value}</span>
      </div>
      {!item.unlimited && (
        <div
          className="quota-usage-row-bar"
          role="progressbar"
          aria-label={name}
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={Math.round(progress * 100)}
          aria-valuetext={value}
        >
          <div className="quota-usage-row-fill" style={{ width: `${progress * 100}%` }} />
        </div>
      )}
    </div>
  );
}
