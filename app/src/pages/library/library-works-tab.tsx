import { type RefObject, useEffect, useMemo, useRef, useState } from "react";
import { MdClose, MdLibraryMusic, MdSearch } from "react-icons/md";
import type { GeneratedWorkItem, StoryItem } from "../../api/content-models";
import type { LumivoApi } from "../../api/lumivo-api";
import { userFacingErrorMessage } from "../../api/user-facing-error";
import type { VoiceRoleItem } from "../../api/voice-models";
import { useServices } from "../../app-services";
import { PageLoadingBar } from "../../components/app-loading";
import { AvatarRing } from "../../components/avatar-ring";
import { showAppToast, showConfirmDialog } from "../../components/dialogs";
import { type PlayerPhase, playerPhase } from "../../components/player-phase";
import { PromoEmptyIllustration } from "../../components/promo-empty-illustration";
import { showWorkActionSheet, WorkAction } from "../../components/work-action-sheet";
import { ContentCategoryRegistry } from "../../constants/content-labels";
import { isWorkInProgress, workCoverImageUrl } from "../../constants/work-status";
import { useLocalizations } from "../../l10n/localizations";
import type { AudioPlayerService } from "../../services/audio-player-service";
import type { OfflineWorkInfo } from "../../services/offline-works";
import { unansweredWrites } from "../../services/unanswered-writes";
import { runReadyWorkAction } from "../../services/work-offline-actions";
import { playReadyWork } from "../../services/work-playback";
import { appLogger } from "../../utils/app-logger";
import { isGeneratedWorkTag } from "../../utils/audio-tags";
import { useListenable, useListenableValue } from "../../utils/change-notifier";
import { useAlive } from "../../utils/use-alive";
import { useLatest } from "../../utils/use-latest";
import { LibraryKeptWorks } from "./library-kept-works";
import type { LibraryPageHandle } from "./library-page-model";
import { WindowedWorksList } from "./library-works-list";
import {
  isWorkReadyExactly,
  isWorkRetryable,
  showsKeptWorksOffline,
  workFailureDetails,
  worksEmptyContent,
} from "./library-works-rules";
import { WorkCard, type WorkCardActions, type WorkPlayerMark } from "./work-card";
import { showWorkFailureDialog } from "./work-failure-dialog";
import "../../components/app-buttons.css";
import "./library-works-tab.css";

export type WorksTabApi = Pick<
  LumivoApi,
  "generatedWorkPlayUrl" | "generatedWorkDelete" | "voiceGenerateRetry"
>;

/** The first loaded story with the work's code, else with its title. */
export function findStoryForWork(
  stories: readonly StoryItem[],
  work: Pick<GeneratedWorkItem, "storyCode" | "storyTitle">,
): StoryItem | undefined {
  const code = work.storyCode.trim();
  const byCode = stories.find((story) => story.storyCode === code);
  if (byCode) return byCode;
  const title = work.storyTitle.trim();
  return stories.find((story) => story.title.trim() === title);
}

const statusValues = ["all", "in_progress", "ready", "failed"] as const;

/** The player's item, read as one text so the tab redraws only when it changes. */
function playerKey(service: AudioPlayerService): string {
  return `${playerPhase(service)} ${service.tag}`;
}

function markOf(key: string, workCode: string): WorkPlayerMark {
  const gap = key.indexOf(" ");
  if (!isGeneratedWorkTag(key.slice(gap + 1), workCode)) return "none";
  return key.slice(0, gap) as PlayerPhase;
}

/** What the device keeps of a work, and plays it under. */
function offlineInfo(work: GeneratedWorkItem, story: StoryItem | undefined, title: string): OfflineWorkInfo {
  return {
    workCode: work.workCode,
    title,
    coverCategory: work.category,
    coverImageUrl: workCoverImageUrl(work, story) ?? "",
    isAiGenerated: work.isAiGenerated,
    storyTitle: work.storyTitle,
    categoryLabel: work.categoryLabel,
    durationMs: work.durationMs,
    durationText: work.durationText,
  };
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
  // the handle's operations keep their identity from render to render; the handle does not
  const { loadAll, loadWorksOnly } = props.library;
  const player = services.audioPlayer;
  const playing = useListenableValue(player, playerKey);
  const signedIn = useListenable(services.auth).isLoggedIn;
  const offlineWorks = useListenable(services.offlineWorks);
  const network = useListenable(services.network);
  useEffect(() => network.watch(), [network]);
  const alive = useAlive();
  const [openingWorkCode, setOpeningWorkCode] = useState("");
  // read at the tap, before the next render shows the spinner
  const opening = useRef("");
  const latest = useLatest({ state, api: props.api, l10n });

  // one object for every card and every render: cards compare their props, not closures
  const actions = useMemo<WorkCardActions>(() => {
    const previewWork = async (work: GeneratedWorkItem) => {
      const { l10n, api, state } = latest.current;
      if (opening.current === work.workCode) return;
      if (!isWorkReadyExactly(work)) {
        showAppToast(l10n.workNotReady);
        return;
      }
      opening.current = work.workCode;
      setOpeningWorkCode(work.workCode);
      try {
        const story = findStoryForWork(state.stories, work);
        const info = offlineInfo(work, story, `${l10n.workPlayTitlePrefix}${work.storyTitle}`);
        await playReadyWork(
          services,
          api,
          info,
          {
            notPlayable: l10n.workCannotPlay,
            addressFailed: l10n.workPlayUrlFailed,
            playFailed: l10n.workOpenFailed,
          },
          { alive },
        );
      } finally {
        if (opening.current === work.workCode) opening.current = "";
        if (alive()) setOpeningWorkCode((code) => (code === work.workCode ? "" : code));
      }
    };

    const showFailureReason = async (work: GeneratedWorkItem) => {
      const details = workFailureDetails(latest.current.l10n, work);
      if (details) await showWorkFailureDialog(details);
    };

    const retryGenerate = async (work: GeneratedWorkItem) => {
      const { l10n, api } = latest.current;
      showAppToast(l10n.workRetrying);
      try {
        await unansweredWrites.run(`retry:${work.workCode}`, (requestId) =>
          api.voiceGenerateRetry(work.roleCode, work.workCode, { requestId }),
        );
        if (!alive()) return;
        showAppToast(l10n.workRetried);
        await loadWorksOnly({ silent: false });
      } catch (error) {
        if (alive()) showAppToast(userFacingErrorMessage(error, l10n.workRetryFailed, l10n));
      }
    };

    const deleteWork = async (work: GeneratedWorkItem) => {
      const { l10n, api } = latest.current;
      const confirmed = await showConfirmDialog(
        l10n.workDeleteTitle,
        l10n.workDeleteMessage(work.storyTitle),
        l10n.workActionDelete,
        { isDestructive: true },
      );
      if (!confirmed || !alive()) return;
      // the player lets go of the file before it is gone
      if (isGeneratedWorkTag(player.tag, work.workCode)) await player.stopAndClear();
      showAppToast(l10n.workDeleting);
      try {
        const answer = await api.generatedWorkDelete(work.workCode);
        if (!alive()) return;
        if (!answer.deleted) {
          showAppToast(l10n.workDeleteFailed);
          return;
        }
        showAppToast(l10n.workDeleted);
        // its copy on the device and its place on every screen go with it
        await services.offlineWorks.workDeleted(work.workCode).catch((error: unknown) => {
          appLogger.warning("移除已删除作品的离线副本失败", { error });
        });
        if (!alive()) return;
        await loadWorksOnly({ silent: false });
      } catch (error) {
        if (alive()) showAppToast(userFacingErrorMessage(error, l10n.workDeleteFailed, l10n));
      }
    };

    return {
      tap(work) {
        const { l10n } = latest.current;
        if (isWorkReadyExactly(work)) void previewWork(work);
        else if (isWorkRetryable(work)) void showFailureReason(work);
        else showAppToast(isWorkInProgress(work.status) ? l10n.workGeneratingWait : l10n.workNotOperable);
      },
      viewReason(work) {
        void showFailureReason(work);
      },
      more(work) {
        void (async () => {
          const retryable = isWorkRetryable(work);
          const ready = isWorkReadyExactly(work);
          const action = await showWorkActionSheet(
            retryable,
            retryable,
            ready ? { keptOffline: services.offlineWorks.has(work.workCode) } : undefined,
          );
          if (!alive() || action === undefined) return;
          const story = findStoryForWork(latest.current.state.stories, work);
          if (
            await runReadyWorkAction(
              action,
              services,
              latest.current.api,
              offlineInfo(work, story, work.storyTitle),
            )
          )
            return;
          if (action === WorkAction.retry) await retryGenerate(work);
          else if (action === WorkAction.viewReason) await showFailureReason(work);
          else if (action === WorkAction.delete) await deleteWork(work);
        })();
      },
    };
  }, [alive, latest, loadWorksOnly, player, services]);

  // the complete list from the service: played copies of works deleted on another device go too
  const everyWork = props.library.listsEveryWork && !state.loading;
  useEffect(() => {
    if (!everyWork) return;
    const codes = new Set(state.works.map((work) => work.workCode));
    services.offlineWorks.dropPlayedCopiesExcept(codes).catch((error: unknown) => {
      appLogger.warning("清理已不存在作品的离线副本失败", { error });
    });
  }, [everyWork, state.works, services]);

  // the network is back: the list that could not load comes by itself
  const wasOnline = useRef(network.online);
  const failed = state.errorText !== undefined;
  useEffect(() => {
    const back = network.online && !wasOnline.current;
    wasOnline.current = network.online;
    if (back && failed) void loadAll({ silent: true });
  }, [network.online, failed, loadAll]);

  const roleAvatars = useMemo(() => {
    const map = new Map<string, string>();
    for (const role of state.roles) map.set(role.roleCode, role.avatar.imgUrl.trim());
    return map;
  }, [state.roles]);

  const filters = { roleFilter: state.roleFilter, statusFilter: state.statusFilter, keyword: state.keyword };
  const empty = !state.loading && state.works.length === 0;
  const emptyContent = worksEmptyContent(l10n, {
    signedIn,
    filters,
    hasError: state.errorText !== undefined,
    pickContentLabel: ContentCategoryRegistry.contentTypePickHint(l10n),
  });
  const statusLabels: Record<(typeof statusValues)[number], string> = {
    all: l10n.worksStatusAll,
    in_progress: l10n.workStatusGenerating,
    ready: l10n.workStatusReady,
    failed: l10n.workStatusFailed,
  };

  // a work deleted on this device leaves the list before the service's next answer
  const offlineVersion = offlineWorks.changeVersion;
  // biome-ignore lint/correctness/useExhaustiveDependencies: the device's deletions are read at this version
  const listedWorks = useMemo(
    () => state.works.filter((work) => !offlineWorks.isDeleted(work.workCode)),
    [state.works, offlineWorks, offlineVersion],
  );

  const keptEntries = offlineWorks.entries;
  if (
    showsKeptWorksOffline({
      signedIn,
      hasError: failed && state.works.length === 0,
      online: network.online,
      keptCount: keptEntries.length,
    })
  ) {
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

  return (
    <div className="library-works">
      <div className="library-works-stats">
        <div className="library-works-stat">
          <span className="library-works-stat-value">{state.worksTotal}</span>
          <span className="library-works-stat-label">{l10n.worksStatWorks}</span>
        </div>
        <div className="library-works-stat">
          <span className="library-works-stat-value">{state.roles.length}</span>
          <span className="library-works-stat-label">{l10n.worksStatRoles}</span>
        </div>
        <div className="library-works-stat">
          <span className="library-works-stat-value">{state.totalDurationText}</span>
          <span className="library-works-stat-label">{l10n.worksStatDuration}</span>
        </div>
      </div>

      <form
        className="library-works-search"
        onSubmit={(event) => {
          event.preventDefault();
          props.library.submitSearch();
        }}
      >
        <MdSearch size={20} aria-hidden="true" className="library-works-search-icon" />
        <input
          ref={props.searchInput}
          type="search"
          enterKeyHint="search"
          className="library-works-search-input"
          placeholder={l10n.worksSearchHint}
          aria-label={l10n.worksSearchHint}
          value={state.searchText}
          onChange={(event) => props.library.setSearchText(event.target.value)}
        />
        {state.keyword !== "" ? (
          <button
            type="button"
            className="library-works-search-clear"
            aria-label={l10n.worksSearchClear}
            title={l10n.worksSearchClear}
            onClick={() => props.library.clearWorkKeyword()}
          >
            <MdClose size={18} aria-hidden="true" />
          </button>
        ) : null}
      </form>

      <fieldset className="library-pill-row" aria-label={l10n.worksRoleFilterLabel}>
        <button
          type="button"
          className="library-pill"
          aria-pressed={state.roleFilter === "all"}
          onClick={() => props.library.setWorkRoleFilter("all")}
        >
          {l10n.libraryAll}
        </button>
        {state.roles.map((role) => (
          <button
            key={role.roleCode}
            type="button"
            className="library-pill library-pill-role"
            aria-pressed={state.roleFilter === role.roleCode}
            onClick={() => props.library.setWorkRoleFilter(role.roleCode)}
          >
            <AvatarRing imageUrl={role.avatar.imgUrl} size={22} />
            <span>{role.displayName.trim() !== "" ? role.displayName : role.roleType}</span>
          </button>
        ))}
      </fieldset>

      <fieldset className="library-pill-row" aria-label={l10n.worksStatusFilterLabel}>
        {statusValues.map((value) => (
          <button
            key={value}
            type="button"
            className="library-pill"
            aria-pressed={state.statusFilter === value}
            onClick={() => props.library.setWorkStatusFilter(value)}
          >
            {statusLabels[value]}
          </button>
        ))}
      </fieldset>

      <PageLoadingBar visible={state.loading} />

      <div className="library-crossfade" key={empty ? "empty" : "list"}>
        {empty ? (
          <PromoEmptyIllustration
            icon={MdLibraryMusic}
            title={emptyContent.title}
            message={emptyContent.message}
            actionLabel={emptyContent.actionLabel}
            onAction={() => {
              if (emptyContent.action === "signIn") props.onSignIn();
              else if (emptyContent.action === "clearFilters") props.library.resetWorkFilters();
              else props.onPickContent();
            }}
          />
        ) : (
          <WindowedWorksList
            works={listedWorks}
            renderCard={(work, place) => {
              const highlight =
                state.highlight?.workCode === work.workCode
                  ? state.highlight.success
                    ? "success"
                    : "failure"
                  : undefined;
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
