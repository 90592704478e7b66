/*
 * Tests the two ways of opening the player sheet, with a fake player behind the player service.
 * Each test gets a new service and fake, handed to the rendered app services. A test steers the
 * fake through autoLoad, positions, complete and failLoad, then reads the sheet's roles and texts,
 * the player's call list and the service's state. Tests that close a sheet await the promise they
 * got on opening it, and only then check what became of the source.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import type { AppServices } from "../app-services";
import { putLanguageInUse } from "../l10n/localization-loader";
import type { AudioPlayerService } from "../services/audio-player-service";
import { type FakeAudioPlayer, fakePlayerService } from "../test-support/fake-audio-player";
import { renderWithApp } from "../test-support/render-with-app";
import { formatPlayerTime } from "./audio-player-sheet";
import { showAudioPlayerSheet, showNowPlayingSheet } from "./now-playing";

let service: AudioPlayerService;
let player: FakeAudioPlayer;
let services: AppServices;

beforeEach(async () => {
  putLanguageInUse("zh");
  // The two belong together: the sheet talks to the service, while the tests drive and inspect the
  // player behind it.
  ({ service, player } = fakePlayerService());
  services = renderWithApp(<div />, { services: { audioPlayer: service } }).services;
});

/**
 * Starts a track and waits for play to settle. A number in autoLoad is the duration in
 * milliseconds, and the default tag marks a generated work, which the AI badge depends on.
 */
async function playing(duration: number | undefined = 185_000, tag = "generated_work:w1") {
  player.autoLoad = duration;
  await act(() => service.play(tag, "小船去旅行", "https://a.test/w1.mp3"));
}

async function openNowPlaying(): Promise<{ sheet: HTMLElement; closed: Promise<void> }> {
  let closed!: Promise<void>;
  act(() => {
    closed = showNowPlayingSheet(services, service);
  });
  const sheet = await screen.findByRole("dialog", { name: "正在播放" }, { timeout: 5000 });
  // The promise is wrapped in an object because an async function that returned it directly would
  // not resolve until the sheet had closed.
  return { sheet, closed };
}

describe("showNowPlayingSheet", () => {
  it("shows nothing without a source", async () => {
    await showNowPlayingSheet(services, service);
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
  });

  it("shows the title, a keyboard slider that seeks, the times and the control; closing keeps playing", async () => {
    await playing();
    // 75,400 ms holds 75 whole seconds, so the text reads 01:15 while the slider keeps the
    // milliseconds; 185,000 ms reads 03:05.
    act(() => player.positions.add(75_400));
    const { sheet, closed } = await openNowPlaying();
    expect(within(sheet).getByRole("heading")).toHaveTextContent("小船去旅行");
    expect(within(sheet).getByText("AI 合成")).toBeInTheDocument();
    const slider = within(sheet).getByRole("slider", { name: "播放进度" });
    expect(slider).toHaveAttribute("max", "185000");
    expect(slider).toHaveValue("75400");
    expect(slider).toHaveAttribute("aria-valuetext", "01:15，共 03:05");
    expect(within(sheet).getByText("01:15")).toBeInTheDocument();
    expect(within(sheet).getByText("03:05")).toBeInTheDocument();

    fireEvent.input(slider, { target: { value: "120000" } });
    expect(player.calls.at(-1)).toBe("seek 120000");
    expect(within(sheet).getByText("02:00")).toBeInTheDocument();

    await act(async () => fireEvent.click(within(sheet).getByRole("button", { name: "暂停" })));
    expect(player.playing).toBe(false);
    expect(within(sheet).getByRole("button", { name: "播放" })).toBeEnabled();
    // At the end of the track the control becomes replay, which has to seek to 0 before it plays,
    // so the last two calls are compared in order.
    act(() => player.complete());
    await act(async () => fireEvent.click(within(sheet).getByRole("button", { name: "重新播放" })));
    expect(player.calls.slice(-2)).toEqual(["seek 0", "play"]);

    act(() => fireEvent.click(within(sheet).getByRole("button", { name: "关闭" })));
    await closed;
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
    expect(service.hasSource).toBe(true);
  });

  it("a zero duration gives a slider of maximum 1 at 00:00", async () => {
    // The maximum of 1 keeps the fill percentage from dividing by zero. Position and duration both
    // read 00:00, hence two matches.
    await playing(0);
    const { sheet } = await openNowPlaying();
    expect(within(sheet).getByRole("slider")).toHaveAttribute("max", "1");
    expect(within(sheet).getAllByText("00:00")).toHaveLength(2);
  });

  it("while loading shows the thin bar and a disabled control; after a failure the notice", async () => {
    // With false the load stays pending until the test fails it by hand, so the loading state can
    // be observed first.
    player.autoLoad = false;
    act(() => {
      void service.play("story_material:s1", "春晓", "https://a.test/s1.mp3").catch(() => undefined);
    });
    const { sheet } = await openNowPlaying();
    expect(within(sheet).getByRole("progressbar")).toBeInTheDocument();
    expect(within(sheet).getByRole("button", { name: "播放" })).toBeDisabled();
    expect(within(sheet).queryByText("AI 合成")).not.toBeInTheDocument();

    // failLoad needs a load to act on, so the test waits until one has been recorded.
    await vi.waitFor(() => expect(player.loads).toHaveLength(1));
    await act(async () => player.failLoad());
    expect(within(sheet).getByText("播放器初始化失败，请尝试稍后重试或使用外部打开。")).toBeInTheDocument();
    expect(within(sheet).queryByRole("slider")).not.toBeInTheDocument();
    expect(within(sheet).getByRole("button", { name: "播放" })).toBeDisabled();
  });

  it("a long press on the sheet stops the audio and closes; holding the seek bar does not", async () => {
    await playing();
    const { sheet, closed } = await openNowPlaying();
    // Switched on only after the sheet is open, since the lookup that waits for it was written for
    // real time.
    vi.useFakeTimers();
    try {
      fireEvent.pointerDown(within(sheet).getByRole("slider"), { clientX: 5, clientY: 5 });
      // The same 600 ms on the heading below does stop the audio, so surviving it here shows that
      // the slider is exempt.
      await act(async () => vi.advanceTimersByTime(600));
      expect(service.hasSource).toBe(true);
      fireEvent.pointerUp(within(sheet).getByRole("slider"));
      fireEvent.pointerDown(within(sheet).getByRole("heading"), { clientX: 5, clientY: 5 });
      await act(async () => vi.advanceTimersByTime(600));
    } finally {
      vi.useRealTimers();
    }
    await closed;
    expect(service.hasSource).toBe(false);
  });
});

describe("showAudioPlayerSheet", () => {
  it("plays the self-recording, and stops it when the sheet closes", async () => {
    player.autoLoad = 9000;
    let done!: Promise<void>;
    act(() => {
      done = showAudioPlayerSheet(services, "我的录音", "/self_record_1.wav", { service });
    });
    const sheet = await screen.findByRole("dialog", {}, { timeout: 5000 });
    expect(service.tag).toBe("current_self_record");
    expect(player.calls[0]).toBe("setFilePath /self_record_1.wav");
    // Escape does not go through the close button, yet the recording must still be stopped.
    act(() => fireEvent.keyDown(window, { key: "Escape" }));
    await done;
    expect(sheet).not.toBeInTheDocument();
    expect(service.hasSource).toBe(false);
  });

  it("opens no sheet when the audio cannot be played", async () => {
    player.autoLoad = false;
    const shown = showAudioPlayerSheet(services, "我的录音", "/missing.wav", { service });
    await vi.waitFor(() => expect(player.loads).toHaveLength(1));
    player.failLoad(0, new Error("Cannot open file"));
    // The load error reaches the caller as a rejection; no sheet with a failure notice is shown.
    await expect(shown).rejects.toThrow("Cannot open file");
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
  });
});

// Part seconds are dropped, so 999 ms is still 00:00. Minutes do not roll over into hours:
// 3,660,000 ms is 3,660 s, shown as 61:00.
it.each([
  [0, "00:00"],
  [999, "00:00"],
  [75_000, "01:15"],
  [3_660_000, "61:00"],
])("formatPlayerTime(%d) is %s", (ms, text) => {
  expect(formatPlayerTime(ms)).toBe(text);
});
