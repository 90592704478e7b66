/*
 * Exercises the version check from request body to dialog, with a scripted transport, an in-memory
 * preference store and a hand-set clock in place of the real ones. The first three groups run the
 * whole service, so a reply passes through parsing, the 404 rule and the stored check time before
 * a dialog is looked up by its Chinese label. The last group skips the service and hands parsed
 * results straight to the dialog code. A check that ends in a dialog stays pending until that
 * dialog closes, so such calls are started without awaiting and awaited, if at all, only after the
 * tap.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { createAppVersionApi } from "../api/app-api";
import { AppVersionCheckResult, AppVersionInfo } from "../api/app-version-api";
import { buildUpdateMessage, showAppUpdateDialog } from "../components/app-update-dialog";
import { putLanguageInUse } from "../l10n/localization-loader";
import { lookupAppLocalizations } from "../l10n/localizations";
import { Preferences } from "../platform/preference-keys";
import { MemoryPreferenceStore } from "../platform/preferences";
import { envelope, type FakeReply, FakeTransport, fakeApiClient } from "../test-support/fake-transport";
import { renderWithApp } from "../test-support/render-with-app";
import { AppVersionService, versionCheckRestMs } from "./app-version-service";

const checkPath = "/common/api/v1/app/version/check";
const t0 = Date.UTC(2026, 0, 10, 8, 0, 0);

/**
 * A reply body that asks for an update, in the field names of the wire. The defaults use `??`, so
 * an explicit empty `url` stays empty, which the forced-update cases rely on. The offered version
 * code 2 is lower than the default installed build 7, yet the dialog still shows: the app acts on
 * `need_update` alone and compares no versions.
 */
function update(options: { force?: boolean; url?: string; notes?: string; message?: string } = {}) {
  return {
    need_update: true,
    force_update: options.force ?? false,
    latest_version: {
      version_code: 2,
      version_name: "1.2.0",
      download_url: options.url ?? "https://example.com/lumivo.apk",
      release_notes: options.notes ?? "",
      package_size: 0,
      package_md5: "",
    },
    update_title: "",
    update_message: options.message ?? "",
  };
}

/**
 * Builds a service over a freshly rendered app, whose overlays are where its dialogs appear. The
 * store and transport are returned too, so that a test can build a second service over the same
 * ones and so play a restart of the app.
 */
function setup(reply: () => FakeReply | Promise<FakeReply>, build = "7", name = "1.0.0") {
  const transport = new FakeTransport(reply);
  const preferences = new MemoryPreferenceStore();
  let now = t0;
  const overlays = renderWithApp(<div />).services;
  const service = new AppVersionService({
    api: createAppVersionApi(fakeApiClient(transport)),
    preferences: async () => preferences,
    overlays,
    packageInfo: async () => ({ versionName: name, buildNumber: build }),
    now: () => now,
  });
  return {
    service,
    overlays,
    transport,
    preferences,
    // The service reads the clock through a closure, so a new value counts from its next reading
    // on.
    setNow: (value: number) => {
      now = value;
    },
  };
}

beforeEach(async () => {
  // The dialogs are found by their Chinese labels, so the language has to be fixed before each
  // test.
  putLanguageInUse("zh");
});
afterEach(() => {
  // Runs after a failed test as well, so faked timers and a replaced `window.open` never leak into
  // the next one.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("the request", () => {
  // Build text that is no whole number parses to 0, and the request raises anything below 1 to 1;
  // "12" goes out as 12. The strict comparison also rejects a key holding undefined, so an empty
  // name has to be absent from the body altogether.
  it.each([
    ["0", "1.0.0", { version_code: 1, version_name: "1.0.0" }],
    ["", "1.0.0", { version_code: 1, version_name: "1.0.0" }],
    ["abc", "1.0.0", { version_code: 1, version_name: "1.0.0" }],
    ["12", "", { version_code: 12 }],
  ])("build %j, name %j", async (build, name, expected) => {
    const { service, transport } = setup(() => envelope(null), build, name);
    await service.checkOnStartup();
    expect(transport.last?.path).toBe(checkPath);
    expect(transport.last?.body).toStrictEqual({
      app_id: "lumivo-app",
      platform: "android",
      ...expected,
      channel: "official",
    });
    expect(transport.last?.headers.Authorization).toBeUndefined();
  });
});

describe("the start-up check", () => {
  it("rests an hour after a check that found no update, and only then", async () => {
    const { service, transport, preferences, setNow, overlays } = setup(() =>
      envelope({ need_update: false }),
    );
    await preferences.setString(Preferences.appVersionCheckAt.key, String(t0));
    // 3,600,000 - 60,000 leaves 3,540,000 ms since the stored check, still inside the rest, so no
    // request goes out.
    setNow(t0 + versionCheckRestMs - 60_000);
    await service.checkOnStartup();
    expect(transport.requests).toHaveLength(0);

    // A new service is needed because the first one marked its start-up check as done even though
    // it returned early. At exactly 3,600,000 ms the rest is over, since the comparison is
    // strictly less than.
    const later = new AppVersionService({
      api: createAppVersionApi(fakeApiClient(transport)),
      preferences: async () => preferences,
      overlays,
      packageInfo: async () => ({ versionName: "1.0.0", buildNumber: "7" }),
      now: () => t0 + versionCheckRestMs,
    });
    await later.checkOnStartup();
    expect(transport.requests).toHaveLength(1);
    expect(await preferences.getString(Preferences.appVersionCheckAt.key)).toBe(
      String(t0 + versionCheckRestMs),
    );
    // once per process
    await later.checkOnStartup();
    expect(transport.requests).toHaveLength(1);
  });

  it("shows a pending update at every start, however recent, and never stores the time", async () => {
    const { service, transport, preferences, overlays } = setup(() => envelope(update()));
    // Not awaited: the promise settles only once the dialog is closed, which happens further down.
    void service.checkOnStartup();
    const dialog = await screen.findByRole("dialog", { name: "发现新版本 v1.2.0" });
    act(() => fireEvent.click(within(dialog).getByRole("button", { name: "稍后再说" })));
    expect(await preferences.getString(Preferences.appVersionCheckAt.key)).toBeNull();

    const nextStart = new AppVersionService({
      api: createAppVersionApi(fakeApiClient(transport)),
      preferences: async () => preferences,
      overlays,
      packageInfo: async () => ({ versionName: "1.0.0", buildNumber: "7" }),
      // One second later would fall within the hour's rest if the first start had stored its time.
      now: () => t0 + 1000,
    });
    void nextStart.checkOnStartup();
    expect(await screen.findByRole("dialog", { name: "发现新版本 v1.2.0" })).toBeInTheDocument();
    expect(transport.requests).toHaveLength(2);
  });

  // The third column is the stored time. A 404 is turned into a "no update" result and so reaches
  // the step that writes the clock's `t0`; the other failures return before it, leaving nothing
  // stored, so the next start asks again.
  it.each([
    ["a 404 refusal counts as no update", envelope(null, 404, "not found"), String(t0)],
    ["another refusal is silent", envelope(null, 500, "busy"), null],
    ["a network failure is silent", new Error("offline"), null],
    ["a flag of the wrong type is a failure", envelope({ need_update: "yes" }), null],
  ])("%s", async (_name, reply, stored) => {
    const { service, preferences } = setup(() => reply);
    await service.checkOnStartup();
    expect(await preferences.getString(Preferences.appVersionCheckAt.key)).toBe(stored);
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
  });
});

describe("the manual check", () => {
  it.each([
    ["no update", envelope({ need_update: false }), "当前已是最新版本。"],
    ["a 404", envelope(null, 404, ""), "当前已是最新版本。"],
    ["a failure", new Error("offline"), "暂时无法连接更新服务，请稍后重试。"],
  ])("%s", async (_name, reply, message) => {
    const { service, preferences } = setup(() => reply);
    void service.checkManually();
    const dialog = await screen.findByRole("dialog", { name: "检查更新" });
    expect(within(dialog).getByText(message)).toBeInTheDocument();
    expect(within(dialog).getByRole("button", { name: "知道了" })).toBeInTheDocument();
    expect(within(dialog).getByRole("button", { name: "关闭" })).toBeInTheDocument();
    expect(screen.queryByRole("dialog", { name: "正在检查更新" })).not.toBeInTheDocument();
    // Even a "no update" answer stores nothing here, so a manual check never delays the next
    // start-up check.
    expect(await preferences.getString(Preferences.appVersionCheckAt.key)).toBeNull();
  });

  it("gives up after 8 seconds: the spinner closes and the failure dialog shows", async () => {
    // Must come before the check starts, or its timeout would be set on the real clock.
    vi.useFakeTimers();
    // A reply that never settles leaves the timeout as the only way for the race to end.
    const { service } = setup(() => new Promise<FakeReply>(() => undefined));
    let done!: Promise<void>;
    act(() => {
      done = service.checkManually();
    });
    expect(screen.getByRole("dialog", { name: "正在检查更新" })).toBeInTheDocument();
    await act(async () => {
      // 7,999 ms is one short of the limit; the single millisecond below completes the 8,000. The
      // async form also lets pending promises run, which the rejection needs to travel on to the
      // failure dialog.
      await vi.advanceTimersByTimeAsync(7999);
    });
    expect(screen.queryByRole("dialog", { name: "检查更新" })).not.toBeInTheDocument();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1);
    });
    expect(screen.getByText("暂时无法连接更新服务，请稍后重试。")).toBeInTheDocument();
    expect(screen.queryByRole("dialog", { name: "正在检查更新" })).not.toBeInTheDocument();
    act(() => fireEvent.click(screen.getByRole("button", { name: "知道了" })));
    // Shows that the check itself finishes once its dialog is closed.
    await done;
  });
});

describe("the update dialog", () => {
  const l10n = lookupAppLocalizations("zh");
  const result = (message: string, notes: string) =>
    new AppVersionCheckResult(true, false, new AppVersionInfo("2.0", "", notes), "", message);

  // Both parts are trimmed and joined by a blank line; a part with only spaces counts as empty,
  // and the stock sentence appears only when both are.
  it.each([
    [" 修复问题 ", " 新功能 ", "修复问题\n\n新功能"],
    ["修复问题", "  ", "修复问题"],
    ["", "新功能", "新功能"],
    ["", "", "建议更新到最新版本，以获得更好的使用体验。"],
  ])("message %j and notes %j", (message, notes, expected) => {
    expect(buildUpdateMessage(l10n, result(message, notes))).toBe(expected);
  });

  it("an optional update closes by 'Not now' or opens a web address by 'Update now'", async () => {
    const { navigator } = renderWithApp(<div />).services;
    // Keeps the test from opening a window; null is also what browsers return with "noopener".
    const open = vi.spyOn(window, "open").mockReturnValue(null);
    let shown!: Promise<void>;
    act(() => {
      shown = showAppUpdateDialog(
        navigator,
        AppVersionCheckResult.fromJson({ ...update(), update_title: " 新版来了 " }),
      );
    });
    const dialog = screen.getByRole("dialog", { name: "新版来了 v1.2.0" });
    act(() => fireEvent.click(within(dialog).getByRole("button", { name: "立即更新" })));
    await shown;
    expect(open).toHaveBeenCalledWith("https://example.com/lumivo.apk", "_blank", "noopener");

    act(() => {
      shown = showAppUpdateDialog(navigator, AppVersionCheckResult.fromJson(update()));
    });
    act(() => fireEvent.click(screen.getByRole("button", { name: "稍后再说" })));
    await shown;
    // Still the one call from the first dialog: "Not now" opened nothing.
    expect(open).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
  });

  it("a forced update cannot be dismissed and opens the address at every tap", async () => {
    const { navigator } = renderWithApp(<div />).services;
    const open = vi.spyOn(window, "open").mockReturnValue(null);
    act(() => {
      // Left pending on purpose, since this dialog is not expected to close.
      void showAppUpdateDialog(navigator, AppVersionCheckResult.fromJson(update({ force: true })));
    });
    const dialog = screen.getByRole("dialog", { name: "发现新版本 v1.2.0" });
    expect(within(dialog).queryByRole("button", { name: "稍后再说" })).not.toBeInTheDocument();
    // Escape and a tap on the barrier both come before the update taps, so those also prove that
    // the dialog survived them. The second tap shows that the first did not close it.
    act(() => fireEvent.keyDown(window, { key: "Escape" }));
    act(() => fireEvent.click(screen.getByTestId("route-barrier")));
    act(() => fireEvent.click(within(dialog).getByRole("button", { name: "立即更新" })));
    act(() => fireEvent.click(within(dialog).getByRole("button", { name: "立即更新" })));
    expect(open).toHaveBeenCalledTimes(2);
    expect(screen.getByRole("dialog", { name: "发现新版本 v1.2.0" })).toBeInTheDocument();
  });

  // Without a usable web address the update button is disabled, so a forced dialog needs other
  // ways onward.
  it.each([
    ["empty", ""],
    ["not a web link", "market://details?id=lumivo"],
  ])("a forced update with an %s address offers help and the about page", async (_name, url) => {
    const { navigator } = renderWithApp(<div />).services;
    const open = vi.spyOn(window, "open").mockReturnValue(null);
    act(() => {
      void showAppUpdateDialog(navigator, AppVersionCheckResult.fromJson(update({ force: true, url })));
    });
    const dialog = screen.getByRole("dialog", { name: "发现新版本 v1.2.0" });
    expect(within(dialog).getByRole("button", { name: "立即更新" })).toBeDisabled();
    expect(within(dialog).getByRole("button", { name: "关于星灯絮语" })).toBeInTheDocument();
    act(() => fireEvent.click(within(dialog).getByRole("button", { name: "帮助与反馈" })));
    // The help page may not be there right after the tap, so its back button is waited for.
    await waitFor(() => expect(screen.getByRole("button", { name: "返回上一页" })).toBeInTheDocument());
    expect(open).not.toHaveBeenCalled();
  });
});
