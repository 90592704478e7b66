import { useEffect, useMemo, useRef, useState } from "react";
import { MdSearch } from "react-icons/md";
import { createDefaultApi, createMembershipApi } from "../../api/app-api";
import type { StoryItem } from "../../api/content-models";
import { useApi, useServices } from "../../app-services";
import { useAppShell } from "../../app-shell-scope";
import { ListPageSkeleton } from "../../components/app-loading";
import { AppRefresh } from "../../components/app-refresh";
import {
  ensureEntitlementAvailable,
  isEntitlementError,
  showVipUpgradeDialog,
} from "../../components/entitlement-prompt";
import { PromoBannerCarousel } from "../../components/promo-banner-carousel";
import { PromoPageHeader } from "../../components/promo-page-header";
import { loadContentCategoriesFromApi } from "../../constants/content-labels";
import { useLocalizations } from "../../l10n/localizations";
import { openPage, openRecordPage } from "../../navigation/open-page";
import { PageNavigationIntents } from "../../navigation/page-navigation-intents";
import { screenDataSources } from "../../services/app-data-changes";
import { unansweredWrites } from "../../services/unanswered-writes";
import { openInSystemPlayer } from "../../utils/audio-source";
import { storyMaterialTag } from "../../utils/audio-tags";
import { useListenable } from "../../utils/change-notifier";
import { showAppToast } from "../../utils/dialogs";
import { buildStoryPlayErrorMessage } from "../../utils/story-play-error";
import { useAlive } from "../../utils/use-alive";
import { useLatest } from "../../utils/use-latest";
import { useReloadOn } from "../../utils/use-load";
import { isElementOnScreen, usePageVisibility } from "../../utils/use-page-visible";
import { userFacingErrorMessage } from "../../utils/user-facing-error";
import { storyCoverImageUrl } from "../../utils/work-status";
import { VoiceRolePageResult } from "../record/voice-role-page-result";
import { showGenerateDialog } from "./generate-dialog";
import { type LibraryPageHost, storiesTabIndex, useLibraryPage, worksTabIndex } from "./library-page-model";
import { LibraryStoriesTab } from "./library-stories-tab";
import { LibraryWorksTab } from "./library-works-tab";
import type { StoryCardActions } from "./story-card";
import "../../components/app-buttons.css";
import "./library-page.css";

const scrollKeys = ["library_stories", "library_works"] as const;

function prefersReducedMotion(): boolean {
  return (
    typeof window.matchMedia === "function" && window.matchMedia("(prefers-reduced-motion: reduce)").matches
  );
}

/** The Content tab: the story catalogue and the user's works, side by side under one header. */
export function LibraryPage() {
  const l10n = useLocalizations();
  const services = useServices();
  const api = useApi(createDefaultApi);
  const membershipApi = useApi(createMembershipApi);
  const auth = useListenable(services.auth);
  const shell = useAppShell();
  const alive = useAlive();
  const root = useRef<HTMLDivElement>(null);
  const pager = useRef<HTMLDivElement>(null);
  const searchInput = useRef<HTMLInputElement>(null);
  const latestL10n = useLatest(l10n);
  const [openingStoryCode, setOpeningStoryCode] = useState("");
  const openingStory = useRef("");

  const [host] = useState<LibraryPageHost>(() => ({
    isSignedIn: () => services.auth.isLoggedIn,
    loadCategories: () => loadContentCategoriesFromApi(api),
    peekWorkRoleHandover: () => PageNavigationIntents.libraryWorkRoleCode,
    takeWorkRoleHandover: () => PageNavigationIntents.consumeLibraryWorkRoleCode(),
    pageVisible: () => isElementOnScreen(root.current),
    toast: showAppToast,
    l10n: () => latestL10n.current,
  }));
  // a new session never sees the works of the last one
  const model = useLibraryPage(api, host, auth.token);
  const state = model.state;
  // the handle is new on every render, its operations are not: story cards keep their actions
  const { loadAll, showTab, roleAlreadyDubbedStory } = model;
  const latestState = useLatest(state);

  // roles, samples and works changed on another screen, or the service's texts in a new language
  useReloadOn(screenDataSources, () => void model.loadAll({ silent: true }));

  usePageVisibility(root, (visible) => {
    // a self-recording was just saved: its work is what the user came to see
    if (visible && PageNavigationIntents.consumeLibraryWorksRequest()) {
      if (state.tabIndex === worksTabIndex) void model.loadWorksOnly({ silent: true });
      else model.showTab(worksTabIndex);
    }
    model.visibilityChanged(visible);
  });

  // the pager follows the tab, and each tab keeps its own scroll position
  const scrollPositions = useRef<number[]>([0, 0]);
  const shownTab = useRef(state.tabIndex);
  useEffect(() => {
    const from = shownTab.current;
    const to = state.tabIndex;
    if (from === to) return;
    shownTab.current = to;
    const scroller = root.current?.closest(".app-refresh-scroll");
    const header = root.current?.querySelector<HTMLElement>(".library-page-top");
    if (scroller) {
      scrollPositions.current[from] = scroller.scrollTop;
      const pinnedAt = header?.offsetHeight ?? 0;
      const pinned = scroller.scrollTop >= pinnedAt;
      const saved = scrollPositions.current[to] ?? 0;
      scroller.scrollTop = pinned ? Math.max(saved, pinnedAt) : Math.min(saved, scroller.scrollTop);
    }
    const el = pager.current;
    if (el && typeof el.scrollTo === "function") {
      // a rest reported by the scroll that this one replaces must not take the old tab back
      clearTimeout(settleTimer.current);
      scrollTarget.current = { index: to, until: performance.now() + 1000 };
      el.scrollTo({ left: to * el.clientWidth, behavior: prefersReducedMotion() ? "auto" : "smooth" });
    }
  }, [state.tabIndex]);

  const settleTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  /** Where the pager is being moved to after a tap, and until when a rest elsewhere is ignored. */
  const scrollTarget = useRef<{ index: number; until: number } | undefined>(undefined);
  useEffect(() => () => clearTimeout(settleTimer.current), []);
  const onPagerScroll = () => {
    clearTimeout(settleTimer.current);
    // the tab changes once a swipe has come to rest, not while it moves
    settleTimer.current = setTimeout(() => {
      const el = pager.current;
      if (!el || el.clientWidth === 0) return;
      const index = Math.round(el.scrollLeft / el.clientWidth);
      const target = scrollTarget.current;
      if (target && index !== target.index && performance.now() < target.until) return;
      scrollTarget.current = undefined;
      model.tabChanged(index);
    }, 120);
  };

  const openLogin = async () => {
    // a completed sign-in changes the session, which reloads the page
    await openPage("login", {});
  };

  const openWorkSearch = () => {
    model.showTab(worksTabIndex);
    requestAnimationFrame(() => searchInput.current?.focus({ preventScroll: true }));
  };

  const storyActions = useMemo<StoryCardActions>(() => {
    const playStory = async (story: StoryItem) => {
      const l10n = latestL10n.current;
      if (openingStory.current === story.storyCode) return;
      openingStory.current = story.storyCode;
      setOpeningStoryCode(story.storyCode);
      try {
        const { url } = await api.storyPlayUrl(story.storyCode);
        if (!alive()) return;
        if (url.trim() === "") {
          showAppToast(l10n.storyNoPreviewAudio);
          return;
        }
        try {
          await services.audioPlayer.play(
            storyMaterialTag(story.storyCode),
            `${l10n.storyPreviewTitlePrefix}${story.title}`,
            url,
            { coverImageUrl: storyCoverImageUrl(story) ?? "", coverCategory: story.category },
          );
        } catch {
          const opened = await openInSystemPlayer(url);
          if (alive()) showAppToast(opened ? l10n.storyPreviewOpened : l10n.storyPreviewOpenFailed);
        }
      } catch (error) {
        if (alive()) showAppToast(buildStoryPlayErrorMessage(error, l10n));
      } finally {
        openingStory.current = "";
        if (alive()) setOpeningStoryCode("");
      }
    };

    const submitGenerate = async (roleCode: string, story: StoryItem) => {
      const l10n = latestL10n.current;
      showAppToast(l10n.generateSubmitting);
      try {
        // a tap again after a lost answer is the same dub, not a second one
        await unansweredWrites.run(`generate:${roleCode}:${story.storyCode}`, (requestId) =>
          api.voiceGenerateSubmit(roleCode, story.storyCode, { requestId }),
        );
      } catch (error) {
        if (alive()) {
          if (isEntitlementError(error)) {
            await showVipUpgradeDialog(userFacingErrorMessage(error, l10n.generateQuotaUsedUp, l10n), {
              membershipApi,
              alive,
            });
          } else {
            showAppToast(userFacingErrorMessage(error, l10n.generateSubmitFailed, l10n));
          }
        }
        throw error;
      }
      if (!alive()) return;
      showAppToast(l10n.generateSubmitted);
      showTab(worksTabIndex);
      void loadAll();
    };

    const openGenerateSheet = async (story: StoryItem) => {
      const l10n = latestL10n.current;
      if (services.auth.isLoggedIn) {
        const allowed = await ensureEntitlementAvailable(
          membershipApi,
          "voice_generate_count",
          l10n.generateQuotaUsedUp,
          {
            alive,
          },
        );
        if (!allowed || !alive()) return;
      }
      const roles = latestState.current.roles;
      if (roles.length === 0 || !services.auth.isLoggedIn) {
        showAppToast(l10n.libraryAddVoiceRoleFirst);
        if (!services.auth.isLoggedIn) {
          const signedIn = (await openPage("login", {})) === true;
          if (!signedIn || !alive()) return;
        }
        const result = await openPage("voiceRoles", {});
        if (!alive()) return;
        if (result === VoiceRolePageResult.goRecord) shell.setTab("record");
        else void loadAll();
        return;
      }
      let approvedCounts: Map<string, number>;
      try {
        const summary = await api.voiceSampleRoleSummary();
        approvedCounts = new Map(summary.list.map((item) => [item.roleCode, item.approved]));
      } catch (error) {
        if (alive()) showAppToast(userFacingErrorMessage(error, l10n.roleStatusLoadFailed, l10n));
        return;
      }
      if (!alive()) return;
      await showGenerateDialog({
        story,
        roles,
        approvedCounts,
        alreadyDubbed: (roleCode) => roleAlreadyDubbedStory(story.storyCode, roleCode),
        submit: (roleCode) => submitGenerate(roleCode, story),
        recordSamples: () => {
          void openRecordPage(shell, { alive }).then(() => {
            if (alive()) showAppToast(latestL10n.current.generateGoRecordSamples);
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

  const header = (
    <PromoPageHeader
      title={l10n.tabContent}
      subtitle={l10n.librarySubtitle}
      trailing={
        state.firstLoadDone ? (
          <button
            type="button"
            className="app-outlined-button library-search-button"
            onClick={openWorkSearch}
          >
            <MdSearch size={18} aria-hidden="true" />
            {l10n.librarySearch}
          </button>
        ) : undefined
      }
    />
  );

  if (!state.firstLoadDone) {
    return (
      <div ref={root} className="library-page library-page-padded">
        {header}
        <ListPageSkeleton />
      </div>
    );
  }

  const tabs = [
    { index: storiesTabIndex, label: l10n.libraryTabStories },
    { index: worksTabIndex, label: l10n.libraryTabWorks },
  ];

  return (
    <AppRefresh onRefresh={() => model.loadAll()}>
      <div ref={root} className="library-page">
        <div className="library-page-top library-page-padded">
          {header}
          <PromoBannerCarousel position="library" interval={4000} />
        </div>
        <div className="library-segment-bar">
          <div className="library-segment" role="tablist" aria-label={l10n.tabContent}>
            {tabs.map((tab) => (
              <button
                key={tab.index}
                type="button"
                role="tab"
                id={`library-tab-${tab.index}`}
                aria-controls={`library-panel-${tab.index}`}
                aria-selected={state.tabIndex === tab.index}
                className="library-segment-tab"
                onClick={() => model.tabChanged(tab.index)}
              >
                {tab.label}
              </button>
            ))}
          </div>
        </div>
        <div ref={pager} className="library-pager" onScroll={onPagerScroll}>
          {tabs.map((tab) => (
            <section
              key={tab.index}
              id={`library-panel-${tab.index}`}
              role="tabpanel"
              aria-labelledby={`library-tab-${tab.index}`}
              className="library-pane"
              data-active={state.tabIndex === tab.index}
              data-scroll-key={scrollKeys[tab.index]}
              inert={state.tabIndex !== tab.index}
            >
              {tab.index === storiesTabIndex ? (
                <LibraryStoriesTab
                  library={model}
                  signedIn={auth.isLoggedIn}
                  openingStoryCode={openingStoryCode}
                  actions={storyActions}
                  onRefresh={() => void model.loadAll()}
                  onSignIn={() => void openLogin()}
                />
              ) : (
                <LibraryWorksTab
                  library={model}
                  api={api}
                  searchInput={searchInput}
                  onSignIn={() => void openLogin()}
                  onPickContent={() => model.tabChanged(storiesTabIndex)}
                />
              )}
            </section>
          ))}
        </div>
      </div>
    </AppRefresh>
  );
}
