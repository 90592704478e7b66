/*
 * Checks which buttons the work action sheet shows for each combination of arguments, their order,
 * and the value its promise gives after a click. Labels are compared in Chinese, so the language
 * is set before the app is rendered for each test.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import type { AppServices } from "../app-services";
import { putLanguageInUse } from "../l10n/localization-loader";
import { renderWithApp } from "../test-support/render-with-app";
import { showWorkActionSheet, type WorkAction } from "./work-action-sheet";

let services: AppServices;

beforeEach(async () => {
  putLanguageInUse("zh");
  services = renderWithApp(<div />).services;
});

/**
 * Leaving out `ready` stands for a work that is not ready, whose sheet has no offline or share
 * entries. The promise is still pending on return.
 */
function open(
  retry: boolean,
  reason: boolean,
  ready?: { keptOffline: boolean },
): Promise<WorkAction | undefined> {
  let result!: Promise<WorkAction | undefined>;
  act(() => {
    result = showWorkActionSheet(services, retry, reason, ready);
  });
  return result;
}

/**
 * Reads button texts in DOM order, so the comparisons also catch a changed order. The closing "取消"
 * belongs to the sheet itself, not to the actions passed to it.
 */
const choices = () =>
  within(screen.getByRole("dialog"))
    .getAllByRole("button")
    .map((b) => b.textContent);

describe("showWorkActionSheet", () => {
  it("offers retry, view reason and delete in that order, and yields the choice", async () => {
    const result = open(true, true);
    expect(choices()).toEqual(["重试生成", "查看原因", "删除", "取消"]);
    act(() => fireEvent.click(screen.getByRole("button", { name: "查看原因" })));
    await expect(result).resolves.toBe("viewReason");
  });

  it("offers only delete for a work that cannot be retried; cancelling yields nothing", async () => {
    const result = open(false, false);
    expect(choices()).toEqual(["删除", "取消"]);
    act(() => fireEvent.click(screen.getByRole("button", { name: "取消" })));
    await expect(result).resolves.toBeUndefined();
  });

  // The first entry flips with `keptOffline`: false offers "离线保存", true offers "移除离线保存". Each row
  // picks a different button, so sharing is covered too.
  it.each([
    [false, ["离线保存", "分享", "删除", "取消"], "离线保存", "keepOffline"],
    [true, ["移除离线保存", "分享", "删除", "取消"], "分享", "share"],
  ] as const)("a ready work kept offline %s offers %j", async (kept, expected, pick, action) => {
    const result = open(false, false, { keptOffline: kept });
    expect(choices()).toEqual(expected);
    act(() => fireEvent.click(screen.getByRole("button", { name: pick })));
    await expect(result).resolves.toBe(action);
  });
});
