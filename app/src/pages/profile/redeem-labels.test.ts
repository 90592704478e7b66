/*
 * Checks the plan and expiry texts of the redeem confirmation in Chinese and English, including
 * blank plans and missing dates.
 */
import { describe, expect, it } from "vitest";
import { lookupAppLocalizations } from "../../l10n/localizations";
import { expireLabel, planLabel } from "./redeem-labels";

const zh = lookupAppLocalizations("zh");
const en = lookupAppLocalizations("en");

describe("redeem confirmation lines", () => {
  it.each([
    ["", zh, "未开通"],
    ["  ", en, "Not subscribed"],
    ["annual", zh, "年度会员"],
    ["lifetime", en, "Lifetime"],
  ])("planLabel(%j)", (type, l10n, expected) => {
    expect(planLabel(l10n, type)).toBe(expected);
  });

  // The first row has both a date and a lifetime plan: the plan wins. Without a lifetime plan, an
  // empty and an undefined date both give the dash.
  it.each([
    ["2099-01-01", "lifetime", zh, "永久有效"],
    [undefined, "lifetime", en, "Never expires"],
    ["2027-03-01", "annual", zh, "2027-03-01"],
    ["", "monthly", zh, "—"],
    [undefined, "", en, "—"],
  ])("expireLabel(%j, %j)", (date, type, l10n, expected) => {
    expect(expireLabel(l10n, date, type)).toBe(expected);
  });
});
