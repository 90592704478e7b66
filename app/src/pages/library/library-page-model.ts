/**
 * The Content tab's state and loads: roles, stories and works, the works filters and search,
 * status polling and the mark of a work that has just finished or failed. It knows no screen:
 * the page gives it the API and a host, and draws `state`.
 */
import type { GeneratedWorkItem, GeneratedWorkListPage, StoryItem } from "../../api/content-models";
import type { PageList } from "../../api/models";
import type { AppLocalizations } from "../../l10n/app-localizations";
import { AppDataChanges } from "../../services/app-data-changes";
import { ChangeNotifier } from "../../utils/change-notifier";
import { userFacingErrorMessage } from "../../utils/user-facing-error";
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

export interface LibraryPageState<R extends LibraryRole = LibraryRole> {
  readonly tabIndex: number;
  readonly searchText: string;
  readonly roleFilter: string;
  readonly statusFilter: string;
  readonly keyword: string;
  readonly storyCategoryFilter: string;
  readonly highlight: WorkHighlight | undefined;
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

function initialState<R extends LibraryRole>(): LibraryPageState<R> {
  return {
    tabIndex: storiesTabIndex,
    searchText: "",
    roleFilter: "all",
    statusFilter: "all",
    keyword: "",
    storyCategoryFilter: "all",
    highlight: undefined,
    loading: false,
    firstLoadDone: false,
    errorText: undefined,
    roles: [],
    stories: [],
    storiesPage: 1,
    storiesHasMore: false,
    loadingMoreStories: false,
    works: [],
    worksPage: 1,
    worksHasMore: false,
    loadingMoreWorks: false,
    worksTotal: 0,
    totalDurationText: "—",
  };
}

function durationTextOf(page: GeneratedWorkListPage): string {
  return page.totalDurationText.trim() === "" ? "—" : page.totalDurationText;
}

export class LibraryPageModel<R extends LibraryRole = LibraryRole> extends ChangeNotifier {
  private current: LibraryPageState<R> = initialState<R>();
  private disposed = false;
  // Each request that replaces a list takes a ticket; an answer whose ticket is no longer the
  // newest describes an older query or an older session and is dropped.
  private fullTicket = 0;
  private storiesTicket = 0;
  private worksTicket = 0;
  /** The query the shown works answer, so a reload of the same query can be compared. */
  private shownWorksQuery = "";
  private pollTimer: ReturnType<typeof setTimeout> | undefined;
  private pollRunning = false;
  private pollCount = 0;
  private keywordTimer: ReturnType<typeof setTimeout> | undefined;
  private highlightTimer: ReturnType<typeof setTimeout> | undefined;
  private visibleLoads = 0;

  constructor(
    private readonly api: LibraryPageSource<R>,
    private readonly host: LibraryPageHost,
  ) {
    super();
  }

  get state(): LibraryPageState<R> {
    return this.current;
  }

  /** Polls made since polling last stopped (for tests and the bench). */
  get pollsMade(): number {
    return this.pollCount;
  }

  get pollScheduled(): boolean {
    return this.pollTimer !== undefined;
  }

  private set(patch: Partial<LibraryPageState<R>>): void {
    if (this.disposed) return;
    this.current = { ...this.current, ...patch };
    this.notifyListeners();
  }

  private beginVisible(): void {
    this.visibleLoads += 1;
    this.set({ loading: true });
  }

  private endVisible(): void {
    this.visibleLoads = Math.max(0, this.visibleLoads - 1);
    if (this.visibleLoads === 0) this.set({ loading: false });
  }

  /** Whether the works shown are every work of the account: no filter, no further page. */
  get listsEveryWork(): boolean {
    const current = this.current;
    return (
      this.shownWorksQuery === JSON.stringify(["", "", ""]) &&
      !current.worksHasMore &&
      current.errorText === undefined &&
      this.host.isSignedIn()
    );
  }

  private worksQuery(): { role: string; status: string; keyword: string; key: string } {
    const role = filterQuery(this.current.roleFilter);
    const status = filterQuery(this.current.statusFilter);
    const keyword = this.current.keyword;
    return { role, status, keyword, key: JSON.stringify([role, status, keyword]) };
  }

  /** Replaces the works with a first page; compares with what was shown for the same query. */
  private storeWorksPage(page: GeneratedWorkListPage, queryKey: string): void {
    const previous = this.current.works;
    const sameQuery = queryKey === this.shownWorksQuery;
    const works = sameQuery ? keepUnchangedWorks(previous, page.list) : page.list;
    this.shownWorksQuery = queryKey;
    this.set({
      works,
      worksPage: page.pageNo,
      worksHasMore: page.hasMore,
      worksTotal: page.total,
      totalDurationText: durationTextOf(page),
    });
    if (sameQuery) this.announceStateChange(previous, works);
  }

  private announceStateChange(previous: readonly GeneratedWorkItem[], next: readonly GeneratedWorkItem[]) {
    const change = findWorkStateChange(previous, next);
    if (!change) return;
    // Home's ready works and the Me tab's figures follow a work that finished
    AppDataChanges.changed();
    const l10n = this.host.l10n();
    const message = change.success
      ? l10n.workReadyToast(change.work.storyTitle)
      : l10n.workFailedToast(change.work.storyTitle);
    this.highlightWork(message, change.success, change.work.workCode);
  }

  highlightWork(message: string, success: boolean, workCode: string): void {
    if (this.disposed) return;
    if (this.highlightTimer !== undefined) clearTimeout(this.highlightTimer);
    this.set({ highlight: { workCode, success } });
    this.host.toast(message);
    this.highlightTimer = setTimeout(() => {
      this.highlightTimer = undefined;
      if (this.current.highlight?.workCode === workCode) this.set({ highlight: undefined });
    }, highlightMs);
  }

  // ── full load ──

  async loadAll(options: { silent?: boolean } = {}): Promise<void> {
    if (this.disposed) return;
    const silent = options.silent === true;
    const ticket = ++this.fullTicket;
    if (!silent) this.beginVisible();
    try {
      await this.host.loadCategories();
      if (this.disposed || ticket !== this.fullTicket) return;
      if (this.host.isSignedIn()) await this.loadAllSignedIn(ticket);
      else await this.loadAllSignedOut(ticket);
    } finally {
      if (!silent) this.endVisible();
      if (!this.disposed && ticket === this.fullTicket) {
        this.set({ firstLoadDone: true });
        this.syncWorkPolling();
      }
    }
  }

  private async loadAllSignedIn(ticket: number): Promise<void> {
    const l10n = this.host.l10n();
    const handover = this.host.takeWorkRoleHandover();
    try {
      const roles = await this.api.voiceRoleList(rolePageSize);
      if (this.disposed || ticket !== this.fullTicket) return;
      if (handover !== "") {
        // the role asked for, or all when it is gone; the other filters make way
        const known = roles.list.some((role) => role.roleCode === handover);
        this.cancelKeywordTimer();
        this.set({
          roleFilter: known ? handover : "all",
          statusFilter: "all",
          keyword: "",
          searchText: "",
        });
      }
      const storiesTicket = ++this.storiesTicket;
      const stories = await this.api.storyList(filterQuery(this.current.storyCategoryFilter), 1);
      if (this.disposed || ticket !== this.fullTicket) return;
      const worksTicket = ++this.worksTicket;
      const query = this.worksQuery();
      const works = await this.api.generatedWorkList(1, worksPageSize, query.role, {
        statusFilter: query.status,
        keyword: query.keyword,
      });
      if (this.disposed || ticket !== this.fullTicket) return;
      this.set({ errorText: undefined, roles: roles.list });
      if (storiesTicket === this.storiesTicket) {
        this.set({ stories: stories.list, storiesPage: stories.pageNo, storiesHasMore: stories.hasMore });
      }
      if (worksTicket === this.worksTicket) this.storeWorksPage(works, query.key);
      if (handover !== "" && this.current.tabIndex !== worksTabIndex) this.showTab(worksTabIndex);
    } catch (error) {
      if (this.disposed || ticket !== this.fullTicket) return;
      this.storiesTicket += 1;
      this.worksTicket += 1;
      this.shownWorksQuery = "";
      this.set({
        errorText: userFacingErrorMessage(error, l10n.libraryLoadFailed, l10n),
        roles: [],
        stories: [],
        works: [],
        storiesHasMore: false,
        worksHasMore: false,
        loadingMoreStories: false,
        loadingMoreWorks: false,
      });
    }
  }

  private async loadAllSignedOut(ticket: number): Promise<void> {
    const l10n = this.host.l10n();
    const storiesTicket = ++this.storiesTicket;
    this.worksTicket += 1;
    this.shownWorksQuery = "";
    try {
      const stories = await this.api.storyList(filterQuery(this.current.storyCategoryFilter), 1);
      if (this.disposed || ticket !== this.fullTicket || storiesTicket !== this.storiesTicket) return;
      this.set({
        errorText: undefined,
        roles: [],
        works: [],
        worksHasMore: false,
        stories: stories.list,
        storiesPage: stories.pageNo,
        storiesHasMore: stories.hasMore,
      });
    } catch {
      if (this.disposed || ticket !== this.fullTicket) return;
      this.set({
        errorText: l10n.libraryStoriesLoadFailed,
        roles: [],
        stories: [],
        works: [],
        storiesHasMore: false,
        worksHasMore: false,
      });
    }
  }

  // ── inner tabs and visibility ──

  /** The inner tab settled on `index`: a different tab stops polling and reloads silently. */
  tabChanged(index: number): void {
    if (this.disposed || index === this.current.tabIndex) return;
    this.set({ tabIndex: index });
    this.stopWorkPolling();
    void this.loadAll({ silent: true });
  }

  /** Asks for a tab from code (a hand-over, a submitted generation, the search button). */
  showTab(index: number): void {
    this.tabChanged(index);
  }

  /**
   * The page came on screen or left it. Away, nothing polls; back, a waiting hand-over is taken
   * at once, and works still being made are looked at again without waiting for a timer.
   */
  visibilityChanged(visible: boolean): void {
    if (this.disposed) return;
    if (!visible) {
      this.stopWorkPolling();
      return;
    }
    if (!this.current.firstLoadDone) return;
    if (this.host.isSignedIn() && this.host.peekWorkRoleHandover() !== "") {
      void this.loadAll({ silent: true });
      return;
    }
    if (this.worksTabActive() && anyWorkInProgress(this.current.works)) {
      void this.loadWorks({ silent: true });
      return;
    }
    this.syncWorkPolling();
  }

  /** Someone signed in or out: nothing of the last session stays on screen. */
  sessionChanged(): void {
    if (this.disposed) return;
    this.fullTicket += 1;
    this.storiesTicket += 1;
    this.worksTicket += 1;
    this.shownWorksQuery = "";
    this.stopWorkPolling();
    this.cancelKeywordTimer();
    if (this.highlightTimer !== undefined) clearTimeout(this.highlightTimer);
    this.highlightTimer = undefined;
    this.set({
      roles: [],
      works: [],
      worksHasMore: false,
      worksTotal: 0,
      totalDurationText: "—",
      roleFilter: "all",
      statusFilter: "all",
      keyword: "",
      searchText: "",
      highlight: undefined,
      errorText: undefined,
      loadingMoreWorks: false,
    });
    void this.loadAll();
  }

  private worksTabActive(): boolean {
    return this.current.tabIndex === worksTabIndex && this.host.pageVisible();
  }

  // ── stories ──

  async loadStories(options: { loadMore?: boolean; silent?: boolean } = {}): Promise<void> {
    if (this.disposed) return;
    const loadMore = options.loadMore === true;
    const l10n = this.host.l10n();
    let ticket: number;
    if (loadMore) {
      if (!this.current.storiesHasMore || this.current.loadingMoreStories) return;
      ticket = this.storiesTicket;
      this.set({ loadingMoreStories: true });
    } else {
      ticket = ++this.storiesTicket;
    }
    const pageNo = loadMore ? this.current.storiesPage + 1 : 1;
    try {
      const page = await this.api.storyList(filterQuery(this.current.storyCategoryFilter), pageNo);
      if (this.disposed || ticket !== this.storiesTicket) return;
      this.set({
        stories: loadMore ? [...this.current.stories, ...page.list] : page.list,
        storiesPage: page.pageNo,
        storiesHasMore: page.hasMore,
        loadingMoreStories: false,
      });
    } catch {
      if (this.disposed || ticket !== this.storiesTicket) return;
      this.set({ loadingMoreStories: false });
      if (!options.silent) {
        this.set({ errorText: l10n.libraryStoriesLoadFailed, ...(loadMore ? {} : { stories: [] }) });
      }
    }
  }

  setStoryCategoryFilter(code: string): void {
    this.set({ storyCategoryFilter: code });
    void this.loadStories({ silent: true });
  }

  // ── works ──

  async loadWorks(options: { loadMore?: boolean; silent?: boolean } = {}): Promise<void> {
    if (this.disposed) return;
    const loadMore = options.loadMore === true;
    const l10n = this.host.l10n();
    try {
      if (!this.host.isSignedIn()) {
        this.worksTicket += 1;
        this.shownWorksQuery = "";
        this.set({ works: [], worksHasMore: false, loadingMoreWorks: false });
        return;
      }
      let ticket: number;
      if (loadMore) {
        if (!this.current.worksHasMore || this.current.loadingMoreWorks) return;
        ticket = this.worksTicket;
        this.set({ loadingMoreWorks: true });
      } else {
        ticket = ++this.worksTicket;
      }
      const listed = this.current.works;
      const pageNo = loadMore ? this.current.worksPage + 1 : 1;
      const query = this.worksQuery();
      try {
        const page = await this.api.generatedWorkList(pageNo, worksPageSize, query.role, {
          statusFilter: query.status,
          keyword: query.keyword,
        });
        if (this.disposed || ticket !== this.worksTicket) return;
        if (loadMore) {
          this.set({
            errorText: undefined,
            works: [...listed, ...page.list],
            worksPage: page.pageNo,
            worksHasMore: page.hasMore,
            worksTotal: page.total,
            totalDurationText: durationTextOf(page),
            loadingMoreWorks: false,
          });
          // a work that moved from the listed pages into the new one
          this.announceStateChange(listed, page.list);
        } else {
          this.set({ errorText: undefined, loadingMoreWorks: false });
          this.storeWorksPage(page, query.key);
        }
      } catch (error) {
        if (this.disposed || ticket !== this.worksTicket) return;
        this.set({ loadingMoreWorks: false });
        if (!options.silent) {
          this.set({
            errorText: userFacingErrorMessage(error, l10n.worksLoadFailed, l10n),
            ...(loadMore ? {} : { works: [], worksHasMore: false }),
          });
          if (!loadMore) this.shownWorksQuery = "";
        }
      }
    } finally {
      this.syncWorkPolling();
    }
  }

  async loadWorksOnly(options: { silent: boolean }): Promise<void> {
    if (!options.silent) this.beginVisible();
    try {
      await this.loadWorks({ silent: options.silent });
    } finally {
      if (!options.silent) this.endVisible();
    }
  }

  setWorkRoleFilter(code: string): void {
    this.set({ roleFilter: code });
    void this.loadWorks({ silent: true });
  }

  setWorkStatusFilter(value: string): void {
    this.set({ statusFilter: value });
    void this.loadWorks({ silent: true });
  }

  /** Typing: the keyword follows at once, the request 400 ms after the last keystroke. */
  setSearchText(text: string): void {
    if (this.disposed) return;
    this.set({ searchText: text, keyword: text.trim() });
    this.cancelKeywordTimer();
    this.keywordTimer = setTimeout(() => {
      this.keywordTimer = undefined;
      void this.loadWorks({ silent: true });
    }, keywordDelayMs);
  }

  /** Sends the field at once (the keyboard's search action). */
  submitSearch(): void {
    if (this.disposed) return;
    this.cancelKeywordTimer();
    this.set({ keyword: this.current.searchText.trim() });
    void this.loadWorks({ silent: true });
  }

  clearWorkKeyword(): void {
    this.cancelKeywordTimer();
    this.set({ searchText: "", keyword: "" });
    void this.loadWorks({ silent: true });
  }

  resetWorkFilters(): void {
    this.cancelKeywordTimer();
    this.set({ searchText: "", roleFilter: "all", statusFilter: "all", keyword: "" });
    void this.loadWorks({ silent: true });
  }

  private cancelKeywordTimer(): void {
    if (this.keywordTimer !== undefined) clearTimeout(this.keywordTimer);
    this.keywordTimer = undefined;
  }

  /**
   * Has this role already voiced this story? The listed works answer first; otherwise the role's
   * first 100 works. A failed request answers no: the service will still take the submission.
   */
  async roleAlreadyDubbedStory(storyCode: string, roleCode: string): Promise<boolean> {
    const story = storyCode.trim();
    const role = roleCode.trim();
    if (story === "" || role === "") return false;
    if (this.current.works.some((w) => w.storyCode === story && w.roleCode === role)) return true;
    try {
      const page = await this.api.generatedWorkList(1, 100, role);
      return page.list.some((w) => w.storyCode === story);
    } catch {
      return false;
    }
  }

  // ── polling ──

  /**
   * While works are being made on a works tab that is on screen, the next poll is due: 5 s
   * apart for the first five, then slower, until nothing is in progress. Anything else stops.
   */
  syncWorkPolling(): void {
    if (this.disposed) return;
    const wanted = this.host.isSignedIn() && this.worksTabActive() && anyWorkInProgress(this.current.works);
    if (!wanted) {
      this.stopWorkPolling();
      return;
    }
    if (this.pollRunning || this.pollTimer !== undefined) return;
    this.pollTimer = setTimeout(() => void this.poll(), workPollDelayMs(this.pollCount));
  }

  private async poll(): Promise<void> {
    this.pollTimer = undefined;
    if (this.disposed) return;
    if (!this.host.isSignedIn() || !this.worksTabActive() || !anyWorkInProgress(this.current.works)) {
      this.stopWorkPolling();
      return;
    }
    this.pollRunning = true;
    this.pollCount += 1;
    try {
      await this.loadWorksOnly({ silent: true });
    } finally {
      this.pollRunning = false;
    }
    // the poll's own reload ran while it was marked; the next one is scheduled from here
    this.syncWorkPolling();
  }

  stopWorkPolling(): void {
    if (this.pollTimer !== undefined) clearTimeout(this.pollTimer);
    this.pollTimer = undefined;
    this.pollCount = 0;
  }

  dispose(): void {
    this.stopWorkPolling();
    this.cancelKeywordTimer();
    if (this.highlightTimer !== undefined) clearTimeout(this.highlightTimer);
    this.highlightTimer = undefined;
    this.disposed = true;
  }
}
