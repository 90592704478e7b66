import { displayPlanName } from "../../constants/membership-entitlements";
import type { AppLocalizations } from "../../l10n/app-localizations";

/** One plan line of the redeem confirmation: the plan's name, or "not subscribed" for none. */
export function planLabel(l10n: AppLocalizations, planType: string): string {
  const type = planType.trim();
  return type === "" ? l10n.redeemNotSubscribed : displayPlanName(l10n, type);
}

/** One expiry line: lifetime never expires whatever date the service sends; dates show as sent. */
export function expireLabel(l10n: AppLocalizations, date: string | undefined, planType: string): string {
  if (planType === "lifetime") return l10n.redeemNeverExpires;
  if (date !== undefined && date !== "") return date;
  return "—";
}
