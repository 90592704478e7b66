/*
 * Checks the works tab's rules as plain functions, mostly in tables whose last column is the
 * expected result. Works are built from JSON in the service's field names and passed to the rules
 * directly, so no component is drawn. The tables cover changes between two loads, the reuse of
 * unchanged objects, date texts, the empty panel, failure details and progress. The last group
 * joins the offline rule with the title shown for a kept work, which comes from the work-status
 * constants.
 */
import { describe, expect, it } from "vitest";
import { GeneratedWorkItem } from "../../api/content-models";
import { keptWorkTitle } from "../../constants/work-status";
import { lookupAppLocalizations } from "../../l10n/localizations";
import {
  findWorkStateChange,
  formatWorkGeneratedAt,
  keepUnchangedWorks,
  showsKeptWorksOffline,
  workCardProgress,
  workFailureDetails,
  worksEmptyContent,
} from "./library-works-rules";

/**
 * Expectations written as Chinese text pin the wording itself; those written as `zh.…` pin only
 * which text is chosen.
 */
const zh = lookupAppLocalizations("zh");
const en = lookupAppLocalizations("en");

/**
 * `extra` is spread last, so a row can add a field such as `progress_value` or override one set
 * here.
 */
function work(code: string, status: string, extra: Record<string, unknown> = {}): GeneratedWorkItem {
  return GeneratedWorkItem.fromJson({ work_code: code, story_title: `T-${code}`, status, ...extra });
}

describe("findWorkStateChange", () => {
  // An undefined `success` means that no change may be reported. The old status and the failure
  // statuses are matched without regard to blanks and capitals, but "ready" must match exactly:
  // "ready " is neither ready nor a failure, so the search goes on and finds nothing.
  it.each([
    ["queued → ready", "queued", "ready", true],
    ["Processing (any case) → ready", " Processing ", "ready", true],
    ["pending → failed", "pending", "failed", false],
    ["generating → Rejected", "generating", " Rejected", false],
    ["queued → canceled", "queued", "canceled", false],
    ["queued → 'ready ' is not ready", "queued", "ready ", undefined],
    ["failed → ready is no announcement", "failed", "ready", undefined],
    ["unchanged", "queued", "queued", undefined],
    ["queued → processing", "queued", "processing", undefined],
  ])("%s", (_name, before, after, success) => {
    // A work unknown to the old list stands first in the new one, so the two lists must be paired
    // by code and not by position.
    const change = findWorkStateChange([work("a", before)], [work("b", "queued"), work("a", after)]);
    expect(change?.success).toBe(success);
    if (change) expect(change.work.workCode).toBe("a");
  });

  // Both works change here. "b" is second in `previous` but first in `next`, so getting "b" shows
  // that the new list sets the order.
  it("reports the first change in the new order and nothing for an empty side", () => {
    const previous = [work("a", "queued"), work("b", "queued")];
    const next = [work("b", "failed"), work("a", "ready")];
    expect(findWorkStateChange(previous, next)?.work.workCode).toBe("b");
    expect(findWorkStateChange([], next)).toBeUndefined();
    expect(findWorkStateChange(previous, [])).toBeUndefined();
  });
});

describe("keepUnchangedWorks", () => {
  // `toBe` compares identity: the reloaded "a" has equal fields but is another object, and the old
  // one must come back. "b" has a new status and "c" has no old object, so both come from the new
  // list, which also sets length and order.
  it("keeps the shown object of every work that did not change", () => {
    const a = work("a", "ready");
    const b = work("b", "queued");
    const next = keepUnchangedWorks([a, b], [work("a", "ready"), work("b", "ready"), work("c", "queued")]);
    expect(next[0]).toBe(a);
    expect(next[1]).not.toBe(b);
    expect(next[1]?.status).toBe("ready");
    expect(next.map((w) => w.workCode)).toEqual(["a", "b", "c"]);
  });
});

describe("formatWorkGeneratedAt", () => {
  // A date alone gets 00:00 from the defaults for hour and minute. A text that is no date passes
  // through, cut after 16 characters: "a text longer th" is exactly 16.
  it.each([
    ["", "未生成"],
    ["   ", "未生成"],
    ["2026-03-07T09:05:00", "03-07 09:05"],
    ["2026-03-07 09:05", "03-07 09:05"],
    ["2026-12-31", "12-31 00:00"],
    ["yesterday", "yesterday"],
    ["a text longer than sixteen characters", "a text longer th"],
  ])("%j → %j", (text, shown) => {
    expect(formatWorkGeneratedAt(zh, text)).toBe(shown);
  });

  // 20:05 UTC plus 8 hours is 04:05 on the next day, so the date moves too. "+0000" has no colon
  // and is rewritten to "+00:00" before it is parsed.
  it("shows a time with a zone in the service's time (China), whatever the phone's zone", () => {
    expect(formatWorkGeneratedAt(en, "2026-03-07T20:05:00Z")).toBe("03-08 04:05");
    expect(formatWorkGeneratedAt(en, "2026-03-07T09:05:00+0000")).toBe("03-07 17:05");
    expect(formatWorkGeneratedAt(en, "2026-03-07T09:05:00+08:00")).toBe("03-07 09:05");
  });
});

describe("worksEmptyContent", () => {
  // The neutral filters: with these three values no filter counts as active. The rows below change
  // one at a time.
  const none = { roleFilter: "all", statusFilter: "all", keyword: "" };
  // Being signed out decides before anything else. A failed load changes the message alone, while
  // the title and the action still follow the filters.
  it.each([
    ["signed out", false, none, false, "登录后查看作品", "登录后可查看和管理作品。", "signIn"],
    ["no works", true, none, false, "还没有生成作品", zh.worksEmptyMessage, "pickContent"],
    ["load failed", true, none, true, "还没有生成作品", "加载失败，请重试", "pickContent"],
    [
      "keyword",
      true,
      { ...none, keyword: "x" },
      false,
      "没有符合筛选条件的作品",
      "没有搜到相关作品，试试更换关键词或清空筛选。",
      "clearFilters",
    ],
    [
      "status filter",
      true,
      { ...none, statusFilter: "ready" },
      false,
      "没有符合筛选条件的作品",
      "试试切换角色或状态筛选，看看其他作品。",
      "clearFilters",
    ],
  ])("%s", (_name, signedIn, filters, hasError, title, message, action) => {
    const content = worksEmptyContent(zh, { signedIn, filters, hasError, pickContentLabel: "去选内容" });
    expect(content).toMatchObject({ title, message, action });
  });
});

describe("workFailureDetails", () => {
  // An empty reason stays empty here because the hint is enough to fill the dialog. The unknown
  // status "odd" has no hint and takes the default title; its "timeout" is turned into a readable
  // text.
  it.each([
    ["failed", "", { title: "生成失败", reason: "", hint: zh.workHintFailed }],
    ["rejected", "声音不清晰", { title: "处理未通过", reason: "声音不清晰", hint: zh.workHintRejected }],
    ["canceled", "", { title: "生成已取消", reason: "", hint: zh.workHintCanceled }],
    ["odd", "timeout", { title: "当前不可试听", reason: zh.errorTimedOut, hint: "" }],
  ])("%s / %j", (status, reason, expected) => {
    expect(workFailureDetails(zh, { status, failureReason: reason })).toEqual(expected);
  });

  it("shows nothing without reason and hint", () => {
    expect(workFailureDetails(zh, { status: "queued", failureReason: "" })).toBeUndefined();
  });
});

describe("workCardProgress", () => {
  // A progress above 0 wins whatever the status, hence 1 for a ready work that reports it. Without
  // one, queued falls back to its share of 0.2 and ready to 0. `%#` names a row by its index, as
  // the first column is an object.
  it.each([
    [work("a", "queued", { progress_value: 0.5 }), 0.5],
    [work("a", "queued"), 0.2],
    [work("a", "ready"), 0],
    [work("a", "ready", { progress_value: 1 }), 1],
    [work("a", "failed"), 0],
  ])("%#", (item, value) => {
    expect(workCardProgress(item)).toBe(value);
  });
});

describe("kept works with no network", () => {
  // Each false row differs from the first row in one condition alone, so each of the four is shown
  // to be necessary.
  it.each([
    [
      "offline, list failed, works kept",
      { signedIn: true, hasError: true, online: false, keptCount: 2 },
      true,
    ],
    [
      "online: a failure is the service's",
      { signedIn: true, hasError: true, online: true, keptCount: 2 },
      false,
    ],
    ["nothing kept: the error panel", { signedIn: true, hasError: true, online: false, keptCount: 0 }, false],
    ["list shown", { signedIn: true, hasError: false, online: false, keptCount: 2 }, false],
    ["signed out", { signedIn: false, hasError: true, online: false, keptCount: 2 }, false],
  ])("%s", (_name, state, shown) => {
    expect(showsKeptWorksOffline(state)).toBe(shown);
  });

  // Prefixes of both languages are tried, since a title may have been stored while the app ran in
  // the other one.
  const prefixes = [zh.workPlayTitlePrefix, en.workPlayTitlePrefix, zh.homeWorkTitlePrefix];
  it.each([
    ["the stored story title", { title: "作品 · 小熊", storyTitle: " 小熊的晚安 " }, "小熊的晚安"],
    ["an older entry: the player title without its prefix", { title: "作品 · 小熊" }, "小熊"],
    ["a prefix of the other language", { title: "Work · Little Bear" }, "Little Bear"],
    ["a title without a prefix", { title: "Little Bear" }, "Little Bear"],
    ["nothing but the prefix", { title: "作品 · " }, "未命名作品"],
    ["a blank story title", { title: "", storyTitle: "  " }, "未命名作品"],
  ])("%s", (_name, entry, title) => {
    expect(keptWorkTitle(entry, prefixes, zh.worksOfflineUntitled)).toBe(title);
  });
});
