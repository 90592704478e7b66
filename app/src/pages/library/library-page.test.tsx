/*
 * Renders the library page inside the app shell against an in-memory service and uses it as a
 * person would, finding elements by role and Chinese label. A test sets fields of `fake`, renders,
 * acts, and checks the screen, the toast, the player or the recorded requests. `fake` and the
 * player are made anew before each test, so what the first load should see has to be set before
 * rendering. A later change of a field reaches the screen when the page asks again: by a poll, a
 * tab change, a retry or a reload after an action.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ServiceUnreachableException, SocketException } from "../../api/api-exceptions";
import { AppShellController, AppShellScope } from "../../app-shell-scope";
import { putLanguageInUse } from "../../l10n/localization-loader";
import { Preferences } from "../../platform/preference-keys";
import { MemoryPreferenceStore } from "../../platform/preferences";
import { MemorySystemNotifier } from "../../platform/system-notifications";
import type { AudioPlayerService } from "../../services/audio-player-service";
import { type FakeAudioPlayer, fakePlayerService } from "../../test-support/fake-audio-player";
import {
  envelope,
  type FakeReply,
  FakeTransport,
  type RecordedRequest,
} from "../../test-support/fake-transport";
import { renderWithApp } from "../../test-support/render-with-app";
import { shownToast } from "../../test-support/test-apps";
import { LibraryPage } from "./library-page";

type Json = Record<string, unknown>;

/** The service as the page sees it; tests change the fields between steps. */
class FakeService {
  roles: Json[] = [
    { role_code: "r1", display_name: "奶奶" },
    { role_code: "r2", display_name: "爸爸" },
  ];
  /**
   * Approved samples by role code. With these defaults r1 is not eligible and r2 is, so the dialog
   * preselects the second role, not simply the first in the list.
   */
  approved: Record<string, number> = { r1: 0, r2: 2 };
  stories: Json[] = [
    { story_code: "s1", title: "小星星", author: "佚名", summary: "睡前", category: "sleep" },
  ];
  works: Json[] = [];
  remaining = 3;
  /**
   * Undefined accepts the submission. A function is called per request, so a test can let one tap
   * fail and clear the field before the next.
   */
  submitReply: (() => FakeReply) | undefined;
  deleted = true;
  /** No network: every request fails to connect. */
  offline = false;

  /**
   * The fields are read when a request arrives, not when the page is rendered, which is what lets
   * tests change them midway.
   */
  readonly transport = new FakeTransport((request) => this.answer(request));

  private answer(request: RecordedRequest) {
    const body = request.body as Json;
    // The failure is returned as a value, as in the submitReply tests, and it comes before the
    // switch, so no path answers while offline.
    if (this.offline) return new SocketException("Failed to fetch");
    switch (request.path) {
      case "/user/api/v1/lumivo/profile/info":
        return envelope({ user_id: "u1" });
      case "/lumivo/api/v1/story/categories":
        return envelope({ list: [] });
      case "/lumivo/api/v1/story/list":
        return envelope({ list: this.stories, page_no: 1, has_more: false });
      case "/lumivo/api/v1/voice-role/list":
        return envelope({ list: this.roles, page_no: 1 });
      case "/lumivo/api/v1/generated-work/list": {
        const keyword = String(body.keyword ?? "");
        // Matches the keyword as a part of the title, and an empty one matches everything. Role
        // and status filters are not applied, so a request for one role also gets the works of
        // others.
        const list = this.works.filter((w) => keyword === "" || String(w.story_title).includes(keyword));
        return envelope({
          list,
          page_no: 1,
          total: list.length,
          has_more: false,
          total_duration_text: "12分钟",
        });
      }
      case "/lumivo/api/v1/voice-sample/role-summary":
        return envelope({
          list: Object.entries(this.approved).map(([role_code, approved]) => ({ role_code, approved })),
        });
      case "/user/api/v1/lumivo/membership/entitlements":
        // With `remaining` at 0 the quota check made before the dialog opens refuses the dub.
        return envelope({ items: [{ key: "voice_generate_count", quota: 3, remaining: this.remaining }] });
      case "/lumivo/api/v1/voice-generate/submit":
        return this.submitReply ? this.submitReply() : envelope({ work_code: "w-new" });
      case "/lumivo/api/v1/generated-work/play-url":
        return envelope({ url: "https://a.test/w.mp3" });
      case "/lumivo/api/v1/generated-work/delete":
        // Only reports the outcome. `works` stays as it is, so a test that deletes has to remove
        // the work itself.
        return envelope({ work_code: body.work_code, deleted: this.deleted });
      // Requests that no test here cares about get an empty payload rather than an error.
      default:
        return envelope(null);
    }
  }

  /**
   * Paths in the order they were sent. Tests note the length at one point and later look at what
   * came after it.
   */
  paths(): string[] {
    return this.transport.requests.map((r) => r.path);
  }
}

let fake: FakeService;
let player: FakeAudioPlayer;
let audio: AudioPlayerService;

function renderPage(
  options: {
    signedIn?: boolean;
    preferences?: MemoryPreferenceStore;
    notifications?: MemorySystemNotifier;
  } = {},
) {
  const shell = new AppShellController();
  // Selected before rendering, since the page polls and takes hand-overs only while it counts as
  // on screen.
  shell.setTab("content");
  const app = renderWithApp(
    <AppShellScope.Provider value={shell}>
      <LibraryPage />
    </AppShellScope.Provider>,
    {
      transport: fake.transport,
      signedIn: options.signedIn ?? true,
      preferences: options.preferences,
      services: {
        audioPlayer: audio,
        ...(options.notifications ? { notifications: options.notifications } : {}),
      },
    },
  );
  return { ...app, shell };
}

function toast(): string | undefined {
  return shownToast();
}

/**
 * `extra` is spread last and so overrides the defaults. Those defaults are role r2 and story s1,
 * the pair the dialog offers first, so a plain work already counts as that story voiced by that
 * role.
 */
function work(code: string, status: string, extra: Json = {}): Json {
  return { work_code: code, role_code: "r2", story_code: "s1", story_title: `作品${code}`, status, ...extra };
}

async function openWorksTab() {
  fireEvent.click(await screen.findByRole("tab", { name: "我的作品" }));
  return screen.findByRole("tabpanel", { name: "我的作品" });
}

/**
 * The title becomes a regular expression matched anywhere in the button's name. It must fit one
 * card: "作品1" would also match "作品10", and getByRole throws on two matches.
 */
function card(panel: HTMLElement, title: string): HTMLElement {
  const button = within(panel).getByRole("button", { name: new RegExp(title) });
  const li = button.closest("li");
  if (!li) throw new Error("no card");
  return li;
}

beforeEach(async () => {
  // The assertions compare Chinese texts, so the language must be in use before anything is drawn.
  putLanguageInUse("zh");
  fake = new FakeService();
  ({ service: audio, player } = fakePlayerService());
  player.autoLoad = 60_000;
});

afterEach(() => {
  // Here rather than at the end of a test, so a failed assertion does not leave the fake clock to
  // the next one.
  vi.useRealTimers();
});

describe("works tab", () => {
  it("shows each state, tells self-recordings from AI works, and announces a work that finished", async () => {
    // The fake clock also advances with real time; otherwise findBy and waitFor would wait on
    // timers that never fire.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    fake.works = [
      work("1", "queued"),
      work("2", "ready", { is_ai_generated: true }),
      work("3", "ready", { is_ai_generated: false, category: "story" }),
      work("4", "failed", { failure_reason: "" }),
    ];
    renderPage();
    const panel = await openWorksTab();
    await within(panel).findByText("排队中");

    expect(within(card(panel, "作品2")).getByText("AI 合成")).toBeInTheDocument();
    expect(within(card(panel, "作品3")).getByText("自主录音")).toBeInTheDocument();
    expect(within(card(panel, "作品3")).queryByText("AI 合成")).not.toBeInTheDocument();
    expect(within(card(panel, "作品4")).getByRole("button", { name: "查看原因" })).toBeInTheDocument();
    expect(within(panel).getByText("12分钟")).toBeInTheDocument();

    // Only work 1 differs from the last answer, so it is the one change for the page to announce.
    fake.works = [work("1", "ready"), ...fake.works.slice(1)];
    // The first poll is due 5 s after the list arrived with a work in progress.
    await act(() => vi.advanceTimersByTimeAsync(5000));
    // The mark is taken away again after highlightMs, 6 s, so it has to be checked soon after the
    // poll.
    await waitFor(() => expect(within(card(panel, "作品1")).getByText("刚完成")).toBeInTheDocument());
    expect(toast()).toBe("作品已生成完成：作品1");
    expect(card(panel, "作品1").dataset.tone).toBe("success");
  });

  it("stops polling while its tab is hidden and looks again on return", async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    fake.works = [work("1", "queued")];
    const { container } = renderPage();
    const panel = await openWorksTab();
    await within(panel).findByText("排队中");
    const lists = () => fake.paths().filter((p) => p.endsWith("generated-work/list")).length;
    // Lets one poll through first, which shows that polling was running before the page is hidden.
    await act(() => vi.advanceTimersByTimeAsync(5000));
    const polled = lists();

    // the shell hides a tab with the attribute
    container.setAttribute("hidden", "");
    // Long enough for several polls at the 5 s pace, so an unchanged count means that none was
    // sent.
    await act(() => vi.advanceTimersByTimeAsync(30000));
    expect(lists()).toBe(polled);

    container.removeAttribute("hidden");
    // Exactly one request more: coming back reloads the works at once instead of waiting for the
    // next timer.
    await waitFor(() => expect(lists()).toBe(polled + 1));
  });

  it("plays a ready work, and stops the player before deleting the work it holds", async () => {
    fake.works = [work("2", "ready")];
    renderPage();
    const panel = await openWorksTab();
    fireEvent.click(await within(panel).findByRole("button", { name: /作品2/ }));
    await waitFor(() => expect(audio.tag).toBe("generated_work:2"));
    expect(audio.title).toBe("作品 · 作品2");
    await within(panel).findByText("播放中");
    // the same word as the mini player when it has played to its end
    act(() => player.complete());
    await within(card(panel, "作品2")).findByText("播放完成");

    fireEvent.click(within(card(panel, "作品2")).getByRole("button", { name: "更多" }));
    fireEvent.click(await screen.findByRole("button", { name: "删除" }));
    const confirm = await screen.findByRole("dialog", { name: "删除作品？" });
    expect(within(confirm).getByText("删除后将无法恢复：作品2")).toBeInTheDocument();
    // Emptied before the confirmation, because the reload after the deletion must already find the
    // work gone.
    fake.works = [];
    fireEvent.click(within(confirm).getByRole("button", { name: "删除" }));
    await waitFor(() => expect(fake.paths()).toContain("/lumivo/api/v1/generated-work/delete"));
    // Checked without a further wait once the delete request is recorded: by then the player must
    // have let go of the work.
    expect(audio.hasSource).toBe(false);
    await within(panel).findByText("还没有生成作品");
    expect(toast()).toBe("已删除");
  });

  it("searches by keyword after typing stops, and offers to clear filters when nothing matches", async () => {
    fake.works = [
      work("1", "ready", { story_title: "小星星" }),
      work("2", "ready", { story_title: "月亮船" }),
    ];
    renderPage();
    const panel = await openWorksTab();
    await within(panel).findByText("月亮船");
    // Leaves out the requests of the first load, which carry an empty keyword.
    const before = fake.paths().length;
    fireEvent.input(within(panel).getByRole("searchbox"), { target: { value: "月亮" } });
    // The old list stays on screen through the 400 ms pause and until the answer comes, so the
    // title that does not match disappears late.
    await waitFor(() => expect(within(panel).queryByText("小星星")).not.toBeInTheDocument());
    const searches = fake.transport.requests
      .slice(before)
      .filter((r) => r.path.endsWith("generated-work/list"));
    // One entry means that typing caused a single request, sent with the finished keyword.
    expect(searches.map((r) => (r.body as Json).keyword)).toEqual(["月亮"]);

    fireEvent.input(within(panel).getByRole("searchbox"), { target: { value: "没有的" } });
    await within(panel).findByText("没有搜到相关作品，试试更换关键词或清空筛选。");
    fireEvent.click(within(panel).getByRole("button", { name: "清空筛选" }));
    await within(panel).findByText("小星星");
    // The reset clears the field as well as the filter; otherwise the box would still show a
    // keyword that is no longer applied.
    expect(within(panel).getByRole("searchbox")).toHaveValue("");
  });

  it("shows why a work failed", async () => {
    // A rejected work offers its reason just as a failed one does, under its own dialog title.
    fake.works = [work("4", "rejected", { failure_reason: "声音太小" })];
    renderPage();
    const panel = await openWorksTab();
    fireEvent.click(await within(panel).findByRole("button", { name: "查看原因" }));
    const dialog = await screen.findByRole("dialog", { name: "处理未通过" });
    expect(within(dialog).getByText("声音太小")).toBeInTheDocument();
    expect(within(dialog).getByText("当前作品未通过处理，可重新生成后再试。")).toBeInTheDocument();
  });
});

describe("signed out", () => {
  it("shows stories, the sign-in panel of the works tab, and asks to sign in before dubbing", async () => {
    const { services } = renderPage({ signedIn: false });
    fireEvent.click(await screen.findByRole("button", { name: /选择角色配音/ }));
    // The hint is shown before the sign-in page opens, so it can be checked without waiting.
    expect(toast()).toBe("请先添加声音角色");
    await waitFor(() =>
      expect(services.navigator.routes.some((r) => r.definition.kind === "page")).toBe(true),
    );
    // The quota belongs to an account, so it must not be asked for while signed out.
    expect(fake.paths()).not.toContain("/user/api/v1/lumivo/membership/entitlements");
    // Closes the sign-in page so that the tabs of the library can be used again.
    act(() => services.navigator.reset());

    const panel = await openWorksTab();
    expect(within(panel).getByText("登录后查看作品")).toBeInTheDocument();
    // The panel alone would not prove it: the works query has to stay disabled without a session.
    expect(fake.paths()).not.toContain("/lumivo/api/v1/generated-work/list");
  });
});

describe("dubbing a story", () => {
  // Renders the page itself, so changes to `fake` must be made before the call.
  async function openDialog() {
    renderPage();
    fireEvent.click(await screen.findByRole("button", { name: /选择角色配音/ }));
    return screen.findByRole("dialog", { name: "选择角色配音" });
  }

  it("preselects the first role with approved samples; a grey role ignores taps", async () => {
    const dialog = await openDialog();
    const grandma = within(dialog).getByRole("button", { name: /奶奶/ });
    const dad = within(dialog).getByRole("button", { name: /爸爸/ });
    expect(grandma).toHaveAttribute("aria-disabled", "true");
    expect(within(grandma).getByText("暂无可用样本")).toBeInTheDocument();
    expect(dad).toHaveAttribute("aria-pressed", "true");
    expect(within(dad).getByText("可用样本 2 条")).toBeInTheDocument();
    // The role is marked with aria-disabled and still receives clicks, so the unchanged selection
    // shows that the tap itself is ignored.
    fireEvent.click(grandma);
    expect(dad).toHaveAttribute("aria-pressed", "true");
    expect(within(dialog).getByRole("button", { name: "开始生成" })).toBeEnabled();
  });

  it("without an eligible role offers to record samples instead", async () => {
    // r2 is missing from the summary here and not set to 0; a role without an entry has to count
    // as having no approved samples.
    fake.approved = { r1: 0 };
    const dialog = await openDialog();
    expect(within(dialog).getByRole("button", { name: "暂无可生成角色" })).toBeDisabled();
    expect(within(dialog).getByRole("button", { name: "去录样本" })).toBeInTheDocument();
  });

  it("asks again when the role already voiced the story; declining submits nothing", async () => {
    fake.works = [work("9", "ready", { role_code: "r2", story_code: "s1" })];
    const dialog = await openDialog();
    fireEvent.click(within(dialog).getByRole("button", { name: "开始生成" }));
    const again = await screen.findByRole("dialog", { name: "再次生成？" });
    expect(
      within(again).getByText("「爸爸」已为「小星星」配过音。再次生成会创建新作品，是否继续？"),
    ).toBeInTheDocument();
    fireEvent.click(within(again).getByRole("button", { name: "取消" }));
    await waitFor(() => expect(screen.queryByRole("dialog", { name: "再次生成？" })).not.toBeInTheDocument());
    // Declining closes the question alone, and the role dialog beneath it stays for another
    // choice.
    expect(screen.getByRole("dialog", { name: "选择角色配音" })).toBeInTheDocument();
    expect(fake.paths()).not.toContain("/lumivo/api/v1/voice-generate/submit");

    // the button is back once the declined confirmation has let go of it
    fireEvent.click(await within(dialog).findByRole("button", { name: "开始生成" }));
    fireEvent.click(
      within(await screen.findByRole("dialog", { name: "再次生成？" })).getByRole("button", {
        name: "继续生成",
      }),
    );
    await waitFor(() =>
      expect(screen.queryByRole("dialog", { name: "选择角色配音" })).not.toBeInTheDocument(),
    );
    const submit = fake.transport.requests.find((r) => r.path === "/lumivo/api/v1/voice-generate/submit");
    expect(submit?.body).toMatchObject({ role_code: "r2", story_code: "s1" });
    await waitFor(() =>
      expect(screen.getByRole("tab", { name: "我的作品" })).toHaveAttribute("aria-selected", "true"),
    );
  });

  it("keeps the dialog open when the submission fails, with the button usable again", async () => {
    // The service's own message is expected in the toast, not the general text for a failed
    // submission.
    fake.submitReply = () => envelope(null, 500, "服务繁忙");
    const dialog = await openDialog();
    fireEvent.click(within(dialog).getByRole("button", { name: "开始生成" }));
    await waitFor(() => expect(toast()).toBe("服务繁忙"));
    // submitGenerate throws again after its toast. If it swallowed the error, the dialog would
    // take the submission as done.
    expect(await within(dialog).findByRole("button", { name: "开始生成" })).toBeEnabled();
  });

  it("after a lost answer says the service is unreachable, and the next tap sends the same dub again", async () => {
    // Stands for an answer lost on the way: the page cannot know whether the service took the
    // submission.
    fake.submitReply = () => new ServiceUnreachableException("Connection reset");
    const dialog = await openDialog();
    fireEvent.click(within(dialog).getByRole("button", { name: "开始生成" }));
    await waitFor(() => expect(toast()).toBe("服务暂时无法连接，请稍后重试"));
    fake.submitReply = undefined;
    fireEvent.click(await within(dialog).findByRole("button", { name: "开始生成" }));
    await waitFor(() =>
      expect(screen.queryByRole("dialog", { name: "选择角色配音" })).not.toBeInTheDocument(),
    );
    const [first, again] = fake.transport.requests
      .filter((r) => r.path === "/lumivo/api/v1/voice-generate/submit")
      .map((r) => (r.body as Json).request_id);
    // Without this check two missing ids would be equal too, and the next line would pass for
    // nothing.
    expect(first).toEqual(expect.any(String));
    // The same id lets the service recognise the second request as a repeat of the first.
    expect(again).toBe(first);
  });

  it("shows the service's refusal of a long backlog like any other", async () => {
    fake.submitReply = () => envelope(null, 429, "生成任务较多，请稍后再试");
    const dialog = await openDialog();
    fireEvent.click(within(dialog).getByRole("button", { name: "开始生成" }));
    await waitFor(() => expect(toast()).toBe("生成任务较多，请稍后再试"));
    expect(await within(dialog).findByRole("button", { name: "开始生成" })).toBeEnabled();
  });

  it("opens no dialog when the quota is used up", async () => {
    fake.remaining = 0;
    renderPage();
    fireEvent.click(await screen.findByRole("button", { name: /选择角色配音/ }));
    await screen.findByRole("dialog", { name: /会员/ });
    expect(screen.queryByRole("dialog", { name: "选择角色配音" })).not.toBeInTheDocument();
    // The quota is checked first, so a refusal must end the flow before the sample counts are
    // requested.
    expect(fake.paths()).not.toContain("/lumivo/api/v1/voice-sample/role-summary");
  });
});

describe("works tab with no network", () => {
  let online = true;
  // Moves three things together: what navigator.onLine reports, whether the service answers, and
  // the browser event that tells the page. The event goes out last, so a reload it starts already
  // meets the new state.
  function setOnline(value: boolean) {
    online = value;
    fake.offline = !value;
    act(() => {
      window.dispatchEvent(new Event(value ? "online" : "offline"));
    });
  }

  beforeEach(() => {
    // The variable is shared by the tests of this group, and the one before may have ended
    // offline.
    online = true;
    vi.spyOn(navigator, "onLine", "get").mockImplementation(() => online);
    // A fixed address makes it possible to recognise playback from the kept copy in the player's
    // calls below.
    vi.spyOn(URL, "createObjectURL").mockImplementation(() => "blob:local/1");
    vi.spyOn(URL, "revokeObjectURL").mockImplementation(() => undefined);
    vi.stubGlobal(
      "fetch",
      vi.fn(
        async () => new Response(new Uint8Array([1, 2, 3]), { headers: { "content-type": "audio/mpeg" } }),
      ),
    );
  });
  afterEach(() => {
    vi.restoreAllMocks();
    // restoreAllMocks does not put back a stubbed global, so the replaced fetch needs its own
    // call.
    vi.unstubAllGlobals();
  });

  it("shows the works kept on the device, plays them from it, and brings the list back with the network", async () => {
    fake.works = [
      work("1", "ready", { story_title: "小熊的晚安", duration_text: "3分钟", category: "sleep" }),
      work("2", "ready", { story_title: "月亮船" }),
    ];
    renderPage();
    let panel = await openWorksTab();
    // a play from the network leaves a copy on the device
    fireEvent.click(await within(panel).findByRole("button", { name: /小熊的晚安/ }));
    // The copy has to be complete before the network goes; without this wait the offline part
    // could find nothing kept.
    await within(card(panel, "小熊的晚安")).findByText("已离线");
    // Empties the player, so the tag and title checked later can come only from the offline play.
    await act(() => audio.stopAndClear());

    setOnline(false);
    // Leaving the tab and coming back makes the page reload its lists, and that reload now fails.
    fireEvent.click(screen.getByRole("tab", { name: "内容素材" }));
    panel = await openWorksTab();
    await within(panel).findByText("网络未连接，下面是保存在这台手机上的作品");
    const kept = card(panel, "小熊的晚安");
    // The length is shown although the list request failed, so it was kept along with the audio.
    expect(within(kept).getByText("3分钟")).toBeInTheDocument();
    expect(within(kept).getByText("已离线")).toBeInTheDocument();
    // only the kept work, and nothing that needs the network
    expect(within(panel).queryByText("月亮船")).not.toBeInTheDocument();
    expect(within(panel).queryByRole("button", { name: "更多" })).not.toBeInTheDocument();
    expect(within(panel).queryByRole("searchbox")).not.toBeInTheDocument();

    const asked = fake.paths().length;
    fireEvent.click(within(kept).getByRole("button", { name: /小熊的晚安/ }));
    await waitFor(() => expect(audio.tag).toBe("generated_work:1"));
    expect(audio.title).toBe("作品 · 小熊的晚安");
    // The last source given to the player is the local object address, not the one from the
    // play-url answer.
    expect(player.calls.filter((c) => c.startsWith("set")).at(-1)).toBe("setUrl blob:local/1");
    await within(panel).findByText("播放中");

    // retry asks again and stays on the kept works while the network is away
    fireEvent.click(within(panel).getByRole("button", { name: "重试" }));
    // Waits for the retry to send something; only then does the absence of a play-url request say
    // anything.
    await waitFor(() => expect(fake.paths().length).toBeGreaterThan(asked));
    expect(fake.paths().slice(asked)).not.toContain("/lumivo/api/v1/generated-work/play-url");
    await within(panel).findByText("网络未连接，下面是保存在这台手机上的作品");

    setOnline(true);
    // Nothing is tapped here: the online event alone has to bring the full list back.
    await within(panel).findByText("月亮船");
    expect(within(panel).queryByText("网络未连接，下面是保存在这台手机上的作品")).not.toBeInTheDocument();
    expect(within(panel).getByRole("searchbox")).toBeInTheDocument();
  });

  it("keeps the error panel when nothing is kept on the device", async () => {
    // Offline before rendering, so there is neither an earlier answer nor a copy to fall back on.
    setOnline(false);
    renderPage();
    const panel = await openWorksTab();
    await within(panel).findByText("加载失败，请重试");
    expect(within(panel).queryByText("网络未连接，下面是保存在这台手机上的作品")).not.toBeInTheDocument();
  });
});

describe("generation alerts", () => {
  const alertsSwitch = (on: boolean) => {
    const preferences = new MemoryPreferenceStore();
    // The switch is stored as text, "true" or "false".
    void preferences.setString(Preferences.generationAlerts.key, String(on));
    return preferences;
  };

  // Columns: the switch, the page's visibility, the expected toast and the expected notification
  // titles. Both the switch and the visibility decide, so the four rows cover their combinations.
  it.each([
    ["on, in front: the toast", true, "visible", "作品已生成完成：作品1", []],
    ["off, in front: nothing", false, "visible", undefined, []],
    ["on, in the background: the system's notification", true, "hidden", undefined, ["《作品1》已生成完成"]],
    ["off, in the background: nothing", false, "hidden", undefined, []],
  ] as const)("%s", async (_name, on, visibility, toastText, notified) => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const notifications = new MemorySystemNotifier();
    // Permission is already given, so a missing notification can be due only to the switch or to
    // the page being in front.
    notifications.state = "granted";
    fake.works = [work("1", "queued")];
    renderPage({ preferences: alertsSwitch(on), notifications });
    const panel = await openWorksTab();
    await within(panel).findByText("排队中");
    vi.spyOn(document, "visibilityState", "get").mockReturnValue(visibility);
    // Changing the value alone tells the page nothing; it learns of the background through this
    // event.
    act(() => void document.dispatchEvent(new Event("visibilitychange")));

    fake.works = [work("1", "ready")];
    await act(() => vi.advanceTimersByTimeAsync(5000));
    // Holds in all four cases: the works are followed and marked even when no alert is wanted.
    await waitFor(() => expect(within(card(panel, "作品1")).getByText("刚完成")).toBeInTheDocument());
    // Lets pending promises and due timers run, so an alert that comes late is not missed by the
    // checks below.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(toast()).toBe(toastText);
    expect(notifications.shown.map((n) => n.title)).toEqual(notified);
  });

  it.each([
    ["the switch on asks the first time only, a refusal included", true, "denied", 1],
    ["the switch off never asks", false, "granted", 0],
  ] as const)("starting a dub: %s", async (_name, on, answer, asked) => {
    const notifications = new MemorySystemNotifier();
    notifications.answer = answer;
    renderPage({ preferences: alertsSwitch(on), notifications });
    // Two dubs in one page: the second shows whether the answer to the first request is
    // remembered, even when it was a refusal.
    for (let dub = 0; dub < 2; dub += 1) {
      // The first dub left the page on the works tab, and the story cards are on the other one.
      if (dub === 1) fireEvent.click(screen.getByRole("tab", { name: "内容素材" }));
      fireEvent.click((await screen.findAllByRole("button", { name: /选择角色配音/ }))[0] as HTMLElement);
      const dialog = await screen.findByRole("dialog", { name: "选择角色配音" });
      fireEvent.click(within(dialog).getByRole("button", { name: "开始生成" }));
      // By now role r2 has a work of story s1, so the second submission has to pass the question
      // about generating again.
      if (dub === 1) {
        fireEvent.click(
          within(await screen.findByRole("dialog", { name: "再次生成？" })).getByRole("button", {
            name: "继续生成",
          }),
        );
      }
      await waitFor(() =>
        expect(screen.getByRole("tab", { name: "我的作品" })).toHaveAttribute("aria-selected", "true"),
      );
      // The fake service does not list a submitted work by itself. Queued under r2 and s1, it
      // makes the next round a repeat.
      fake.works = [work("w-new", "queued", { story_code: "s1" })];
    }
    expect(notifications.requests).toBe(asked);
  });
});
