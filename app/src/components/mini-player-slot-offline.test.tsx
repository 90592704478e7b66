/*
 * Plays two audios in turn while the import of the bar's module first fails and then works, to
 * show that the slot survives the failure and recovers with the next audio.
 */
import { act, screen } from "@testing-library/react";
import { putLanguageInUse } from "../l10n/localization-loader";
import { fakePlayerService } from "../test-support/fake-audio-player";
import { renderWithApp } from "../test-support/render-with-app";
import { appLogger } from "../utils/app-logger";
import { ShellMiniPlayer } from "./mini-player-slot";

/**
 * An object, so that the mock reads the current value when the slot imports the bar, not when the
 * mock is registered.
 */
const code = { fail: true };

// the bar's code, as a device with no network fetches it: failing until `code.fail` is off
vi.mock("./mini-player-bar", async (importOriginal) => {
  if (code.fail) throw new TypeError("Failed to fetch dynamically imported module");
  return importOriginal();
});

it("an audio whose bar cannot be fetched leaves the slot empty; the next audio brings the bar", async () => {
  putLanguageInUse("zh");
  // Swallows the warning the slot logs for the failed import.
  const restore = appLogger.setSink({ write: () => undefined });
  const { service, player } = fakePlayerService();
  player.autoLoad = 30_000;
  renderWithApp(<ShellMiniPlayer />, { services: { audioPlayer: service } });

  await act(() => service.play("story_material:s1", "春晓", "https://a.test/s1.mp3"));
  // Gives the rejected import time to settle; checked at once, the bar would be missing in any
  // case.
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  expect(screen.queryByRole("region", { name: "正在播放" })).not.toBeInTheDocument();

  code.fail = false;
  // The new tag is what runs the slot's effect again: a source was held before, and there is still
  // no bar.
  await act(() => service.play("story_material:s2", "咏鹅", "https://a.test/s2.mp3"));
  expect(await screen.findByRole("region", { name: "正在播放" }, { timeout: 5000 })).toBeInTheDocument();
  restore();
});
