/*
 * Plays audio with different tags into the rendered slot and checks whether the bar can be opened.
 * The slot is mounted before anything plays, so each test also passes through the loading of the
 * bar's code.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { putLanguageInUse } from "../l10n/localization-loader";
import type { AudioPlayerService } from "../services/audio-player-service";
import { type FakeAudioPlayer, fakePlayerService } from "../test-support/fake-audio-player";
import { renderWithApp } from "../test-support/render-with-app";
import { ShellMiniPlayer } from "./mini-player-slot";

let service: AudioPlayerService;
let player: FakeAudioPlayer;

beforeEach(async () => {
  putLanguageInUse("zh");
  ({ service, player } = fakePlayerService());
  player.autoLoad = 30_000;
  renderWithApp(<ShellMiniPlayer />, { services: { audioPlayer: service } });
});

describe("ShellMiniPlayer", () => {
  it("a tap on the bar opens the now-playing sheet", async () => {
    await act(() => service.play("story_material:s1", "春晓", "https://a.test/s1.mp3"));
    // The bar arrives by a dynamic import and the sheet appears after the tap, so both are awaited
    // with a generous limit.
    fireEvent.click(await screen.findByRole("button", { name: /春晓/ }, { timeout: 5000 }));
    expect(await screen.findByRole("dialog", { name: "正在播放" }, { timeout: 5000 })).toBeInTheDocument();
  });

  it.each(["current_recording:r1", "current_self_record"])(
    "a %s preview shows the bar but opens nothing",
    async (tag) => {
      await act(() => service.play(tag, "试听", "/voice_1.wav"));
      // Waits for the bar first; otherwise the missing button below could just mean that the bar
      // had not loaded.
      expect(await screen.findByRole("region", { name: "正在播放" }, { timeout: 5000 })).toBeInTheDocument();
      expect(screen.queryByRole("button", { name: /试听/ })).not.toBeInTheDocument();
    },
  );
});
