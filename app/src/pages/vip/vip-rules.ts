import type {
  MembershipEntitlements,
  MembershipInfo,
  MembershipPlan,
  PlanEntitlementDef,
} from "../../api/membership-api";
import { displayPlanName, formatUsageText, periodLabel } from "../../constants/membership-entitlements";
import type { AppLocalizations } from "../../l10n/app-localizations";

/** The plan the user holds: an active membership's type, else what the entitlements say, else free. */
export function currentPlanType(
  info: MembershipInfo | undefined,
  entitlements: MembershipEntitlements | undefined,
): string {
  if (info?.isActiveMember) return info.membershipType;
  return entitlements?.planType ?? "free";
}

export function planByType(plans: readonly MembershipPlan[], type: string): MembershipPlan | undefined {
  return plans.find((plan) => plan.type === type);
}

/** The local label of a plan type, the service's name standing in only where there is none. */
export function planDisplayName(
  l10n: AppLocalizations,
  plans: readonly MembershipPlan[],
  type: string,
): string {
  return displayPlanName(l10n, type, planByType(plans, type)?.name ?? "");
}

/**
 * The plan to select after a load: a member sees the next plan up (or their own), anyone else
 * keeps the selection while a plan of that type exists, else the popular plan or the first.
 */
export function suggestPlan(
  info: MembershipInfo | undefined,
  plans: readonly MembershipPlan[],
  selected: string,
): string {
  const first = plans[0];
  if (first === undefined) return selected;
  const has = (type: string) => planByType(plans, type) !== undefined;
  if (info?.isActiveMember) {
    const own = info.membershipType;
    if (own === "lifetime") return "lifetime";
    if (own === "monthly" && has("annual")) return "annual";
    if (own === "annual" && has("lifetime")) return "lifetime";
    if (has(own)) return own;
  }
  if (!has(selected)) return (plans.find((plan) => plan.isPopular) ?? first).type;
  return selected;
}

/** Whole prices without decimals, others with two; then the unit of the plan's period. */
export function priceLabel(l10n: AppLocalizations, plan: MembershipPlan): string {
  const price = Number.isInteger(plan.price) ? String(plan.price) : plan.price.toFixed(2);
  if (plan.type === "monthly") return l10n.vipPriceMonthly(price);
  if (plan.type === "lifetime") return l10n.vipPriceOnce(price);
  return l10n.vipPriceYearly(price);
}

/** The header's status pill. */
export function membershipStatusLabel(
  l10n: AppLocalizations,
  info: MembershipInfo | undefined,
  entitlements: MembershipEntitlements | undefined,
  plans: readonly MembershipPlan[],
): string {
  if (info?.isActiveMember) {
    const name = planDisplayName(l10n, plans, info.membershipType);
    const date = info.expireDate ?? "";
    return date !== "" ? l10n.vipStatusExpires(name, date) : l10n.vipStatusActive(name);
  }
  const generation = entitlements?.itemByKey("voice_generate_count");
  if (generation === undefined || generation.unlimited) return l10n.vipStatusFreeTrial;
  return l10n.vipStatusFreeUsage(periodLabel(l10n, generation.period), formatUsageText(l10n, generation));
}

export interface PlanCompareRowData {
  readonly selected: PlanEntitlementDef;
  /** The current plan's benefit of the same key; the selected one stands in when it has none. */
  readonly current: PlanEntitlementDef;
  readonly improved: boolean;
}

/** Unlimited (a negative quota) beats everything; otherwise more is better. */
export function isQuotaImprovement(currentQuota: number, selectedQuota: number): boolean {
  if (selectedQuota < 0) return true;
  return currentQuota >= 0 && currentQuota < selectedQuota;
}

export function planCompareRows(
  currentDefs: readonly PlanEntitlementDef[],
  selectedDefs: readonly PlanEntitlementDef[],
): PlanCompareRowData[] {
  return selectedDefs.map((selected) => {
    const current = currentDefs.find((def) => def.key === selected.key) ?? selected;
    return { selected, current, improved: isQuotaImprovement(current.quota, selected.quota) };
  });
}
