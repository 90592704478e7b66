/** Plan types, entitlement keys and the texts the app shows for them. */
import type { EntitlementItem, MembershipPlan, PlanEntitlementDef } from "../api/membership-api";
import type { AppLocalizations } from "../l10n/app-localizations";

/**
 * displayEntitlementName matches these keys exactly after trimming; a key outside the three falls
 * back to the server's name.
 */
export const kEntitlementRecordingCount = "recording_count";
export const kEntitlementVoiceGenerateCount = "voice_generate_count";
export const kEntitlementVoiceRoleCount = "voice_role_count";

/** Exact and case-sensitive: anything unrecognised is the free plan. */
export function planTypeLabel(l10n: AppLocalizations, type: string): string {
  switch (type) {
    case "monthly":
      return l10n.planMonthly;
    case "annual":
      return l10n.planAnnual;
    case "lifetime":
      return l10n.planLifetime;
    // Also reached by "", by "Annual" and by untrimmed input, since trimming is left to the
    // caller.
    default:
      return l10n.planFree;
  }
}

/** The local label wins for every known type; the server's name fills in only for an empty one. */
export function displayPlanName(l10n: AppLocalizations, type: string, apiName = ""): string {
  const trimmed = type.trim();
  if (trimmed !== "") {
    const label = planTypeLabel(l10n, trimmed);
    // An unknown type returns here too: "quarterly" gets the free label, which differs from
    // "quarterly", so the server's name is not consulted. A label spelled exactly like its type
    // would fall through, and "free" is exempt from that.
    if (label !== trimmed || trimmed === "free") return label;
  }
  const name = apiName.trim();
  // With an empty type and a blank server name this ends as the free label.
  return name !== "" ? name : planTypeLabel(l10n, trimmed);
}

export function displayPlanDescription(l10n: AppLocalizations, type: string, description: string): string {
  switch (type.trim()) {
    case "monthly":
      return l10n.planDescMonthly;
    case "annual":
      return l10n.planDescAnnual;
    case "lifetime":
      return l10n.planDescLifetime;
    // Free and unknown types show the server's text, which may come out as an empty string.
    default:
      return description.trim();
  }
}

export function displayEntitlementName(l10n: AppLocalizations, key: string, name: string): string {
  switch (key.trim()) {
    case kEntitlementRecordingCount:
      return l10n.entitlementRecordingCount;
    case kEntitlementVoiceGenerateCount:
      return l10n.entitlementVoiceGenerateCount;
    case kEntitlementVoiceRoleCount:
      return l10n.entitlementVoiceRoleCount;
    default: {
      const trimmed = name.trim();
      // The key is returned untrimmed, so " custom_key" keeps its blank.
      return trimmed !== "" ? trimmed : key;
    }
  }
}

export function displayEntitlementItemName(l10n: AppLocalizations, item: EntitlementItem): string {
  return displayEntitlementName(l10n, item.key, item.name);
}

export function displayPlanEntitlementName(l10n: AppLocalizations, def: PlanEntitlementDef): string {
  return displayEntitlementName(l10n, def.key, def.name);
}

export function periodLabel(l10n: AppLocalizations, period: string): string {
  if (period === "month") return l10n.periodMonth;
  if (period === "year") return l10n.periodYear;
  // Any other period, the empty one included, counts as a running total; the match is exact and
  // does not trim.
  return l10n.periodTotal;
}

/** "used/quota"; what remains is not shown. */
export function formatUsageText(l10n: AppLocalizations, item: EntitlementItem): string {
  return item.unlimited ? l10n.quotaUnlimited : `${item.used}/${item.quota}`;
}

export function usageProgress(item: EntitlementItem): number {
  // Must come before the division, where a zero quota would give Infinity, or NaN for 0 / 0.
  if (item.unlimited || item.quota <= 0) return 0;
  // Clamped to 0..1: 12 of 10 gives 1, 3 of 12 gives 0.25, and a negative count gives 0.
  return Math.min(1, Math.max(0, item.used / item.quota));
}

/** A negative quota is unlimited; zero is a real allowance of nothing. */
export function formatQuotaValue(l10n: AppLocalizations, quota: number, period: string): string {
  // Tested first so that no period suffix is attached to the unlimited text.
  if (quota < 0) return l10n.quotaUnlimited;
  if (period === "month") return `${quota}${l10n.quotaPerMonthSuffix}`;
  if (period === "year") return `${quota}${l10n.quotaPerYearSuffix}`;
  return String(quota);
}

/**
 * Unlimited is read from a negative quota here, while formatUsageText goes by the item's unlimited
 * flag.
 */
export function displayQuotaText(l10n: AppLocalizations, def: PlanEntitlementDef): string {
  return formatQuotaValue(l10n, def.quota, def.period);
}

/** Only for a priced annual plan. */
export function monthlyEquivalent(l10n: AppLocalizations, plan: MembershipPlan): string | undefined {
  // Written as !(price > 0) so that NaN is turned away as well; price <= 0 would let it through.
  if (plan.type !== "annual" || !(plan.price > 0)) return undefined;
  // toFixed(1) keeps one decimal even for whole results: 198 gives "16.5" and 120 gives "10.0".
  return l10n.monthlyEquivalent((plan.price / 12).toFixed(1));
}
