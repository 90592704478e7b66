/**
 * Entry points for the end-to-end tests, present only in builds made with `--mode e2e`: they let
 * a test start what a screen would start before that screen exists.
 */
import { createDefaultApi } from "./api/app-api";
import type { AppServices } from "./app-services";
import { currentLocalizations } from "./l10n/localizations";
import { storyMaterialTag } from "./utils/audio-tags";
import { buildStoryPlayErrorMessage } from "./utils/story-play-error";
import { storyCoverImageUrl } from "./utils/work-status";

export interface LumivoE2eHooks {
  /** Plays a catalogue story as its card would; the failure text when it cannot. */
  playStory(storyCode: string): Promise<{ ok: true } | { ok: false; message: string }>;
  /** Shortens the sleep timer's minute, so a test sees it end. */
  setSleepTimerMinuteMs(ms: number): void;
  /** What the one player is doing: its media element is not in the page. */
  playerState(): { positionMs: number; volume: number; playing: boolean } | undefined;
}

declare global {
  interface Window {
    lumivoE2E?: LumivoE2eHooks;
  }
}

export function installE2eHooks(services: AppServices): void {
  window.lumivoE2E = {
    setSleepTimerMinuteMs(ms) {
      services.sleepTimer.minuteMs = ms;
    },
    playerState() {
      const player = services.audioPlayer.player;
      return player && { positionMs: player.position, volume: player.volume, playing: player.playing };
    },
    async playStory(storyCode) {
      const api = createDefaultApi(services.apiClient(true));
      try {
        const stories = await api.storyList("", 1);
        const story = stories.list.find((s) => s.storyCode === storyCode);
        const { url } = await api.storyPlayUrl(storyCode);
        await services.audioPlayer.play(storyMaterialTag(storyCode), story?.title ?? "", url, {
          coverCategory: story?.category ?? "",
          coverImageUrl: story ? (storyCoverImageUrl(story) ?? "") : "",
        });
        return { ok: true };
      } catch (error) {
        return { ok: false, message: buildStoryPlayErrorMessage(error, currentLocalizations()) };
      }
    },
  };
}
