/*
 * Tests the confirm dialog, the action sheet and the toast slot through the rendered app. The
 * toast host is the rendered content, and dialogs are opened through the services that the same
 * render returned. Opening calls run inside act without being awaited, because their promises
 * settle only when the user closes the overlay; each test then acts on the screen and checks the
 * result.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import type { AppServices } from "../app-services";
import { putLanguageInUse } from "../l10n/localization-loader";
import { renderWithApp } from "../test-support/render-with-app";
import type { ToastController } from "../utils/app-toast";
import { AppActionSheetItem, showAppActionSheet } from "./app-action-sheet";
import { AppToastHost } from "./app-toast-host";
import { showConfirmDialog } from "./dialogs";

let services: AppServices;
let toasts: ToastController;

beforeEach(async () => {
  putLanguageInUse("zh");
  services = renderWithApp(<AppToastHost />).services;
  toasts = services.toasts;
});

describe("showConfirmDialog", () => {
  // Each row holds a way of closing and the answer it must give. Barrier and Escape act outside
  // the dialog, so those two ignore the element passed to them.
  it.each([
    ["confirm", (d: HTMLElement) => fireEvent.click(within(d).getByRole("button", { name: "删除" })), true],
    ["cancel", (d: HTMLElement) => fireEvent.click(within(d).getByRole("button", { name: "取消" })), false],
    ["barrier", () => fireEvent.click(screen.getByTestId("route-barrier")), false],
    ["Escape", () => fireEvent.keyDown(window, { key: "Escape" }), false],
  ])("closing by %s", async (_how, close, expected) => {
    // Filled in by the act callback, which the type checker cannot follow, hence the definite
    // assignment mark.
    let result!: Promise<boolean>;
    act(() => {
      result = showConfirmDialog(services.navigator, "删除作品", "确定删除吗？", "删除", {
        isDestructive: true,
      });
    });
    const dialog = screen.getByRole("dialog", { name: "删除作品" });
    expect(within(dialog).getByText("确定删除吗？")).toBeInTheDocument();
    act(() => close(dialog));
    await expect(result).resolves.toBe(expected);
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
  });

  it("uses the given cancel text", () => {
    act(() => {
      void showConfirmDialog(services.navigator, "t", "m", "OK", { cancelText: "再想想" });
    });
    expect(screen.getByRole("button", { name: "再想想" })).toBeInTheDocument();
  });
});

describe("showAppActionSheet", () => {
  it("returns the chosen item's value, and nothing on cancel", async () => {
    const items = [
      new AppActionSheetItem("rename", "重命名"),
      new AppActionSheetItem("delete", "删除", true),
    ];
    let chosen!: Promise<string | undefined>;
    act(() => {
      chosen = showAppActionSheet(services, items);
    });
    act(() => fireEvent.click(screen.getByRole("button", { name: "删除" })));
    await expect(chosen).resolves.toBe("delete");

    // Cancel must give undefined, which callers can tell apart from every item value.
    let cancelled!: Promise<string | undefined>;
    act(() => {
      cancelled = showAppActionSheet(services, items);
    });
    act(() => fireEvent.click(screen.getByRole("button", { name: "取消" })));
    await expect(cancelled).resolves.toBeUndefined();
  });

  // An empty list still opens a sheet, and it can be closed by its button.
  it("shows only the cancel button when there are no items", () => {
    act(() => {
      void showAppActionSheet(services, []);
    });
    const sheet = screen.getByRole("dialog");
    expect(
      within(sheet)
        .getAllByRole("button")
        .map((b) => b.textContent),
    ).toEqual(["取消"]);
  });
});

describe("the toast slot", () => {
  // The toast's lifetime is measured to the millisecond, which needs a clock the test controls.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("replaces the toast on screen and keeps the new one a full 1800 ms", () => {
    act(() => toasts.show("first"));
    act(() => vi.advanceTimersByTime(1000));
    act(() => toasts.show("second"));
    expect(screen.queryByText("first")).not.toBeInTheDocument();
    expect(screen.getByRole("status")).toHaveTextContent("second");
    // The first toast was due to end 800 ms into the second one's time. Still seeing the second at
    // 1,799 ms shows that the old timer no longer counts; one more millisecond completes its
    // 1,800.
    act(() => vi.advanceTimersByTime(1799));
    expect(screen.getByText("second")).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByText("second")).not.toBeInTheDocument();
  });
});
