/*
 * Draws one generated work as a list item whose look is derived from the work's status, the marks
 * passed in and the player's phase. The component keeps no state of its own: it works out the
 * cover icon, the tone and the chips on each render. Taps, long presses and chip clicks go out
 * through the shared actions object together with the work they concern. The wrapper in memo
 * compares props by identity, so a caller that passes a fresh actions object or measure callback
 * on each render brings the redraws back.
 */
import { memo } from "react";
import { MdHourglassTop, MdMoreHoriz, MdOfflinePin, MdPause, MdPlayArrow } from "react-icons/md";
import type { GeneratedWorkItem, StoryItem } from "../../api/content-models";
import { AiGeneratedBadge } from "../../components/ai-generated-badge";
import { AppLoadingIndicator } from "../../components/app-loading";
import { GradientProgressBar } from "../../components/gradient-progress-bar";
import { type PlayerPhase, playerPhaseText } from "../../components/player-phase";
import { StoryCoverThumbnail } from "../../components/story-cover-thumbnail";
import { useLocalizations } from "../../l10n/localizations";
import { useLongPress } from "../../utils/use-long-press";
import {
  categoryBesideSelfMark,
  displayDurationLabel,
  displayWorkStatusLabel,
  isWorkInProgress,
  workCoverImageUrl,
} from "../../utils/work-status";
import {
  formatWorkGeneratedAt,
  isWorkReadyExactly,
  isWorkRetryable,
  workCardProgress,
} from "./library-works-rules";
import "./work-card.css";

/** The card's item in the player, and what the player is doing with it. */
export type WorkPlayerMark = "none" | PlayerPhase;

/** One object for every card, so a card redraws only when its own work or marks change. */
export interface WorkCardActions {
  tap(work: GeneratedWorkItem): void;
  /**
   * Reached in two ways: by a long press on the card and by the button at its end.
   */
  more(work: GeneratedWorkItem): void;
  /**
   * Offered only on a card whose work counts as retryable.
   */
  viewReason(work: GeneratedWorkItem): void;
}

export interface WorkCardProps {
  readonly work: GeneratedWorkItem;
  /** The loaded story of the work, whose cover stands in when the work has none. */
  readonly story: StoryItem | undefined;
  /**
   * An empty string means that no avatar is drawn over the cover.
   */
  readonly roleAvatarUrl: string;
  /**
   * Outranks the player mark in the card's tone, and adds a chip of its own. With undefined there
   * is neither.
   */
  readonly highlight: "success" | "failure" | undefined;
  readonly playerMark: WorkPlayerMark;
  /**
   * Puts a spinner in place of the cover icon and marks the main button busy. The button is not
   * disabled by it, so a tap still reaches the actions.
   */
  readonly opening: boolean;
  /** The work is on the device and plays without a network. */
  readonly keptOffline?: boolean;
  readonly actions: WorkCardActions;
  /** In a windowed list: the card's place among `setSize`, and the list's measuring of it. */
  readonly index?: number;
  readonly setSize?: number;
  readonly measure?: (element: HTMLElement | null) => void;
}

/**
 * Gives the card one tone in order of rank: highlight first, then player, then plain. A work that
 * has just finished and is already playing therefore reads "success", while its player chip is
 * still shown.
 */
function tone(props: WorkCardProps): string {
  if (props.highlight) return props.highlight;
  return props.playerMark !== "none" ? "player" : "plain";
}

/** A work of the works tab: cover with its state, title, chips and progress. */
export const WorkCard = memo(function WorkCard(props: WorkCardProps) {
  const l10n = useLocalizations();
  const { work, actions, playerMark } = props;
  const ready = isWorkReadyExactly(work);
  const inProgress = isWorkInProgress(work.status);
  const retryable = isWorkRetryable(work);
  const longPress = useLongPress(() => actions.more(work));
  // Colours the status chip only. Ready is tested before retryable, and a work that is neither,
  // such as one in progress, gets "other".
  const statusTone = ready ? "ready" : retryable ? "failed" : "other";

  let coverIcon = null;
  // The order decides which icon wins: opening hides play and pause, and ready comes before in
  // progress. Pause appears only in the "playing" phase; with any other mark a ready work shows
  // play.
  if (props.opening) coverIcon = <AppLoadingIndicator size={18} strokeWidth={2} color="var(--color-white)" />;
  else if (ready) coverIcon = playerMark === "playing" ? <MdPause size={20} /> : <MdPlayArrow size={20} />;
  else if (inProgress) coverIcon = <MdHourglassTop size={16} />;
  // True in the same three cases that set an icon above, so the icon has the scrim behind it. A
  // new icon case needs its condition added here too.
  const scrim = ready || props.opening || inProgress;
  const statusLabel = displayWorkStatusLabel(l10n, work.status, work.statusText);

  // The last argument is the same condition under which the self-recorded chip is drawn below, so
  // both must change together. An empty result leaves the category chip out.
  const category = categoryBesideSelfMark(
    l10n,
    work.category,
    work.categoryLabel,
    ready && !work.isAiGenerated,
  );
  // The index counts from 0 but aria-posinset from 1, so index 0 is announced as place 1. Outside
  // a windowed list the index is undefined and the attribute is left off rather than becoming NaN.
  // The long-press handlers sit on the list item, so they cover the body as well as the cover
  // button.
  return (
    <li
      ref={props.measure}
      className="work-card"
      data-tone={tone(props)}
      data-work-code={work.workCode}
      data-index={props.index}
      aria-setsize={props.setSize}
      aria-posinset={props.index === undefined ? undefined : props.index + 1}
      {...longPress}
    >
      <button
        type="button"
        className="work-card-main"
        aria-label={`${work.storyTitle} · ${statusLabel}`}
        aria-busy={props.opening}
        onClick={() => actions.tap(work)}
      >
        <span className="work-card-cover">
          <StoryCoverThumbnail
            imageUrl={workCoverImageUrl(work, props.story)}
            category={work.category}
            size={52}
            radius={14}
          />
          {scrim ? <span className="work-card-scrim" /> : null}
          {coverIcon ? (
            <span className="work-card-cover-icon" aria-hidden="true">
              {coverIcon}
            </span>
          ) : null}
          {props.roleAvatarUrl !== "" ? (
            <img className="work-card-avatar" src={props.roleAvatarUrl} alt="" width={20} height={20} />
          ) : null}
        </span>
      </button>
      <div className="work-card-body">
        <div className="work-card-title-row">
          <span className="work-card-title">{work.storyTitle}</span>
          <span className="work-card-duration">
            {displayDurationLabel(l10n, work.durationMs, work.durationText)}
          </span>
        </div>
        <div className="work-card-chips">
          {category !== "" ? <span className="work-chip">{category}</span> : null}
          {ready ? (
            work.isAiGenerated ? (
              <AiGeneratedBadge />
            ) : (
              <span className="work-chip work-chip-self">{l10n.workSelfRecorded}</span>
            )
          ) : null}
          {ready && props.keptOffline ? (
            <span className="work-chip work-chip-offline">
              <MdOfflinePin size={12} aria-hidden="true" />
              {l10n.offlineBadge}
            </span>
          ) : null}
          <span className="work-chip">{formatWorkGeneratedAt(l10n, work.generatedAt)}</span>
          <span className="work-chip work-chip-status" data-tone={statusTone}>
            {statusLabel}
          </span>
          {retryable ? (
            <button
              type="button"
              className="work-chip work-chip-action"
              onClick={() => actions.viewReason(work)}
            >
              {l10n.workActionViewReason}
            </button>
          ) : null}
          {playerMark !== "none" ? (
            <span className="work-chip work-chip-player">{playerPhaseText(l10n, playerMark)}</span>
          ) : null}
          {props.highlight ? (
            <span className="work-chip work-chip-highlight" data-tone={props.highlight}>
              {props.highlight === "success" ? l10n.workJustFinished : l10n.workJustFailed}
            </span>
          ) : null}
        </div>
        <GradientProgressBar value={workCardProgress(work)} height={4} label={statusLabel} />
      </div>
      <button
        type="button"
        className="work-card-more"
        aria-label={l10n.workMore}
        title={l10n.workMore}
        onClick={() => actions.more(work)}
      >
        <MdMoreHoriz size={20} aria-hidden="true" />
      </button>
    </li>
  );
});
