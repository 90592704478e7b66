/*
 * Checks the plan rules mostly as tables: which plan is suggested, how the price and status line
 * read, and how the benefits of two plans compare. Small builders fill in the constructor
 * arguments that a case does not care about, and one shared list holds the three usual plans.
 * Expected texts are the actual Chinese and English wordings, so changing a localized string can
 * fail these tests as well as changing a rule.
 */
import { describe, expect, it } from "vitest";
import {
  EntitlementItem,
  MembershipEntitlements,
  MembershipInfo,
  MembershipPlan,
  PlanEntitlementDef,
} from "../../api/membership-api";
import { lookupAppLocalizations } from "../../l10n/localizations";
import {
  currentPlanType,
  isQuotaImprovement,
  membershipStatusLabel,
  planCompareRows,
  priceLabel,
  suggestPlan,
} from "./vip-rules";

const zh = lookupAppLocalizations("zh");
const en = lookupAppLocalizations("en");

/**
 * Arguments are positional, so a case that needs a popular plan must give a price too, as in
 * plan("lifetime", 1, true).
 */
const plan = (type: string, price = 10, popular = false) => new MembershipPlan(type, "", "", price, popular);
const member = (type: string, expireDate?: string) => new MembershipInfo(type, "active", expireDate, true);
/**
 * Keeps a membership type but is not active, which sends the rules down the same path as a user
 * without a membership.
 */
const lapsed = (type: string) => new MembershipInfo(type, "expired", undefined, false);
/**
 * Annual is the only popular plan here, so it is the fallback whenever a case's selection is not
 * in this list.
 */
const all = [plan("monthly"), plan("annual", 198, true), plan("lifetime")];
/**
 * Takes used before quota, while the constructor wants quota first; mixing them up would turn
 * "0/3" into "3/0".
 */
const item = (
  key: string,
  used: number,
  quota: number,
  extra: Partial<{ unlimited: boolean; period: string }> = {},
) =>
  new EntitlementItem(key, "", quota, used, quota - used, extra.unlimited ?? false, extra.period ?? "month");

describe("suggestPlan", () => {
  // Each row holds a title, the membership, the plans on offer, the selection so far and the
  // expected type. The quarterly row runs through both fallbacks: the member's own plan is not on
  // offer and neither is "gone", so the popular annual plan is chosen.
  it.each([
    ["a monthly member sees annual", member("monthly"), all, "monthly", "annual"],
    ["an annual member sees lifetime", member("annual"), all, "annual", "lifetime"],
    ["a lifetime member keeps lifetime", member("lifetime"), all, "monthly", "lifetime"],
    [
      "a lifetime member even without that plan",
      member("lifetime"),
      [plan("monthly")],
      "monthly",
      "lifetime",
    ],
    [
      "a monthly member without annual sees their own",
      member("monthly"),
      [plan("monthly"), plan("lifetime")],
      "lifetime",
      "monthly",
    ],
    ["a member of an unknown plan falls back", member("quarterly"), all, "gone", "annual"],
    ["a lapsed member is treated as free", lapsed("monthly"), all, "annual", "annual"],
    ["signed out keeps a selection that exists", undefined, all, "lifetime", "lifetime"],
    [
      "a missing selection goes to the popular plan",
      undefined,
      [plan("monthly"), plan("lifetime", 1, true)],
      "annual",
      "lifetime",
    ],
    ["no popular plan: the first", undefined, [plan("lifetime"), plan("monthly")], "annual", "lifetime"],
    ["no plans keep the selection", member("monthly"), [], "annual", "annual"],
  ])("%s", (_name, info, plans, selected, expected) => {
    expect(suggestPlan(info, plans, selected)).toBe(expected);
  });
});

describe("priceLabel", () => {
  // 19.9 is not an integer and becomes "19.90", while 23 stays as it is. Types other than monthly
  // and lifetime take the yearly wording, which is why the quarterly plan ends in "/yr".
  it.each([
    [plan("monthly", 19.9), zh, "¥19.90/月"],
    [plan("monthly", 23), en, "¥23/mo"],
    [plan("annual", 198), en, "¥198/yr"],
    [plan("annual", 198.5), zh, "¥198.50/年"],
    [plan("lifetime", 398), zh, "¥398"],
    [plan("quarterly", 60), en, "¥60/yr"],
  ])("%o in %s", (p, l10n, expected) => {
    expect(priceLabel(l10n, p)).toBe(expected);
  });
});

describe("membershipStatusLabel", () => {
  const free = (items: EntitlementItem[]) => new MembershipEntitlements("free", items);
  // The first two rows are members with and without an expiry date. The next two have no
  // generation item or an unlimited one, and both get the trial line; the last two have a limit,
  // so the period and used/quota are shown.
  it.each([
    [member("annual", "2027-06-30"), undefined, zh, "当前：年度会员 · 到期 2027-06-30"],
    [member("monthly", ""), undefined, en, "Current: Monthly · Benefits active"],
    [undefined, undefined, zh, "当前：免费版 · 体验家人声音专属配音"],
    [
      undefined,
      free([item("voice_generate_count", 0, -1, { unlimited: true })]),
      en,
      "Current: Free · Try personalized dubbing with a family voice",
    ],
    [lapsed("monthly"), free([item("voice_generate_count", 1, 1)]), zh, "当前：免费版 · 本月合成 1/1"],
    [
      undefined,
      free([item("voice_generate_count", 0, 3, { period: "total" })]),
      en,
      "Current: Free · Total synthesis 0/3",
    ],
  ])("%#", (info, entitlements, l10n, expected) => {
    expect(membershipStatusLabel(l10n, info, entitlements, all)).toBe(expected);
  });
});

describe("the comparison", () => {
  it("the current plan follows an active membership, else the entitlements, else free", () => {
    // Names a different plan from the annual membership below, so the result tells which of the
    // two sources was used.
    const ent = new MembershipEntitlements("monthly", []);
    expect(currentPlanType(member("annual"), ent)).toBe("annual");
    expect(currentPlanType(lapsed("annual"), ent)).toBe("monthly");
    expect(currentPlanType(undefined, undefined)).toBe("free");
  });

  // A negative quota means unlimited. The selected side is tested first, so unlimited to unlimited
  // counts as true, while going from unlimited to 100 is false.
  it.each([
    [1, 3, true],
    [3, 3, false],
    [5, 3, false],
    [5, -1, true],
    [-1, -1, true],
    [-1, 100, false],
  ])("from %d to %d is an improvement: %s", (from, to, expected) => {
    expect(isQuotaImprovement(from, to)).toBe(expected);
  });

  it("rows follow the selected plan; a benefit the current plan lacks stands in for itself", () => {
    const def = (key: string, quota: number) => new PlanEntitlementDef(key, "", quota, "month", "", "");
    // The current plan has no recording_count, so that row compares the selected benefit with
    // itself: -1 against -1, which is true. The rows keep the order of the second list.
    const rows = planCompareRows(
      [def("voice_role_count", 1)],
      [def("recording_count", -1), def("voice_role_count", 3)],
    );
    expect(rows.map((r) => [r.selected.key, r.current.quota, r.selected.quota, r.improved])).toEqual([
      ["recording_count", -1, -1, true],
      ["voice_role_count", 1, 3, true],
    ]);
  });
});
