/*
 * Checks the app's root from the outside: the language switch, the error boundary, the text scale
 * and the start-up steps. The component tests render real parts of the app and read the document,
 * while the start-up tests call the functions directly and read captured log lines. Log capture
 * has to begin before the step under test, since the assertions look at what was written from then
 * on. Spies are undone after each test so a faked browser language or console does not reach the
 * next one.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { LumivoApp, RootErrorBoundary } from "./app";
import { AuthStoreImpl } from "./auth/auth-store";
import { LocaleStoreImpl } from "./config/locale-store";
import { AppNavigator } from "./navigation/navigator";
import { MemoryPreferenceStore } from "./platform/preferences";
import { WechatPayService } from "./services/wechat-pay-service";
import { initialiseStores, installGlobalErrorHandlers } from "./startup";
import { captureLogs } from "./test-support/log-capture";
import { createTestServices } from "./test-support/render-with-app";
import { NightModeStoreImpl } from "./theme/night-mode";
import { TextScaleProvider, useTextScale } from "./theme/text-scale";

function Broken(): never {
  throw new TypeError("cannot read x");
}

/**
 * Shows the scale and one scaled font size as a single text, so one lookup checks that both come
 * from the same value.
 */
function Probe() {
  const { textScale, textTheme } = useTextScale();
  return <span>{`${textScale} ${textTheme.bodyLarge.fontSize}`}</span>;
}

afterEach(() => vi.restoreAllMocks());

describe("LumivoApp", () => {
  it("follows the device language and rebuilds in the new language without reload", async () => {
    vi.spyOn(navigator, "languages", "get").mockReturnValue(["en-GB"]);
    const { services } = createTestServices();
    // The empty store holds no saved choice, so the locale comes from the faked browser languages:
    // "en-GB" ends up as "en".
    await services.locale.init(async () => new MemoryPreferenceStore());
    render(<LumivoApp services={services} />);
    expect(document.title).toBe("Lumivo");
    expect(document.documentElement.lang).toBe("en");
    expect(screen.getByRole("button", { name: "Home" })).toBeInTheDocument();

    await act(() => services.locale.setPreference("zh"));
    expect(document.title).toBe("星灯絮语");
    expect(document.documentElement.lang).toBe("zh-CN");
    expect(screen.getByRole("button", { name: "首页" })).toBeInTheDocument();
  });

  it("a rendering error is logged through the framework hook; the user gets a way back to Home", () => {
    const logs = captureLogs();
    // This render passes no root options, so React reports the caught error on the console itself;
    // the mock keeps that out of the test output.
    vi.spyOn(console, "error").mockImplementation(() => {});
    render(
      <div data-testid="outside">
        <RootErrorBoundary resetKey="zh" navigator={new AppNavigator()}>
          <Broken />
        </RootErrorBoundary>
      </div>,
    );
    expect(logs[0]).toContain(
      "SEVERE  lumivo React框架未处理异常: TypeError: cannot read x | error=TypeError",
    );
    // no stack, no technical text: a calm note and the way back
    expect(screen.getByTestId("outside")).not.toHaveTextContent("cannot read");
    // No localizations provider wraps the boundary here, so either language is accepted.
    expect(screen.getByRole("button", { name: /返回首页|Back to Home/ })).toBeInTheDocument();
  });
});

describe("text scale", () => {
  // The scale is held between 0.85 and 1.35 and multiplies a base size of 14: 2.0 becomes 1.35,
  // giving 18.900000000000002 with its floating-point tail, and a missing device scale counts as
  // 1.
  it.each([
    [2.0, "1.35 18.900000000000002"],
    [0.5, "0.85 11.9"],
    [1.1, "1.1 15.400000000000002"],
    [undefined, "1 14"],
  ])("device scale %s renders at the clamped scale", (device, expected) => {
    render(
      <TextScaleProvider readScale={() => device}>
        <Probe />
      </TextScaleProvider>,
    );
    expect(screen.getByText(expected)).toBeInTheDocument();
    expect(document.documentElement.style.getPropertyValue("--text-scale")).toBe(expected.split(" ")[0]);
  });
});

describe("start-up", () => {
  it("uncaught errors and rejections are logged with the runtime type and the app goes on", () => {
    const logs = captureLogs();
    const uninstall = installGlobalErrorHandlers();
    window.dispatchEvent(new ErrorEvent("error", { error: new RangeError("tick failed"), cancelable: true }));
    const rejection = new Event("unhandledrejection", { cancelable: true }) as PromiseRejectionEvent;
    // A plain Event has no reason field, so it is defined by hand for the handler to read.
    Object.defineProperty(rejection, "reason", { value: new TypeError("late") });
    window.dispatchEvent(rejection);
    uninstall();
    const severe = logs.filter((l) => l.includes("SEVERE"));
    expect(severe[0]).toContain("Zone 未捕获异常: RangeError | error=RangeError: tick failed");
    expect(severe[1]).toContain("Zone 未捕获异常: TypeError | error=TypeError: late");
    // Holds only because the event was made cancelable; preventDefault does nothing otherwise.
    expect(rejection.defaultPrevented).toBe(true);
  });

  it("runs the stores in order; a corrupted session store signs out and start-up goes on", async () => {
    // Builds the session database before the stores open it, with a plain string where an
    // encrypted entry belongs. Success fires after the upgrade has committed, so the bad entry is
    // in place when the promise resolves.
    await new Promise<void>((resolve) => {
      const request = indexedDB.open("lumivo_secure_store", 1);
      request.onupgradeneeded = () => {
        request.result.createObjectStore("keys");
        request.result.createObjectStore("entries").put("not sealed", "lumivo_token");
      };
      request.onsuccess = () => {
        request.result.close();
        resolve();
      };
    });
    const prefs = new MemoryPreferenceStore();
    // Upper case on purpose: the saved choice is expected to read back as "en".
    prefs.values.set("lumivo_locale", "EN");
    const logs = captureLogs();
    const stores = {
      auth: new AuthStoreImpl(),
      locale: new LocaleStoreImpl(),
      preferences: async () => prefs,
      nightMode: new NightModeStoreImpl(),
      wechatPay: new WechatPayService(),
    };
    await initialiseStores(stores);
    expect(stores.auth.isLoggedIn).toBe(false);
    expect(stores.locale.preference).toBe("en");
    // Stack trace lines are dropped first; the exact list then proves the order, the store failure
    // before the line that start-up finished.
    expect(logs.filter((l) => !l.startsWith("Error") && !l.startsWith("    at"))).toEqual([
      expect.stringContaining("SEVERE  lumivo 读取加密存储初始化失败"),
      expect.stringMatching(/INFO {4}lumivo 应用初始化完成, debug=(true|false)$/),
    ]);
  });
});
