/*
 * Pins the Chinese and English wording for plans, quotas and entitlements, and the rules that
 * choose between the app's texts and the server's. The functions under test are pure, so the cases
 * share two localization objects and need no reset. Expected strings are literal, so rewording a
 * localization member means changing them here too.
 */
import { describe, expect, it } from "vitest";
import { EntitlementItem, MembershipPlan } from "../api/membership-api";
import { AppLocalizationsEn } from "../l10n/app-localizations-en";
import { AppLocalizationsZh } from "../l10n/app-localizations-zh";
import {
  displayEntitlementName,
  displayPlanDescription,
  displayPlanName,
  formatQuotaValue,
  formatUsageText,
  monthlyEquivalent,
  periodLabel,
  planTypeLabel,
  usageProgress,
} from "./membership-entitlements";

const zh = new AppLocalizationsZh();
const en = new AppLocalizationsEn();

/**
 * Used comes before quota, so item(3, 10) is three of ten.
 */
const item = (used: number, quota: number, unlimited = false) =>
  new EntitlementItem("recording_count", "", quota, used, 0, unlimited, "month");
const plan = (type: string, price: number) => new MembershipPlan(type, "", "", price, false);

describe("membership labels", () => {
  it.each([
    ["monthly", "月度会员", "Monthly"],
    ["annual", "年度会员", "Annual"],
    ["lifetime", "终身会员", "Lifetime"],
    ["Annual", "免费版", "Free"],
    ["free", "免费版", "Free"],
  ])("planTypeLabel(%j)", (type, zhText, enText) => {
    // "Annual" with a capital is not recognised and ends as the free plan.
    expect([planTypeLabel(zh, type), planTypeLabel(en, type)]).toEqual([zhText, enText]);
  });

  it.each([
    [" annual ", "服务名", "年度会员"],
    ["quarterly", "季度会员", "免费版"],
    ["", "体验版", "体验版"],
    ["", "  ", "免费版"],
    ["free", "免费会员", "免费版"],
  ])("displayPlanName(%j, %j)", (type, apiName, expected) => {
    // " annual " is trimmed before the lookup. "quarterly" gets the free label although the server
    // sent a name, and a blank server name counts as none.
    expect(displayPlanName(zh, type, apiName)).toBe(expected);
  });

  it("descriptions: built-in texts win, otherwise the trimmed server text", () => {
    expect(displayPlanDescription(en, "annual", "x")).toBe("Save ¥78 · Popular");
    expect(displayPlanDescription(zh, "free", "  基础功能 ")).toBe("基础功能");
  });

  it.each([
    [" recording_count ", "x", "录音段数"],
    ["voice_generate_count", "", "配音生成"],
    ["custom_key", " 自定义 ", "自定义"],
    [" custom_key", "", " custom_key"],
  ])("displayEntitlementName(%j, %j)", (key, name, expected) => {
    // The last row keeps its leading blank: the lookup trims the key, but the fallback returns it
    // as it was passed.
    expect(displayEntitlementName(zh, key, name)).toBe(expected);
  });

  it.each([
    [-1, "month", "无限", "Unlimited"],
    [0, "month", "0/月", "0/mo"],
    [30, "year", "30/年", "30/yr"],
    [5, "", "5", "5"],
  ])("formatQuotaValue(%d, %j)", (quota, period, zhText, enText) => {
    // Zero still takes the period suffix; -1 drops it, as does an empty period.
    expect([formatQuotaValue(zh, quota, period), formatQuotaValue(en, quota, period)]).toEqual([
      zhText,
      enText,
    ]);
  });

  it("usage text and progress", () => {
    expect(formatUsageText(zh, item(3, 10))).toBe("3/10");
    expect(formatUsageText(en, item(3, 10, true))).toBe("Unlimited");
    // 12 of 10 is capped at 1, a zero quota gives 0 instead of a division by zero, and unlimited
    // gives 0 whatever was used.
    expect([
      usageProgress(item(12, 10)),
      usageProgress(item(3, 0)),
      usageProgress(item(5, 10, true)),
    ]).toEqual([1, 0, 0]);
    expect(usageProgress(item(3, 12))).toBe(0.25);
    expect([periodLabel(zh, "month"), periodLabel(en, "year"), periodLabel(zh, "")]).toEqual([
      "本月",
      "This year",
      "累计",
    ]);
  });

  it("monthlyEquivalent only for a priced annual plan", () => {
    // 198 / 12 = 16.5, shown with one decimal.
    expect(monthlyEquivalent(zh, plan("annual", 198))).toBe("约 ¥16.5/月");
    expect(monthlyEquivalent(en, plan("annual", 198))).toBe("About ¥16.5/mo");
    expect(monthlyEquivalent(zh, plan("annual", 0))).toBeUndefined();
    expect(monthlyEquivalent(zh, plan("monthly", 19))).toBeUndefined();
  });
});
