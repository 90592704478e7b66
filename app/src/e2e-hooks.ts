/**
 * Entry points for the end-to-end tests, present only in builds made with `--mode e2e`: what a
 * test cannot reach through the screen in reasonable time.
 */
import type { AppServices } from "./app-services";

export interface LumivoE2eHooks {
  /** Shortens the sleep timer's minute, so a test sees it end. */
  setSleepTimerMinuteMs(ms: number): void;
  /** Shortens the longest take, so a test records past it in seconds. */
  setRecordingLimitSeconds(seconds: number): void;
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
      void services.sleepTimer.get().then((timer) => {
        timer.minuteMs = ms;
      });
    },
    setRecordingLimitSeconds(seconds) {
      services.recordingLimit.seconds = seconds;
    },
    playerState() {
      const player = services.audioPlayer.player;
      return player && { positionMs: player.position, volume: player.volume, playing: player.playing };
    },
  };
}
