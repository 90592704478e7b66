/*
 * Pins both halves of the title limit: the check before saving, which trims and then counts UTF-16
 * code units, and the cut made while typing, which counts graphemes.
 */
import { describe, expect, it } from "vitest";
import { lookupAppLocalizations } from "../../l10n/localizations";
import { limitTitleInput, titleProblem } from "./self-record-rules";

const zh = lookupAppLocalizations("zh");
const emoji = "🐻";

describe("the work title", () => {
  // The limit itself is allowed: 25 emoji of two code units each make exactly 50 and pass, and
  // padding does not count because the title is trimmed first.
  it.each([
    ["", "请填写作品标题"],
    ["   ", "请填写作品标题"],
    ["给宝贝的睡前寄语", undefined],
    [`  ${"字".repeat(50)}  `, undefined],
    ["字".repeat(51), "标题不能超过 50 个字符"],
    // 50 characters the field lets through, 100 code units the save refuses
    [emoji.repeat(50), "标题不能超过 50 个字符"],
    [emoji.repeat(25), undefined],
  ])("%j → %s", (title, expected) => {
    expect(titleProblem(zh, title)).toBe(expected);
  });

  it("the field stops at 50 user-perceived characters", () => {
    expect(limitTitleInput("字".repeat(60))).toBe("字".repeat(50));
    expect(limitTitleInput(emoji.repeat(60))).toBe(emoji.repeat(50));
    // Three emoji held together by zero-width joiners, 8 code units but one grapheme: after 49
    // letters the first family takes place 50 and the second is dropped whole.
    const family = "👨‍👩‍👧";
    expect(limitTitleInput(`${"a".repeat(49)}${family}${family}`)).toBe(`${"a".repeat(49)}${family}`);
    expect(limitTitleInput("short")).toBe("short");
  });
});
