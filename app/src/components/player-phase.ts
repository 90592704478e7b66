import type { AppLocalizations } from "../l10n/app-localizations";
import type { AudioPlayerService } from "../services/audio-player-service";

export type PlayerPhase = "loading" | "failed" | "completed" | "playing" | "paused";

/** What the player is doing, as the bar, the sheet and the card of what plays say it. */
export function playerPhase(service: AudioPlayerService): PlayerPhase {
  if (service.isLoading) return "loading";
  if (service.hasError) return "failed";
  const player = service.player;
  if (player?.processingState === "completed") return "completed";
  return player?.playing ? "playing" : "paused";
}

/** The one word for each phase, wherever the playing item is shown. */
export function playerPhaseText(l10n: AppLocalizations, phase: PlayerPhase): string {
  switch (phase) {
    case "loading":
      return l10n.playerLoading;
    case "failed":
      return l10n.playerFailed;
    case "completed":
      return l10n.playerFinished;
    case "playing":
      return l10n.playerPlaying;
    default:
      return l10n.playerPaused;
  }
}
