/**
 * The Content tab's state and loads: roles, stories and works, the works filters and search,
 * status polling and the mark of a work that has just finished or failed. It knows no screen:
 * the page gives it the API and a host, and draws `state`. Every load goes through the one
 * loader, in three parts: the whole page, the stories and the works.
 */
import { useEffect, useRef, useState } from "react";
import type { GeneratedWorkItem, GeneratedWorkListPage, StoryItem } from "../../api/content-models";
import type { PageList } from "../../api/models";
import { userFacingErrorMessage } from "../../api/user-facing-error";
import type { AppLocalizations } from "../../l10n/app-localizations";
import { AppDataChanges } from "../../services/app-data-changes";
import { useLatest } from "../../utils/use-latest";
import { type LoadRequest, useLoader } from "../../utils/use-load";
import {
  anyWorkInProgress,
  filterQuery,
  findWorkStateChange,
  keepUnchangedWorks,
  workPollDelayMs,
} from "./library-works-rules";

/** What the page needs of a voice role. */
export interface LibraryRole {
  readonly roleCode: string;
  readonly displayName: string;
  readonly roleType: string;
  readonly avatar: { readonly imgUrl: string };
}

export interface LibraryPageSource<R extends LibraryRole = LibraryRole> {
  voiceRoleList(pageSize: number): Promise<PageList<R>>;
  storyList(category: string, pageNo: number): Promise<PageList<StoryItem>>;
  generatedWorkList(
    pageNo: number,
    pageSize: number,
    roleCode: string,
    options?: { keyword?: string; statusFilter?: string },
  ): Promise<GeneratedWorkListPage>;
}

export interface LibraryPageHost {
  isSignedIn(): boolean;
  loadCategories(): Promise<void>;
  /** The pending role hand-over, without taking it. */
  peekWorkRoleHandover(): string;
  /** Takes the pending role hand-over and clears it; "" when none. */
  takeWorkRoleHandover(): string;
  /** The page is on screen: its shell tab is selected and the app is in the foreground. */
  pageVisible(): boolean;
  toast(message: string): void;
  l10n(): AppLocalizations;
}

export const storiesTabIndex = 0;
export const worksTabIndex = 1;
export const worksPageSize = 20;
const rolePageSize = 20;
export const keywordDelayMs = 400;
export const highlightMs = 6000;

export interface WorkHighlight {
  readonly workCode: string;
  readonly success: boolean;
}

/** What the user chose on the page: tabs, filters, the search field, the highlight. */
export interface LibraryChoices {
  readonly tabIndex: number;
  readonly searchText: string;
  readonly roleFilter: string;
  readonly statusFilter: string;
  readonly keyword: string;
  readonly storyCategoryFilter: string;
  readonly highlight: WorkHighlight | undefined;
}

export interface LibraryPageState<R extends LibraryRole = LibraryRole> extends LibraryChoices {
  readonly loading: boolean;
  readonly firstLoadDone: boolean;
  readonly errorText: string | undefined;
  readonly roles: readonly R[];
  readonly stories: readonly StoryItem[];
  readonly storiesPage: number;
  readonly storiesHasMore: boolean;
  readonly loadingMoreStories: boolean;
  readonly works: readonly GeneratedWorkItem[];
  readonly worksPage: number;
  readonly worksHasMore: boolean;
  readonly loadingMoreWorks: boolean;
  readonly worksTotal: number;
  readonly totalDurationText: string;
}

const initialChoices: LibraryChoices = {
  tabIndex: storiesTabIndex,
  searchText: "",
  roleFilter: "all",
  statusFilter: "all",
  keyword: "",
  storyCategoryFilter: "all",
  highlight: undefined,
};

interface StoriesList {
  readonly items: readonly StoryItem[];
  readonly pageNo: number;
  readonly hasMore: boolean;
}

interface WorksList {
  readonly items: readonly GeneratedWorkItem[];
  readonly pageNo: number;
  readonly hasMore: boolean;
  readonly total: number;
  readonly durationText: string;
  /** The query these works answer, so a reload of the same query can be compared; "" for none. */
  readonly query: string;
}

/** What the loads bring. */
interface LibraryData<R extends LibraryRole> {
  readonly firstLoadDone: boolean;
  readonly errorText: string | undefined;
  readonly roles: readonly R[];
  readonly stories: StoriesList;
  readonly works: WorksList;
}

const noStories: StoriesList = { items: [], pageNo: 1, hasMore: false };
const noWorks: WorksList = { items: [], pageNo: 1, hasMore: false, total: 0, durationText: "—", query: "" };

/** The works emptied after a failure or a sign-out; the figures of the last page stay. */
function withoutWorks(works: WorksList): WorksList {
  return { ...works, items: [], hasMore: false, query: "" };
}

function emptyData<R extends LibraryRole>(): LibraryData<R> {
  return { firstLoadDone: false, errorText: undefined, roles: [], stories: noStories, works: noWorks };
}

/** The loader's parts: a full load writes all three. */
const pagePart = "page";
const storiesPart = "stories";
const worksPart = "works";
const everyPart = [pagePart, storiesPart, worksPart];

const everyWorkQuery = JSON.stringify(["", "", ""]);

function storiesOf(page: PageList<StoryItem>): StoriesList {
  return { items: page.list, pageNo: page.pageNo, hasMore: page.hasMore };
}

function worksOf(page: GeneratedWorkListPage, items: readonly GeneratedWorkItem[], query: string): WorksList {
  return {
    items,
    pageNo: page.pageNo,
    hasMore: page.hasMore,
    total: page.total,
    durationText: page.totalDurationText.trim() === "" ? "—" : page.totalDurationText,
    query,
  };
}

interface WorksQuery {
  readonly role: string;
  readonly status: string;
  readonly keyword: string;
  readonly key: string;
}

function worksQueryOf(choices: Pick<LibraryChoices, "roleFilter" | "statusFilter" | "keyword">): WorksQuery {
  const role = filterQuery(choices.roleFilter);
  const status = filterQuery(choices.statusFilter);
  const keyword = choices.keyword;
  return { role, status, keyword, key: JSON.stringify([role, status, keyword]) };
}

type FullAnswer<R extends LibraryRole> =
  | {
      readonly kind: "signedIn";
      readonly roles: readonly R[];
      readonly handover: { readonly code: string; readonly roleFilter: string } | undefined;
      readonly stories: PageList<StoryItem>;
      readonly works: GeneratedWorkListPage;
      readonly query: string;
    }
  | { readonly kind: "signedOut"; readonly stories: PageList<StoryItem> }
  | { readonly kind: "failed"; readonly errorText: string };

type PageAnswer<P> = { readonly page: P } | { readonly errorText: string };

export interface LibraryPageHandle<R extends LibraryRole = LibraryRole> {
  readonly state: LibraryPageState<R>;
  /** Whether the works shown are every work of the account: no filter, no further page. */
  readonly listsEveryWork: boolean;
  loadAll(options?: { silent?: boolean }): Promise<void>;
  /** The inner tab settled on `index`: a different tab stops polling and reloads silently. */
  tabChanged(index: number): void;
  /** Asks for a tab from code (a hand-over, a submitted generation, the search button). */
  showTab(index: number): void;
  /**
   * The page came on screen or left it. Away, nothing polls; back, a waiting hand-over is taken
   * at once, and works still being made are looked at again without waiting for a timer.
   */
  visibilityChanged(visible: boolean): void;
  loadStories(options?: { loadMore?: boolean; silent?: boolean }): Promise<void>;
  setStoryCategoryFilter(code: string): void;
  loadWorks(options?: { loadMore?: boolean; silent?: boolean }): Promise<void>;
  loadWorksOnly(options: { silent: boolean }): Promise<void>;
  setWorkRoleFilter(code: string): void;
  setWorkStatusFilter(value: string): void;
  /** Typing: the keyword follows at once, the request 400 ms after the last keystroke. */
  setSearchText(text: string): void;
  /** Sends the field at once (the keyboard's search action). */
  submitSearch(): void;
  clearWorkKeyword(): void;
  resetWorkFilters(): void;
  /**
   * Has this role already voiced this story? The listed works answer first; otherwise the role's
   * first 100 works. A failed request answers no: the service will still take the submission.
   */
  roleAlreadyDubbedStory(storyCode: string, roleCode: string): Promise<boolean>;
}

/** One timer of the page; none runs after the page went away. */
class PageTimer {
  private id: ReturnType<typeof setTimeout> | undefined;
  live = false;

  get pending(): boolean {
    return this.id !== undefined;
  }

  start(ms: number, task: () => void): void {
    this.cancel();
    if (!this.live) return;
    this.id = setTimeout(() => {
      this.id = undefined;
      task();
    }, ms);
  }

  cancel(): void {
    if (this.id !== undefined) clearTimeout(this.id);
    this.id = undefined;
  }
}

/**
 * The Content tab's page model. `session` is the signed-in session's token ("" signed out): when
 * it changes, nothing of the last session stays on screen.
 */
export function useLibraryPage<R extends LibraryRole>(
  api: LibraryPageSource<R>,
  host: LibraryPageHost,
  session: string,
): LibraryPageHandle<R> {
  const loader = useLoader<LibraryData<R>>();
  const [choices, setChoicesState] = useState(initialChoices);
  const latest = useLatest({ api, host });

  const [model] = useState(() => {
    // read and written at once, so a load started in the same task asks for what was just chosen
    let chosen = initialChoices;
    const choose = (patch: Partial<LibraryChoices>) => {
      chosen = { ...chosen, ...patch };
      setChoicesState(chosen);
    };
    const pollTimer = new PageTimer();
    const keywordTimer = new PageTimer();
    const highlightTimer = new PageTimer();
    let pollRunning = false;
    let pollCount = 0;

    const shown = () => loader.peek() ?? emptyData<R>();
    const hostNow = () => latest.current.host;
    const apiNow = () => latest.current.api;
    const worksTabActive = () => chosen.tabIndex === worksTabIndex && hostNow().pageVisible();

    const highlightWork = (message: string, success: boolean, workCode: string) => {
      choose({ highlight: { workCode, success } });
      hostNow().toast(message);
      highlightTimer.start(highlightMs, () => {
        if (chosen.highlight?.workCode === workCode) choose({ highlight: undefined });
      });
    };

    const announceStateChange = (
      previous: readonly GeneratedWorkItem[],
      next: readonly GeneratedWorkItem[],
    ) => {
      const change = findWorkStateChange(previous, next);
      if (!change) return;
      // Home's ready works and the Me tab's figures follow a work that finished
      AppDataChanges.changed();
      const l10n = hostNow().l10n();
      const message = change.success
        ? l10n.workReadyToast(change.work.storyTitle)
        : l10n.workFailedToast(change.work.storyTitle);
      highlightWork(message, change.success, change.work.workCode);
    };

    /** A first page of works in place of the shown ones; compared with them for the same query. */
    const withFirstWorks = (
      data: LibraryData<R>,
      page: GeneratedWorkListPage,
      query: string,
    ): LibraryData<R> => {
      const previous = data.works;
      const sameQuery = query === previous.query;
      const items = sameQuery ? keepUnchangedWorks(previous.items, page.list) : page.list;
      if (sameQuery) announceStateChange(previous.items, items);
      return { ...data, works: worksOf(page, items, query) };
    };

    const cancelKeywordTimer = () => keywordTimer.cancel();

    const stopWorkPolling = () => {
      pollTimer.cancel();
      pollCount = 0;
    };

    /**
     * While works are being made on a works tab that is on screen, the next poll is due: 5 s
     * apart for the first five, then slower, until nothing is in progress. Anything else stops.
     */
    const syncWorkPolling = () => {
      const wanted = hostNow().isSignedIn() && worksTabActive() && anyWorkInProgress(shown().works.items);
      if (!wanted) {
        stopWorkPolling();
        return;
      }
      if (pollRunning || pollTimer.pending) return;
      pollTimer.start(workPollDelayMs(pollCount), () => void poll());
    };

    const poll = async () => {
      if (!hostNow().isSignedIn() || !worksTabActive() || !anyWorkInProgress(shown().works.items)) {
        stopWorkPolling();
        return;
      }
      pollRunning = true;
      pollCount += 1;
      try {
        await handle.loadWorksOnly({ silent: true });
      } finally {
        pollRunning = false;
      }
      // the poll's own reload ran while it was marked; the next one is scheduled from here
      syncWorkPolling();
    };

    const fetchAll = async (): Promise<FullAnswer<R>> => {
      const { api, host } = latest.current;
      await host.loadCategories();
      const l10n = host.l10n();
      const category = filterQuery(chosen.storyCategoryFilter);
      if (!host.isSignedIn()) {
        try {
          return { kind: "signedOut", stories: await api.storyList(category, 1) };
        } catch {
          return { kind: "failed", errorText: l10n.libraryStoriesLoadFailed };
        }
      }
      try {
        const roles = await api.voiceRoleList(rolePageSize);
        // the role asked for, or all when it is gone; the other filters make way. Taken only
        // when this load is stored, so a dropped load leaves it for the next one.
        const code = host.peekWorkRoleHandover();
        const handover =
          code === ""
            ? undefined
            : { code, roleFilter: roles.list.some((role) => role.roleCode === code) ? code : "all" };
        const query = worksQueryOf(
          handover ? { roleFilter: handover.roleFilter, statusFilter: "all", keyword: "" } : chosen,
        );
        const stories = await api.storyList(filterQuery(chosen.storyCategoryFilter), 1);
        const works = await api.generatedWorkList(1, worksPageSize, query.role, {
          statusFilter: query.status,
          keyword: query.keyword,
        });
        return { kind: "signedIn", roles: roles.list, handover, stories, works, query: query.key };
      } catch (error) {
        return { kind: "failed", errorText: userFacingErrorMessage(error, l10n.libraryLoadFailed, l10n) };
      }
    };

    const storeAll = (
      previous: LibraryData<R> | undefined,
      answer: FullAnswer<R>,
      parts: ReadonlySet<string>,
    ): LibraryData<R> => {
      const data = { ...(previous ?? emptyData<R>()), firstLoadDone: true };
      if (answer.kind === "failed") {
        return {
          ...data,
          errorText: answer.errorText,
          roles: [],
          stories: noStories,
          works: withoutWorks(data.works),
        };
      }
      if (answer.kind === "signedOut") {
        return {
          ...data,
          errorText: undefined,
          roles: [],
          stories: storiesOf(answer.stories),
          works: withoutWorks(data.works),
        };
      }
      let next: LibraryData<R> = { ...data, errorText: undefined, roles: answer.roles };
      if (parts.has(storiesPart)) next = { ...next, stories: storiesOf(answer.stories) };
      if (parts.has(worksPart)) next = withFirstWorks(next, answer.works, answer.query);
      if (answer.handover && hostNow().takeWorkRoleHandover() !== "") {
        cancelKeywordTimer();
        choose({ roleFilter: answer.handover.roleFilter, statusFilter: "all", keyword: "", searchText: "" });
        // works asked for with the old filters came in between: ask again with the new ones
        if (!parts.has(worksPart)) queueMicrotask(() => void handle.loadWorks({ silent: true }));
        if (chosen.tabIndex !== worksTabIndex) queueMicrotask(() => handle.showTab(worksTabIndex));
      }
      return next;
    };

    const run = <A>(request: LoadRequest<LibraryData<R>, A>) => loader.run(request);

    const loadWorksPage = async (options: { loadMore?: boolean; silent?: boolean; progress: boolean }) => {
      const loadMore = options.loadMore === true;
      try {
        if (!hostNow().isSignedIn()) {
          await run({
            parts: [worksPart],
            silent: true,
            fetch: async () => undefined,
            store: (previous = emptyData<R>()) => ({ ...previous, works: withoutWorks(previous.works) }),
          });
          return;
        }
        const listed = shown().works;
        if (loadMore && (!listed.hasMore || loader.loadingMore(worksPart))) return;
        const pageNo = loadMore ? listed.pageNo + 1 : 1;
        const query = worksQueryOf(chosen);
        await run<PageAnswer<GeneratedWorkListPage>>({
          parts: [worksPart],
          more: loadMore,
          // the page's loading bar runs only for a visible reload of the first page
          silent: !options.progress,
          fetch: async () => {
            try {
              const page = await apiNow().generatedWorkList(pageNo, worksPageSize, query.role, {
                statusFilter: query.status,
                keyword: query.keyword,
              });
              return { page };
            } catch (error) {
              if (options.silent) throw error;
              const l10n = hostNow().l10n();
              return { errorText: userFacingErrorMessage(error, l10n.worksLoadFailed, l10n) };
            }
          },
          store: (previous = emptyData<R>(), answer) => {
            if ("errorText" in answer) {
              return {
                ...previous,
                errorText: answer.errorText,
                ...(loadMore ? {} : { works: withoutWorks(previous.works) }),
              };
            }
            const data = { ...previous, errorText: undefined };
            if (!loadMore) return withFirstWorks(data, answer.page, query.key);
            // a work that moved from the listed pages into the new one
            announceStateChange(previous.works.items, answer.page.list);
            const items = [...previous.works.items, ...answer.page.list];
            return { ...data, works: worksOf(answer.page, items, previous.works.query) };
          },
        });
      } finally {
        syncWorkPolling();
      }
    };

    const handle: Omit<LibraryPageHandle<R>, "state" | "listsEveryWork"> = {
      async loadAll(options = {}) {
        try {
          await run({ parts: everyPart, silent: options.silent === true, fetch: fetchAll, store: storeAll });
        } finally {
          if (shown().firstLoadDone) syncWorkPolling();
        }
      },

      tabChanged(index) {
        if (index === chosen.tabIndex) return;
        choose({ tabIndex: index });
        stopWorkPolling();
        void handle.loadAll({ silent: true });
      },

      showTab(index) {
        handle.tabChanged(index);
      },

      visibilityChanged(visible) {
        if (!visible) {
          stopWorkPolling();
          return;
        }
        if (!shown().firstLoadDone) return;
        const host = hostNow();
        if (host.isSignedIn() && host.peekWorkRoleHandover() !== "") {
          void handle.loadAll({ silent: true });
          return;
        }
        if (worksTabActive() && anyWorkInProgress(shown().works.items)) {
          void handle.loadWorks({ silent: true });
          return;
        }
        syncWorkPolling();
      },

      async loadStories(options = {}) {
        const loadMore = options.loadMore === true;
        const before = shown().stories;
        if (loadMore && (!before.hasMore || loader.loadingMore(storiesPart))) return;
        const pageNo = loadMore ? before.pageNo + 1 : 1;
        const category = filterQuery(chosen.storyCategoryFilter);
        await run<PageAnswer<PageList<StoryItem>>>({
          parts: [storiesPart],
          more: loadMore,
          // no loading bar; a failure the user is to see becomes the page's error text
          silent: true,
          fetch: async () => {
            try {
              return { page: await apiNow().storyList(category, pageNo) };
            } catch (error) {
              if (options.silent) throw error;
              return { errorText: hostNow().l10n().libraryStoriesLoadFailed };
            }
          },
          store: (previous = emptyData<R>(), answer) => {
            if ("errorText" in answer) {
              return {
                ...previous,
                errorText: answer.errorText,
                ...(loadMore ? {} : { stories: noStories }),
              };
            }
            const items = loadMore ? [...previous.stories.items, ...answer.page.list] : answer.page.list;
            return { ...previous, stories: { ...storiesOf(answer.page), items } };
          },
        });
      },

      setStoryCategoryFilter(code) {
        choose({ storyCategoryFilter: code });
        void handle.loadStories({ silent: true });
      },

      loadWorks: (options = {}) => loadWorksPage({ ...options, progress: false }),

      async loadWorksOnly(options) {
        await loadWorksPage({ silent: options.silent, progress: !options.silent });
      },

      setWorkRoleFilter(code) {
        choose({ roleFilter: code });
        void handle.loadWorks({ silent: true });
      },

      setWorkStatusFilter(value) {
        choose({ statusFilter: value });
        void handle.loadWorks({ silent: true });
      },

      setSearchText(text) {
        choose({ searchText: text, keyword: text.trim() });
        keywordTimer.start(keywordDelayMs, () => void handle.loadWorks({ silent: true }));
      },

      submitSearch() {
        cancelKeywordTimer();
        choose({ keyword: chosen.searchText.trim() });
        void handle.loadWorks({ silent: true });
      },

      clearWorkKeyword() {
        cancelKeywordTimer();
        choose({ searchText: "", keyword: "" });
        void handle.loadWorks({ silent: true });
      },

      resetWorkFilters() {
        cancelKeywordTimer();
        choose({ searchText: "", roleFilter: "all", statusFilter: "all", keyword: "" });
        void handle.loadWorks({ silent: true });
      },

      async roleAlreadyDubbedStory(storyCode, roleCode) {
        const story = storyCode.trim();
        const role = roleCode.trim();
        if (story === "" || role === "") return false;
        if (shown().works.items.some((w) => w.storyCode === story && w.roleCode === role)) return true;
        try {
          const page = await apiNow().generatedWorkList(1, 100, role);
          return page.list.some((w) => w.storyCode === story);
        } catch {
          return false;
        }
      },
    };

    /** Someone signed in or out: nothing of the last session stays on screen. */
    const sessionChanged = () => {
      loader.restart();
      stopWorkPolling();
      cancelKeywordTimer();
      highlightTimer.cancel();
      const previous = loader.peek();
      if (previous) loader.setData({ ...previous, errorText: undefined, roles: [], works: noWorks });
      choose({ roleFilter: "all", statusFilter: "all", keyword: "", searchText: "", highlight: undefined });
      void handle.loadAll();
    };

    const start = () => {
      for (const timer of [pollTimer, keywordTimer, highlightTimer]) timer.live = true;
      return () => {
        for (const timer of [pollTimer, keywordTimer, highlightTimer]) {
          timer.live = false;
          timer.cancel();
        }
      };
    };

    return { handle, sessionChanged, start };
  });

  useEffect(model.start, []);
  useEffect(() => {
    void model.handle.loadAll();
  }, [model]);
  // a new session never sees the works of the last one
  const shownSession = useRef(session);
  useEffect(() => {
    if (shownSession.current === session) return;
    shownSession.current = session;
    model.sessionChanged();
  }, [model, session]);

  const { state: load } = loader;
  const data = load.data ?? emptyData<R>();
  const works = data.works;
  const state: LibraryPageState<R> = {
    ...choices,
    loading: load.loading,
    firstLoadDone: data.firstLoadDone,
    errorText: data.errorText,
    roles: data.roles,
    stories: data.stories.items,
    storiesPage: data.stories.pageNo,
    storiesHasMore: data.stories.hasMore,
    loadingMoreStories: load.loadingMore.has(storiesPart),
    works: works.items,
    worksPage: works.pageNo,
    worksHasMore: works.hasMore,
    loadingMoreWorks: load.loadingMore.has(worksPart),
    worksTotal: works.total,
    totalDurationText: works.durationText,
  };
  return {
    ...model.handle,
    state,
    listsEveryWork:
      works.query === everyWorkQuery &&
      !works.hasMore &&
      data.errorText === undefined &&
      latest.current.host.isSignedIn(),
  };
}
