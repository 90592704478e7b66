/*
 * Builds the one set of actions that all work cards share and tells which work is being opened. A
 * tap, the reason link and the menu each pass a work in; its status then decides between playing,
 * explaining, retrying, deleting and the actions for a ready work. The long steps await a dialog,
 * the player or the service, and check `alive` before they touch the screen again. Retry and
 * delete end with a reload of the works, so the list shows the service's answer and not a local
 * guess.
 */
import { useMemo, useRef, useState } from "react";
import type { GeneratedWorkItem, StoryItem } from "../../api/content-models";
import type { LumivoApi } from "../../api/lumivo-api";
import { userFacingErrorMessage } from "../../api/user-facing-error";
import type { VoiceRoleItem } from "../../api/voice-models";
import { useServices } from "../../app-services";
import { showConfirmDialog } from "../../components/dialogs";
import { showWorkActionSheet, WorkAction } from "../../components/work-action-sheet";
import { isWorkInProgress, workCoverImageUrl } from "../../constants/work-status";
import { useLocalizations } from "../../l10n/localizations";
import type { OfflineWorkInfo } from "../../services/offline-works";
import { runReadyWorkAction } from "../../services/work-offline-actions";
import { playReadyWork } from "../../services/work-playback";
import { appLogger } from "../../utils/app-logger";
import { isGeneratedWorkTag } from "../../utils/audio-tags";
import { useAlive } from "../../utils/use-alive";
import { useLatest } from "../../utils/use-latest";
import type { LibraryPageHandle } from "./library-page-model";
import { isWorkReadyExactly, isWorkRetryable, workFailureDetails } from "./library-works-rules";
import type { WorkCardActions } from "./work-card";
import { showWorkFailureDialog } from "./work-failure-dialog";

/**
 * Narrowed to the three calls made for a work, so any object with these methods will do.
 */
export type WorksTabApi = Pick<
  LumivoApi,
  "generatedWorkPlayUrl" | "generatedWorkDelete" | "voiceGenerateRetry"
>;

/** The first loaded story with the work's code, else with its title. */
export function findStoryForWork(
  stories: readonly StoryItem[],
  work: Pick<GeneratedWorkItem, "storyCode" | "storyTitle">,
): StoryItem | undefined {
  // Only the work's code is trimmed; the stories' codes are compared as they are.
  const code = work.storyCode.trim();
  // The whole list is searched by code before any title is looked at, so a later story with the
  // right code beats an earlier one that merely shares the title.
  const byCode = stories.find((story) => story.storyCode === code);
  if (byCode) return byCode;
  const title = work.storyTitle.trim();
  return stories.find((story) => story.title.trim() === title);
}

/** What the device keeps of a work, and plays it under. */
function offlineInfo(work: GeneratedWorkItem, story: StoryItem | undefined, title: string): OfflineWorkInfo {
  // `title` is passed in because it differs by use: playing adds the player's prefix, the menu's
  // actions use the bare story title. `storyTitle` keeps the plain one in both cases. A missing
  // cover becomes "".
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

/** What a tap on a card, its reason and its menu do: play, explain, retry, delete, keep. */
export function useWorkCardActions(
  api: WorksTabApi,
  state: { stories: readonly StoryItem[] },
  loadWorksOnly: LibraryPageHandle<VoiceRoleItem>["loadWorksOnly"],
): { actions: WorkCardActions; openingWorkCode: string } {
  const l10n = useLocalizations();
  const services = useServices();
  const player = services.audioPlayer;
  const alive = useAlive();
  const [openingWorkCode, setOpeningWorkCode] = useState("");
  // read at the tap, before the next render shows the spinner
  const opening = useRef("");
  // State, api and texts are read through this ref instead of being dependencies of the memo
  // below; otherwise each load of stories would make a new `actions` object and redraw every card.
  const latest = useLatest({ state, api, l10n });

  // one object for every card and every render: cards compare their props, not closures
  const actions = useMemo<WorkCardActions>(() => {
    const previewWork = async (work: GeneratedWorkItem) => {
      // Taken once at the start, so one run uses one language and one api even if a render changes
      // them while it waits.
      const { l10n, api, state } = latest.current;
      // Stops only a second tap on the same work. A tap on another work goes on and takes over the
      // ref and the spinner.
      if (opening.current === work.workCode) return;
      if (!isWorkReadyExactly(work)) {
        services.toasts.show(l10n.workNotReady);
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
        // Clears only its own mark: if B was tapped while A was opening, the ref holds B when A
        // ends and must stay. The `finally` makes sure that a failure does not leave the card
        // blocked.
        if (opening.current === work.workCode) opening.current = "";
        // The updater form sees the current code, not the one from the time of the tap, and so
        // applies the same rule to the spinner.
        if (alive()) setOpeningWorkCode((code) => (code === work.workCode ? "" : code));
      }
    };

    const showFailureReason = async (work: GeneratedWorkItem) => {
      const details = workFailureDetails(latest.current.l10n, work);
      if (details) await showWorkFailureDialog(services.navigator, details);
    };

    const retryGenerate = async (work: GeneratedWorkItem) => {
      const { l10n, api } = latest.current;
      services.toasts.show(l10n.workRetrying);
      try {
        // The key holds the work's code, so retries of different works are kept apart; the request
        // id supplied by `run` has to travel with the call.
        await services.unansweredWrites.run(`retry:${work.workCode}`, (requestId) =>
          api.voiceGenerateRetry(work.roleCode, work.workCode, { requestId }),
        );
        // Leaving the page does not take the retry back; it only leaves out the toast and the
        // reload.
        if (!alive()) return;
        services.toasts.show(l10n.workRetried);
        await loadWorksOnly({ silent: false });
      } catch (error) {
        if (alive()) services.toasts.show(userFacingErrorMessage(error, l10n.workRetryFailed, l10n));
      }
    };

    // The order matters: confirm, stop the player, ask the service, then remove the device's copy.
    // A delete that is refused or fails therefore leaves the copy in place.
    const deleteWork = async (work: GeneratedWorkItem) => {
      const { l10n, api } = latest.current;
      const confirmed = await showConfirmDialog(
        services.navigator,
        l10n.workDeleteTitle,
        l10n.workDeleteMessage(work.storyTitle),
        l10n.workActionDelete,
        { isDestructive: true },
      );
      if (!confirmed || !alive()) return;
      // the player lets go of the file before it is gone
      if (isGeneratedWorkTag(player.tag, work.workCode)) await player.stopAndClear();
      services.toasts.show(l10n.workDeleting);
      try {
        const answer = await api.generatedWorkDelete(work.workCode);
        if (!alive()) return;
        // A call that succeeds can still answer that nothing was deleted, so the flag is checked
        // as well as the exception.
        if (!answer.deleted) {
          services.toasts.show(l10n.workDeleteFailed);
          return;
        }
        services.toasts.show(l10n.workDeleted);
        // its copy on the device and its place on every screen go with it
        await services.offlineWorks.workDeleted(work.workCode).catch((error: unknown) => {
          // Caught here and not below: the service has already deleted the work, so trouble with
          // the local copy must not be shown as a failed delete, and the reload still follows.
          appLogger.warning("移除已删除作品的离线副本失败", { error });
        });
        if (!alive()) return;
        await loadWorksOnly({ silent: false });
      } catch (error) {
        if (alive()) services.toasts.show(userFacingErrorMessage(error, l10n.workDeleteFailed, l10n));
      }
    };

    return {
      // Readiness is tested first, so a ready work that also carries the service's retry flag
      // plays instead of showing a reason.
      tap(work) {
        const { l10n } = latest.current;
        if (isWorkReadyExactly(work)) void previewWork(work);
        else if (isWorkRetryable(work)) void showFailureReason(work);
        else
          services.toasts.show(
            isWorkInProgress(work.status) ? l10n.workGeneratingWait : l10n.workNotOperable,
          );
      },
      viewReason(work) {
        void showFailureReason(work);
      },
      more(work) {
        void (async () => {
          // Both flags come from the work as it was when the menu opened. Only a ready work passes
          // on whether a copy is kept; for others that argument is undefined.
          const retryable = isWorkRetryable(work);
          const ready = isWorkReadyExactly(work);
          const action = await showWorkActionSheet(
            services,
            retryable,
            retryable,
            ready ? { keptOffline: services.offlineWorks.has(work.workCode) } : undefined,
          );
          if (!alive() || action === undefined) return;
          // Looked up after the sheet has closed, so stories loaded while it was open are found
          // too.
          const story = findStoryForWork(latest.current.state.stories, work);
          // The actions for ready works get the first go, and true means the choice was dealt
          // with. Only otherwise do retry, reason and delete follow, so no choice is carried out
          // twice.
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

  // Returned apart from each other: `actions` keeps its identity while `openingWorkCode` changes,
  // so opening a work alters the props of the cards concerned and no others.
  return { actions, openingWorkCode };
}
