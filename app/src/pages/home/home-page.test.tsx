/*
 * Drives the whole Home page against a fake transport and a fake audio player, and checks what it
 * asks the service for, what it shows and what it plays. Each test starts from the same table of
 * default answers and replaces entries in it, either before rendering to shape the first load or
 * afterwards to shape the next one. That works because the transport looks up the handler at the
 * moment of each request. Results are read back from the recorded requests, the player's call log,
 * the shown toast and the shell's tab, so a test must wait for the page to settle before it
 * asserts that something is absent.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { SocketException } from "../../api/api-exceptions";
import { AppShellController, AppShellScope } from "../../app-shell-scope";
import { putLanguageInUse } from "../../l10n/localization-loader";
import { accountDataChanged } from "../../services/server-data";
import { type FakeAudioPlayer, fakePlayerService } from "../../test-support/fake-audio-player";
import { envelope, type FakeHandler, FakeTransport } from "../../test-support/fake-transport";
import { renderWithApp } from "../../test-support/render-with-app";
import { shownToast } from "../../test-support/test-apps";
import { appLogger } from "../../utils/app-logger";
import { HomePage } from "./home-page";

/**
 * An item as the service sends it, in snake_case. The empty author makes the card fall back to the
 * "基础故事" text, and 120_000 ms reads as "2分钟". `extra` is spread last, so it can override a
 * default.
 */
const story = (code: string, title: string, extra: object = {}) => ({
  story_code: code,
  title,
  author: "",
  category: "sleep",
  duration_ms: 120_000,
  ...extra,
});
/**
 * Carries no `is_ai_generated`, and the playing-order test relies on such a work counting as an AI
 * one: with a self-recording alone the button would not read "查看作品".
 */
const work = (code: string, title: string, generatedAt: string) => ({
  work_code: code,
  story_title: title,
  role_name: "妈妈",
  category: "sleep",
  duration_ms: 60_000,
  generated_at: generatedAt,
});
/**
 * `total` follows the list's length unless `extra` says otherwise; the page's next step is worked
 * out from that total when no self-recording is shown.
 */
const page = (list: unknown[], extra: object = {}) => envelope({ list, total: list.length, ...extra });

/**
 * Rebuilt before each test, so a test may change entries or assign a whole new table without
 * affecting the next one.
 */
let routes: Record<string, FakeHandler>;
let transport: FakeTransport;
/**
 * Starts as a no-op so that the teardown can call it even if setup stopped before the log sink was
 * replaced.
 */
let restoreLog = () => {};

beforeEach(async () => {
  // The assertions match Chinese texts, and one test switches the app to English, so the language
  // is set again each time.
  putLanguageInUse("zh");
  restoreLog = appLogger.setSink({ write: () => undefined });
  routes = {
    "/lumivo/api/v1/story/categories": () => envelope({ list: [] }),
    "/lumivo/api/v1/story/list": () => page([story("s1", "小熊过河"), story("s2", "月亮船")]),
    "/lumivo/api/v1/voice-role/list": () => page([]),
    "/lumivo/api/v1/voice-sample/approved-count": () => envelope({ approved_count: 0 }),
    "/lumivo/api/v1/generated-work/home-ready-list": () => page([]),
    "/lumivo/api/v1/story/play-url": () => envelope({ url: "https://media.test/story.mp3" }),
    "/lumivo/api/v1/generated-work/play-url": (request) =>
      envelope({ url: `https://media.test/${(request.body as { work_code: string }).work_code}.mp3` }),
  };
  // Reads `routes` through the variable on each request, which is what lets a test swap answers
  // after rendering. A path without an entry gets a 404 with an empty body.
  transport = new FakeTransport((request) => {
    const handler = routes[request.path];
    return handler ? handler(request) : { statusCode: 404, body: "" };
  });
});
afterEach(() => {
  restoreLog();
});

/**
 * Requests stay in the order they were sent, so index 0 is the first one to that path and `at(-1)`
 * the latest.
 */
function sent(path: string) {
  return transport.requests.filter((r) => r.path === path);
}

function renderHome(signedIn: boolean) {
  const shell = new AppShellController();
  const { service, player } = fakePlayerService();
  // With this set, loads finish without the test's help; the failing-preview test turns it off to
  // decide the outcome itself.
  player.autoLoad = 60_000;
  const app = renderWithApp(
    <AppShellScope.Provider value={shell}>
      <HomePage />
    </AppShellScope.Provider>,
    { transport, signedIn, services: { audioPlayer: service } },
  );
  return { ...app, shell, player, playerService: service };
}

/**
 * Keeps the `setUrl` entries of the player's log and cuts the prefix, leaving the addresses in the
 * order they were handed to the player.
 */
function playedUrls(player: FakeAudioPlayer): string[] {
  return player.calls.filter((c) => c.startsWith("setUrl ")).map((c) => c.slice("setUrl ".length));
}

describe("HomePage signed out", () => {
  it("shows the catalogue and the sign-in texts, no skeleton and no primary button, and asks only for stories", async () => {
    renderHome(false);
    // Waiting for a catalogue title means the skeleton has gone, so the absence checks further
    // down look at the real page.
    expect(await screen.findByText("小熊过河")).toBeInTheDocument();
    expect(screen.getByText("登录后可添加声音角色并开始生成专属有声内容。")).toBeInTheDocument();
    expect(screen.getByText("登录后查看作品")).toBeInTheDocument();
    expect(screen.getByText("登录后可查看成功复刻的作品")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "去登录" })).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "去创作故事" })).toBeNull();
    expect(screen.queryByRole("button", { name: /去录样本|去添加角色|去生成作品|查看作品/ })).toBeNull();
    // Both default stories produce this same line (no author, category sleep, 120_000 ms), hence
    // the query for several matches.
    expect(screen.getAllByText("基础故事 · 睡前 · 2分钟").length).toBeGreaterThan(0);
    // The set drops repeats: what matters is which service paths are asked, not how often. Roles,
    // samples and works must not be asked for without a session.
    const lumivoPaths = transport.requests.map((r) => r.path).filter((path) => path.startsWith("/lumivo/"));
    expect(new Set(lumivoPaths)).toEqual(
      new Set(["/lumivo/api/v1/story/categories", "/lumivo/api/v1/story/list"]),
    );
    expect(sent("/lumivo/api/v1/story/list")[0]?.body).toEqual({ category: "", page_no: 1, page_size: 20 });
  });

  it("plays a story preview, and says so when a story has no preview address", async () => {
    const { player, playerService } = renderHome(false);
    fireEvent.click(await screen.findByRole("button", { name: "播放 小熊过河" }));
    await waitFor(() => expect(playerService.tag).toBe("story_material:s1"));
    expect(playerService.title).toBe("内容素材 · 小熊过河");
    expect(playedUrls(player)).toEqual(["https://media.test/story.mp3"]);

    // Replaced after the first story has played, so only the second tap meets the empty address.
    routes["/lumivo/api/v1/story/play-url"] = () => envelope({ url: "" });
    fireEvent.click(screen.getByRole("button", { name: "播放 月亮船" }));
    await waitFor(() => expect(shownToast()).toBe("当前内容还没有可试听音频"));
    // Still the one address from the first tap: an empty one must never reach the player.
    expect(playedUrls(player)).toHaveLength(1);
  });

  it("a preview that cannot play in the browser says so, and opens no tab on the same address", async () => {
    const open = vi.spyOn(window, "open").mockImplementation(() => null);
    const { player } = renderHome(false);
    // Has to be off before the tap, otherwise the load would complete and there would be nothing
    // left to fail.
    player.autoLoad = false;
    fireEvent.click(await screen.findByRole("button", { name: "播放 小熊过河" }));
    await waitFor(() => expect(player.calls).toContain("setUrl https://media.test/story.mp3"));
    // Fails the first load, and only after the player is known to have received the address.
    act(() => player.failLoad(0, new Error("NotSupportedError")));
    await waitFor(() => expect(shownToast()).toBe("打开内容试听失败"));
    expect(open).not.toHaveBeenCalled();
  });

  it("sends nothing when the selected content tab is tapped again, and the category when another is", async () => {
    renderHome(false);
    await screen.findByText("小熊过河");
    // Counted rather than assumed, so the test holds whatever number of list requests the first
    // load makes.
    const before = sent("/lumivo/api/v1/story/list").length;
    fireEvent.click(screen.getByRole("button", { name: "全部" }));
    expect(sent("/lumivo/api/v1/story/list")).toHaveLength(before);
    fireEvent.click(screen.getByRole("button", { name: "睡前" }));
    await waitFor(() => expect(sent("/lumivo/api/v1/story/list")).toHaveLength(before + 1));
    expect(sent("/lumivo/api/v1/story/list").at(-1)?.body).toMatchObject({ category: "sleep" });
  });
});

describe("HomePage signed in", () => {
  it("with roles and no approved sample, the primary button opens the Record tab and reminds", async () => {
    routes["/lumivo/api/v1/voice-role/list"] = () =>
      page([
        { role_code: "r1", display_name: "妈妈" },
        { role_code: "r2", display_name: "爸爸" },
      ]);
    const { shell } = renderHome(true);
    // Two roles and the default approved count of 0 put the flow at the recording step.
    const primary = await screen.findByRole("button", { name: "去录样本" });
    expect(screen.getByText("两种陪伴方式")).toBeInTheDocument();
    expect(sent("/lumivo/api/v1/voice-role/list")[0]?.body).toEqual({ page_no: 1, page_size: 20 });
    // the first role is selected and its ready works are asked for
    expect(sent("/lumivo/api/v1/generated-work/home-ready-list")[0]?.body).toMatchObject({ role_code: "r1" });
    expect(screen.getByText("「妈妈」还没有成功复刻的作品")).toBeInTheDocument();
    fireEvent.click(primary);
    // The reminder is shown after the Record tab has been opened, so the tab is waited for first.
    await waitFor(() => expect(shell.tab).toBe("record"));
    expect(shownToast()).toBe("先录几条样本，再回来生成配音");
  });

  it("replaces a selected role that has gone with the first role on the next load", async () => {
    routes["/lumivo/api/v1/voice-role/list"] = () =>
      page([
        { role_code: "r1", display_name: "妈妈" },
        { role_code: "r2", display_name: "爸爸" },
      ]);
    // The "刷新" button tapped below belongs to the empty catalogue. It reloads the page's data as a
    // whole, roles included.
    routes["/lumivo/api/v1/story/list"] = () => page([]);
    renderHome(true);
    fireEvent.click(await screen.findByRole("button", { name: /爸爸/ }));
    expect(shownToast()).toBe("已选择声音角色：爸爸");
    await waitFor(() =>
      expect(sent("/lumivo/api/v1/generated-work/home-ready-list").at(-1)?.body).toMatchObject({
        role_code: "r2",
      }),
    );
    // The picked r2 is missing from this answer, so the selection has to fall to r3, now the first
    // role.
    routes["/lumivo/api/v1/voice-role/list"] = () => page([{ role_code: "r3", display_name: "外婆" }]);
    fireEvent.click(screen.getByRole("button", { name: "刷新" }));
    await screen.findByRole("button", { name: /外婆/ });
    await waitFor(() =>
      expect(sent("/lumivo/api/v1/generated-work/home-ready-list").at(-1)?.body).toMatchObject({
        role_code: "r3",
      }),
    );
    expect(screen.getByRole("button", { name: /外婆/ })).toHaveAttribute("aria-pressed", "true");
  });

  it("plays ready works newest first from the tapped one on, and a story ends the sequence", async () => {
    routes["/lumivo/api/v1/voice-role/list"] = () => page([{ role_code: "r1", display_name: "妈妈" }]);
    routes["/lumivo/api/v1/voice-sample/approved-count"] = () => envelope({ approved_count: 1 });
    // Served out of order on purpose. By time they run w_new (March), w_mid (February), w_old
    // (January), w_oldest (December of the year before).
    routes["/lumivo/api/v1/generated-work/home-ready-list"] = () =>
      page([
        work("w_old", "最早", "2026-01-01 08:00:00"),
        work("w_new", "最新", "2026-03-01 08:00:00"),
        work("w_mid", "中间", "2026-02-01 08:00:00"),
        work("w_oldest", "更早", "2025-12-01 08:00:00"),
      ]);
    const { player, playerService } = renderHome(true);
    expect(await screen.findByRole("button", { name: "查看作品" })).toBeInTheDocument();
    // Matches come back in document order, and the anchored pattern takes whole titles only, so
    // this reads the order of the cards.
    const titles = screen.getAllByText(/^(最新|中间|最早|更早)$/).map((el) => el.textContent);
    expect(titles).toEqual(["最新", "中间", "最早", "更早"]);

    fireEvent.click(screen.getByRole("button", { name: "播放 中间" }));
    await waitFor(() => expect(playerService.tag).toBe("generated_work:w_mid"));
    expect(playerService.title).toBe("作品 · 中间");
    // Finishing w_mid must lead to w_old, the next older work, and not back to w_new above it.
    act(() => player.complete());
    await waitFor(() => expect(playerService.tag).toBe("generated_work:w_old"));

    // another audio takes the player: the sequence stops there
    fireEvent.click(screen.getByRole("button", { name: "播放 小熊过河" }));
    await waitFor(() => expect(playerService.tag).toBe("story_material:s1"));
    act(() => player.complete());
    // Nothing can be awaited for something that should not happen, so a short pause gives a
    // wrongly continued sequence time to ask for w_oldest.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(playedUrls(player)).toEqual([
      "https://media.test/w_mid.mp3",
      "https://media.test/w_old.mp3",
      "https://media.test/story.mp3",
    ]);
  });

  it("tells a self-recording from an AI work, and a self-recording alone leaves the generate step open", async () => {
    routes["/lumivo/api/v1/voice-role/list"] = () => page([{ role_code: "r1", display_name: "妈妈" }]);
    routes["/lumivo/api/v1/voice-sample/approved-count"] = () => envelope({ approved_count: 1 });
    routes["/lumivo/api/v1/generated-work/home-ready-list"] = () =>
      page([
        {
          ...work("w_self", "我读的", "2026-03-01 08:00:00"),
          is_ai_generated: false,
          category: "self_record",
        },
      ]);
    renderHome(true);
    // The checks are limited to this card, as the same words may stand elsewhere on the page.
    const card = (await screen.findByText("我读的")).closest(".home-card") as HTMLElement;
    // said once: the category of a self-recording reads the same as its mark
    expect(within(card).getAllByText(/自主录音/)).toHaveLength(1);
    expect(within(card).getByText("妈妈 · 1分钟")).toBeInTheDocument();
    expect(within(card).queryByText("AI 合成")).not.toBeInTheDocument();
    // The service's total is 1, yet the AI count is 0, so the button must not have moved on to
    // viewing works.
    expect(screen.queryByRole("button", { name: "查看作品" })).not.toBeInTheDocument();
  });

  it("loads again when the session ends elsewhere, so no role of that session stays on screen", async () => {
    routes["/lumivo/api/v1/voice-role/list"] = () => page([{ role_code: "r1", display_name: "妈妈" }]);
    const { services } = renderHome(true);
    expect(await screen.findByRole("button", { name: /妈妈/ })).toBeInTheDocument();
    // Clears the token through the auth service, without any tap on Home, so the page has to
    // notice by itself.
    await act(() => services.auth.setToken("", 0));
    expect(await screen.findByText("登录后可添加声音角色并开始生成专属有声内容。")).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: /妈妈/ })).toBeNull();
  });

  it("unreached, says so with a retry and shows no empty state; only the service's empty list does", async () => {
    const offline = () => new SocketException("offline");
    // A copy is needed because the loop below overwrites the entries of the same object.
    const working = { ...routes };
    for (const path of Object.keys(routes)) routes[path] = offline;
    renderHome(true);
    expect(await screen.findByText("暂时无法连接，请检查网络")).toBeInTheDocument();
    for (const empty of ["还没有添加声音角色", "还没有生成作品", "暂无内容素材"])
      expect(screen.queryByText(empty)).toBeNull();

    // Puts the working answers back before the retry, whose requests then read them.
    routes = working;
    fireEvent.click(screen.getByRole("button", { name: "重试" }));
    expect(await screen.findByText("还没有添加声音角色")).toBeInTheDocument();
    expect(screen.queryByText("暂时无法连接，请检查网络")).toBeNull();
    // The failure was told by the notice on the page alone; neither it nor the recovery may add a
    // toast.
    expect(shownToast()).toBeUndefined();
  });

  it("follows changes made elsewhere and the language, keeping what it shows until the answer comes", async () => {
    let ready = [work("w1", "小熊过河", "2026-03-01 08:00:00")];
    // Replaced by each works request with the function that lets that request's answer go. A test
    // step must therefore see the request sent before calling it.
    let release = () => {};
    routes["/lumivo/api/v1/voice-role/list"] = () => page([{ role_code: "r1", display_name: "妈妈" }]);
    routes["/lumivo/api/v1/generated-work/home-ready-list"] = async () => {
      // Taken when the request arrives, before the wait, so the answer reflects the state at
      // asking time even if `ready` changes meanwhile.
      const list = ready;
      await new Promise<void>((resolve) => {
        release = resolve;
      });
      return page(list);
    };
    routes["/lumivo/api/v1/story/list"] = (request) =>
      page([story("s1", request.headers["Accept-Language"] === "en" ? "Little Bear" : "小熊")]);
    const app = renderHome(true);
    await waitFor(() => expect(sent("/lumivo/api/v1/generated-work/home-ready-list")).toHaveLength(1));
    act(() => release());
    expect(await screen.findByRole("button", { name: "播放 小熊过河" })).toBeInTheDocument();

    // the work was deleted on the Content tab
    ready = [];
    act(() => accountDataChanged(app.services.serverData));
    await waitFor(() => expect(sent("/lumivo/api/v1/generated-work/home-ready-list")).toHaveLength(2));
    // The second answer is still held here: the old card stays and no progress bar appears, which
    // is what a silent reload looks like.
    expect(screen.getByRole("button", { name: "播放 小熊过河" })).toBeInTheDocument();
    expect(screen.queryByRole("progressbar")).toBeNull();
    act(() => release());
    await waitFor(() => expect(screen.queryByRole("button", { name: "播放 小熊过河" })).toBeNull());

    // Not awaited yet, because the works answer is held until `release` runs, and that has to
    // follow the third request.
    const switched = act(() => app.services.locale.setPreference("en"));
    await waitFor(() => expect(sent("/lumivo/api/v1/generated-work/home-ready-list")).toHaveLength(3));
    act(() => release());
    await switched;
    expect(await screen.findByText("Little Bear")).toBeInTheDocument();
  });
});
