import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GeneratedWorkItem, GeneratedWorkListPage, StoryItem } from "../../api/content-models";
import { PageList } from "../../api/models";
import { lookupAppLocalizations } from "../../l10n/localizations";
import {
  type LibraryPageHost,
  LibraryPageModel,
  type LibraryPageSource,
  type LibraryRole,
} from "./library-page-model";

const zh = lookupAppLocalizations("zh");

function work(code: string, status: string, extra: Record<string, unknown> = {}): GeneratedWorkItem {
  return GeneratedWorkItem.fromJson({ work_code: code, story_title: `T-${code}`, status, ...extra });
}

function role(code: string): LibraryRole {
  return { roleCode: code, displayName: `R-${code}`, roleType: "", avatar: { imgUrl: "" } };
}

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
  held: Array<{ resolve: (page: GeneratedWorkListPage) => void; works: GeneratedWorkItem[] }> = [];
  failWorks: Error | undefined;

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
    this.worksCalls.push({
      pageNo,
      pageSize,
      roleCode,
      keyword: options.keyword ?? "",
      statusFilter: options.statusFilter ?? "",
    });
    if (this.failWorks) return Promise.reject(this.failWorks);
    const list = [...this.works];
    const page = () => new GeneratedWorkListPage(list, pageNo, list.length, this.worksHasMore, "3分钟");
    if (this.holdWorks) {
      return new Promise((resolve) => this.held.push({ resolve: () => resolve(page()), works: list }));
    }
    return Promise.resolve(page());
  }
}

function setup(options: { signedIn?: boolean; works?: GeneratedWorkItem[] } = {}) {
  const source = new FakeSource();
  source.works = options.works ?? [];
  const toasts: string[] = [];
  const host: LibraryPageHost & { signedIn: boolean; visible: boolean; handover: string } = {
    signedIn: options.signedIn ?? true,
    visible: true,
    handover: "",
    isSignedIn: () => host.signedIn,
    loadCategories: async () => undefined,
    peekWorkRoleHandover: () => host.handover,
    takeWorkRoleHandover: () => {
      const code = host.handover;
      host.handover = "";
      return code;
    },
    pageVisible: () => host.visible,
    toast: (message: string) => toasts.push(message),
    l10n: () => zh,
  };
  const model = new LibraryPageModel(source, host);
  return { source, host, model, toasts };
}

/** Lets the awaited fakes settle. */
async function flush() {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

async function openWorksTab(model: LibraryPageModel) {
  await model.loadAll();
  model.tabChanged(1);
  await flush();
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("status polling", () => {
  it("polls 5 s apart five times, then slower, and announces the work that finished", async () => {
    const { source, model, toasts } = setup({ works: [work("w1", "queued")] });
    await openWorksTab(model);
    const base = source.worksCalls.length;

    for (let i = 1; i <= 5; i++) {
      await vi.advanceTimersByTimeAsync(4999);
      expect(source.worksCalls.length).toBe(base + i - 1);
      await vi.advanceTimersByTimeAsync(1);
      expect(source.worksCalls.length).toBe(base + i);
    }
    // past the first five, the pace slows down but does not stop
    await vi.advanceTimersByTimeAsync(19999);
    expect(source.worksCalls.length).toBe(base + 5);
    source.works = [work("w1", "ready")];
    await vi.advanceTimersByTimeAsync(1);
    expect(source.worksCalls.length).toBe(base + 6);

    expect(toasts).toEqual(["作品已生成完成：T-w1"]);
    expect(model.state.highlight).toEqual({ workCode: "w1", success: true });
    expect(model.pollScheduled).toBe(false);
    await vi.advanceTimersByTimeAsync(60000);
    expect(source.worksCalls.length).toBe(base + 6);
    expect(model.state.highlight).toBeUndefined();
  });

  it("announces a failure and keeps its mark 6 seconds", async () => {
    const { source, model, toasts } = setup({ works: [work("w1", "processing"), work("w2", "queued")] });
    await openWorksTab(model);
    source.works = [work("w1", "FAILED "), work("w2", "queued")];
    await vi.advanceTimersByTimeAsync(5000);
    expect(toasts).toEqual(["作品生成失败：T-w1"]);
    expect(model.state.highlight).toEqual({ workCode: "w1", success: false });
    await vi.advanceTimersByTimeAsync(5999);
    expect(model.state.highlight).toBeDefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(model.state.highlight).toBeUndefined();
  });

  it("never polls on the stories tab, and a tab change stops polling and reloads silently", async () => {
    const { source, model } = setup({ works: [work("w1", "queued")] });
    await model.loadAll();
    await vi.advanceTimersByTimeAsync(30000);
    expect(source.worksCalls).toHaveLength(1);

    model.tabChanged(1);
    expect(model.state.loading).toBe(false);
    await flush();
    expect(source.worksCalls).toHaveLength(2);
    expect(model.pollScheduled).toBe(true);
    model.tabChanged(0);
    expect(model.pollScheduled).toBe(false);
    await flush();
    await vi.advanceTimersByTimeAsync(30000);
    expect(source.worksCalls).toHaveLength(3);
  });

  it("stops while the page is hidden and looks again at once on return", async () => {
    const { source, host, model } = setup({ works: [work("w1", "queued")] });
    await openWorksTab(model);
    const base = source.worksCalls.length;
    host.visible = false;
    model.visibilityChanged(false);
    await vi.advanceTimersByTimeAsync(60000);
    expect(source.worksCalls.length).toBe(base);

    host.visible = true;
    model.visibilityChanged(true);
    await flush();
    expect(source.worksCalls.length).toBe(base + 1);
    expect(model.pollScheduled).toBe(true);
  });

  it("stops after signing out", async () => {
    const { source, host, model } = setup({ works: [work("w1", "queued")] });
    await openWorksTab(model);
    host.signedIn = false;
    const base = source.worksCalls.length;
    await vi.advanceTimersByTimeAsync(5000);
    expect(source.worksCalls.length).toBe(base);
    expect(model.pollScheduled).toBe(false);
  });
});

describe("filters and search", () => {
  it("sends one request 400 ms after the last keystroke, with the trimmed keyword", async () => {
    const { source, model } = setup();
    await openWorksTab(model);
    const base = source.worksCalls.length;
    model.setSearchText("a");
    await vi.advanceTimersByTimeAsync(100);
    model.setSearchText("ab");
    await vi.advanceTimersByTimeAsync(100);
    model.setSearchText(" abc ");
    expect(model.state.keyword).toBe("abc");
    await vi.advanceTimersByTimeAsync(399);
    expect(source.worksCalls.length).toBe(base);
    await vi.advanceTimersByTimeAsync(1);
    expect(source.worksCalls.slice(base)).toEqual([
      { pageNo: 1, pageSize: 20, roleCode: "", keyword: "abc", statusFilter: "" },
    ]);
  });

  it("shows the answer of the newest query when an older one arrives later", async () => {
    const { source, model } = setup({ works: [work("w1", "ready")] });
    await openWorksTab(model);
    source.holdWorks = true;
    source.works = [work("old", "ready")];
    model.setWorkStatusFilter("failed");
    source.works = [work("new", "ready")];
    model.setWorkStatusFilter("ready");
    const [older, newer] = source.held;
    newer?.resolve(undefined as never);
    await flush();
    older?.resolve(undefined as never);
    await flush();
    expect(model.state.works.map((w) => w.workCode)).toEqual(["new"]);
    expect(source.worksCalls.slice(-2).map((c) => c.statusFilter)).toEqual(["failed", "ready"]);
  });

  it("keeps the list when a silent load fails; a visible one shows the error and empties it", async () => {
    const { source, model } = setup({ works: [work("w1", "ready")] });
    await openWorksTab(model);
    source.failWorks = new Error("SocketException: down");
    model.setWorkRoleFilter("r1");
    await flush();
    expect(model.state.works).toHaveLength(1);
    expect(model.state.errorText).toBeUndefined();

    await model.loadWorksOnly({ silent: false });
    expect(model.state.works).toHaveLength(0);
    expect(model.state.errorText).toBe(zh.errorNetworkFailed);
    expect(model.state.loading).toBe(false);
  });

  it("takes a role hand-over: that role, other filters cleared, the works tab shown", async () => {
    const { source, host, model } = setup();
    await model.loadAll();
    model.setSearchText("x");
    model.setWorkStatusFilter("ready");
    await flush();

    host.handover = "r1";
    await model.loadAll();
    expect(model.state).toMatchObject({ roleFilter: "r1", statusFilter: "all", keyword: "", searchText: "" });
    expect(model.state.tabIndex).toBe(1);
    expect(source.worksCalls.at(-1)).toMatchObject({ roleCode: "r1", keyword: "", statusFilter: "" });
    expect(host.handover).toBe("");

    host.handover = "gone";
    await model.loadAll();
    expect(model.state.roleFilter).toBe("all");
  });

  it("takes a hand-over waiting when the page comes back on screen", async () => {
    const { host, model } = setup();
    await model.loadAll();
    host.handover = "r1";
    model.visibilityChanged(true);
    await flush();
    expect(model.state.roleFilter).toBe("r1");
    expect(model.state.tabIndex).toBe(1);
  });
});

describe("loads and session", () => {
  it("signed out: stories only, no works or roles", async () => {
    const { source, model } = setup({ signedIn: false });
    await model.loadAll();
    expect(model.state.stories).toHaveLength(1);
    expect(model.state.works).toHaveLength(0);
    expect(source.worksCalls).toHaveLength(0);
    expect(model.state.firstLoadDone).toBe(true);
  });

  it("forgets the last session's works at once when the session changes", async () => {
    const { source, host, model } = setup({ works: [work("w1", "ready")] });
    await model.loadAll();
    source.holdWorks = true;
    host.signedIn = true;
    model.sessionChanged();
    expect(model.state.works).toHaveLength(0);
  });

  it("tells whether a role already voiced a story, from the list or from the service", async () => {
    const { source, model } = setup({ works: [work("w1", "ready", { story_code: "s1", role_code: "r1" })] });
    await model.loadAll();
    const before = source.worksCalls.length;
    expect(await model.roleAlreadyDubbedStory(" s1 ", "r1")).toBe(true);
    expect(source.worksCalls.length).toBe(before);

    source.works = [work("w9", "ready", { story_code: "s2", role_code: "r2" })];
    expect(await model.roleAlreadyDubbedStory("s2", "r2")).toBe(true);
    expect(source.worksCalls.at(-1)).toMatchObject({ pageNo: 1, pageSize: 100, roleCode: "r2", keyword: "" });
    expect(await model.roleAlreadyDubbedStory("", "r2")).toBe(false);
    source.failWorks = new Error("down");
    expect(await model.roleAlreadyDubbedStory("s3", "r2")).toBe(false);
  });
});
