/*
 * Draws one pane from the model's state and holds no state of its own. Category taps and paging go
 * straight to `props.library`, while preview, dubbing, refresh and sign-in are passed up through
 * callbacks. What appears below the pills follows from `loading`, `stories` and `errorText`
 * together.
 */
import { MdAutoStories } from "react-icons/md";
import type { VoiceRoleItem } from "../../api/voice-models";
import { PageLoadingBar } from "../../components/app-loading";
import { PromoEmptyIllustration } from "../../components/promo-empty-illustration";
import { StoryCategoryPill } from "../../components/story-category-pill";
import { ContentCategoryRegistry } from "../../constants/content-labels";
import { useLocalizations } from "../../l10n/localizations";
import type { LibraryPageHandle } from "./library-page-model";
import { StoryCard, type StoryCardActions } from "./story-card";
import "../../components/app-buttons.css";
import "./library-works-tab.css";

/** "内容素材": the catalogue by category, each story with preview and dubbing. */
export function LibraryStoriesTab(props: {
  library: LibraryPageHandle<VoiceRoleItem>;
  signedIn: boolean;
  /**
   * An empty string when no story is being opened, so no card is marked.
   */
  openingStoryCode: string;
  actions: StoryCardActions;
  onRefresh: () => void;
  onSignIn: () => void;
}) {
  const l10n = useLocalizations();
  const state = props.library.state;
  // A list without stories does not count as empty while loading, so the empty panel does not
  // flash up before the stories arrive.
  const empty = !state.loading && state.stories.length === 0;
  // Appears in the empty panel alone: a failed reload that leaves stories in place keeps the list
  // on screen without it. On an error, signed-out users are asked to sign in and signed-in ones
  // are told that loading failed.
  let message = l10n.storiesEmptyMessage;
  if (state.errorText !== undefined)
    message = props.signedIn ? l10n.libraryLoadFailed : l10n.storiesSignInMessage;

  // The crossfade block is keyed by the view it shows, so it is mounted anew when the list empties
  // or fills, but not when stories are merely replaced or added.
  return (
    <div className="library-works">
      <fieldset className="library-pill-row" aria-label={l10n.storyCategoryFilterLabel}>
        <StoryCategoryPill
          label={l10n.libraryAll}
          selected={state.storyCategoryFilter === "all"}
          onTap={() => props.library.setStoryCategoryFilter("all")}
        />
        {ContentCategoryRegistry.items.map((item) => (
          <StoryCategoryPill
            key={item.code}
            icon={ContentCategoryRegistry.icon(item.code)}
            label={ContentCategoryRegistry.label(l10n, item.code)}
            selected={state.storyCategoryFilter === item.code}
            onTap={() => props.library.setStoryCategoryFilter(item.code)}
          />
        ))}
      </fieldset>
      <PageLoadingBar visible={state.loading} />
      <div className="library-crossfade" key={empty ? "empty" : "list"}>
        {empty ? (
          <PromoEmptyIllustration
            icon={MdAutoStories}
            title={l10n.storiesEmptyTitle}
            message={message}
            actionLabel={props.signedIn ? l10n.libraryRefresh : l10n.libraryGoSignIn}
            onAction={props.signedIn ? props.onRefresh : props.onSignIn}
          />
        ) : (
          <ul className="library-works-list">
            {state.stories.map((story) => (
              <StoryCard
                key={story.storyCode}
                story={story}
                opening={props.openingStoryCode === story.storyCode}
                actions={props.actions}
              />
            ))}
          </ul>
        )}
      </div>
      {state.storiesHasMore && state.stories.length > 0 ? (
        <button
          type="button"
          className="app-outlined-button library-load-more"
          disabled={state.loadingMoreStories}
          onClick={() => void props.library.loadStories({ loadMore: true })}
        >
          {state.loadingMoreStories ? l10n.libraryLoadingMore : l10n.libraryLoadMore}
        </button>
      ) : null}
    </div>
  );
}
