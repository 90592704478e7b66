/*
 * Plays a user at the child gate: hold a button for three seconds, then enter a sum on a number
 * pad. `open` starts the gate and exposes its outcome, `gateDialog` waits for the dialog, and
 * `answer` solves whatever sum is on screen. Time is faked, so holds and the lockout are stepped
 * through by advancing the clock.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { putLanguageInUse } from "../../l10n/localization-loader";
import { renderWithApp } from "../../test-support/render-with-app";
import { showChildGate } from "./child-gate-dialog";

/**
 * Each word's index is its value, so `indexOf("三")` gives 3.
 */
const zhWords = ["零", "一", "二", "三", "四", "五", "六", "七", "八", "九"];

/**
 * Without an argument this renders a new app; passing a navigator opens another gate over the one
 * already there. `result` is a function because the value arrives later: it returns undefined
 * until the gate closes.
 */
function open(navigator = renderWithApp(<div />).services.navigator) {
  let result: boolean | undefined;
  void showChildGate(navigator).then((value) => {
    result = value;
  });
  return { result: () => result, navigator };
}

async function gateDialog() {
  return screen.findByRole("dialog", { name: "家长验证" });
}

/** Types the sum the dialog asks for (or one off it) on its pad. */
function answer(dialog: HTMLElement, right: boolean) {
  // The sum is read afresh on each call because the question changes. For 七 加 八 it is 7 + 8 = 15,
  // typed as 1 then 5; a wrong answer types 16.
  const question = within(dialog).getByText(/^请输入 /).textContent ?? "";
  const [, a, b] = /请输入 (\S) 加 (\S) 的结果/.exec(question) ?? [];
  const sum = zhWords.indexOf(a ?? "") + zhWords.indexOf(b ?? "") + (right ? 0 : 1);
  for (const digit of String(sum)) fireEvent.click(within(dialog).getByRole("button", { name: digit }));
  fireEvent.click(within(dialog).getByRole("button", { name: "确定" }));
}

beforeEach(() => {
  // The fake clock also moves along with real time, which keeps the polling in `findByRole` going
  // between the explicit jumps.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  putLanguageInUse("zh");
});
afterEach(() => vi.useRealTimers());

describe("showChildGate", () => {
  it("opens only for a held button and the right sum", async () => {
    const { result } = open();
    const dialog = await gateDialog();
    const hold = within(dialog).getByRole("button", { name: "长按 3 秒" });
    // a tap, and a press let go too soon, leave the hold step
    fireEvent.pointerDown(hold, { pointerId: 1 });
    fireEvent.pointerUp(hold, { pointerId: 1 });
    fireEvent.click(hold, { detail: 1 });
    fireEvent.pointerDown(hold, { pointerId: 1 });
    // Stops 100 ms short of the three seconds. The further 500 ms after release would complete the
    // hold if letting go did not cancel it.
    act(() => void vi.advanceTimersByTime(2900));
    fireEvent.pointerUp(hold, { pointerId: 1 });
    act(() => void vi.advanceTimersByTime(500));
    expect(within(dialog).queryByText(/^请输入 /)).toBeNull();

    fireEvent.pointerDown(hold, { pointerId: 1 });
    act(() => void vi.advanceTimersByTime(3000));
    const first = within(dialog).getByText(/^请输入 /).textContent;
    answer(dialog, false);
    expect(within(dialog).getByRole("alert").textContent).toBe("答错了，再试一次");
    expect(within(dialog).getByText(/^请输入 /).textContent).not.toBe(first);
    answer(dialog, true);
    // Lets the gate's promise callback run, so `result()` has its value.
    await act(async () => undefined);
    expect(result()).toBe(true);
  });

  it("takes a held key, and a screen reader's activation, for the hold", async () => {
    const { navigator } = open();
    const dialog = await gateDialog();
    const hold = within(dialog).getByRole("button", { name: "长按 3 秒" });
    // Enter held down: its own click is part of the hold, not a way past it
    fireEvent.keyDown(hold, { key: "Enter" });
    // A click with `detail` 0 is also what a screen reader sends, which passes at once further
    // down; here the key press before it makes the difference.
    fireEvent.click(hold, { detail: 0 });
    expect(within(dialog).queryByText(/^请输入 /)).toBeNull();
    act(() => void vi.advanceTimersByTime(3000));
    expect(within(dialog).getByText(/^请输入 /)).toBeTruthy();

    // The first gate stays open beneath, so the lookup finds two dialogs and takes the second.
    act(() => void open(navigator));
    const [, second] = await screen.findAllByRole("dialog", { name: "家长验证" });
    if (!second) throw new Error("no second gate");
    fireEvent.click(within(second).getByRole("button", { name: "长按 3 秒" }), { detail: 0 });
    expect(within(second).getByText(/^请输入 /)).toBeTruthy();
  });

  it("waits thirty seconds after three wrong answers, with the pad off, then asks again", async () => {
    const { result } = open();
    const dialog = await gateDialog();
    fireEvent.click(within(dialog).getByRole("button", { name: "长按 3 秒" }), { detail: 0 });
    for (let i = 0; i < 3; i++) answer(dialog, false);
    expect(within(dialog).getByRole("alert").textContent).toBe("请 30 秒后再试");
    expect((within(dialog).getByRole("button", { name: "5" }) as HTMLButtonElement).disabled).toBe(true);
    // Ten of the thirty seconds have gone, so the message counts down to 20; the next jump uses up
    // the rest and the pad takes an answer again.
    act(() => void vi.advanceTimersByTime(10_000));
    expect(within(dialog).getByRole("alert").textContent).toBe("请 20 秒后再试");
    act(() => void vi.advanceTimersByTime(20_000));
    answer(dialog, true);
    await act(async () => undefined);
    expect(result()).toBe(true);
  });

  it("closes with false on cancel", async () => {
    const { result } = open();
    const dialog = await gateDialog();
    fireEvent.click(within(dialog).getByRole("button", { name: "取消" }));
    await act(async () => undefined);
    // Exactly false: undefined would mean the gate had not closed yet.
    expect(result()).toBe(false);
  });
});
