/*
 * Drives the two consent dialogs and the sample action sheet through a rendered app, checking what
 * each promise resolves to. Every test starts from a fresh app in Chinese, and the services it
 * yields are the ones the dialogs are opened on. A test opens a dialog, acts on the DOM while the
 * promise is pending, and only then awaits the answer; awaiting earlier would hang, since the
 * answer comes from the click or key press.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import type { AppServices } from "../app-services";
import type { LocaleStoreImpl } from "../config/locale-store";
import { putLanguageInUse } from "../l10n/localization-loader";
import { renderWithApp } from "../test-support/render-with-app";
import { SampleAction, showSampleActionSheet } from "./sample-action-sheet";
import { showProxyVoiceConsentDialog, showVoiceConsentDialog } from "./voice-consent-dialogs";

let services: AppServices;
let locale: LocaleStoreImpl;

beforeEach(async () => {
  // The language is put in use before rendering, because the queries below look elements up by
  // their Chinese texts.
  putLanguageInUse("zh");
  services = renderWithApp(<div />).services;
  locale = services.locale;
});

/**
 * Opens a dialog inside `act`, so its elements are in the DOM on return while its promise is still
 * pending. The callback's braces matter: returning the promise would make `act` wait for an answer
 * nobody has given yet.
 */
function open<T>(show: () => Promise<T>): Promise<T> {
  let result!: Promise<T>;
  act(() => {
    result = show();
  });
  return result;
}

describe("consent dialogs", () => {
  it("agree is enabled only while the box is ticked, and the box starts unticked each time", async () => {
    const first = open(() => showVoiceConsentDialog(services.navigator));
    const dialog = screen.getByRole("dialog", { name: "声音克隆授权确认" });
    const agree = within(dialog).getByRole("button", { name: "同意并上传" });
    const box = within(dialog).getByRole("checkbox", { name: "我已阅读并同意《声音克隆授权说明》" });
    expect(agree).toBeDisabled();
    fireEvent.click(box);
    expect(agree).toBeEnabled();
    fireEvent.click(agree);
    await expect(first).resolves.toBe(true);

    // Opening again mounts a new dialog with its own state, so the tick from the first round must
    // be gone.
    const second = open(() => showVoiceConsentDialog(services.navigator));
    expect(screen.getByRole("checkbox")).not.toBeChecked();
    fireEvent.click(screen.getByRole("button", { name: "暂不上传" }));
    await expect(second).resolves.toBe(false);
  });

  // The rows hold functions because the table is built before `beforeEach` has assigned
  // `services`; they read it only when called.
  it.each([
    ["the voice dialog", () => showVoiceConsentDialog(services.navigator)],
    ["the proxy dialog", () => showProxyVoiceConsentDialog(services.navigator, "外婆")],
  ])("%s answers false to a back action even when ticked, and ignores the barrier", async (_name, show) => {
    const result = open(show);
    fireEvent.click(screen.getByRole("checkbox"));
    const barrier = screen.queryByTestId("route-barrier");
    // A route may render no barrier element; either way the dialog must still be open afterwards.
    if (barrier) fireEvent.click(barrier);
    expect(screen.getByRole("dialog")).toBeInTheDocument();
    act(() => {
      fireEvent.keyDown(window, { key: "Escape" });
    });
    await expect(result).resolves.toBe(false);
  });

  it("names the member in the proxy dialog, or this family member for a blank name", async () => {
    const named = open(() => showProxyVoiceConsentDialog(services.navigator, " 外婆 "));
    expect(screen.getByText(/您选择了为「外婆」代录声音样本/)).toBeInTheDocument();
    fireEvent.click(screen.getByRole("checkbox", { name: "我确认已取得该成员的声音克隆授权" }));
    fireEvent.click(screen.getByRole("button", { name: "确认代录并上传" }));
    await expect(named).resolves.toBe(true);

    // Awaited because `setPreference` loads the texts before it notifies listeners; the next
    // dialog must open in English.
    await act(() => locale.setPreference("en"));
    const blank = open(() => showProxyVoiceConsentDialog(services.navigator, "   "));
    expect(screen.getByText(/You chose to record for "this family member"/)).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "Cancel" }));
    await expect(blank).resolves.toBe(false);
  });
});

describe("showSampleActionSheet", () => {
  it("answers play or delete, and nothing when dismissed", async () => {
    const play = open(() => showSampleActionSheet(services));
    fireEvent.click(screen.getByRole("button", { name: "试听" }));
    await expect(play).resolves.toBe(SampleAction.play);
    const remove = open(() => showSampleActionSheet(services));
    fireEvent.click(screen.getByRole("button", { name: "删除" }));
    await expect(remove).resolves.toBe(SampleAction.delete);
    const none = open(() => showSampleActionSheet(services));
    fireEvent.click(screen.getByRole("button", { name: "取消" }));
    await expect(none).resolves.toBeUndefined();
  });
});
