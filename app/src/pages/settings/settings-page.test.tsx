/*
 * Opens the settings page the way the app does, through openPage, and follows what each row
 * changes: the preference store, the language in use, the player, the session and the requests
 * sent. The page's result promise shows how it closed, true after signing out and "deregistered"
 * after giving up the account. Rows are found by their Chinese names, so the language is set
 * before each test.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { putLanguageInUse } from "../../l10n/localization-loader";
import { openPage } from "../../navigation/open-page";
import { Preferences } from "../../platform/preference-keys";
import { MemoryPreferenceStore } from "../../platform/preferences";
import { fakePlayerService } from "../../test-support/fake-audio-player";
import { envelope, FakeTransport, type RecordedRequest } from "../../test-support/fake-transport";
import { renderWithApp } from "../../test-support/render-with-app";
import { shownToast } from "../../test-support/test-apps";

const deregisterPath = "/user/api/v1/lumivo/profile/deregister/submit";

function toast(): string | undefined {
  return shownToast();
}

/**
 * Renders an empty app and then opens settings on top of it. The result settles when the page
 * closes, so tests await it to know that the whole sign-out path has finished. Both player objects
 * are returned: the service for its state, the platform fake for the calls it received.
 */
function openSettings(
  options: { signedIn?: boolean; transport?: FakeTransport; preferences?: MemoryPreferenceStore } = {},
) {
  const { service: player, player: platformPlayer } = fakePlayerService();
  const app = renderWithApp(<div />, { ...options, services: { audioPlayer: player } });
  // Assigned inside the act callback, which the compiler can't follow, hence the definite
  // assignment mark.
  let result!: Promise<boolean | "deregistered" | undefined>;
  act(() => {
    result = openPage("settings", {});
  });
  return { ...app, result, player, platformPlayer };
}

/**
 * Filters by path, because the page may send other requests that a count must not include.
 */
function sent(transport: FakeTransport, path: string): RecordedRequest[] {
  return transport.requests.filter((r) => r.path === path);
}

// The language is module-wide state, and one test below leaves it in English; without this the
// tests after it would look for names that aren't on screen.
beforeEach(async () => {
  putLanguageInUse("zh");
});

describe("SettingsPage", () => {
  it("signed out: everything but the account rows; a fresh install has alerts on", async () => {
    openSettings();
    // The first lookup waits for the page to appear; the ones after it can be immediate.
    const alerts = await screen.findByRole("switch", { name: /生成完成提醒/ });
    expect(alerts).toBeChecked();
    for (const row of ["隐私政策", "用户协议", "声音克隆授权说明", "兑换码", "帮助与反馈", "检查更新"])
      expect(screen.getByRole("button", { name: new RegExp(row) })).toBeInTheDocument();
    expect(screen.getByText("当前 v1.0.0")).toBeInTheDocument();
    expect(screen.getByText("用家人声音，听专属内容 · v1.0.0")).toBeInTheDocument();
    // queryBy returns null for a missing element where getBy would throw, so absence can be
    // asserted.
    expect(screen.queryByText("账号安全")).not.toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "退出登录" })).not.toBeInTheDocument();
  });

  it("the alert switch shows its value at once and keeps it", async () => {
    const preferences = new MemoryPreferenceStore();
    // Alerts are on by default, so a stored "false" is the value that proves the page reads the
    // store.
    await preferences.setString(Preferences.generationAlerts.key, "false");
    openSettings({ preferences });
    const alerts = await screen.findByRole("switch", { name: /生成完成提醒/ });
    expect(alerts).not.toBeChecked();
    act(() => fireEvent.click(alerts));
    // The switch is checked straight after the click, while the stored value is polled for below,
    // since the write finishes later.
    expect(alerts).toBeChecked();
    await waitFor(async () =>
      expect(await preferences.getString(Preferences.generationAlerts.key)).toBe("true"),
    );
  });

  it("switches the language from the sheet at once", async () => {
    const { services } = openSettings();
    const languageRow = await screen.findByRole("button", { name: /应用语言/ });
    act(() => fireEvent.click(languageRow));
    const sheet = await screen.findByRole("dialog", { name: "选择语言" });
    expect(within(sheet).getByRole("button", { name: "中文" })).toHaveAttribute("aria-pressed", "true");
    // Choosing closes the sheet and then changes the language, both through promises, so the click
    // needs an async act.
    await act(async () => fireEvent.click(within(sheet).getByRole("button", { name: "English" })));
    expect(services.locale.preference).toBe("en");
    expect(await screen.findByRole("heading", { name: "Settings" })).toBeInTheDocument();
    expect(screen.getByRole("button", { name: /App language/ })).toHaveTextContent("English");

    // choosing the language already set changes nothing
    act(() => fireEvent.click(screen.getByRole("button", { name: /App language/ })));
    const again = await screen.findByRole("dialog", { name: "Choose language" });
    await act(async () => fireEvent.click(within(again).getByRole("button", { name: "English" })));
    // Picking the current language still closes the sheet: the row pops with its value like the
    // others.
    await waitFor(() => expect(screen.queryByRole("dialog", { name: "Choose language" })).toBeNull());
    expect(services.locale.preference).toBe("en");
  });

  it("signing out asks first, stops the player, clears the session and closes with true", async () => {
    const { services, result, player, platformPlayer } = openSettings({ signedIn: true });
    platformPlayer.autoLoad = 1000;
    // The player needs a source first; otherwise hasSource would be false at the end even if
    // signing out never touched it.
    await player.play("generated_work:w1", "晚安故事", "https://example.com/w1.mp3");
    expect(player.hasSource).toBe(true);
    const signOut = await screen.findByRole("button", { name: "退出登录" });

    // First round: cancelling must leave the session in place. The second round below confirms, on
    // the same open page.
    act(() => fireEvent.click(signOut));
    act(() =>
      fireEvent.click(
        within(screen.getByRole("dialog", { name: "确认退出" })).getByRole("button", { name: "取消" }),
      ),
    );
    expect(services.auth.isLoggedIn).toBe(true);

    act(() => fireEvent.click(screen.getByRole("button", { name: "退出登录" })));
    const dialog = screen.getByRole("dialog", { name: "确认退出" });
    expect(within(dialog).getByText("确定要退出登录吗？")).toBeInTheDocument();
    await act(async () => fireEvent.click(within(dialog).getByRole("button", { name: "退出" })));
    // Awaited before the checks that follow, because the page closes only after signing out has
    // completed.
    await expect(result).resolves.toBe(true);
    expect(services.auth.isLoggedIn).toBe(false);
    expect(player.hasSource).toBe(false);
    expect(platformPlayer.calls).toContain("stop");
  });

  // Each row gives a title, the reply of the logout-others request and the toast expected for it.
  // The TypeError is what fetch rejects with when the network fails.
  it.each([
    ["ends every other session and says so", envelope({ ended_sessions: 2 }), "已退出其他设备"],
    [
      "says when the service could not do it",
      new TypeError("Failed to fetch"),
      "未能退出其他设备，请检查网络后重试",
    ],
  ] as const)(
    "Sign out other devices asks first, %s, and keeps this phone signed in",
    async (_name, reply, text) => {
      // Only the tested path gets the row's reply; other requests of the page receive an empty
      // success, so a failure can't come from them.
      const transport = new FakeTransport((request) =>
        request.path === "/user/api/v1/auth/logout-others" ? reply : envelope(null),
      );
      const { services } = openSettings({ signedIn: true, transport });
      const row = await screen.findByRole("button", { name: /退出其他设备/ });
      act(() => fireEvent.click(row));
      const dialog = await screen.findByRole("dialog", { name: "退出其他设备？" });
      await act(async () => fireEvent.click(within(dialog).getByRole("button", { name: "退出其他设备" })));
      await waitFor(() => expect(toast()).toBe(text));
      expect(sent(transport, "/user/api/v1/auth/logout-others")).toHaveLength(1);
      // Holds for both rows: ending the other sessions, or failing to, doesn't touch this one.
      expect(services.auth.isLoggedIn).toBe(true);
    },
  );

  describe("deregistration", () => {
    // Expects the row to be on screen already, since getByRole doesn't wait; callers await it
    // first. The last click is in an async act so that the request and what follows it can run.
    async function confirmDeregistration() {
      act(() => fireEvent.click(screen.getByRole("button", { name: /注销账号/ })));
      const dialog = screen.getByRole("dialog", { name: "确认注销账号？" });
      expect(within(dialog).getByText(/录音样本与生成作品将在 7 天冷静期结束后一并删除/)).toBeInTheDocument();
      await act(async () =>
        fireEvent.click(within(dialog).getByRole("button", { name: "我已了解，确认注销" })),
      );
    }

    it("cancelling sends nothing", async () => {
      const transport = new FakeTransport(() => envelope(null));
      openSettings({ signedIn: true, transport });
      const row = await screen.findByRole("button", { name: /注销账号/ });
      act(() => fireEvent.click(row));
      // The dialog's cancel button is the only match for this name, so the lookup needs no scope.
      act(() => fireEvent.click(screen.getByRole("button", { name: "取消" })));
      expect(sent(transport, deregisterPath)).toHaveLength(0);
      expect(screen.getByRole("heading", { name: "设置" })).toBeInTheDocument();
    });

    it("a submitted request signs out, says when the account goes and how to keep it, and closes", async () => {
      const transport = new FakeTransport(() => envelope({ status: "pending", message: null }));
      const { services, result } = openSettings({ signedIn: true, transport });
      await screen.findByRole("button", { name: /注销账号/ });
      await confirmDeregistration();
      // The page closes after the service has accepted and the local session is gone, so the
      // checks below need no waiting.
      await expect(result).resolves.toBe("deregistered");
      expect(sent(transport, deregisterPath)).toHaveLength(1);
      // The toast was shown before the page closed and is still there afterwards.
      expect(toast()).toBe("账号将在 7 天后注销，期间登录即可撤销");
      expect(services.auth.isLoggedIn).toBe(false);
    });

    // The two failures take different branches: the 401 shows the expired session's own message,
    // while the 500 shows the general retry text and not the service's "busy".
    it.each([
      ["session expiry", { statusCode: 401, body: "" }, "登录已过期，请重新登录"],
      ["a refusal", envelope(null, 500, "busy"), "加载失败，请重试"],
    ])("%s keeps the page and the session", async (_name, reply, message) => {
      const transport = new FakeTransport(() => reply);
      const { services } = openSettings({ signedIn: true, transport });
      await screen.findByRole("button", { name: /注销账号/ });
      await confirmDeregistration();
      await waitFor(() => expect(toast()).toBe(message));
      // The local sign-out comes after a successful request, so a failed one leaves the user
      // signed in.
      expect(services.auth.isLoggedIn).toBe(true);
      expect(screen.getByRole("heading", { name: "设置" })).toBeInTheDocument();
      // tappable again
      expect(screen.getByRole("button", { name: /注销账号/ })).toBeInTheDocument();
    });
  });
});
