/*
 * Checks the texts and bars of the Me tab as plain function results, without rendering a page.
 * Inputs are paired with exact outputs around the points where a rule changes: under a minute, an
 * hour, ten hours, an empty week, midnight in China, a missing expiry date. `buildBars` is given a
 * fixed `now`, so the results do not depend on the day the tests run.
 */
import { ProfileOverviewDay } from "../../api/profile-api";
import { lookupAppLocalizations } from "../../l10n/localizations";
import {
  buildBars,
  formatDuration,
  type VipRowMembership,
  vipActionLabel,
  vipSubtitle,
} from "./profile-rules";

const zh = lookupAppLocalizations("zh");
const en = lookupAppLocalizations("en");

describe("formatDuration", () => {
  // Minutes are cut, not rounded, so 59,999 ms is still "0m". Hours are rounded: 9.96 becomes
  // "10.0" and loses its ".0", while 10 h 40 min is 10.67 and, from ten hours on without a
  // decimal, becomes "11h".
  it.each([
    [0, "0m"],
    [0.5, "0m"],
    [59_999, "0m"],
    [45 * 60_000, "45m"],
    [59 * 60_000 + 59_000, "59m"],
    [3_600_000, "1h"],
    [95 * 60_000, "1.6h"],
    [90 * 60_000, "1.5h"],
    [9.96 * 3_600_000, "10h"],
    [10 * 3_600_000 + 40 * 60_000, "11h"],
    [12 * 3_600_000, "12h"],
  ])("%d ms is %s", (ms, text) => {
    expect(formatDuration(ms)).toBe(text);
  });
});

describe("buildBars", () => {
  // a Wednesday evening in China
  const now = new Date("2026-01-14T12:00:00Z");
  const day = (date: string, count: number) => new ProfileOverviewDay(date, count);

  it("seven placeholders when the week is empty", () => {
    expect(buildBars([], en, now).map((b) => b.label)).toEqual([
      "Mon",
      "Tue",
      "Wed",
      "Thu",
      "Fri",
      "Sat",
      "Sun",
    ]);
    // Placeholders are not pale: pale marks a day the service sent with a count of zero.
    expect(buildBars([], zh, now).every((b) => b.fraction === 0 && !b.isToday && !b.pale)).toBe(true);
  });

  it("labels each day by its weekday, scales by the busiest and marks today", () => {
    // The busiest day has 4, so 2 gives 0.5 and 1 gives 0.25. Two entries for the same date stay
    // two bars, both marked today, and a time after the date does not matter.
    const bars = buildBars(
      [day("2026-01-11", 2), day("2026-01-12", 0), day("2026-01-14", 4), day("2026-01-14T09:30:00", 1)],
      zh,
      now,
    );
    expect(bars).toEqual([
      { label: "日", fraction: 0.5, isToday: false, pale: false },
      { label: "一", fraction: 0, isToday: false, pale: true },
      { label: "三", fraction: 1, isToday: true, pale: false },
      { label: "三", fraction: 0.25, isToday: true, pale: false },
    ]);
  });

  it("today is the service's (China) day, not the phone's: Monday 00:30 there is still Sunday in Europe", () => {
    // 16:30 UTC plus eight hours is 00:30 on 12 January in China, although the UTC date is still
    // the 11th.
    const mondayInChina = new Date("2026-01-11T16:30:00Z");
    const bars = buildBars([day("2026-01-11", 1), day("2026-01-12", 0)], en, mondayInChina);
    expect(bars.map((b) => [b.label, b.isToday])).toEqual([
      ["Sun", false],
      ["Mon", true],
    ]);
  });

  it("a date that does not parse is '-' and never today; an all-zero week is all pale", () => {
    // With a maximum of 0 the fraction is set to 0, since 0 / 0 would give NaN.
    const bars = buildBars([day("yesterday", 0), day("", 0), day("2026-01-14", 0)], en, now);
    expect(bars.map((b) => [b.label, b.isToday, b.fraction, b.pale])).toEqual([
      ["-", false, 0, true],
      ["-", false, 0, true],
      ["Wed", true, 0, true],
    ]);
  });
});

describe("the VIP row", () => {
  const member = (type: string, expireDate: string | undefined, active = true): VipRowMembership => ({
    isActiveMember: active,
    membershipType: type,
    expireDate,
  });
  // An inactive membership reads like none, whatever its type and date. An undefined and an empty
  // expiry both mean "in effect", an empty type falls back to annual, and lifetime alone offers no
  // renewal.
  it.each([
    [undefined, "即将上线", "解锁无限录音 · 更多家人声音 · 更多故事配音"],
    [member("annual", "2027-01-01", false), "即将上线", "解锁无限录音 · 更多家人声音 · 更多故事配音"],
    [member("annual", undefined), "续费", "年度会员 · 已生效"],
    [member("annual", ""), "续费", "年度会员 · 已生效"],
    [member("monthly", "2026-02-01"), "续费", "月度会员 · 到期 2026-02-01"],
    [member("lifetime", undefined), "已开通", "终身会员 · 已生效"],
    [member("", "2026-02-01"), "续费", "年度会员 · 到期 2026-02-01"],
  ])("%j", (info, action, subtitle) => {
    expect(vipActionLabel(zh, info)).toBe(action);
    expect(vipSubtitle(zh, info)).toBe(subtitle);
  });

  it("English", () => {
    expect(vipSubtitle(en, member("annual", undefined))).toBe("Annual · Active");
    expect(vipSubtitle(en, member("monthly", "2026-02-01"))).toBe("Monthly · Expires 2026-02-01");
    expect(vipActionLabel(en, member("annual", undefined))).toBe("Renew");
  });
});
