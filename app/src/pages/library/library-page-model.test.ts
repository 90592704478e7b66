/*
 * Tests useLibraryPage, the hook behind the library page, against a fake service and a fake clock.
 * setup renders the hook over a FakeSource, which records works requests and can hold, page or
 * fail its answers, and over a host whose fields a test changes to play sign-out, hiding or a role
 * hand-over. The tests act through step and advance, which let promises and timers settle, then
 * compare the state, the recorded requests and the toasts.
 */
import { act, renderHook } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GeneratedWorkItem, GeneratedWorkListPage, StoryItem } from "../../api/content-models";
import { PageList } from "../../api/models";
import { lookupAppLocalizations } from "../../l10n/localizations";
import { QueryCache } from "../../utils/query-cache";
import {
  type LibraryPageHandle,
  type LibraryPageHost,
  type LibraryPageSource,
  type LibraryRole,
  useLibraryPage,
} from "./library-page-model";

/**
 * The toasts are compared with literal Chinese texts, so the host and the hook both have to use
 * this language.
 */
const zh = lookupAppLocalizations("zh");

/**
 * The extra fields are spread last, so a test can add a story or role code and could also override
 * the defaults.
 */
function work(code: string, status: string, extra: Record<string, unknown> = {}): GeneratedWorkItem {
  return GeneratedWorkItem.fromJson({ work_code: code, story_title: `T-${code}`, status, ...extra });
}

function role(code: string): LibraryRole {
  return { roleCode: code, displayName: `R-${code}`, roleType: "", avatar: { imgUrl: "" } };
}

/**
 * One recorded works request. Options left out are stored as empty strings, so a test can compare
 * the whole object.
 */
interface WorksCall {
  pageNo: number;
  pageSize: number;
  roleCode: string;
  keyword: string;
  statusFilter: string;
}

/** Answers from the fields below; a test swaps `works` to change what the service says. */
class FakeSource implements LibraryPageSource {
  roles: LibraryRole[] = [role("r1")];
  works: GeneratedWorkItem[] = [];
  worksHasMore = false;
  worksCalls: WorksCall[] = [];
  /** Held answers, when a test wants to settle them out of order. */
  holdWorks = false;
  /**
   * Requests are kept in the order they were made. Calling resolve ignores its argument and
   * answers with the works of that request, which is why the tests can pass undefined.
   */
  held: Array<{
    resolve: (page: GeneratedWorkListPage) => void;
    reject: (error: Error) => void;
    works: GeneratedWorkItem[];
  }> = [];
  failWorks: Error | undefined;
  /** Answers pages of `works` as the service does, instead of the whole list each time. */
  paged = false;

  async voiceRoleList(): Promise<PageList<LibraryRole>> {
    return new PageList(this.roles, 1, 20, this.roles.length, false);
  }
  async storyList(): Promise<PageList<StoryItem>> {
    return new PageList([StoryItem.fromJson({ story_code: "s1", title: "S1" })], 1, 20, 1, false);
  }
  generatedWorkList(
    pageNo: number,
    pageSize: number,
    roleCode: string,
    options: { keyword?: string; statusFilter?: string } = {},
  ): Promise<GeneratedWorkListPage> {
    // Recorded before the outcome is decided, so failed and held requests count as well.
    this.worksCalls.push({
      pageNo,
      pageSize,
      roleCode,
      keyword: options.keyword ?? "",
      statusFilter: options.statusFilter ?? "",
    });
    // Comes before paging and holding, so a set error rejects at once even while holdWorks is on.
    if (this.failWorks) return Promise.reject(this.failWorks);
    if (this.paged) {
      // Pages count from 1: page 2 of size 20 takes items 20 to 39. With 80 works, page 4 reports
      // no more, because 4 * 20 is not below 80.
      const list = this.works.slice((pageNo - 1) * pageSize, pageNo * pageSize);
      const more = pageNo * pageSize < this.works.length;
      return Promise.resolve(new GeneratedWorkListPage(list, pageNo, this.works.length, more, "3分钟"));
    }
    // Taken when the request is made, so a held answer keeps the works of that moment even if the
    // test replaces them before settling it. The worksHasMore flag is read later, when the page is
    // built.
    const list = [...this.works];
    const page = () => new GeneratedWorkListPage(list, pageNo, list.length, this.worksHasMore, "3分钟");
    if (this.holdWorks) {
      return new Promise((resolve, reject) =>
        this.held.push({ resolve: () => resolve(page()), reject, works: list }),
      );
    }
    return Promise.resolve(page());
  }
}

/**
 * Builds a fresh source, host and cache for each test, signed in and without works unless told
 * otherwise.
 */
function setup(options: { signedIn?: boolean; works?: GeneratedWorkItem[] } = {}) {
  const source = new FakeSource();
  source.works = options.works ?? [];
  const toasts: string[] = [];
  // The callbacks read these fields on each call, so a test can change them after the hook has
  // been rendered.
  const host: LibraryPageHost & { signedIn: boolean; visible: boolean; handover: string } = {
    signedIn: options.signedIn ?? true,
    visible: true,
    handover: "",
    isSignedIn: () => host.signedIn,
    loadCategories: async () => undefined,
    peekWorkRoleHandover: () => host.handover,
    // Taking clears the code, unlike peeking, so one hand-over is delivered once.
    takeWorkRoleHandover: () => {
      const code = host.handover;
      host.handover = "";
      return code;
    },
    pageVisible: () => host.visible,
    toast: (message: string) => toasts.push(message),
    l10n: () => zh,
  };
  const cache = new QueryCache();
  // The session is a prop, so a test plays a change of account by rerendering with another value;
  // an empty string stands for signed out.
  const view = renderHook(({ session }) => useLibraryPage(source, host, session, cache, "zh"), {
    initialProps: { session: host.signedIn ? "t1" : "" },
  });
  /** The page as last drawn. */
  const model = (): LibraryPageHandle => view.result.current;
  return { source, host, model, toasts, view, cache };
}

/** Lets the awaited fakes settle and the page draw what they brought. */
async function flush() {
  await act(async () => {
    // Each turn lets one more link of an await chain run. The fake clock does not move, so no poll
    // or search delay fires here.
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

/** Runs one step of the page and lets it settle. */
async function step(task: () => unknown) {
  await act(async () => {
    await task();
  });
  await flush();
}

/**
 * The async form lets promises settle between timers, so a poll's answer can schedule the next
 * poll within the same advance.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

/**
 * The first load settles before the tab changes. The change then makes a request of its own, so
 * tests take their base count after this helper.
 */
async function openWorksTab(model: () => LibraryPageHandle) {
  await flush();
  await step(() => model().tabChanged(1));
}

// Installed before the hook is rendered, so that its timers are set on the fake clock.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("status polling", () => {
  it("polls 5 s apart five times, then slower, and announces the work that finished", async () => {
    const { source, model, toasts } = setup({ works: [work("w1", "queued")] });
    await openWorksTab(model);
    // Counts the requests of the opening loads, so that what is added later comes from polling
    // alone.
    const base = source.worksCalls.length;

    // Each round brackets one poll: nothing new after 4999 ms, exactly one request at 5000 ms.
    for (let i = 1; i <= 5; i++) {
      await advance(4999);
      expect(source.worksCalls.length).toBe(base + i - 1);
      await advance(1);
      expect(source.worksCalls.length).toBe(base + i);
    }
    // past the first five, the pace slows down but does not stop
    await advance(19999);
    expect(source.worksCalls.length).toBe(base + 5);
    // Swapped in 1 ms before the sixth poll is due at 20 s, so that poll is the first to see the
    // finished work.
    source.works = [work("w1", "ready")];
    await advance(1);
    expect(source.worksCalls.length).toBe(base + 6);

    expect(toasts).toEqual(["作品已生成完成：T-w1"]);
    expect(model().state.highlight).toEqual({ workCode: "w1", success: true });
    // With no unfinished work left the polling ends, and within the same minute the highlight
    // expires.
    await advance(60000);
    expect(source.worksCalls.length).toBe(base + 6);
    expect(model().state.highlight).toBeUndefined();
  });

  it("announces a failure and keeps its mark 6 seconds; a poll keeps the unchanged works as they were", async () => {
    const { source, model, toasts } = setup({ works: [work("w1", "processing"), work("w2", "queued")] });
    await openWorksTab(model);
    // Kept to compare by identity later: an equal but newly built object would fail the toBe
    // check.
    const shownW2 = model().state.works[1];
    // The capitals and the trailing blank are deliberate input: the status still has to be
    // recognised as a failure.
    source.works = [work("w1", "FAILED "), work("w2", "queued")];
    await advance(5000);
    expect(toasts).toEqual(["作品生成失败：T-w1"]);
    expect(model().state.highlight).toEqual({ workCode: "w1", success: false });
    // the card of a work that did not change is not drawn again
    expect(model().state.works[1]).toBe(shownW2);
    // The second work is still queued, so another poll happens within these 6 seconds and must not
    // clear the mark early.
    await advance(5999);
    expect(model().state.highlight).toBeDefined();
    await advance(1);
    expect(model().state.highlight).toBeUndefined();
  });

  it("never polls on the stories tab, and a tab change stops polling and reloads silently", async () => {
    const { source, model } = setup({ works: [work("w1", "queued")] });
    await flush();
    await advance(30000);
    // The single request is the first load; 30 seconds with a queued work add none while the
    // stories tab is open.
    expect(source.worksCalls).toHaveLength(1);

    // Not flushed yet, so the next check sees the state while the reload is still pending. That
    // loading stays false is what makes the reload silent.
    act(() => model().tabChanged(1));
    expect(model().state.loading).toBe(false);
    await flush();
    expect(source.worksCalls).toHaveLength(2);
    act(() => model().tabChanged(0));
    await flush();
    await advance(30000);
    // the tab change's own reload, and no poll
    expect(source.worksCalls).toHaveLength(3);
  });

  it("stops while the page is hidden and looks again at once on return", async () => {
    const { source, host, model } = setup({ works: [work("w1", "queued")] });
    await openWorksTab(model);
    const base = source.worksCalls.length;
    // Both are needed: the field is what the hook reads through pageVisible, and the call below
    // tells it that something changed.
    host.visible = false;
    act(() => model().visibilityChanged(false));
    await advance(60000);
    expect(source.worksCalls.length).toBe(base);

    host.visible = true;
    await step(() => model().visibilityChanged(true));
    expect(source.worksCalls.length).toBe(base + 1);
    // The return itself made one request; the next follows after 5 s, the fast pace.
    await advance(5000);
    expect(source.worksCalls.length).toBe(base + 2);
  });

  it("stops after signing out", async () => {
    const { source, host, model } = setup({ works: [work("w1", "queued")] });
    await openWorksTab(model);
    // The hook is neither rerendered nor told, so it has to find out through isSignedIn before it
    // polls again.
    host.signedIn = false;
    const base = source.worksCalls.length;
    await advance(60000);
    expect(source.worksCalls.length).toBe(base);
  });

  it("stops when the page goes away", async () => {
    const { source, model, view } = setup({ works: [work("w1", "queued")] });
    await openWorksTab(model);
    const base = source.worksCalls.length;
    // Unmounting has to cancel the pending poll, or the minute below would add requests.
    view.unmount();
    await advance(60000);
    expect(source.worksCalls.length).toBe(base);
  });
});

describe("paging", () => {
  it("appends a further page, announces a work that moved into it, and a newer first page drops it", async () => {
    const { source, model, toasts } = setup({ works: [work("w1", "queued"), work("w2", "ready")] });
    source.worksHasMore = true;
    await openWorksTab(model);
    // The fake is not paging here, so this whole list is the answer for page 2: it repeats the
    // first work with a new status and adds a third.
    source.works = [work("w1", "ready"), work("w3", "ready")];
    await step(() => model().loadWorks({ loadMore: true }));
    // a work that moved into the further page is updated where it is listed, not shown twice
    expect(model().state.works.map((w) => [w.workCode, w.status])).toEqual([
      ["w1", "ready"],
      ["w2", "ready"],
      ["w3", "ready"],
    ]);
    expect(source.worksCalls.at(-1)).toMatchObject({ pageNo: 2 });
    expect(toasts).toEqual(["作品已生成完成：T-w1"]);

    // a further page that a filter change overtook is not appended to the new list
    source.holdWorks = true;
    act(() => void model().loadWorks({ loadMore: true }));
    expect(model().state.loadingMoreWorks).toBe(true);
    act(() => model().setWorkStatusFilter("ready"));
    // Too late for both held requests, which took their works when they were made. The expected
    // list is therefore w1 and w3, without w9 and without the w2 of the earlier list.
    source.works = [work("w9", "ready")];
    // Held in request order: the further page first, then the load that the filter change started.
    // They are settled the other way round.
    const [more, filtered] = source.held;
    await step(() => filtered?.resolve(undefined as never));
    await step(() => more?.resolve(undefined as never));
    expect(model().state.works.map((w) => w.workCode)).toEqual(["w1", "w3"]);
    expect(model().state.loadingMoreWorks).toBe(false);
  });
});

describe("polls over paged works", () => {
  it("keeps the 80 works paged through across polls and updates only the one that changed", async () => {
    // Only the first work is unfinished, and that one is enough to keep the polling going.
    const works = Array.from({ length: 80 }, (_, i) => work(`w${i}`, i === 0 ? "processing" : "ready"));
    const { source, model, toasts } = setup({ works });
    source.paged = true;
    await openWorksTab(model);
    // The tab opens with 20 works, and three further pages of 20 bring the list to 80.
    for (let i = 0; i < 3; i++) await step(() => model().loadWorks({ loadMore: true }));
    expect(model().state.works).toHaveLength(80);
    const shown = model().state.works;

    // This poll finds nothing changed; the list must not shrink back to its first page.
    await advance(5000);
    expect(model().state.works).toHaveLength(80);
    source.works = [work("w0", "ready"), ...works.slice(1)];
    await advance(5000);
    expect(model().state.works).toHaveLength(80);
    expect(model().state.works[0]?.status).toBe("ready");
    // every other card stays as it was drawn
    expect(
      model()
        .state.works.slice(1)
        .every((w, i) => w === shown[i + 1]),
    ).toBe(true);
    expect(toasts).toEqual(["作品已生成完成：T-w0"]);
    // the polls asked for what was loaded in one page of the service's largest size
    expect(source.worksCalls.at(-1)).toMatchObject({ pageNo: 1, pageSize: 80 });
  });
});

describe("filters and search", () => {
  it("sends one request 400 ms after the last keystroke, with the trimmed keyword", async () => {
    const { source, model } = setup();
    await openWorksTab(model);
    const base = source.worksCalls.length;
    act(() => model().setSearchText("a"));
    await advance(100);
    act(() => model().setSearchText("ab"));
    await advance(100);
    // The keystrokes fall at 0, 100 and 200 ms and each restarts the wait, so the request is due
    // at 600 ms and not at 400.
    act(() => model().setSearchText(" abc "));
    // The trimmed keyword is in the state at once; only the request waits for the delay.
    expect(model().state.keyword).toBe("abc");
    await advance(399);
    expect(source.worksCalls.length).toBe(base);
    await advance(1);
    expect(source.worksCalls.slice(base)).toEqual([
      { pageNo: 1, pageSize: 20, roleCode: "", keyword: "abc", statusFilter: "" },
    ]);
  });

  it("shows the answer of the newest query when an older one arrives later", async () => {
    const { source, model } = setup({ works: [work("w1", "ready")] });
    await openWorksTab(model);
    source.holdWorks = true;
    // Set before the filter change because the request takes its works when it is made: the first
    // one gets "old", the second "new".
    source.works = [work("old", "ready")];
    act(() => model().setWorkStatusFilter("failed"));
    source.works = [work("new", "ready")];
    act(() => model().setWorkStatusFilter("ready"));
    // Destructured in request order, then settled newest first, so the outdated answer arrives
    // last and must be dropped.
    const [older, newer] = source.held;
    await step(() => newer?.resolve(undefined as never));
    await step(() => older?.resolve(undefined as never));
    expect(model().state.works.map((w) => w.workCode)).toEqual(["new"]);
    expect(source.worksCalls.slice(-2).map((c) => c.statusFilter)).toEqual(["failed", "ready"]);
  });

  it("keeps the list when a silent load fails; a visible one shows the error and empties it", async () => {
    const { source, model } = setup({ works: [work("w1", "ready")] });
    await openWorksTab(model);
    source.failWorks = new Error("SocketException: down");
    // A filter change loads silently, so its failure leaves the shown work in place and sets no
    // error text.
    await step(() => model().setWorkRoleFilter("r1"));
    expect(model().state.works).toHaveLength(1);
    expect(model().state.errorText).toBeUndefined();

    // The error has to be cleared, since the fake would otherwise reject before it gets to hold
    // the request. Holding it lets the loading flag be checked before the failure arrives.
    source.failWorks = undefined;
    source.holdWorks = true;
    act(() => void model().loadWorksOnly({ silent: false }));
    expect(model().state.loading).toBe(true);
    await step(() => source.held[0]?.reject(new Error("SocketException: down")));
    expect(model().state.works).toHaveLength(0);
    // The state carries the localized network message and not the raw text of the error.
    expect(model().state.errorText).toBe(zh.errorNetworkFailed);
    expect(model().state.loading).toBe(false);
  });

  it("takes a role hand-over: that role, other filters cleared, the works tab shown", async () => {
    const { source, host, model } = setup();
    await flush();
    // Gives the search and the status filter values first, so that the hand-over has something to
    // clear.
    act(() => model().setSearchText("x"));
    await step(() => model().setWorkStatusFilter("ready"));

    // This code is in the fake's role list, so it is accepted as the filter.
    host.handover = "r1";
    await step(() => model().loadAll());
    expect(model().state).toMatchObject({
      roleFilter: "r1",
      statusFilter: "all",
      keyword: "",
      searchText: "",
    });
    expect(model().state.tabIndex).toBe(1);
    expect(source.worksCalls.at(-1)).toMatchObject({ roleCode: "r1", keyword: "", statusFilter: "" });
    // An empty field proves that the code was taken and not merely looked at, so a later load will
    // not apply it again.
    expect(host.handover).toBe("");

    // No role has this code, so the filter falls back to "all" and does not stay on the earlier
    // role.
    host.handover = "gone";
    await step(() => model().loadAll());
    expect(model().state.roleFilter).toBe("all");
  });

  it("takes a hand-over waiting when the page comes back on screen", async () => {
    const { host, model } = setup();
    await flush();
    // Set after the first load, so only the return to the screen can pick it up.
    host.handover = "r1";
    await step(() => model().visibilityChanged(true));
    expect(model().state.roleFilter).toBe("r1");
    expect(model().state.tabIndex).toBe(1);
  });
});

describe("loads and session", () => {
  it("signed out: stories only, no works or roles", async () => {
    const { source, model } = setup({ signedIn: false });
    // Checked before anything settles; the flag turns true only once the first load has come in,
    // which holds for signed-out users too.
    expect(model().state.firstLoadDone).toBe(false);
    await flush();
    expect(model().state.stories).toHaveLength(1);
    expect(model().state.works).toHaveLength(0);
    expect(source.worksCalls).toHaveLength(0);
    expect(model().state.firstLoadDone).toBe(true);
  });

  it("forgets the last session's works at once, and drops the answers asked for under it", async () => {
    const { source, host, model, view, cache } = setup({ works: [work("w1", "ready")] });
    await flush();
    // Keeps a request made under the first session pending across the change of session.
    source.holdWorks = true;
    act(() => void model().loadWorks({ silent: true }));
    host.signedIn = true;
    // as the app's root does when the session changes
    act(() => cache.clear());
    // The works are checked right after this rerender, before any answer settles, so the old list
    // has to go with the session itself.
    view.rerender({ session: "t2" });
    expect(model().state.works).toHaveLength(0);
    source.works = [];
    // The first held answer was asked for under the old session and carries w1; settling it must
    // leave the list empty.
    const [lastSession] = source.held;
    await step(() => lastSession?.resolve(undefined as never));
    expect(model().state.works).toHaveLength(0);
    // Settles the requests that remain, so that the first load of the new session can finish.
    source.held.slice(1).forEach((held) => void held.resolve(undefined as never));
    await flush();
    expect(model().state.firstLoadDone).toBe(true);
  });

  it("tells whether a role already voiced a story, from the list or from the service", async () => {
    const { source, model } = setup({ works: [work("w1", "ready", { story_code: "s1", role_code: "r1" })] });
    await flush();
    const before = source.worksCalls.length;
    // The blanks around the story code are ignored, and the loaded list already has the match, so
    // the check below expects no further request.
    expect(await model().roleAlreadyDubbedStory(" s1 ", "r1")).toBe(true);
    expect(source.worksCalls.length).toBe(before);

    // This work is known to the service but not to the loaded list, so the answer has to come from
    // a request limited to the role.
    source.works = [work("w9", "ready", { story_code: "s2", role_code: "r2" })];
    expect(await model().roleAlreadyDubbedStory("s2", "r2")).toBe(true);
    expect(source.worksCalls.at(-1)).toMatchObject({ pageNo: 1, pageSize: 100, roleCode: "r2", keyword: "" });
    // Without a story code there is nothing to match, and the answer is false.
    expect(await model().roleAlreadyDubbedStory("", "r2")).toBe(false);
    // A failed lookup counts as not voiced: the promise resolves to false and does not reject.
    source.failWorks = new Error("down");
    expect(await model().roleAlreadyDubbedStory("s3", "r2")).toBe(false);
  });
});
