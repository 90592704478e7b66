/*
 * Walks through the kept works from the settings row to the sheet in one long test: keep two, open
 * the list, play one, remove one, then remove the rest. The steps build on each other, so their
 * order matters.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { putLanguageInUse } from "../l10n/localization-loader";
import { envelope, FakeTransport } from "../test-support/fake-transport";
import { renderWithApp } from "../test-support/render-with-app";
import { OfflineWorksSetting } from "./offline-works-setting";

/**
 * `title` and `storyTitle` differ on purpose: the buttons below are found by the story title
 * alone.
 */
const work = (workCode: string, storyTitle: string) => ({
  workCode,
  title: `作品 · ${storyTitle}`,
  storyTitle,
  coverCategory: "sleep",
  coverImageUrl: "",
  isAiGenerated: true,
  durationMs: 180_000,
});

beforeEach(async () => {
  putLanguageInUse("zh");
  // Keeping a work needs audio to fetch: every request gets the same three bytes, typed as audio.
  vi.stubGlobal(
    "fetch",
    vi.fn(async () => new Response(new Uint8Array([1, 2, 3]), { headers: { "content-type": "audio/mpeg" } })),
  );
  vi.spyOn(URL, "createObjectURL").mockImplementation(() => "blob:local/1");
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

it("the offline works row opens their list: each plays or goes, and removing all is the last choice", async () => {
  const transport = new FakeTransport(() => envelope({ user_id: "7", nickname: "", avatar: "" }));
  const { services } = renderWithApp(<OfflineWorksSetting />, { signedIn: true, transport });
  await act(async () => {
    await services.offlineWorks.keep(work("w1", "小熊的晚安"), "https://cos.test/w1.mp3");
    await services.offlineWorks.keep(work("w2", "月亮船"), "https://cos.test/w2.mp3");
  });
  fireEvent.click(await screen.findByRole("button", { name: /离线作品/ }));
  const sheet = await screen.findByRole("dialog", { name: "离线作品" });
  // the row opens the list, not the question whether to remove everything
  expect(screen.queryByRole("dialog", { name: "移除全部离线作品" })).toBeNull();
  // Both works last 180,000 ms, which the rows show as 3 minutes.
  expect(within(sheet).getAllByText("3分钟")).toHaveLength(2);

  fireEvent.click(within(sheet).getByRole("button", { name: "播放 月亮船" }));
  // The tag carries the work code, so this proves that the pressed row's work was loaded.
  await waitFor(() => expect(services.audioPlayer.tag).toBe("generated_work:w2"));

  fireEvent.click(within(sheet).getByRole("button", { name: "移除离线保存 小熊的晚安" }));
  await waitFor(() => expect(within(sheet).queryByText("小熊的晚安")).toBeNull());
  expect(services.offlineWorks.has("w2")).toBe(true);

  fireEvent.click(within(sheet).getByRole("button", { name: "移除全部离线作品" }));
  // The sheet's button and the question share this text; the role tells them apart.
  const confirm = await screen.findByRole("dialog", { name: "移除全部离线作品" });
  fireEvent.click(within(confirm).getByRole("button", { name: "全部移除" }));
  await waitFor(() => expect(services.offlineWorks.entries).toHaveLength(0));
});
