/*
 * Draws one story as a list item with cover, title, duration, category and summary, and hands the
 * story back to its owner when a button is pressed. It keeps no state: the owner says through
 * `opening` whether the preview is on its way. `memo` compares the props shallowly, so the card
 * skips a redraw only while the owner passes the same story and the same `actions` object.
 */
import { memo } from "react";
import { MdHourglassTop, MdPlayArrow, MdRecordVoiceOver } from "react-icons/md";
import type { StoryItem } from "../../api/content-models";
import { StoryCoverThumbnail } from "../../components/story-cover-thumbnail";
import { displayCategoryLabel, displayDurationLabel, storyCoverImageUrl } from "../../constants/work-status";
import { useLocalizations } from "../../l10n/localizations";
import "../../components/app-buttons.css";
import "./story-card.css";

/**
 * Both methods receive the story, so one object can serve every card; an object built anew on each
 * render would defeat the card's `memo`.
 */
export interface StoryCardActions {
  preview(story: StoryItem): void;
  dub(story: StoryItem): void;
}

/** A story of the catalogue with its preview and dubbing buttons. */
export const StoryCard = memo(function StoryCard(props: {
  story: StoryItem;
  /**
   * Blocks the preview button and changes its icon and label, so a second press cannot start
   * another preview; dubbing stays available.
   */
  opening: boolean;
  actions: StoryCardActions;
}) {
  const l10n = useLocalizations();
  const { story, actions } = props;
  const author = story.author.trim();
  // The author is trimmed before the test, so a blank one leaves no stray separator: " A " with
  // "Bedtime" gives "A · Bedtime", and "  " gives "Bedtime".
  const line = author !== "" ? `${author} · ${story.summary}` : story.summary;
  return (
    <li className="story-card">
      <div className="story-card-top">
        <StoryCoverThumbnail
          imageUrl={storyCoverImageUrl(story)}
          category={story.category}
          size={68}
          radius={16}
        />
        <div className="story-card-text">
          <div className="story-card-title-row">
            <h3 className="story-card-title">{story.title}</h3>
            <span className="story-card-duration">
              {displayDurationLabel(l10n, story.durationMs, story.durationText)}
            </span>
          </div>
          <div className="story-card-meta">
            <span className="story-card-category">
              {displayCategoryLabel(l10n, story.category, story.categoryLabel)}
            </span>
            <span className="story-card-summary">{line}</span>
          </div>
        </div>
      </div>
      <div className="story-card-actions">
        <button
          type="button"
          className="app-outlined-button story-card-button"
          disabled={props.opening}
          aria-busy={props.opening}
          onClick={() => actions.preview(story)}
        >
          {props.opening ? (
            <MdHourglassTop size={18} aria-hidden="true" />
          ) : (
            <MdPlayArrow size={18} aria-hidden="true" />
          )}
          {props.opening ? l10n.storyOpening : l10n.storyPreviewButton}
        </button>
        <button type="button" className="story-card-button story-card-dub" onClick={() => actions.dub(story)}>
          <MdRecordVoiceOver size={18} aria-hidden="true" />
          {l10n.storyDubButton}
        </button>
      </div>
    </li>
  );
});
