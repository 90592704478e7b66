/*
 * Renders one page with two panes, stories and works, and ties the page model to the app's
 * services. The model holds the state and reaches the session, toasts, intents and DOM through a
 * host object built once on the first render. Tab buttons and pager scrolling both report to the
 * model's tabChanged, and the new tabIndex comes back as state that marks the active pane. Until
 * the first load is done a skeleton stands in for both panes, so the pager and the search field
 * are not mounted yet.
 */
import { useRef, useState } from "react";
import { MdSearch } from "react-icons/md";
import { createDefaultApi, createMembershipApi } from "../../api/app-api";
import { useApi, useServices } from "../../app-services";
import { useAppShell } from "../../app-shell-scope";
import { ListPageSkeleton } from "../../components/app-loading";
import { AppRefresh } from "../../components/app-refresh";
import { PromoBannerCarousel } from "../../components/promo-banner-carousel";
import { PromoPageHeader } from "../../components/promo-page-header";
import { useLocalizations } from "../../l10n/localizations";
import { openPage } from "../../navigation/open-page";
import { announceWorkReady } from "../../services/generation-alerts";
import { categoriesQuery, categoriesStaleMs } from "../../services/server-data";
import { useListenable } from "../../utils/change-notifier";
import { useAlive } from "../../utils/use-alive";
import { useLatest } from "../../utils/use-latest";
import { isElementOnScreen, usePageVisibility } from "../../utils/use-page-visible";
import { type LibraryPageHost, storiesTabIndex, useLibraryPage, worksTabIndex } from "./library-page-model";
import { useLibraryPager, useStoryActions } from "./library-page-parts";
import { LibraryStoriesTab } from "./library-stories-tab";
import { LibraryWorksTab } from "./library-works-tab";
import "../../components/app-buttons.css";
import "./library-page.css";

/**
 * Read as scrollKeys[tab.index], so the order must follow the tab index constants: swapping the
 * entries would give each pane the other's scroll key.
 */
const scrollKeys = ["library_stories", "library_works"] as const;

/** The Content tab: the story catalogue and the user's works, side by side under one header. */
export function LibraryPage() {
  const l10n = useLocalizations();
  const services = useServices();
  const api = useApi(createDefaultApi);
  const membershipApi = useApi(createMembershipApi);
  // Subscribing here re-renders the page when the session changes, which passes the new token to
  // the model and the new signed-in flag to the stories tab.
  const auth = useListenable(services.auth);
  const shell = useAppShell();
  const _alive = useAlive();
  const root = useRef<HTMLDivElement>(null);
  const pager = useRef<HTMLDivElement>(null);
  const searchInput = useRef<HTMLInputElement>(null);
  // The host below is created once and would otherwise keep the first render's texts; going
  // through this ref gives it the current language.
  const latestL10n = useLatest(l10n);

  // The lazy initializer runs on the first render only, so the host keeps one identity for the
  // life of the page. Its closures also keep that render's values, which is why changing things
  // are read through services or refs at call time and not copied in.
  const [host] = useState<LibraryPageHost>(() => ({
    isSignedIn: () => services.auth.isLoggedIn,
    // the same query as Home's: categories it has just loaded are not asked for again
    loadCategories: () =>
      services.serverData.prefetch(categoriesQuery(api, services.locale.currentLocale), categoriesStaleMs),
    // Peeking reads the role code and leaves the intent in place, while taking goes through the
    // consuming call, so the model can look first and take the handover when it acts on it.
    peekWorkRoleHandover: () => services.intents.libraryWorkRoleCode,
    takeWorkRoleHandover: () => services.intents.consumeLibraryWorkRoleCode(),
    pageVisible: () => isElementOnScreen(root.current),
    // True when the whole document is hidden while no ancestor of this page carries the hidden
    // attribute, meaning the app went to the background with this page showing. Without a mounted
    // root the optional chain yields undefined, which is not null, so the answer is false.
    followsWorksHidden: () =>
      document.visibilityState === "hidden" && root.current?.closest("[hidden]") === null,
    toast: (message) => services.toasts.show(message),
    // The announcement is started and not awaited, so the model carries on at once. The
    // notification text is looked up at this moment, in the language then in use.
    workReady: (work, message) =>
      void announceWorkReady(
        services,
        {
          workCode: work.workCode,
          toast: message,
          notification: latestL10n.current.workReadyNotification(work.storyTitle),
        },
        (text) => services.toasts.show(text),
      ),
    l10n: () => latestL10n.current,
  }));
  // Listening to the locale re-renders the page on a language change and hands the model the new
  // value.
  const locale = useListenable(services.locale).currentLocale;
  // a new session never sees the works of the last one
  const model = useLibraryPage(api, host, auth.token, services.serverData, locale);
  const state = model.state;
  const latestState = useLatest(state);

  // The order of the two conditions matters: the request is consumed only when the page is
  // visible, so one made while it is hidden stays pending until the page is shown.
  usePageVisibility(root, (visible) => {
    // a self-recording was just saved: its work is what the user came to see
    if (visible && services.intents.consumeLibraryWorksRequest()) {
      // With the works tab already open there is no tab to switch to, so the works are reloaded
      // directly and silently; from the stories tab, showTab moves over instead.
      if (state.tabIndex === worksTabIndex) void model.loadWorksOnly({ silent: true });
      else model.showTab(worksTabIndex);
    }
    // Runs for showing and hiding alike, and after the request above, so the model has already
    // been told about the works tab when it learns of the visibility.
    model.visibilityChanged(visible);
  });

  const onPagerScroll = useLibraryPager({
    root,
    pager,
    tabIndex: state.tabIndex,
    tabChanged: model.tabChanged,
  });

  const openLogin = async () => {
    // a completed sign-in changes the session, which reloads the page
    await openPage("login", {});
  };

  const openWorkSearch = () => {
    model.showTab(worksTabIndex);
    // The works pane is inert until a render makes it active, and an inert field cannot take
    // focus, so focusing waits for the next frame. preventScroll stops the browser from scrolling
    // the field into view itself, which could disturb the pager's own movement.
    requestAnimationFrame(() => searchInput.current?.focus({ preventScroll: true }));
  };

  const { storyActions, openingStoryCode } = useStoryActions({
    api,
    membershipApi,
    shell,
    latestState,
    model,
  });

  const header = <LibraryHeader searchShown={state.firstLoadDone} onSearch={openWorkSearch} />;

  // The root ref sits on this element too, so the visibility checks have something to measure
  // during loading. Once loaded, a different tree replaces it and the ref points to the new
  // element.
  if (!state.firstLoadDone) {
    return (
      <div ref={root} className="library-page library-page-padded">
        {header}
        <ListPageSkeleton />
      </div>
    );
  }

  // One list drives both the buttons and the panes, which keeps their ids paired: library-tab-N
  // names library-panel-N and the reverse. Both panes stay mounted, and inert keeps focus and
  // clicks out of the one not selected.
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

/** The tab's title, with the way into the works search once the page has loaded. */
function LibraryHeader(props: { searchShown: boolean; onSearch: () => void }) {
  const l10n = useLocalizations();
  // Before the first load trailing is undefined, because the search button would lead to a field
  // that is not mounted yet.
  return (
    <PromoPageHeader
      title={l10n.tabContent}
      subtitle={l10n.librarySubtitle}
      trailing={
        props.searchShown ? (
          <button
            type="button"
            className="app-outlined-button library-search-button"
            onClick={props.onSearch}
          >
            <MdSearch size={18} aria-hidden="true" />
            {l10n.librarySearch}
          </button>
        ) : undefined
      }
    />
  );
}
