/*
 * Draws the card for the audio the player service holds, and nothing while it holds none. The
 * component keeps no playback state: each change of the service or the sleep timer renders it
 * again, and icon, label and status are worked out afresh. A click meets the section's capture
 * handler first, so during the timer's fade it can extend the timer before the main button acts;
 * the stop button's plainTapProps exempt it from that. Otherwise the main button replays a
 * finished audio and toggles any other.
 */
import { MdClose, MdPause, MdPlayArrow, MdReplay } from "react-icons/md";
import { useServices } from "../app-services";
import type { AppLocalizations } from "../l10n/app-localizations";
import { useLocalizations } from "../l10n/localizations";
import type { AudioPlayerService } from "../services/audio-player-service";
import { isAnyGeneratedWorkTag } from "../utils/audio-tags";
import { useListenable } from "../utils/change-notifier";
import { useLoaded } from "../utils/deferred";
import { useLongPress } from "../utils/use-long-press";
import { AiGeneratedBadge } from "./ai-generated-badge";
import { AppPressable } from "./app-pressable";
import { MiniSleepTimer } from "./mini-sleep-timer";
import { playerPhase, playerPhaseText } from "./player-phase";
import { extendSleepTimerOnTap, plainTapProps } from "./sleep-timer-tap";
import { StoryCoverThumbnail } from "./story-cover-thumbnail";
import "./mini-player-bar.css";

export const nowPlayingCoverTag = "now-playing-cover";

/**
 * The resuming text replaces just the paused and playing texts. Loading, completion and failure
 * keep their own, since they tell the listener something the resuming text would hide.
 */
function statusText(l10n: AppLocalizations, service: AudioPlayerService, resuming: boolean): string {
  const phase = playerPhase(service);
  if (resuming && (phase === "paused" || phase === "playing")) return l10n.playerResumingFromSleep;
  return playerPhaseText(l10n, phase);
}

/** The floating card of what plays: a tap opens the now-playing sheet, a long press stops. */
export function MiniPlayerBar(props: { onTap?: (() => void) | undefined }) {
  const l10n = useLocalizations();
  const services = useServices();
  const service = useListenable(services.audioPlayer);
  const timer = useListenable(useLoaded(services.sleepTimer));
  // Shared by the long press and the cross, so both clear the source, which then removes the bar.
  const stop = () => void service.stopAndClear();
  const longPress = useLongPress(stop);
  // Stays below the hooks: React needs the same hooks in the same order on each render, with or
  // without a source.
  if (!service.hasSource) return null;

  const completed = service.player?.processingState === "completed";
  // With no player yet this is false, so the button shows play.
  const playing = service.player?.playing ?? false;
  // Completed is asked first, because a player at its end may still report playing; it would
  // otherwise show pause. The label below and the button's click choose in the same order, so
  // icon, name and action agree.
  const MainIcon = completed ? MdReplay : playing ? MdPause : MdPlayArrow;
  const mainLabel = completed ? l10n.playerReplay : playing ? l10n.playerPause : l10n.playerPlay;
  // An empty title counts as none and gets the general name.
  const title = service.title !== "" ? service.title : l10n.playerAudioFallbackTitle;

  return (
    <section
      className="mini-player"
      aria-label={l10n.playerNowPlaying}
      {...longPress}
      onClickCapture={(event) => extendSleepTimerOnTap(timer, event)}
    >
      <AppPressable className="mini-player-info" onTap={props.onTap}>
        <StoryCoverThumbnail
          imageUrl={service.coverImageUrl}
          category={service.coverCategory !== "" ? service.coverCategory : "story"}
          size={36}
          radius={10}
          heroTag={nowPlayingCoverTag}
        />
        <span className="mini-player-text">
          <span className="mini-player-title">{title}</span>
          <span className="mini-player-status" aria-live="polite">
            <span>{statusText(l10n, service, timer.resumesFromSleep)}</span>
            {isAnyGeneratedWorkTag(service.tag) && service.aiGenerated ? <AiGeneratedBadge /> : null}
          </span>
        </span>
      </AppPressable>
      <MiniSleepTimer />
      <button
        type="button"
        className="mini-player-button mini-player-main"
        aria-label={mainLabel}
        disabled={service.isLoading}
        onClick={() => void (completed ? service.replay() : service.toggle())}
      >
        <MainIcon size={24} aria-hidden="true" />
      </button>
      <button
        type="button"
        className="mini-player-button"
        aria-label={l10n.playerStop}
        onClick={stop}
        {...plainTapProps}
      >
        <MdClose size={20} aria-hidden="true" />
      </button>
    </section>
  );
}
