/**
 * The Content tab's state and loads: roles, stories and works, the works filters and search,
 * status polling and the mark of a work that has just finished or failed. It knows no screen:
 * the page gives it the API, a host and the app's cache of the service's data, and draws `state`.
 * Roles, stories and works are three queries of that cache; a reload or a poll keeps the pages
 * the user has scrolled through.
 */
import { useEffect, useRef, useState } from "react";
import type { GeneratedWorkItem, GeneratedWorkListPage, StoryItem } from "../../api/content-models";
import type { PageList } from "../../api/models";
import { userFacingErrorMessage } from "../../api/user-facing-error";
import type { AppLocalizations } from "../../l10n/app-localizations";
import { workStateChanged } from "../../services/server-data";
import { type PagedList, type QueryCache, usePagedQuery, useQuery } from "../../utils/query-cache";
import { useLatest } from "../../utils/use-latest";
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
  /** The page would be on screen but for the app being in the background: works are followed for the ready alert. */
  followsWorksHidden?(): boolean;
  toast(message: string): void;
  /** A work finished; the host alerts as the user chose (a toast by default). */
  workReady?(work: GeneratedWorkItem, message: string): void;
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
  /** The keyword the works were asked for (it follows the field after a pause). */
  readonly askedKeyword: string;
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
  askedKeyword: "",
  storyCategoryFilter: "all",
  highlight: undefined,
};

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

/** What a works page tells beside its works. */
interface WorksMeta {
  readonly total: number;
  readonly durationText: string;
}

interface WorksQuery {
  readonly role: string;
  readonly status: string;
  readonly keyword: string;
}

function worksKeyOf(query: WorksQuery) {
  return ["account", "works", query.role, query.status, query.keyword] as const;
}

function worksQueryOf(
  choices: Pick<LibraryChoices, "roleFilter" | "statusFilter" | "askedKeyword">,
): WorksQuery {
  return {
    role: filterQuery(choices.roleFilter),
    status: filterQuery(choices.statusFilter),
    keyword: choices.askedKeyword,
  };
}

/** One timer of the page; none runs after the page went away. */
class PageTimer {
  private id: ReturnType<typeof setTimeout> | undefined;
  live = false;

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

/** The page's choices, read and written at once so a load started in the same task sees them. */
function useChoices() {
  const [choices, setChoices] = useState(initialChoices);
  const [store] = useState(() => {
    let chosen = initialChoices;
    return {
      now: () => chosen,
      choose(patch: Partial<LibraryChoices>) {
        chosen = { ...chosen, ...patch };
        setChoices(chosen);
      },
    };
  });
  return { choices, ...store };
}

interface LibraryQueriesInput<R extends LibraryRole> {
  readonly api: LibraryPageSource<R>;
  readonly host: LibraryPageHost;
  readonly cache: QueryCache;
  readonly choices: LibraryChoices;
  readonly signedIn: boolean;
  /** The language the catalogue is asked in. */
  readonly locale: string;
  /** Works being made are looked at again this long after each answer; undefined: no poll. */
  readonly pollMs: number | undefined;
  announce(previous: readonly GeneratedWorkItem[], next: readonly GeneratedWorkItem[]): void;
}

/**
 * The page's three queries. A visible failure empties its list and shows the error; a silent one
 * (a poll, a tab change, a filter) keeps what is shown. A new filter keeps the last works until
 * its answer comes.
 */
function useLibraryQueries<R extends LibraryRole>(input: LibraryQueriesInput<R>) {
  const { api, host, cache, choices, signedIn, locale } = input;
  const latest = useLatest(input);
  const roles = useQuery(
    cache,
    { key: ["account", "roles"], fetch: () => api.voiceRoleList(rolePageSize) },
    { enabled: signedIn, clearOnFailure: true },
  );
  const category = filterQuery(choices.storyCategoryFilter);
  const stories = usePagedQuery<StoryItem, undefined>(
    cache,
    {
      key: ["catalogue", "story-pages", locale, category],
      pageSize: 20,
      fetchPage: async (pageNo) => {
        if (pageNo === 1) await host.loadCategories();
        const page = await api.storyList(category, pageNo);
        return { list: page.list, hasMore: page.hasMore, meta: undefined };
      },
      idOf: (story) => story.storyCode,
    },
    { keepPrevious: true, clearOnFailure: true },
  );
  const query = worksQueryOf(choices);
  const works = usePagedQuery<GeneratedWorkItem, WorksMeta>(
    cache,
    {
      key: worksKeyOf(query),
      pageSize: worksPageSize,
      largestPage: 100,
      fetchPage: async (pageNo, pageSize) => {
        const page = await api.generatedWorkList(pageNo, pageSize, query.role, {
          statusFilter: query.status,
          keyword: query.keyword,
        });
        return { list: page.list, hasMore: page.hasMore, meta: metaOf(page) };
      },
      idOf: (work) => work.workCode,
      mergeItems: (shown, next, options) => {
        const items = keepUnchangedWorks(shown, next);
        if (!options?.quiet) latest.current.announce(shown, items);
        return items;
      },
      onMore: (shown, page) => latest.current.announce(shown, page),
    },
    {
      enabled: signedIn,
      keepPrevious: true,
      clearOnFailure: true,
      refetchEveryMs: input.pollMs,
      // a poll due after a sign-out or once the page left the screen is not sent
      refetchWhile: () => {
        const host = latest.current.host;
        // in the background the works tab still follows its works, for the ready alert
        return host.isSignedIn() && (host.pageVisible() || host.followsWorksHidden?.() === true);
      },
    },
  );
  return { roles, stories, works };
}

function metaOf(page: GeneratedWorkListPage): WorksMeta {
  return {
    total: page.total,
    durationText: page.totalDurationText.trim() === "" ? "—" : page.totalDurationText,
  };
}

const noWorksMeta: WorksMeta = { total: 0, durationText: "—" };

/** The error text of the lists, from the first one that failed visibly. */
function errorTextOf(
  l10n: AppLocalizations,
  signedIn: boolean,
  errors: { roles: unknown; stories: unknown; works: unknown },
): string | undefined {
  if (signedIn && errors.roles !== undefined)
    return userFacingErrorMessage(errors.roles, l10n.libraryLoadFailed, l10n);
  if (signedIn && errors.works !== undefined)
    return userFacingErrorMessage(errors.works, l10n.worksLoadFailed, l10n);
  if (errors.stories !== undefined) return l10n.libraryStoriesLoadFailed;
  return undefined;
}

/**
 * The Content tab's page model. `session` is the signed-in session's token ("" signed out): when
 * it changes, the choices of the last session go (the app's cache forgets its data).
 */
export function useLibraryPage<R extends LibraryRole>(
  api: LibraryPageSource<R>,
  host: LibraryPageHost,
  session: string,
  cache: QueryCache,
  locale: string,
): LibraryPageHandle<R> {
  const { choices, now, choose } = useChoices();
  const signedIn = host.isSignedIn();
  const [visible, setVisible] = useState(true);
  const [timers] = useState(() => ({ keyword: new PageTimer(), highlight: new PageTimer() }));
  const latest = useLatest({ api, host });

  const announce = (previous: readonly GeneratedWorkItem[], next: readonly GeneratedWorkItem[]) => {
    const change = findWorkStateChange(previous, next);
    if (!change) return;
    // Home's ready works and the Me tab's figures follow a work that finished
    workStateChanged(cache);
    const l10n = latest.current.host.l10n();
    const workCode = change.work.workCode;
    choose({ highlight: { workCode, success: change.success } });
    const host = latest.current.host;
    if (change.success && host.workReady)
      host.workReady(change.work, l10n.workReadyToast(change.work.storyTitle));
    else
      host.toast(
        change.success
          ? l10n.workReadyToast(change.work.storyTitle)
          : l10n.workFailedToast(change.work.storyTitle),
      );
    timers.highlight.start(highlightMs, () => {
      if (now().highlight?.workCode === workCode) choose({ highlight: undefined });
    });
  };

  // while works are being made on a works tab that is on screen, they are looked at again: 5 s
  // apart for the first five answers, then slower, until nothing is in progress
  const worksKey = worksKeyOf(worksQueryOf(choices));
  const shownWorks = cache.snapshot<PagedList<GeneratedWorkItem, WorksMeta>>(worksKey);
  const polling =
    signedIn &&
    visible &&
    choices.tabIndex === worksTabIndex &&
    anyWorkInProgress(shownWorks.data?.items ?? noItems);
  const poll = useRef({ on: false, last: 0, count: 0 });
  if (!polling) poll.current = { on: false, last: 0, count: 0 };
  else if (!poll.current.on) poll.current = { on: true, last: shownWorks.updatedAt, count: 0 };
  else if (shownWorks.updatedAt !== poll.current.last)
    poll.current = { on: true, last: shownWorks.updatedAt, count: poll.current.count + 1 };
  const queries = useLibraryQueries({
    api,
    host,
    cache,
    choices,
    signedIn,
    locale,
    pollMs: polling ? workPollDelayMs(poll.current.count) : undefined,
    announce,
  });
  const { roles, stories, works } = queries;
  const workItems = signedIn ? (works.data?.items ?? noItems) : noItems;

  const handle = useLibraryActions({ api, host, cache, now, choose, timers, queries, setVisible, workItems });
  useLibraryLifecycle({ host, session, choose, timers, handle, rolesKnown: roles.data !== undefined });

  const l10n = host.l10n();
  const errorText = errorTextOf(l10n, signedIn, {
    roles: roles.data === undefined ? roles.error : undefined,
    stories: stories.data === undefined ? stories.error : undefined,
    works: works.data === undefined ? works.error : undefined,
  });
  const worksData = signedIn ? works.data : undefined;
  const meta = worksData?.meta ?? noWorksMeta;
  const settled = (q: { settled: boolean; error: unknown }) => q.settled || q.error !== undefined;
  const firstLoadDone = settled(stories) && (!signedIn || (settled(roles) && settled(works)));
  const state: LibraryPageState<R> = {
    ...choices,
    loading: roles.loading || works.loading || (stories.loading && stories.data !== undefined),
    firstLoadDone,
    errorText,
    roles: signedIn ? ((roles.data?.list as readonly R[] | undefined) ?? []) : [],
    stories: stories.data?.items ?? [],
    storiesPage: stories.data?.pageNo ?? 1,
    storiesHasMore: stories.data?.hasMore ?? false,
    loadingMoreStories: stories.loadingMore,
    works: workItems,
    worksPage: worksData?.pageNo ?? 1,
    worksHasMore: worksData?.hasMore ?? false,
    loadingMoreWorks: works.loadingMore,
    worksTotal: meta.total,
    totalDurationText: meta.durationText,
  };
  const everyWork =
    choices.roleFilter === "all" && choices.statusFilter === "all" && choices.askedKeyword === "";
  return {
    ...handle,
    state,
    listsEveryWork:
      everyWork && worksData !== undefined && !worksData.hasMore && errorText === undefined && signedIn,
  };
}

const noItems: readonly GeneratedWorkItem[] = [];

type LibraryQueries = ReturnType<typeof useLibraryQueries>;

interface LibraryActionsInput<R extends LibraryRole> {
  readonly api: LibraryPageSource<R>;
  readonly host: LibraryPageHost;
  readonly cache: QueryCache;
  now(): LibraryChoices;
  choose(patch: Partial<LibraryChoices>): void;
  readonly timers: { readonly keyword: PageTimer; readonly highlight: PageTimer };
  readonly queries: LibraryQueries;
  setVisible(visible: boolean): void;
  readonly workItems: readonly GeneratedWorkItem[];
}

type LibraryActions = Omit<LibraryPageHandle, "state" | "listsEveryWork">;

/** The page's operations; the same functions on every render, reading the newest queries. */
function useLibraryActions<R extends LibraryRole>(input: LibraryActionsInput<R>): LibraryActions {
  const latest = useLatest(input);
  const [actions] = useState((): LibraryActions => {
    const q = () => latest.current.queries;
    const { now, choose } = input;
    const worksShown = () => latest.current.workItems;
    const takeHandover = () => {
      const host = latest.current.host;
      const roles = q().roles.data?.list;
      if (!host.isSignedIn() || roles === undefined || host.peekWorkRoleHandover() === "") return;
      const code = host.takeWorkRoleHandover();
      if (code === "") return;
      input.timers.keyword.cancel();
      const roleFilter = roles.some((role) => role.roleCode === code) ? code : "all";
      choose({ roleFilter, statusFilter: "all", keyword: "", askedKeyword: "", searchText: "" });
      if (now().tabIndex !== worksTabIndex) actions.showTab(worksTabIndex);
    };
    const actions: LibraryActions = {
      async loadAll(options = {}) {
        // a silent reload of the whole page shows no progress, but its failure is shown
        const quiet = { quiet: options.silent === true };
        const { roles, stories, works } = q();
        await Promise.all([roles.reload(quiet), stories.reload(quiet), works.reload(quiet)]);
        takeHandover();
      },
      tabChanged(index) {
        if (index === now().tabIndex) return;
        choose({ tabIndex: index });
        void actions.loadAll({ silent: true });
      },
      showTab(index) {
        actions.tabChanged(index);
      },
      visibilityChanged(visible) {
        // in the background the works tab still follows its works, for the ready alert
        latest.current.setVisible(visible || latest.current.host.followsWorksHidden?.() === true);
        if (!visible || !q().roles.settled) return;
        const host = latest.current.host;
        if (host.isSignedIn() && host.peekWorkRoleHandover() !== "") {
          void actions.loadAll({ silent: true });
          return;
        }
        if (now().tabIndex === worksTabIndex && anyWorkInProgress(worksShown()))
          void q().works.reload({ silent: true });
      },
      async loadStories(options = {}) {
        if (options.loadMore) await q().stories.loadMore();
        else await q().stories.reload({ silent: options.silent === true });
      },
      setStoryCategoryFilter(code) {
        choose({ storyCategoryFilter: code });
      },
      async loadWorks(options = {}) {
        if (options.loadMore) await q().works.loadMore();
        else await q().works.reload({ silent: true });
      },
      async loadWorksOnly(options) {
        await q().works.reload({ silent: options.silent });
      },
      setWorkRoleFilter(code) {
        choose({ roleFilter: code });
      },
      setWorkStatusFilter(value) {
        choose({ statusFilter: value });
      },
      setSearchText(text) {
        // the keyword follows at once; its works are asked for 400 ms after the last keystroke
        choose({ searchText: text, keyword: text.trim() });
        input.timers.keyword.start(keywordDelayMs, () => choose({ askedKeyword: now().keyword }));
      },
      submitSearch() {
        input.timers.keyword.cancel();
        const keyword = now().searchText.trim();
        choose({ keyword, askedKeyword: keyword });
      },
      clearWorkKeyword() {
        input.timers.keyword.cancel();
        choose({ searchText: "", keyword: "", askedKeyword: "" });
      },
      resetWorkFilters() {
        input.timers.keyword.cancel();
        choose({ searchText: "", roleFilter: "all", statusFilter: "all", keyword: "", askedKeyword: "" });
      },
      async roleAlreadyDubbedStory(storyCode, roleCode) {
        const story = storyCode.trim();
        const role = roleCode.trim();
        if (story === "" || role === "") return false;
        if (worksShown().some((w) => w.storyCode === story && w.roleCode === role)) return true;
        try {
          const page = await latest.current.api.generatedWorkList(1, 100, role);
          return page.list.some((w) => w.storyCode === story);
        } catch {
          return false;
        }
      },
    };
    return actions;
  });
  return actions;
}

/** Timers live with the page; a new session starts from the first choices. */
function useLibraryLifecycle(input: {
  host: LibraryPageHost;
  session: string;
  choose(patch: Partial<LibraryChoices>): void;
  timers: { readonly keyword: PageTimer; readonly highlight: PageTimer };
  handle: LibraryActions;
  rolesKnown: boolean;
}) {
  const { timers, session, choose } = input;
  useEffect(() => {
    const all = [timers.keyword, timers.highlight];
    for (const timer of all) timer.live = true;
    return () => {
      for (const timer of all) {
        timer.live = false;
        timer.cancel();
      }
    };
  }, [timers]);
  const shownSession = useRef(session);
  useEffect(() => {
    if (shownSession.current === session) return;
    shownSession.current = session;
    timers.keyword.cancel();
    timers.highlight.cancel();
    choose({
      roleFilter: "all",
      statusFilter: "all",
      keyword: "",
      askedKeyword: "",
      searchText: "",
      highlight: undefined,
    });
  }, [session, timers, choose]);
  // a hand-over waiting when the roles first come is taken then
  const { rolesKnown, handle, host } = input;
  useEffect(() => {
    if (rolesKnown && host.peekWorkRoleHandover() !== "") void handle.loadAll({ silent: true });
  }, [rolesKnown, handle, host]);
}
