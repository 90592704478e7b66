/*
 * Runs the export dialog against scripted service answers and a fake clock. Each answer is taken
 * by the next request, whether start or status, so the order of the list is the story of the test.
 * Time is moved by hand in 700 ms steps, the dialog's polling delay, to release one status request
 * at a time.
 */
import { act, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FamilyVoiceApi } from "../../api/family-voice-api";
import { putLanguageInUse } from "../../l10n/localization-loader";
import { envelope, type FakeReply, FakeTransport } from "../../test-support/fake-transport";
import { renderWithApp } from "../../test-support/render-with-app";
import { showExportDialog } from "./export-dialog";

/**
 * Without a url the link lifetime is 0, as for an export that isn't ready.
 */
function exportAnswer(status: string, progress: number, url = ""): FakeReply {
  return envelope({ export_id: "e1", status, progress, url, expires_in_seconds: url === "" ? 0 : 3600 });
}

/**
 * When the list runs out, a "failed" answer ends the polling, so a test can't keep asking forever.
 * The dialog's promise isn't awaited because it waits for the dialog's route to finish.
 */
function open(answers: FakeReply[]) {
  const transport = new FakeTransport(() => answers.shift() ?? exportAnswer("failed", 0));
  const app = renderWithApp(<div />, { transport, signedIn: true });
  void showExportDialog(app.services.navigator, new FamilyVoiceApi(app.services.apiClient(true)));
  return transport;
}

beforeEach(() => {
  // shouldAdvanceTime keeps the fake clock moving with real time, so the findBy waits still make
  // progress.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  putLanguageInUse("zh");
});
afterEach(() => vi.useRealTimers());

describe("showExportDialog", () => {
  it("follows the service's progress to a download link", async () => {
    const transport = open([
      exportAnswer("preparing", 0),
      exportAnswer("preparing", 45),
      exportAnswer("ready", 100, "https://api.test/api-proxy/export/1/e1?expires=1&sign=x"),
    ]);
    const dialog = await screen.findByRole("dialog", { name: "导出我的声音和作品" });
    expect(await within(dialog).findByText("正在准备导出… 0%")).toBeTruthy();
    await act(async () => void (await vi.advanceTimersByTimeAsync(700)));
    expect(await within(dialog).findByText("正在准备导出… 45%")).toBeTruthy();
    // 45 travels as 45 / 100 = 0.45 to the progress bar, which reports it as 45 again.
    expect(within(dialog).getByRole("progressbar").getAttribute("aria-valuenow")).toBe("45");
    await act(async () => void (await vi.advanceTimersByTimeAsync(700)));
    const link = await within(dialog).findByRole("link", { name: "下载" });
    expect(link.getAttribute("href")).toBe("https://api.test/api-proxy/export/1/e1?expires=1&sign=x");
    // One start, then one status request per 700 ms step; the "ready" answer schedules no further
    // one.
    expect(transport.requests.map((r) => [r.path, r.body])).toEqual([
      ["/lumivo/api/v1/export/start", {}],
      ["/lumivo/api/v1/export/status", { export_id: "e1" }],
      ["/lumivo/api/v1/export/status", { export_id: "e1" }],
    ]);
  });

  it("says when it failed and offers another try", async () => {
    // The third answer is for the retry: it goes to a second start request, which brings the
    // dialog back to 0%.
    open([exportAnswer("preparing", 10), exportAnswer("failed", 10), exportAnswer("preparing", 0)]);
    const dialog = await screen.findByRole("dialog", { name: "导出我的声音和作品" });
    await act(async () => void (await vi.advanceTimersByTimeAsync(700)));
    expect((await within(dialog).findByRole("alert")).textContent).toBe("导出失败，请重试");
    act(() => within(dialog).getByRole("button", { name: "重新导出" }).click());
    expect(await within(dialog).findByText("正在准备导出… 0%")).toBeTruthy();
  });
});
