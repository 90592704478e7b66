/*
 * Draws the sheet for the audio that the player service holds. The sheet listens to the service
 * for loading, failure and source changes, while the seek bar listens to the player's own position
 * and duration streams, so frequent position updates redraw just the bar. User actions go back to
 * the service or player, and the new state returns through those same subscriptions. Closing goes
 * through the route, after the audio has been stopped where that is wanted.
 */
import { type CSSProperties, type PointerEvent, type ReactNode, useEffect, useState } from "react";
import { MdChildCare, MdClose, MdPause, MdPlayArrow, MdReplay } from "react-icons/md";
import { useServices } from "../app-services";
import { useLocalizations } from "../l10n/localizations";
import type { RouteHandle } from "../navigation/navigator";
import type { AudioPlayer } from "../platform/audio-player";
import type { AudioPlayerService } from "../services/audio-player-service";
import { isAnyGeneratedWorkTag } from "../utils/audio-tags";
import { useListenable } from "../utils/change-notifier";
import { useLoaded } from "../utils/deferred";
import type { ReadableStreamOf } from "../utils/streams";
import { useLongPress } from "../utils/use-long-press";
import { AiGeneratedBadge } from "./ai-generated-badge";
import { PageLoadingBar } from "./app-loading";
import { nowPlayingCoverTag } from "./mini-player-bar";
import { formatPlayerTime } from "./player-time";
import { SleepTimerRow } from "./sleep-timer-row";
import { extendSleepTimerOnTap, plainTapProps } from "./sleep-timer-tap";
import { StoryCoverThumbnail } from "./story-cover-thumbnail";
import "./audio-player-sheet.css";

export { formatPlayerTime };

/**
 * Mirrors a stream into state. The initial value fills the first render, before the stream has
 * emitted; the subscription is cancelled on unmount or when a different stream is passed.
 */
function useStreamValue<T>(stream: ReadableStreamOf<T>, initial: T): T {
  const [value, setValue] = useState(initial);
  useEffect(() => {
    const subscription = stream.listen(setValue);
    return () => subscription.cancel();
  }, [stream]);
  return value;
}

function SeekBar(props: { player: AudioPlayer }) {
  const l10n = useLocalizations();
  const { player } = props;
  const position = useStreamValue(player.positionStream, player.position);
  // The duration can be undefined until it is known; it then counts as 0.
  const duration = useStreamValue(player.durationStream, player.duration) ?? 0;
  // At least 1, because the fill divides by it and a range from 0 to 0 could not be moved.
  const max = Math.max(1, Math.floor(duration));
  // Kept within 0 and max, so a position reported past the end cannot push the fill over 100%.
  // With 75,400 of 185,000 the fill is about 40.8%.
  const value = Math.min(Math.max(0, Math.floor(position)), max);
  const positionText = formatPlayerTime(value);
  const durationText = formatPlayerTime(duration);
  return (
    <div className="player-sheet-seek">
      <input
        type="range"
        className="player-sheet-slider"
        min={0}
        max={max}
        step={1000}
        value={value}
        aria-label={l10n.playerSeekLabel}
        aria-valuetext={l10n.playerSeekValue(positionText, durationText)}
        style={{ "--player-seek-fill": `${(value / max) * 100}%` } as CSSProperties}
        onChange={(event) => void player.seek(Math.floor(Number(event.currentTarget.value)))}
      />
      <div className="player-sheet-times" aria-hidden="true">
        <span>{positionText}</span>
        <span>{durationText}</span>
      </div>
    </div>
  );
}

export interface AudioPlayerSheetProps {
  /**
   * Popped to close the sheet; its titleId goes on the heading so that the dialog takes its name
   * from the title.
   */
  readonly route: RouteHandle<void>;
  readonly service: AudioPlayerService;
  /**
   * May be empty, in which case a localized fallback title is shown.
   */
  readonly title: string;
  /** The self-recording preview stops its audio when the sheet closes. */
  readonly stopOnClose: boolean;
  /** Hands the phone to a child with what plays; absent where the sheet is already the child's. */
  readonly onHandToChild?: (() => void) | undefined;
}

/** The now-playing sheet: cover, title, seek bar and the play control. */
export function AudioPlayerSheet(props: AudioPlayerSheetProps) {
  const l10n = useLocalizations();
  const { route, stopOnClose } = props;
  const service = useListenable(props.service);
  const sleepTimer = useLoaded(useServices().sleepTimer);
  // Can be absent, so the reads below are optional and a missing player shows the failure notice
  // once loading is over.
  const player = service.player;

  // Used by the close button. Where the audio has to stop, that is awaited before the pop, so
  // whoever waits for the route finds the source already cleared.
  const closeSheet = async () => {
    if (stopOnClose) await service.stopAndClear();
    route.pop();
  };
  // The long press ends the audio whatever stopOnClose says, unlike the close button.
  const closeAndStop = async () => {
    await service.stopAndClear();
    route.pop();
  };
  const longPress = useLongPress(() => void closeAndStop());
  // holding the seek bar's thumb still is part of seeking, not a request to stop
  const sheetPointerDown = (event: PointerEvent) => {
    // Returning before the long-press handler sees the event means that no press is started from
    // the slider.
    if (event.target instanceof Element && event.target.closest(".player-sheet-slider")) return;
    longPress.onPointerDown(event);
  };

  // Completion is tested before playing, so a finished track offers replay whatever the playing
  // flag says. The click handler makes the same choice between replay and toggle.
  const completed = player?.processingState === "completed";
  const playing = player?.playing ?? false;
  const ControlIcon = completed ? MdReplay : playing ? MdPause : MdPlayArrow;
  const controlLabel = completed ? l10n.playerReplayFromStart : playing ? l10n.playerPause : l10n.playerPlay;
  const title = props.title !== "" ? props.title : l10n.playerAudioFallbackTitle;

  // Loading comes first, so neither a missing player nor an error shows the notice while a load is
  // running.
  let middle: ReactNode;
  if (service.isLoading) middle = <PageLoadingBar visible />;
  else if (service.hasError || !player)
    middle = <p className="player-sheet-notice">{l10n.playerInitFailed}</p>;
  else middle = <SeekBar player={player} />;

  // The order of props matters: onPointerDown follows the long-press spread and replaces its
  // handler with the filtered one. The click listener runs in the capture phase, so it sees a tap
  // before the buttons inside do. The self-recording preview has neither that listener nor the
  // sleep timer row.
  return (
    <div
      className="player-sheet"
      {...longPress}
      onPointerDown={sheetPointerDown}
      onClickCapture={stopOnClose ? undefined : (event) => extendSleepTimerOnTap(sleepTimer, event)}
    >
      <div className="player-sheet-handle" aria-hidden="true" />
      <div className="player-sheet-header">
        <StoryCoverThumbnail
          imageUrl={service.coverImageUrl}
          category={service.coverCategory !== "" ? service.coverCategory : "story"}
          size={56}
          radius={14}
          heroTag={nowPlayingCoverTag}
        />
        <h2 id={route.titleId} className="player-sheet-title">
          {title}
        </h2>
        <button
          type="button"
          className="player-sheet-close"
          aria-label={l10n.playerClose}
          onClick={() => void closeSheet()}
          {...plainTapProps}
        >
          <MdClose size={22} aria-hidden="true" />
        </button>
      </div>
      {isAnyGeneratedWorkTag(service.tag) && service.aiGenerated ? (
        <div className="player-sheet-badge">
          <AiGeneratedBadge />
        </div>
      ) : null}
      <div className="player-sheet-middle">{middle}</div>
      <button
        type="button"
        className="player-sheet-control"
        disabled={service.isLoading || service.hasError}
        onClick={() => void (completed ? service.replay() : service.toggle())}
      >
        <span className="player-sheet-control-icon">
          <ControlIcon size={28} aria-hidden="true" />
        </span>
        <span>{controlLabel}</span>
      </button>
      {stopOnClose ? null : <SleepTimerRow />}
      {stopOnClose || props.onHandToChild === undefined ? null : (
        <button type="button" className="app-text-button player-sheet-child" onClick={props.onHandToChild}>
          <MdChildCare size={20} aria-hidden="true" />
          <span>{l10n.childModeHandOver}</span>
        </button>
      )}
    </div>
  );
}
