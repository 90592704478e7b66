/** The Me tab's pure rules: the duration text, the day bars and the VIP row's texts. */
import type { ProfileOverviewDay } from "../../api/profile-api";
import type { AppLocalizations } from "../../l10n/app-localizations";
import { serviceDay, serviceDayOf, weekdayOf } from "../../utils/service-calendar";

/** "0m", "45m", "1.5h", "12h": minutes below an hour, then hours with one decimal below ten. */
export function formatDuration(ms: number): string {
  if (!(ms >= 1)) return "0m";
  const minutes = Math.floor(ms / 60_000);
  if (minutes < 60) return `${minutes}m`;
  const hours = ms / 3_600_000;
  const text = hours < 10 ? hours.toFixed(1) : hours.toFixed(0);
  return `${text.endsWith(".0") ? text.slice(0, -2) : text}h`;
}

export interface DayBar {
  readonly label: string;
  /** 0 to 1 of the tallest day. */
  readonly fraction: number;
  readonly isToday: boolean;
  /** A day without listening is drawn pale. */
  readonly pale: boolean;
}

/** One bar per day of the service's week; seven placeholders when it sent none. */
export function buildBars(
  days: readonly ProfileOverviewDay[],
  l10n: AppLocalizations,
  now: Date = new Date(),
): DayBar[] {
  const weekdays = l10n.profileWeekdays;
  if (days.length === 0) {
    return weekdays.map((label) => ({ label, fraction: 0, isToday: false, pale: false }));
  }
  const max = Math.max(0, ...days.map((d) => d.count));
  // the service's days are China days, and so is "today"
  const today = serviceDay(now);
  return days.map((day) => {
    const date = serviceDayOf(day.date);
    const label = date ? (weekdays[weekdayOf(date)] ?? "-") : "-";
    const isToday = date === today;
    return { label, fraction: max > 0 ? day.count / max : 0, isToday, pale: day.count === 0 };
  });
}

/** What the VIP row needs of the membership. */
export interface VipRowMembership {
  readonly isActiveMember: boolean;
  readonly membershipType: string;
  readonly expireDate: string | undefined;
}

export function vipActionLabel(l10n: AppLocalizations, info: VipRowMembership | undefined): string {
  if (!info?.isActiveMember) return l10n.profileVipComingSoon;
  return info.membershipType === "lifetime" ? l10n.profileVipActive : l10n.profileVipRenew;
}

export function vipSubtitle(l10n: AppLocalizations, info: VipRowMembership | undefined): string {
  if (!info?.isActiveMember) return l10n.profileVipPitch;
  const type =
    info.membershipType === "monthly"
      ? l10n.profileVipMonthly
      : info.membershipType === "lifetime"
        ? l10n.profileVipLifetime
        : l10n.profileVipAnnual;
  const expire = info.expireDate ?? "";
  return type + (expire !== "" ? l10n.profileVipExpires(expire) : l10n.profileVipInEffect);
}
