/*
 * Pins down the pure helpers behind the recording screens: loudness to level and hint, waveform
 * bar heights, sample status labels, and the next step to suggest. Texts are checked against the
 * Chinese and English localizations directly, so no component or locale store is needed.
 */
import { describe, expect, it } from "vitest";
import { AppLocalizationsEn } from "../l10n/app-localizations-en";
import { AppLocalizationsZh } from "../l10n/app-localizations-zh";
import {
  amplitudeDbToLevel,
  liveWaveformBarHeight,
  staticWaveformHeights,
  volumeHint,
} from "./amplitude-mapper";
import { AppProgressStep, buildAppProgressSummary } from "./app-progress-summary";
import { canRetrySampleReview, displaySampleStatusLabel, sampleRecoveryHint } from "./sample-status";

const zh = new AppLocalizationsZh();
const en = new AppLocalizationsEn();

describe("level mapping", () => {
  // The expected levels lie on a straight line from -60 to 0 dBFS: -45 is 15 of 60 steps up, so
  // 0.25. Values beyond either end are held at 0 or 1, and NaN counts as silence.
  it.each([
    [-80, 0],
    [-60, 0],
    [-45, 0.25],
    [-30, 0.5],
    [0, 1],
    [3, 1],
    [Number.NaN, 0],
  ])("%s dBFS is level %s", (db, level) => {
    expect(amplitudeDbToLevel(db)).toBeCloseTo(level, 10);
  });

  // A boundary belongs to the louder label: 0.749 is still normal, 0.75 is not. Levels outside 0
  // to 1 get the label of the nearer end.
  it.each([
    [0.1, "太小", "Too quiet"],
    [0.18, "正常", "Normal"],
    [0.749, "正常", "Normal"],
    [0.75, "偏大", "A bit loud"],
    [0.92, "爆音", "Clipping"],
    [5, "爆音", "Clipping"],
    [-1, "太小", "Too quiet"],
  ])("level %s reads %s / %s", (level, chinese, english) => {
    expect(volumeHint(zh, level)).toBe(chinese);
    expect(volumeHint(en, level)).toBe(english);
  });

  // With 22 bars the middle falls between bars 10 and 11, so those two are equal and neither quite
  // reaches 30. Level 2 must draw exactly what level 1 draws.
  it("draws the live bars 4 high when silent and 13.1 to just under 30 when loud", () => {
    const at = (level: number) => Array.from({ length: 22 }, (_, i) => liveWaveformBarHeight(i, level));
    expect(at(0).every((h) => h === 4)).toBe(true);
    const loud = at(1);
    expect(loud[0]).toBeCloseTo(13.1, 10);
    expect(loud[21]).toBeCloseTo(13.1, 10);
    expect(loud[10]).toBeLessThan(30);
    expect(loud[10]).toBeGreaterThan(29.9);
    expect(loud[10]).toBeCloseTo(loud[11] ?? 0, 10);
    expect(at(2)).toEqual(loud);
  });

  it("draws the static bars the same every time, 8 to 31 high", () => {
    const heights = staticWaveformHeights();
    expect(heights).toHaveLength(20);
    expect(staticWaveformHeights()).toEqual(heights);
    expect(heights.every((h) => Number.isInteger(h) && h >= 8 && h < 32)).toBe(true);
    // Guards against a flat row, which would pass the range check above.
    expect(new Set(heights).size).toBeGreaterThan(5);
  });
});

describe("sample status", () => {
  // Known statuses ignore case, surrounding spaces and the service's text. An empty or unknown
  // status shows the trimmed service text; without one, "" becomes the unknown label and "frozen"
  // is shown as it came.
  it.each([
    [" Approved ", "服务端文字", "可用", "Approved"],
    ["pending", "", "处理中", "Processing"],
    ["REJECTED", "x", "不可用", "Unavailable"],
    ["", "审核中", "审核中", "审核中"],
    ["", "", "未知", "Unknown"],
    ["frozen", "", "frozen", "frozen"],
    ["frozen", " 冻结 ", "冻结", "冻结"],
  ])("status %j with text %j shows %s / %s", (status, text, chinese, english) => {
    expect(displaySampleStatusLabel(zh, status, text)).toBe(chinese);
    expect(displaySampleStatusLabel(en, status, text)).toBe(english);
  });

  it("offers a hint and a retry only for a rejected sample", () => {
    expect(sampleRecoveryHint(zh, " Rejected")).toBe(
      "当前样本不可用，建议在安静环境下重新录制一条更清晰的样本。",
    );
    expect(sampleRecoveryHint(en, "pending")).toBe("");
    expect([" rejected ", "approved", ""].map(canRetrySampleReview)).toEqual([true, false, false]);
  });
});

describe("progress summary", () => {
  // The first missing thing decides: with 0 roles the step is to add one, even though 3 samples
  // are approved and 5 works exist. Only when all three counts are above zero is the summary done.
  it.each([
    [0, 3, 5, AppProgressStep.addVoiceRole, "去添加角色"],
    [2, 0, 5, AppProgressStep.recordSample, "去录样本"],
    [1, 1, 0, AppProgressStep.generateWork, "去生成作品"],
    [1, 1, 1, AppProgressStep.done, "查看作品"],
  ])("%s roles, %s approved, %s works: %s", (roles, approved, works, step, action) => {
    const summary = buildAppProgressSummary(roles, approved, works);
    expect(summary.nextStep).toBe(step);
    expect(summary.nextStepActionText(zh)).toBe(action);
    expect(summary.nextStepMessage(en)).not.toBe("");
  });
});
