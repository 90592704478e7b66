/** The Content tab's pieces that are not its drawing: the pager that follows the tab, and the story cards' actions. */
import { type RefObject, useEffect, useMemo, useRef, useState } from "react";
import type { StoryItem } from "../../api/content-models";
import type { LumivoApi } from "../../api/lumivo-api";
import type { MembershipApi } from "../../api/membership-api";
import { buildStoryPlayErrorMessage } from "../../api/story-play-error";
import { userFacingErrorMessage } from "../../api/user-facing-error";
import type { VoiceRoleItem } from "../../api/voice-models";
import { useServices } from "../../app-services";
import type { AppShellController } from "../../app-shell-scope";
import {
  ensureEntitlementAvailable,
  isEntitlementError,
  showVipUpgradeDialog,
} from "../../components/entitlement-prompt";
import { storyCoverImageUrl } from "../../constants/work-status";
import { useLocalizations } from "../../l10n/localizations";
import { openPage, openRecordPage } from "../../navigation/open-page";
import { VoiceRolePageResult } from "../../navigation/voice-role-page-result";
import { openInSystemPlayer } from "../../platform/audio-source";
import { prepareGenerationAlerts } from "../../services/generation-alerts";
import { storyMaterialTag } from "../../utils/audio-tags";
import { useAlive } from "../../utils/use-alive";
import { useLatest } from "../../utils/use-latest";
import { showGenerateDialog } from "./generate-dialog";
import { type LibraryPageHandle, type LibraryPageState, worksTabIndex } from "./library-page-model";
import type { StoryCardActions } from "./story-card";

/**
 * Where matchMedia is absent the answer is false, so the pager animates its move as usual.
 */
function prefersReducedMotion(): boolean {
  return (
    typeof window.matchMedia === "function" && window.matchMedia("(prefers-reduced-motion: reduce)").matches
  );
}

/**
 * The pager follows the tab, each tab keeps its own scroll position, and a swipe that came to
 * rest picks the tab. Returns the pager's scroll handler.
 */
export function useLibraryPager(input: {
  root: RefObject<HTMLDivElement | null>;
  pager: RefObject<HTMLDivElement | null>;
  tabIndex: number;
  tabChanged: (index: number) => void;
}): () => void {
  const { root, pager } = input;
  const state = { tabIndex: input.tabIndex };
  const model = { tabChanged: input.tabChanged };
  // Both tabs scroll inside the same outer scroller, so the offset of the tab being left has to be
  // kept by hand. The array index is the tab index, and a tab not yet visited starts at 0.
  const scrollPositions = useRef<number[]>([0, 0]);
  // The tab that the scroller's offset belongs to at the moment. Comparing it with the new index
  // lets the effect return at once when it runs again without a change of tab.
  const shownTab = useRef(state.tabIndex);
  useEffect(() => {
    const from = shownTab.current;
    const to = state.tabIndex;
    if (from === to) return;
    shownTab.current = to;
    const scroller = root.current?.closest(".app-refresh-scroll");
    const header = root.current?.querySelector<HTMLElement>(".library-page-top");
    if (scroller) {
      // Must be read before the assignment to scrollTop below, which overwrites the offset of the
      // tab being left.
      scrollPositions.current[from] = scroller.scrollTop;
      const pinnedAt = header?.offsetHeight ?? 0;
      const pinned = scroller.scrollTop >= pinnedAt;
      const saved = scrollPositions.current[to] ?? 0;
      // Keeps the header where the user sees it. With a header of 200, leaving at 350 for a tab
      // saved at 0 gives max(0, 200) = 200, so the header stays scrolled away. Leaving at 80 for a
      // tab saved at 500 gives min(500, 80) = 80, so the header does not jump out of view.
      scroller.scrollTop = pinned ? Math.max(saved, pinnedAt) : Math.min(saved, scroller.scrollTop);
    }
    const el = pager.current;
    if (el && typeof el.scrollTo === "function") {
      // a rest reported by the scroll that this one replaces must not take the old tab back
      clearTimeout(settleTimer.current);
      // For the next second a rest on another tab is taken as a leftover of the animation, not as
      // the user's choice.
      scrollTarget.current = { index: to, until: performance.now() + 1000 };
      // Page `to` starts at `to` widths: tab 1 of a 390 px pager lies at 390. The scroll handler
      // inverts this by dividing by the same width.
      el.scrollTo({ left: to * el.clientWidth, behavior: prefersReducedMotion() ? "auto" : "smooth" });
    }
  }, [state.tabIndex, root.current?.querySelector, root.current?.closest, pager.current]);

  const settleTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  /** Where the pager is being moved to after a tap, and until when a rest elsewhere is ignored. */
  const scrollTarget = useRef<{ index: number; until: number } | undefined>(undefined);
  // A rest still pending at unmount would otherwise report a tab for a page that is gone.
  useEffect(() => () => clearTimeout(settleTimer.current), []);
  const onPagerScroll = () => {
    // Scroll events keep pushing the check back, so it runs 120 ms after the last of them.
    clearTimeout(settleTimer.current);
    // the tab changes once a swipe has come to rest, not while it moves
    settleTimer.current = setTimeout(() => {
      const el = pager.current;
      // A pager that is not laid out has width 0, and the division below would then give no usable
      // index.
      if (!el || el.clientWidth === 0) return;
      // Rounds to the nearest page: 250 of 390 is 0.64, which gives tab 1, while 150 is 0.38 and
      // gives tab 0.
      const index = Math.round(el.scrollLeft / el.clientWidth);
      const target = scrollTarget.current;
      if (target && index !== target.index && performance.now() < target.until) return;
      // The move has arrived or its second is over, so later swipes are judged without it.
      scrollTarget.current = undefined;
      // After a tap this reports the tab that is already chosen, which the page model's tabChanged
      // ignores. A swipe reports a new one, and the effect above then scrolls to it.
      model.tabChanged(index);
    }, 120);
  };

  return onPagerScroll;
}

/** What the story cards do: play the preview, or dub the story with a role; the story being opened. */
export function useStoryActions(input: {
  api: LumivoApi;
  membershipApi: MembershipApi;
  shell: AppShellController;
  latestState: { readonly current: LibraryPageState<VoiceRoleItem> };
  model: LibraryPageHandle<VoiceRoleItem>;
}): { storyActions: StoryCardActions; openingStoryCode: string } {
  const services = useServices();
  const alive = useAlive();
  const latestL10n = useLatest(useLocalizations());
  const { api, membershipApi, shell, latestState } = input;
  // the handle is new on every render, its operations are not: story cards keep their actions
  const { loadAll, showTab, roleAlreadyDubbedStory } = input.model;
  const [openingStoryCode, setOpeningStoryCode] = useState("");
  // The same code as the state, but readable at once: a second tap on the story before the next
  // render is already turned away by it.
  const openingStory = useRef("");
  // Language and page state are read through refs when an action runs, so a change in either does
  // not rebuild the actions.
  const storyActions = useMemo<StoryCardActions>(() => {
    const playStory = async (story: StoryItem) => {
      const l10n = latestL10n.current;
      if (openingStory.current === story.storyCode) return;
      openingStory.current = story.storyCode;
      setOpeningStoryCode(story.storyCode);
      try {
        const { url } = await api.storyPlayUrl(story.storyCode);
        // The user may have left while the address was fetched; playback must not start then. The
        // finally block still releases the story.
        if (!alive()) return;
        if (url.trim() === "") {
          services.toasts.show(l10n.storyNoPreviewAudio);
          return;
        }
        // A separate try, so that a player that cannot play the address leads to the system
        // player, while a failed address request goes to the outer catch and its own message.
        try {
          await services.audioPlayer.play(
            storyMaterialTag(story.storyCode),
            `${l10n.storyPreviewTitlePrefix}${story.title}`,
            url,
            { coverImageUrl: storyCoverImageUrl(story) ?? "", coverCategory: story.category },
          );
        } catch {
          const opened = await openInSystemPlayer(url);
          if (alive()) services.toasts.show(opened ? l10n.storyPreviewOpened : l10n.storyPreviewOpenFailed);
        }
      } catch (error) {
        if (alive()) services.toasts.show(buildStoryPlayErrorMessage(error, l10n));
      } finally {
        openingStory.current = "";
        if (alive()) setOpeningStoryCode("");
      }
    };

    const submitGenerate = async (roleCode: string, story: StoryItem) => {
      const l10n = latestL10n.current;
      services.toasts.show(l10n.generateSubmitting);
      // asked while the user's tap still counts; the dub does not wait for the answer
      void prepareGenerationAlerts(services);
      try {
        // a tap again after a lost answer is the same dub, not a second one
        await services.unansweredWrites.run(`generate:${roleCode}:${story.storyCode}`, (requestId) =>
          api.voiceGenerateSubmit(roleCode, story.storyCode, { requestId }),
        );
      } catch (error) {
        if (alive()) {
          if (isEntitlementError(error)) {
            await showVipUpgradeDialog(
              services,
              userFacingErrorMessage(error, l10n.generateQuotaUsedUp, l10n),
              {
                membershipApi,
                alive,
              },
            );
          } else {
            services.toasts.show(userFacingErrorMessage(error, l10n.generateSubmitFailed, l10n));
          }
        }
        // Passed on after the user has been told, so the dialog that called submit learns of the
        // failure and can stay open for another try.
        throw error;
      }
      if (!alive()) return;
      services.toasts.show(l10n.generateSubmitted);
      showTab(worksTabIndex);
      // showTab does nothing when the works tab is already chosen, so this reload is what brings
      // the new work into the list in that case too.
      void loadAll();
    };

    const openGenerateSheet = async (story: StoryItem) => {
      const l10n = latestL10n.current;
      // Signed out there is no account whose quota could be asked; that case is handled with the
      // missing roles below.
      if (services.auth.isLoggedIn) {
        const allowed = await ensureEntitlementAvailable(
          services,
          membershipApi,
          "voice_generate_count",
          l10n.generateQuotaUsedUp,
          {
            alive,
          },
        );
        if (!allowed || !alive()) return;
      }
      // Read after the quota check has been awaited, so roles that arrived in the meantime count.
      const roles = latestState.current.roles;
      if (roles.length === 0 || !services.auth.isLoggedIn) {
        services.toasts.show(l10n.libraryAddVoiceRoleFirst);
        if (!services.auth.isLoggedIn) {
          const signedIn = (await openPage("login", {})) === true;
          // Giving up the sign-in ends the flow here, and the roles page is not opened.
          if (!signedIn || !alive()) return;
        }
        const result = await openPage("voiceRoles", {});
        if (!alive()) return;
        if (result === VoiceRolePageResult.goRecord) shell.setTab("record");
        else void loadAll();
        // The story is not remembered: after adding a role the user taps the card again.
        return;
      }
      let approvedCounts: Map<string, number>;
      try {
        const summary = await api.voiceSampleRoleSummary();
        // Approved samples by role code, such as r2 → 2. Without these counts the dialog could not
        // tell which roles are eligible, so a failed request opens no dialog.
        approvedCounts = new Map(summary.list.map((item) => [item.roleCode, item.approved]));
      } catch (error) {
        if (alive()) services.toasts.show(userFacingErrorMessage(error, l10n.roleStatusLoadFailed, l10n));
        return;
      }
      if (!alive()) return;
      await showGenerateDialog(services.navigator, {
        story,
        roles,
        approvedCounts,
        // The dialog knows roles only; the story is bound in here and in submit.
        alreadyDubbed: (roleCode) => roleAlreadyDubbedStory(story.storyCode, roleCode),
        submit: (roleCode) => submitGenerate(roleCode, story),
        recordSamples: () => {
          void openRecordPage(shell, { alive }).then(() => {
            if (alive()) services.toasts.show(latestL10n.current.generateGoRecordSamples);
          });
        },
      });
    };

    return {
      preview: (story) => void playStory(story),
      dub: (story) => void openGenerateSheet(story),
    };
  }, [
    alive,
    api,
    latestL10n,
    latestState,
    loadAll,
    membershipApi,
    roleAlreadyDubbedStory,
    services,
    shell,
    showTab,
  ]);

  return { storyActions, openingStoryCode };
}
