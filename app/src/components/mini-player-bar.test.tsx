/*
 * Renders the bar over a fake player and reads it as a user does, by its Chinese texts and button
 * names. Tests act through the service, by playing a tag, or through the fake player, by emitting
 * states, and then check the bar, the player's recorded calls or whether a source is left. Each
 * test starts with a fresh service and player; the timed ones switch to fake timers and must
 * switch back, since later tests wait in real time.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { putLanguageInUse } from "../l10n/localization-loader";
import type { AudioPlayerService } from "../services/audio-player-service";
import { SleepTimer } from "../services/sleep-timer";
import { playReadyWork } from "../services/work-playback";
import { type FakeAudioPlayer, fakePlayerService } from "../test-support/fake-audio-player";
import { renderWithApp } from "../test-support/render-with-app";
import { Deferred } from "../utils/deferred";
import { MiniPlayerBar } from "./mini-player-bar";

let service: AudioPlayerService;
let player: FakeAudioPlayer;

beforeEach(async () => {
  putLanguageInUse("zh");
  ({ service, player } = fakePlayerService());
});

function renderBar(onTap?: () => void) {
  return renderWithApp(<MiniPlayerBar onTap={onTap} />, { services: { audioPlayer: service } });
}

/**
 * Loads a story and waits for it. autoLoad is set before play so that the load ends by itself; the
 * loading test leaves it unset and calls finishLoad by hand.
 */
async function loaded(tag = "story_material:s1", title = "小船") {
  player.autoLoad = 60_000;
  await act(() => service.play(tag, title, "https://a.test/s1.mp3", { coverCategory: "sleep" }));
}

/**
 * Looked up anew on each call and throws when the bar is missing, so checks for its absence use
 * queryByRole instead.
 */
const bar = () => screen.getByRole("region", { name: "正在播放" });

describe("MiniPlayerBar", () => {
  it("takes no space without a source, and goes when the audio is stopped", async () => {
    renderBar();
    expect(screen.queryByRole("region")).not.toBeInTheDocument();
    await loaded();
    expect(bar()).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "停止播放" }));
    expect(screen.queryByRole("region")).not.toBeInTheDocument();
    expect(service.hasSource).toBe(false);
  });

  it("shows loading with its control disabled, then playing", async () => {
    renderBar();
    let playing!: Promise<void>;
    // play is not awaited here: its promise is kept, and the bar is read while the load is still
    // open. The empty title is what brings up the fallback name, and the generated work tag makes
    // the badge possible.
    act(() => {
      playing = service.play("generated_work:w1", "", "https://a.test/w1.mp3");
    });
    expect(within(bar()).getByText("加载中")).toBeInTheDocument();
    expect(within(bar()).getByText("音频")).toBeInTheDocument();
    expect(within(bar()).getByText("AI 合成")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "播放" })).toBeDisabled();
    // The load request reaches the player a little after play is called; finishLoad needs one to
    // finish.
    await vi.waitFor(() => expect(player.loads).toHaveLength(1));
    await act(async () => {
      player.finishLoad();
      await playing;
    });
    expect(within(bar()).getByText("播放中")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "暂停" })).toBeEnabled();
  });

  it.each([
    ["an AI work", true, true],
    ["a parent's own recording", false, false],
  ])("marks %s as AI generated only when it is", async (_name, isAiGenerated, marked) => {
    renderBar();
    player.autoLoad = 60_000;
    const work = { workCode: "w9", title: "作品", coverCategory: "", coverImageUrl: "", isAiGenerated };
    // No local copy is offered, so the address comes from the api stub below.
    const offlineWorks = { localUrl: async () => undefined, keep: async () => undefined };
    const services = { audioPlayer: service, offlineWorks };
    const api = { generatedWorkPlayUrl: async () => ({ url: "https://a.test/w9.mp3" }) };
    // Goes through playReadyWork, not service.play, so that the way isAiGenerated travels from the
    // work to the bar is tested as well.
    await act(() =>
      playReadyWork(
        { ...services, network: { online: true } } as unknown as Parameters<typeof playReadyWork>[0],
        api,
        work,
        { notPlayable: "", addressFailed: "", playFailed: "" },
      ),
    );
    // Compared as a boolean so that one line serves both rows, badge present and badge absent.
    expect(within(bar()).queryByText("AI 合成") !== null).toBe(marked);
  });

  // Each row gives a name, a change made after loading, the status text it must lead to and the
  // main button's label.
  it.each<[string, (p: FakeAudioPlayer, s: AudioPlayerService) => void, string, string]>([
    ["paused", (p) => p.emit({ playing: false, processingState: "ready" }), "已暂停", "播放"],
    ["completed", (p) => p.complete(), "播放完成", "重播"],
    [
      "failed mid-stream",
      (p) => {
        // The player goes idle before the error arrives. The source is still held, so the bar
        // stays and offers play again.
        p.emit({ playing: false, processingState: "idle" });
        p.errors.add(new Error("network"));
      },
      "播放失败",
      "播放",
    ],
  ])("%s", async (_name, change, status, control) => {
    renderBar();
    await loaded();
    act(() => change(player, service));
    expect(within(bar()).getByText(status)).toBeInTheDocument();
    // The loaded tag is a story_material one, which is not a generated work, so the badge stays
    // away in every state.
    expect(within(bar()).queryByText("AI 合成")).not.toBeInTheDocument();
    expect(screen.getByRole("button", { name: control })).toBeEnabled();
  });

  it("pause and play toggle; replay after the end starts from the beginning", async () => {
    renderBar();
    await loaded();
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "暂停" })));
    expect(player.playing).toBe(false);
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "播放" })));
    expect(player.playing).toBe(true);
    act(() => player.complete());
    // Emptied so that the list holds the replay's calls alone: back to the start first, then play.
    player.calls.length = 0;
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "重播" })));
    expect(player.calls).toEqual(["seek 0", "play"]);
  });

  it("opens with a tap on its cover and text when it can, and a long press stops", async () => {
    vi.useFakeTimers();
    try {
      const onTap = vi.fn();
      const { rerender } = renderBar(onTap);
      await loaded();
      fireEvent.click(screen.getByRole("button", { name: /小船/ }));
      expect(onTap).toHaveBeenCalledTimes(1);

      // Without onTap the cover and text are no longer a button, though the title is still there
      // to press.
      rerender(<MiniPlayerBar />);
      expect(screen.queryByRole("button", { name: /小船/ })).not.toBeInTheDocument();

      // The press starts on the title and bubbles to the section that holds the long-press
      // handlers. No pointer up follows, so 600 ms of fake time count as one hold.
      fireEvent.pointerDown(screen.getByText("小船"), { clientX: 10, clientY: 10 });
      act(() => vi.advanceTimersByTime(600));
      expect(service.hasSource).toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });

  it("during the sleep timer's fade, a tap on the pause button extends the timer and does not pause; a stopped story says it goes on from before sleep", async () => {
    vi.useFakeTimers();
    const timer = new SleepTimer(service);
    renderWithApp(<MiniPlayerBar onTap={vi.fn()} />, {
      services: { audioPlayer: service, sleepTimer: Deferred.of(timer) },
    });
    await loaded("generated_work:w1", "小船");
    player.durations.add(3_600_000);
    act(() => timer.setMinutes(15));
    // Ten seconds are left of the fifteen minutes, and the volume is already going down.
    act(() => vi.advanceTimersByTime(15 * 60_000 - 10_000));
    expect(player.volume).toBeLessThan(1);

    // The section's capture handler sees this click before the button does, so the timer takes it
    // and toggle is not reached.
    fireEvent.click(screen.getByRole("button", { name: "暂停" }));
    expect(player.playing).toBe(true);
    expect(player.volume).toBe(1);
    // The ten seconds left plus a new fifteen minutes make 15:10.
    expect(screen.getByRole("button", { name: "睡眠定时，剩余 15:10" })).toBeInTheDocument();

    await act(async () => {
      // Exactly the 15:10 that remain, so the timer runs out and pauses the story.
      vi.advanceTimersByTime(15 * 60_000 + 10_000);
    });
    expect(player.playing).toBe(false);
    expect(within(bar()).getByText("从睡着前的位置继续")).toBeInTheDocument();
    // the cross means stop, even now: the story does not start again
    player.calls.length = 0;
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "停止播放" })));
    expect(service.hasSource).toBe(false);
    // One stop and no seek or play: the cross is not taken as a wish to extend or resume.
    expect(player.calls).toEqual(["stop"]);
    vi.useRealTimers();
  });
});
