/*
 * Exercises the sample card through the whole Record tab, so role selection, loading and polling
 * take part as they do in the app. A fake transport answers the lists from a state object that a
 * test can change midway, and single paths can be overridden. The checks read the Chinese texts on
 * screen, the toasts, the player's tag and the recorded requests. They cover which sample is
 * shown, status tones, preview, deletion, re-recording and the refresh during a review.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { putLanguageInUse } from "../../l10n/localization-loader";
import { FakeAudioRecorder } from "../../test-support/fake-audio-recorder";
import { envelope, type FakeReply, FakeTransport } from "../../test-support/fake-transport";
import { renderWithApp } from "../../test-support/render-with-app";
import { toastsShown } from "../../test-support/test-apps";
import { RecordPage } from "./record-page";

/**
 * The order matters: the tests count on the first role, spk_dad, being selected once the page has
 * loaded.
 */
const roles = [
  { role_code: "spk_dad", display_name: "爸爸" },
  { role_code: "spk_mom", display_name: "妈妈" },
];
/**
 * Builds a sample as the service sends it. The 65,000 ms appear on the card as "1分钟", and extra is
 * spread last so it can override any field.
 */
const sample = (code: string, roleCode: string, status: string, extra: object = {}) => ({
  sample_code: code,
  role_code: roleCode,
  duration_ms: 65_000,
  status,
  ...extra,
});

/**
 * Renders the page signed in and resolves once the card has content. A reply given as a function
 * runs at each request, so its answer can differ between calls.
 */
async function renderCard(samples: object[], replies: Record<string, FakeReply | (() => FakeReply)> = {}) {
  // Held in an object so that replacing state.samples later changes what the next list request
  // returns.
  const state = { samples };
  const transport = new FakeTransport((request) => {
    // Overrides are looked up first by exact path, so a test can replace even the two list
    // answers. Paths not handled here get an empty envelope.
    const special = replies[request.path];
    if (special) return typeof special === "function" ? special() : special;
    if (request.path === "/lumivo/api/v1/voice-role/list") return envelope({ list: roles });
    if (request.path === "/lumivo/api/v1/voice-sample/list") return envelope({ list: state.samples });
    return envelope(null);
  });
  const app = renderWithApp(<RecordPage />, {
    transport,
    signedIn: true,
    services: { createRecorder: async () => new FakeAudioRecorder() },
  });
  const card = await screen.findByRole("region", { name: "最近样本" });
  // The region can exist before its content, so this waits for either a sample row or the empty
  // block.
  await waitFor(() => expect(card.querySelector(".sample-row, .sample-empty")).not.toBeNull());
  return { ...app, transport, card, state };
}

beforeEach(async () => {
  // The queries below match Chinese labels, so the language is fixed before each render.
  putLanguageInUse("zh");
});
afterEach(() => {
  // The polling test installs fake timers; restoring them here keeps them from later tests even
  // when an assertion fails.
  vi.useRealTimers();
});

describe("sample card", () => {
  it("shows only the selected role's first sample; a pending one is amber with no recovery text", async () => {
    // The mother's sample comes first in the list, yet the father's pending one must be shown. His
    // later approved sample must stay hidden although its status is better.
    const { card } = await renderCard([
      sample("smp_mom", "spk_mom", "approved"),
      sample("smp_1", "spk_dad", "pending", { review_remark: "" }),
      sample("smp_2", "spk_dad", "approved"),
    ]);
    const pill = within(card).getByText("处理中");
    expect(pill.closest(".sample-row")).toHaveAttribute("data-tone", "pending");
    expect(within(card).queryByText("可用")).not.toBeInTheDocument();
    expect(within(card).getByText("1分钟")).toBeInTheDocument();
    expect(within(card).queryByRole("button", { name: "重新录制" })).not.toBeInTheDocument();
    expect(card.querySelector(".sample-row-recovery")).toBeNull();
  });

  // An empty remark falls back to the general advice, while a filled one is shown trimmed. The
  // third row separates two comparisons: " Rejected " misses the exact match for the tone and gets
  // "other", but the label and the recovery text still treat it as rejected.
  it.each([
    ["rejected", "", "rejected", "当前样本不可用，建议在安静环境下重新录制一条更清晰的样本。"],
    ["rejected", " 录音时长 4.9 秒，不足 5 秒 ", "rejected", "录音时长 4.9 秒，不足 5 秒"],
    [" Rejected ", "", "other", "当前样本不可用，建议在安静环境下重新录制一条更清晰的样本。"],
  ])("status %j with remark %j: tone %s and its recovery text", async (status, remark, tone, text) => {
    const { card } = await renderCard([sample("smp_1", "spk_dad", status, { review_remark: remark })]);
    expect(within(card).getByText("不可用").closest(".sample-row")).toHaveAttribute("data-tone", tone);
    expect(within(card).getByText(text)).toBeInTheDocument();
    expect(within(card).getByRole("button", { name: "重新录制" })).toBeInTheDocument();
  });

  it("with no sample for the role shows the empty block", async () => {
    // The list is not empty; its one sample belongs to the role that is not selected.
    const { card } = await renderCard([sample("smp_mom", "spk_mom", "approved")]);
    expect(within(card).getByText("暂无样本")).toBeInTheDocument();
  });

  it("preview plays the signed address with the sample's tag and title", async () => {
    const { card, services } = await renderCard([sample("smp_1", "spk_dad", "approved")], {
      "/lumivo/api/v1/voice-sample/play-url": envelope({ url: "https://cos.test/s.wav?sign=1" }),
    });
    fireEvent.click(within(card).getByRole("button", { name: "试听" }));
    await waitFor(() => expect(services.audioPlayer.tag).toBe("voice_sample:smp_1"));
    expect(services.audioPlayer.title).toBe("声音样本 · 爸爸");
  });

  // An address of blanks counts as missing and gets a different message from a request that fails.
  it.each([
    [envelope({ url: " " }), "当前样本暂不可播放"],
    [envelope(null, 500, "签名失败"), "获取试听地址失败，请稍后重试"],
  ])("a preview without an address says why", async (reply, message) => {
    const { card } = await renderCard([sample("smp_9", "spk_dad", "approved")], {
      "/lumivo/api/v1/voice-sample/play-url": reply,
    });
    fireEvent.click(within(card).getByRole("button", { name: "试听" }));
    await waitFor(() => expect(toastsShown().at(-1)).toBe(message));
    // The button must be usable again after a failure, so the user can retry.
    expect(within(card).getByRole("button", { name: "试听" })).toBeEnabled();
  });

  it("deleting the playing sample stops the player before the delete is sent, then reloads", async () => {
    const { card, services, transport, state } = await renderCard([sample("smp_1", "spk_dad", "approved")], {
      "/lumivo/api/v1/voice-sample/delete": () => envelope({ deleted: true }),
    });
    // the fake player's load never settles here; the tag is what the card compares
    act(() => {
      void services.audioPlayer.play("voice_sample:smp_1", "声音样本 · 爸爸", "https://cos.test/s.wav");
    });
    expect(services.audioPlayer.tag).toBe("voice_sample:smp_1");
    // Starts as a value the player never reports here, so the final check for an empty tag also
    // proves that the delete request was sent.
    let tagAtDelete = "unset";
    // Bound to the transport because the wrapper below calls it as a plain function.
    const original = transport.post.bind(transport);
    transport.post = async (url, body, headers) => {
      if (url.endsWith("/voice-sample/delete")) {
        // The tag is read at the moment of sending, which is what proves the order of stop and
        // delete.
        tagAtDelete = services.audioPlayer.tag;
        // The list is emptied along with the delete, so the empty block can appear only if the
        // card loads again.
        state.samples = [];
      }
      return original(url, body, headers);
    };
    fireEvent.click(within(card).getByRole("button", { name: "爸爸的样本，长按查看更多操作" }));
    fireEvent.click(await screen.findByRole("button", { name: "删除" }));
    const confirm = await screen.findByRole("dialog", { name: "删除样本？" });
    expect(within(confirm).getByText("删除后将无法恢复：爸爸 · 1分钟")).toBeInTheDocument();
    fireEvent.click(within(confirm).getByRole("button", { name: "删除" }));
    await waitFor(() => expect(toastsShown().at(-1)).toBe("已删除"));
    expect(tagAtDelete).toBe("");
    expect(within(card).getByText("暂无样本")).toBeInTheDocument();
  });

  it("a delete answered with deleted false keeps the sample and says it failed", async () => {
    const { card } = await renderCard([sample("smp_1", "spk_dad", "approved")], {
      "/lumivo/api/v1/voice-sample/delete": envelope({ deleted: false }),
    });
    fireEvent.click(within(card).getByRole("button", { name: "爸爸的样本，长按查看更多操作" }));
    fireEvent.click(await screen.findByRole("button", { name: "删除" }));
    fireEvent.click(
      within(await screen.findByRole("dialog", { name: "删除样本？" })).getByRole("button", { name: "删除" }),
    );
    await waitFor(() => expect(toastsShown().at(-1)).toBe("删除失败，请稍后重试"));
    expect(within(card).getByText("可用")).toBeInTheDocument();
  });

  it("re-record selects the sample's role and says so", async () => {
    const { card } = await renderCard([sample("smp_1", "spk_mom", "rejected")]);
    // The rejected sample belongs to the mother, so her role has to be selected before the card
    // shows it.
    fireEvent.click(screen.getByRole("button", { name: "妈妈" }));
    fireEvent.click(within(card).getByRole("button", { name: "重新录制" }));
    expect(toastsShown().at(-1)).toBe("已切换到 妈妈，请重新录制样本");
    expect(screen.getByRole("button", { name: "妈妈" })).toHaveAttribute("aria-pressed", "true");
  });

  it("refreshes itself while a review runs, says when it ends, and then looks further apart", async () => {
    // Letting the fake clock also move with real time keeps waitFor from hanging on timers that
    // nobody advances.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const { transport, state } = await renderCard([sample("smp_1", "spk_dad", "pending")]);
    // Counts the sample list requests so far, which makes each refresh visible as a step of one.
    const lists = () =>
      transport.requests.filter((r) => r.path === "/lumivo/api/v1/voice-sample/list").length;
    expect(lists()).toBe(1);
    // 2000 ms is the first review delay and the 3000 ms further down the second, so each advance
    // releases one poll.
    await act(async () => vi.advanceTimersByTime(2000));
    await waitFor(() => expect(lists()).toBe(2));
    // Changed between two polls, so the next answer ends the review and triggers the toast.
    state.samples = [sample("smp_1", "spk_dad", "approved")];
    await act(async () => vi.advanceTimersByTime(3000));
    await waitFor(() => expect(toastsShown().at(-1)).toBe("爸爸的声音样本已通过审核，现在可用"));
    expect(screen.getByText("可用")).toBeInTheDocument();
    // a family member's invited sample may still come: the list is asked again, less often
    const settled = lists();
    await act(async () => vi.advanceTimersByTime(4000));
    expect(lists()).toBe(settled);
    // Nothing was asked in the first 4 seconds; with these 2 more, 6 in all, exactly one further
    // request is expected.
    await act(async () => vi.advanceTimersByTime(2000));
    await waitFor(() => expect(lists()).toBe(settled + 1));
  });
});
