/*
 * Checks the status, label, duration and cover rules of work-status.ts, and the address rewriting
 * of cos-image.ts beneath them, through tables of inputs and expected results. Labels are compared
 * in Chinese and, for most groups, in English too, using the real localizations. The category test
 * fills the shared ContentCategoryRegistry, which is put back to its defaults after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { StoryCategoryItem } from "../api/content-models";
import { lookupAppLocalizations } from "../l10n/localizations";
import { ContentCategoryRegistry } from "./content-labels";
import { withBannerImageProcess, withCosImageProcess, withCoverListImageProcess } from "./cos-image";
import {
  canRetryWork,
  displayCategoryLabel,
  displayDurationLabel,
  displayWorkStatusLabel,
  isWorkInProgress,
  storyCoverImageUrl,
  workCoverImageUrl,
  workProgressValue,
  workRecoveryHint,
  workStatusLabel,
} from "./work-status";

const zh = lookupAppLocalizations("zh");
const en = lookupAppLocalizations("en");

// The registry is shared by the whole module, so without this reset the "fable" and "sleep" items
// set below would still be there for later tests.
afterEach(() => ContentCategoryRegistry.resetDefaults());

describe("work status", () => {
  // Columns are status, Chinese label, English label, progress, in progress, retryable. The
  // "toString" row holds the Object.hasOwn check in place: a plain lookup would find the method
  // inherited from Object.prototype and take it for a rule. " paused " keeps its blanks because an
  // unknown code is returned as received.
  it.each<[string, string, string, number, boolean, boolean]>([
    ["ready", "可试听", "Ready", 1, false, false],
    [" READY ", "可试听", "Ready", 1, false, false],
    ["queued", "排队中", "Queued", 0.2, true, false],
    ["processing", "生成中", "Generating", 0.6, true, false],
    ["Generating", "生成中", "Generating", 0.6, true, false],
    ["pending", "生成中", "Generating", 0.35, true, false],
    ["failed", "失败", "Failed", 0, false, true],
    ["rejected", "失败", "Failed", 0, false, true],
    ["canceled", "已取消", "Canceled", 0, false, true],
    [" paused ", " paused ", " paused ", 0.1, false, false],
    ["toString", "toString", "toString", 0.1, false, false],
    ["", "未知", "Unknown", 0.1, false, false],
    ["  ", "未知", "Unknown", 0.1, false, false],
  ])("%j", (status, labelZh, labelEn, progress, inProgress, retryable) => {
    expect(workStatusLabel(zh, status)).toBe(labelZh);
    expect(workStatusLabel(en, status)).toBe(labelEn);
    expect(workProgressValue(status)).toBe(progress);
    expect(isWorkInProgress(status)).toBe(inProgress);
    expect(canRetryWork(status)).toBe(retryable);
  });

  // " Rejected" shows that the code is trimmed and lower-cased before the switch. It has a hint of
  // its own although its label is the same as that of "failed".
  it.each([
    ["failed", "生成失败，可直接重新生成一次。", "Generation failed. You can retry once."],
    [
      " Rejected",
      "当前作品未通过处理，可重新生成后再试。",
      "This work was not approved. Try generating again.",
    ],
    [
      "canceled",
      "当前作品已取消，可重新生成恢复流程。",
      "This work was canceled. Generate again to continue.",
    ],
    ["ready", "", ""],
  ])("recovery hint of %j", (status, hintZh, hintEn) => {
    expect(workRecoveryHint(zh, status)).toBe(hintZh);
    expect(workRecoveryHint(en, status)).toBe(hintEn);
  });
});

describe("display labels", () => {
  // In the third row the label is " paused " with blanks, which differs from the trimmed code
  // "paused", so the server text is not taken. An empty status gives 未知, which also differs from
  // "", so that label stays.
  it.each([
    ["an unknown code with a server text", "paused", " 已暂停 ", "已暂停"],
    ["an unknown code without a server text", "paused", "  ", "paused"],
    ["an unknown code with blanks keeps the code", " paused ", "已暂停", " paused "],
    ["a known code ignores the server text", "ready", "随便", "可试听"],
    ["empty status", "", "服务端", "未知"],
  ])("status: %s", (_name, status, text, expected) => {
    expect(displayWorkStatusLabel(zh, status, text)).toBe(expected);
  });

  it("category: known codes in the app's words, others from the registry, the record, or the code", () => {
    // "sleep" is registered as "Bedtime" yet expected as 睡前, so the app's own word wins over the
    // registry. "fable" has its name from the registry, which in turn wins over the record's
    // label.
    ContentCategoryRegistry.setItems([
      new StoryCategoryItem("fable", "寓言", "", [], 50),
      new StoryCategoryItem("sleep", "Bedtime", "", [], 10),
    ]);
    const cases: [string, string, string][] = [
      ["poetry", "Poems!", "诗词"],
      [" sleep ", "whatever", "睡前"],
      ["fable", "server fable", "寓言"],
      ["riddle", " 谜语 ", "谜语"],
      ["riddle", "", "riddle"],
      ["", " 服务端 ", "服务端"],
      ["  ", "", ""],
    ];
    for (const [code, label, expected] of cases) expect(displayCategoryLabel(zh, code, label)).toBe(expected);
    expect(displayCategoryLabel(en, "self_record", "")).toBe("Self-recorded");
  });

  // 0.5 ms is below 1 and counts as not given. 59,999 ms floors to 0 minutes and is raised to 1;
  // 125,000 ms floors to 2.
  it.each<[number, string, string, string]>([
    [0, " 03:20 ", "03:20", "03:20"],
    [0, "", "—", "—"],
    [0.5, "", "—", "—"],
    [30_000, "x", "1分钟", "1 min"],
    [59_999, "", "1分钟", "1 min"],
    [125_000, "", "2分钟", "2 min"],
    [300_000, "99:99", "5分钟", "5 min"],
  ])("duration %d ms, text %j", (ms, text, expectedZh, expectedEn) => {
    expect(displayDurationLabel(zh, ms, text)).toBe(expectedZh);
    expect(displayDurationLabel(en, ms, text)).toBe(expectedEn);
  });
});

describe("cover addresses", () => {
  const list = "imageMogr2/thumbnail/360x/format/webp/quality/55";
  // The relative address fails to parse and the file address has an empty host name, so both come
  // back unchanged.
  it.each([
    [
      "a COS host without query",
      "https://b-1.cos.ap-shanghai.myqcloud.com/c.png",
      `https://b-1.cos.ap-shanghai.myqcloud.com/c.png?${list}`,
    ],
    [
      "a COS host with a query",
      " https://x.cos.localhost/c.png?v=2 ",
      `https://x.cos.localhost/c.png?v=2&${list}`,
    ],
    ["an upper-case COS host", "https://IMG.MYQCLOUD.COM/c.png", `https://IMG.MYQCLOUD.COM/c.png?${list}`],
    ["a signed address", "https://x.myqcloud.com/c.png?sign=abc", "https://x.myqcloud.com/c.png?sign=abc"],
    [
      "a q-signature address",
      "https://x.myqcloud.com/c?q-signature=1&a=b",
      "https://x.myqcloud.com/c?q-signature=1&a=b",
    ],
    [
      "already processed",
      "https://x.myqcloud.com/c?imageView2/1/w/10",
      "https://x.myqcloud.com/c?imageView2/1/w/10",
    ],
    [
      "already processed (mogr)",
      "https://x.myqcloud.com/c?imageMogr2/x",
      "https://x.myqcloud.com/c?imageMogr2/x",
    ],
    ["another host, trimmed", "  https://example.com/c.png ", "https://example.com/c.png"],
    ["a relative address", "/media/covers/a.svg", "/media/covers/a.svg"],
    ["no host", "file:///x.cos.png", "file:///x.cos.png"],
    ["empty", "   ", ""],
  ])("%s", (_name, url, expected) => {
    expect(withCoverListImageProcess(url)).toBe(expected);
  });

  it("leaves everything alone without a process and uses the banner process for banners", () => {
    expect(withCosImageProcess(" https://x.myqcloud.com/a ", "")).toBe("https://x.myqcloud.com/a");
    expect(withBannerImageProcess("https://x.myqcloud.com/a")).toBe(
      "https://x.myqcloud.com/a?imageMogr2/thumbnail/1200x/format/webp/quality/75",
    );
  });

  // A blank cover has to become undefined, not "", because `??` moves on to the story only for
  // null or undefined.
  it("takes the work's cover, else its story's, else none", () => {
    const story = { coverUrl: " https://x.cos.test/s.png " };
    expect(storyCoverImageUrl({ coverUrl: "  " })).toBeUndefined();
    expect(workCoverImageUrl({ coverUrl: "https://a.test/w.png" }, story)).toBe("https://a.test/w.png");
    expect(workCoverImageUrl({ coverUrl: " " }, story)).toBe(`https://x.cos.test/s.png?${list}`);
    expect(workCoverImageUrl({ coverUrl: "" })).toBeUndefined();
  });
});
