/*
 * Renders the Me tab against a scripted transport and checks what it shows and where it sends the
 * user as the session, the network and the service's answers change. Path-keyed answers feed the
 * profile, overview and membership requests, and a shell held by the test records the tab changes.
 * Several tests alter a captured variable between requests, so that a reload gets a different
 * answer from the first load. Others end the session or hold an answer back, to check that old
 * data does not return.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { SocketException } from "../../api/api-exceptions";
import { AppShellController, AppShellScope } from "../../app-shell-scope";
import { putLanguageInUse } from "../../l10n/localization-loader";
import { accountDataChanged } from "../../services/server-data";
import {
  envelope,
  type FakeReply,
  FakeTransport,
  type RecordedRequest,
} from "../../test-support/fake-transport";
import { renderWithApp } from "../../test-support/render-with-app";
import { shownToast } from "../../test-support/test-apps";
import { ProfilePage } from "./profile-page";

/**
 * An empty avatar and description leave the nickname as the one value that tells two users apart.
 */
const profile = (nickname: string) => ({ user_id: "7", nickname, avatar: "", description: "" });
/**
 * The empty duration text makes the page format the milliseconds itself: 95 minutes is 5,700,000
 * ms, or 1.583 hours, shown as "1.6h". The two days add up to the weekly count of 5.
 */
const overview = {
  recording_count: 12,
  role_count: 3,
  total_duration_ms: 95 * 60_000,
  total_duration_text: "",
  weekly_companion_count: 5,
  weekly_companion: [
    { date: "2026-01-12", count: 1 },
    { date: "2026-01-13", count: 4 },
  ],
};

/**
 * Answers are looked up by exact path first, then by the short keys info, overview and membership,
 * which match on the end of the path. A request without an answer of its own gets a working
 * default, so a test states just what differs. The functions run on each request and may therefore
 * return something new on a reload.
 */
function service(answers: Partial<Record<string, (request: RecordedRequest) => FakeReply>>) {
  return new FakeTransport((request) => {
    const own = answers[request.path];
    if (own) return own(request);
    if (request.path.endsWith("/profile/info"))
      return answers.info?.(request) ?? envelope(profile("小熊妈妈"));
    if (request.path.endsWith("/profile/overview")) return answers.overview?.(request) ?? envelope(overview);
    if (request.path.endsWith("/membership/info")) return answers.membership?.(request) ?? envelope(null);
    // Other requests the page's parts may send get an empty success instead of failing the test.
    return envelope(null);
  });
}

/**
 * The shell starts on "me", so a later "home" or "record" can come only from the page under test.
 * It is handed back with the app for the tests to read its tab.
 */
function renderProfile(options: { signedIn?: boolean; transport?: FakeTransport } = {}) {
  const shell = new AppShellController();
  shell.setTab("me");
  const app = renderWithApp(
    <AppShellScope.Provider value={shell}>
      <ProfilePage />
    </AppShellScope.Provider>,
    options,
  );
  return { ...app, shell };
}

// The assertions look for Chinese texts, so the language has to be in use before the first render.
beforeEach(async () => {
  putLanguageInUse("zh");
});

describe("ProfilePage", () => {
  it("signed out: placeholders, no figures, the non-member VIP row, no edit button", () => {
    const { transport } = renderProfile();
    expect(screen.getByRole("heading", { name: "未登录" })).toBeInTheDocument();
    // With no data the page falls back to a duration of 0 ms and an empty text, which formats as
    // "0m".
    expect(screen.getByText("0m")).toBeInTheDocument();
    expect(screen.getByText("登录后查看")).toBeInTheDocument();
    expect(screen.getByText("即将上线")).toBeInTheDocument();
    expect(screen.getByText("解锁无限录音 · 更多家人声音 · 更多故事配音")).toBeInTheDocument();
    // No days from the service means seven placeholder bars, one for each weekday label.
    for (const day of ["一", "二", "三", "四", "五", "六", "日"])
      expect(screen.getByText(day)).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "编辑个人资料" })).not.toBeInTheDocument();
    expect(screen.getByRole("button", { name: "打开设置" })).toBeInTheDocument();
    // The page's query is disabled while signed out, so no profile request may leave at all.
    expect(transport.requests.filter((r) => r.path.includes("/profile/"))).toHaveLength(0);
  });

  it("signed in: the profile, the figures, the week and the membership", async () => {
    const transport = service({
      // The membership carries no expiry date, so the subtitle joins the plan name with "in
      // effect" in place of a date. An active plan other than lifetime offers renewal.
      membership: () => envelope({ membership_type: "annual", status: "active", is_active: true }),
    });
    renderProfile({ signedIn: true, transport });
    expect(await screen.findByRole("heading", { name: "小熊妈妈" })).toBeInTheDocument();
    expect(screen.getByText("12")).toBeInTheDocument();
    expect(screen.getByText("1.6h")).toBeInTheDocument();
    expect(screen.getByText("共听 5 次")).toBeInTheDocument();
    expect(screen.getByText("年度会员 · 已生效")).toBeInTheDocument();
    expect(screen.getByText("续费")).toBeInTheDocument();
    expect(screen.getAllByRole("button", { name: "编辑个人资料" })).toHaveLength(2);
  });

  // Both answers are non-default: the text must win over the "1.6h" computed from the same
  // overview, and the failed membership must turn into the non-member row without touching the
  // figures.
  it("shows the service's duration text as sent; a failed membership leaves the rest", async () => {
    const transport = service({
      overview: () => envelope({ ...overview, total_duration_text: "1小时35分钟" }),
      membership: () => envelope(null, 500, "busy"),
    });
    renderProfile({ signedIn: true, transport });
    expect(await screen.findByText("1小时35分钟")).toBeInTheDocument();
    expect(screen.getByText("即将上线")).toBeInTheDocument();
  });

  // The profile did load, so the page has data and shows zero figures, not the dashes used when
  // nothing could be loaded.
  it("a failed overview shows the profile with empty figures", async () => {
    renderProfile({ signedIn: true, transport: service({ overview: () => new Error("offline") }) });
    expect(await screen.findByRole("heading", { name: "小熊妈妈" })).toBeInTheDocument();
    expect(screen.getByText("0m")).toBeInTheDocument();
  });

  // A plain Error does not count as a missing connection, so the page takes it as a lost sign-in
  // and opens the login page. Compare the SocketException test below, where the user stays signed
  // in.
  it("a failed profile asks for a sign-in; cancelling it goes Home", async () => {
    const { shell } = renderProfile({
      signedIn: true,
      transport: service({ info: () => new Error("offline") }),
    });
    expect(await screen.findByRole("heading", { name: "欢迎登录" })).toBeInTheDocument();
    expect(shownToast()).toBe("请先登录");
    act(() => fireEvent.click(screen.getByRole("button", { name: "返回上一页" })));
    // The tab changes after the login page's promise settles, hence the wait.
    await waitFor(() => expect(shell.tab).toBe("home"));
  });

  it("follows the session: a sign-out anywhere drops the data, another sign-in shows only the new user", async () => {
    // The info answer reads this variable at request time, so changing it later gives the second
    // user another name.
    let nickname = "小熊妈妈";
    const transport = service({ info: () => envelope(profile(nickname)) });
    const { services } = renderProfile({ signedIn: true, transport });
    await screen.findByRole("heading", { name: "小熊妈妈" });

    await act(() => services.auth.logout());
    expect(screen.getByRole("heading", { name: "未登录" })).toBeInTheDocument();
    expect(screen.getByText("即将上线")).toBeInTheDocument();
    expect(screen.queryByText("12")).not.toBeInTheDocument();

    nickname = "兔子爸爸";
    await act(() => services.auth.setToken("another", 0));
    expect(await screen.findByRole("heading", { name: "兔子爸爸" })).toBeInTheDocument();
    expect(screen.queryByText("小熊妈妈")).not.toBeInTheDocument();
  });

  // Holds the profile answer open, signs out, then lets the answer through. The late result must
  // neither bring the name back nor open the login page.
  it("an answer that arrives after a sign-out is dropped", async () => {
    let release!: (reply: FakeReply) => void;
    const slow = new FakeTransport((request) =>
      request.path.endsWith("/profile/info")
        ? new Promise<FakeReply>((resolve) => {
            release = resolve;
          })
        : envelope(overview),
    );
    const { services } = renderProfile({ signedIn: true, transport: slow });
    // The resolver exists once the profile request has been sent; signing out earlier would not
    // test an answer in flight.
    await waitFor(() => expect(release).toBeDefined());
    await act(() => services.auth.logout());
    await act(async () => release(envelope(profile("小熊妈妈"))));
    expect(screen.getByRole("heading", { name: "未登录" })).toBeInTheDocument();
    expect(screen.queryByRole("heading", { name: "欢迎登录" })).not.toBeInTheDocument();
  });

  it("signing out in the settings goes Home with 'Signed out'; the tab shows its signed-out form", async () => {
    const { shell, services } = renderProfile({ signedIn: true, transport: service({}) });
    await screen.findByRole("heading", { name: "小熊妈妈" });
    act(() => fireEvent.click(screen.getByRole("button", { name: "打开设置" })));
    // the settings page's code loads on the first opening
    const signOut = await screen.findByRole("button", { name: "退出登录" }, { timeout: 5000 });
    act(() => fireEvent.click(signOut));
    const dialog = screen.getByRole("dialog", { name: "确认退出" });
    await act(async () => fireEvent.click(within(dialog).getByRole("button", { name: "退出" })));
    await waitFor(() => expect(shell.tab).toBe("home"));
    expect(shownToast()).toBe("已退出登录");
    expect(services.auth.isLoggedIn).toBe(false);
    // The test renders the page whatever the shell's tab is, so its signed-out form can be checked
    // even after the move to Home.
    expect(screen.getByRole("heading", { name: "未登录" })).toBeInTheDocument();
    expect(screen.getByText("解锁无限录音 · 更多家人声音 · 更多故事配音")).toBeInTheDocument();
  });

  it("no network is no lost sign-in: a retry in place of the login page, and the data once it answers", async () => {
    // Flipping this to true makes the next profile request succeed, which stands for the network
    // coming back before the retry.
    let online = false;
    const transport = service({
      info: () => (online ? envelope(profile("小熊妈妈")) : new SocketException("Failed to fetch")),
    });
    const { services } = renderProfile({ signedIn: true, transport });
    expect(await screen.findByText("暂时无法连接，请检查网络")).toBeInTheDocument();
    expect(screen.queryByText("页面加载失败")).toBeNull();
    expect(screen.queryByRole("heading", { name: "欢迎登录" })).not.toBeInTheDocument();
    // The token must survive the failure, since the retry loads the data without a new sign-in.
    expect(services.auth.isLoggedIn).toBe(true);
    online = true;
    fireEvent.click(screen.getByRole("button", { name: "重试" }));
    expect(await screen.findByRole("heading", { name: "小熊妈妈" })).toBeInTheDocument();
  });

  // A count of 12 then 13 tells the first load from the reload, and the duration text depends on
  // the request's language header, so the English text proves that a new request was sent. The
  // weekly count of 1 also checks the singular "1 listen".
  it("reloads quietly after a change elsewhere and after a language switch, keeping the figures meanwhile", async () => {
    let count = 12;
    const transport = service({
      overview: (request) =>
        envelope({
          ...overview,
          recording_count: count,
          total_duration_text: request.headers["Accept-Language"] === "en" ? "1 h 35 min" : "1小时35分钟",
          weekly_companion_count: 1,
        }),
    });
    const { services } = renderProfile({ signedIn: true, transport });
    expect(await screen.findByText("12")).toBeInTheDocument();
    count = 13;
    act(() => accountDataChanged(services.serverData));
    // Checked right after the change is announced: the old figure must still stand while the new
    // one is on its way.
    expect(screen.getByText("12")).toBeInTheDocument();
    expect(await screen.findByText("13")).toBeInTheDocument();

    await act(() => services.locale.setPreference("en"));
    expect(await screen.findByText("1 h 35 min")).toBeInTheDocument();
    expect(screen.getByText("1 listen")).toBeInTheDocument();
  });

  // One role with an empty sample summary gives the roles page something to offer "record samples"
  // for. These answers use full paths because the short keys cover just the profile page's own
  // requests.
  it("the voice roles row opens the voice roles page; its 'record samples' goes to the Record tab", async () => {
    const transport = service({
      "/lumivo/api/v1/voice-role/list": () =>
        envelope({ list: [{ role_code: "r1", display_name: "爸爸" }], total: 1, page_no: 1, page_size: 50 }),
      "/lumivo/api/v1/voice-sample/role-summary": () => envelope({ list: [] }),
      "/lumivo/api/v1/generated-work/home-ready-list": () => envelope({ list: [], total: 0 }),
    });
    const { shell } = renderProfile({ signedIn: true, transport });
    await screen.findByRole("heading", { name: "小熊妈妈" });
    fireEvent.click(screen.getByRole("button", { name: "声音角色" }));
    // The button may appear more than once, so the first is taken. The longer timeout leaves room
    // for the page to load.
    const [record] = await screen.findAllByRole("button", { name: "去录样本" }, { timeout: 5000 });
    expect(shownToast()).not.toBe("即将上线");
    fireEvent.click(record as HTMLElement);
    await waitFor(() => expect(shell.tab).toBe("record"));
  });
});
