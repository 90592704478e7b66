/*
 * Draws the works tab from the state held by the library page and sends the user's wishes back
 * through that page's handle. The hooks run first: they follow the player, the sign-in, the
 * device's copies and the network, and build the card actions. The render then takes one of two
 * ways: the works kept on the device when nothing could be loaded offline, or the filters with
 * either an empty panel or the windowed list. Upkeep that draws nothing, such as dropping stale
 * copies and reloading when the network returns, sits in a hook of its own. The player's state
 * travels as one string, which is split again for each card.
 */
import { type RefObject, useEffect, useMemo, useRef } from "react";
import { MdLibraryMusic } from "react-icons/md";
import type { VoiceRoleItem } from "../../api/voice-models";
import { useServices } from "../../app-services";
import { PageLoadingBar } from "../../components/app-loading";
import { type PlayerPhase, playerPhase } from "../../components/player-phase";
import { PromoEmptyIllustration } from "../../components/promo-empty-illustration";
import { ContentCategoryRegistry } from "../../constants/content-labels";
import { useLocalizations } from "../../l10n/localizations";
import type { AudioPlayerService } from "../../services/audio-player-service";
import { appLogger } from "../../utils/app-logger";
import { isGeneratedWorkTag } from "../../utils/audio-tags";
import { useListenable, useListenableValue } from "../../utils/change-notifier";
import { LibraryKeptWorks } from "./library-kept-works";
import type { LibraryPageHandle } from "./library-page-model";
import { LibraryWorksFilters } from "./library-works-filters";
import { WindowedWorksList } from "./library-works-list";
import { showsKeptWorksOffline, worksEmptyContent } from "./library-works-rules";
import { findStoryForWork, useWorkCardActions, type WorksTabApi } from "./use-work-card-actions";
import { WorkCard, type WorkPlayerMark } from "./work-card";
import "../../components/app-buttons.css";
import "./library-works-tab.css";

/** The player's item, read as one text so the tab redraws only when it changes. */
function playerKey(service: AudioPlayerService): string {
  // The phase goes first and must hold no space, because `markOf` splits at the first one; the tag
  // may contain spaces.
  return `${playerPhase(service)} ${service.tag}`;
}

/**
 * Turns the shared key back into one card's mark. A key "p t1 t2" splits at index 1 into phase "p"
 * and tag "t1 t2"; unless that tag belongs to this work the mark is "none", so a change of phase
 * alters the prop of the playing card alone.
 */
function markOf(key: string, workCode: string): WorkPlayerMark {
  const gap = key.indexOf(" ");
  if (!isGeneratedWorkTag(key.slice(gap + 1), workCode)) return "none";
  return key.slice(0, gap) as PlayerPhase;
}

/** Keeps the device's copies and the failed list in step with the service and the network. */
function useWorksUpkeep(library: LibraryPageHandle<VoiceRoleItem>, network: { online: boolean }) {
  const services = useServices();
  const state = library.state;
  const { loadAll } = library;
  // the complete list from the service: played copies of works deleted on another device go too
  const everyWork = library.listsEveryWork && !state.loading;
  // Must not run on a filtered or half-loaded list: works missing from it would pass for deleted
  // ones and lose their copies.
  useEffect(() => {
    if (!everyWork) return;
    const codes = new Set(state.works.map((work) => work.workCode));
    // A failed clean-up is only logged, as nothing on the screen depends on it; the next change of
    // the list tries again.
    services.offlineWorks.dropPlayedCopiesExcept(codes).catch((error: unknown) => {
      appLogger.warning("清理已不存在作品的离线副本失败", { error });
    });
  }, [everyWork, state.works, services]);

  // the network is back: the list that could not load comes by itself
  const wasOnline = useRef(network.online);
  const failed = state.errorText !== undefined;
  // Also runs when `failed` changes, so the return of the network is worked out from the ref and
  // not from the run itself. A load that fails while online finds `wasOnline` already true and is
  // not repeated, which keeps a failing service from being asked in a loop. Mounted online, the
  // ref starts true and nothing is loaded here.
  useEffect(() => {
    const back = network.online && !wasOnline.current;
    wasOnline.current = network.online;
    if (back && failed) void loadAll({ silent: true });
  }, [network.online, failed, loadAll]);
  return failed;
}

/** "我的作品": the user's works with filters, search, paging, polling and their actions. */
export function LibraryWorksTab(props: {
  library: LibraryPageHandle<VoiceRoleItem>;
  api: WorksTabApi;
  searchInput: RefObject<HTMLInputElement | null>;
  onSignIn: () => void;
  onPickContent: () => void;
}) {
  const l10n = useLocalizations();
  const services = useServices();
  const state = props.library.state;
  const { loadWorksOnly } = props.library;
  const playing = useListenableValue(services.audioPlayer, playerKey);
  const signedIn = useListenable(services.auth).isLoggedIn;
  const offlineWorks = useListenable(services.offlineWorks);
  const network = useListenable(services.network);
  // The arrow hands the result of `watch` to React as the effect's cleanup, so watching ends with
  // the tab.
  useEffect(() => network.watch(), [network]);
  const { actions, openingWorkCode } = useWorkCardActions(props.api, state, loadWorksOnly);
  const failed = useWorksUpkeep(props.library, network);

  // Rebuilt only when the roles change, so each card finds its avatar by one lookup. If a role
  // code occurs twice the later entry wins; a work whose role is not listed gets "" below.
  const roleAvatars = useMemo(() => {
    const map = new Map<string, string>();
    for (const role of state.roles) map.set(role.roleCode, role.avatar.imgUrl.trim());
    return map;
  }, [state.roles]);

  const filters = { roleFilter: state.roleFilter, statusFilter: state.statusFilter, keyword: state.keyword };
  // An empty list does not count as empty while a load runs, so the panel does not appear before
  // the answer is known.
  const empty = !state.loading && state.works.length === 0;
  const emptyContent = worksEmptyContent(l10n, {
    signedIn,
    filters,
    hasError: state.errorText !== undefined,
    pickContentLabel: ContentCategoryRegistry.contentTypePickHint(l10n),
  });

  // a work deleted on this device leaves the list before the service's next answer
  const offlineVersion = offlineWorks.changeVersion;
  // biome-ignore lint/correctness/useExhaustiveDependencies: the device's deletions are read at this version
  const listedWorks = useMemo(
    () => state.works.filter((work) => !offlineWorks.isDeleted(work.workCode)),
    [state.works, offlineWorks, offlineVersion],
  );

  const keptEntries = offlineWorks.entries;
  // The error counts only when no work is loaded at all: a failed reload leaves the works already
  // listed on the screen.
  if (
    showsKeptWorksOffline({
      signedIn,
      hasError: failed && state.works.length === 0,
      online: network.online,
      keptCount: keptEntries.length,
    })
  ) {
    // This early return has to stay below every hook of the component, since React needs the same
    // hooks in the same order on each render.
    return (
      <div className="library-works">
        <PageLoadingBar visible={state.loading} />
        <LibraryKeptWorks
          api={props.api}
          entries={keptEntries}
          playerMark={(workCode) => markOf(playing, workCode)}
          retrying={state.loading}
          onRetry={() => void props.library.loadAll()}
        />
      </div>
    );
  }

  // The wrapper's key changes between "empty" and "list", so React replaces the element instead of
  // updating it, and the windowed list starts afresh with its own scroll margin and focus.
  return (
    <div className="library-works">
      <LibraryWorksFilters library={props.library} searchInput={props.searchInput} />

      <PageLoadingBar visible={state.loading} />

      <div className="library-crossfade" key={empty ? "empty" : "list"}>
        {empty ? (
          <PromoEmptyIllustration
            icon={MdLibraryMusic}
            title={emptyContent.title}
            message={emptyContent.message}
            actionLabel={emptyContent.actionLabel}
            onAction={() => {
              // `worksEmptyContent` chose the action together with its label, so the button does
              // what it says; the last branch stands for "pickContent".
              if (emptyContent.action === "signIn") props.onSignIn();
              else if (emptyContent.action === "clearFilters") props.library.resetWorkFilters();
              else props.onPickContent();
            }}
          />
        ) : (
          <WindowedWorksList
            works={listedWorks}
            renderCard={(work, place) => {
              // Only the card whose code matches gets a value. The others keep undefined, so
              // setting or clearing the highlight does not change their props.
              const highlight =
                state.highlight?.workCode === work.workCode
                  ? state.highlight.success
                    ? "success"
                    : "failure"
                  : undefined;
              // `index` and `setSize` describe the card's place among all listed works, not among
              // the few drawn. `measure` must reach the card's element, as the list replaces its
              // estimated height with the measured one.
              return (
                <WorkCard
                  key={work.workCode}
                  work={work}
                  story={findStoryForWork(state.stories, work)}
                  roleAvatarUrl={roleAvatars.get(work.roleCode) ?? ""}
                  highlight={highlight}
                  playerMark={markOf(playing, work.workCode)}
                  opening={openingWorkCode === work.workCode}
                  keptOffline={offlineWorks.has(work.workCode)}
                  actions={actions}
                  index={place.index}
                  setSize={place.count}
                  measure={place.measure}
                />
              );
            }}
          />
        )}
      </div>

      {state.worksHasMore && state.works.length > 0 ? (
        <button
          type="button"
          className="app-outlined-button library-load-more"
          disabled={state.loadingMoreWorks}
          onClick={() => void props.library.loadWorks({ loadMore: true, silent: false })}
        >
          {state.loadingMoreWorks ? l10n.libraryLoadingMore : l10n.libraryLoadMore}
        </button>
      ) : null}
    </div>
  );
}
