import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { useState } from "react";
import { type AppServices, AppServicesProvider } from "./app-services";
import { AppShell } from "./app-shell";
import { useAppShell } from "./app-shell-scope";
import { putLanguageInUse } from "./l10n/localization-loader";
import { openRecordPage } from "./navigation/open-page";
import { Preferences } from "./platform/preference-keys";
import { MemoryPreferenceStore } from "./platform/preferences";
import { createTestServices } from "./test-support/render-with-app";
import { appLogger } from "./utils/app-logger";

/**
 * A count above zero shows that a tab was built; a count that stays at 1 shows that switching did
 * not draw its page again.
 */
const renders = { home: 0, library: 0, record: 0, me: 0 };

// Vitest moves `vi.mock` calls above the imports, so a factory may run before `renders` exists. It
// is touched only inside the component, which runs at draw time.
vi.mock("./pages/home/home-page", () => ({
  HomePage: () => {
    renders.home += 1;
    return <input aria-label="home draft" />;
  },
}));
vi.mock("./pages/record/record-page", () => ({
  RecordPage: () => {
    renders.record += 1;
    return <h1>record tab</h1>;
  },
}));
vi.mock("./pages/profile/profile-page", () => ({
  ProfilePage: () => {
    renders.me += 1;
    return <h1>me tab</h1>;
  },
}));
vi.mock("./pages/library/library-page", () => ({
  LibraryPage: () => {
    renders.library += 1;
    const shell = useAppShell();
    // React calls the outer function as the initialiser, so `alive` is the inner one: the same
    // function at every draw, answering true.
    const [alive] = useState(() => () => true);
    return (
      <>
        <h1>library tab</h1>
        <button type="button" onClick={() => void openRecordPage(shell, { alive })}>
          go record
        </button>
      </>
    );
  },
}));

let store: MemoryPreferenceStore;
let services: AppServices;
let logLines: string[];
let restoreLog: () => void;

beforeEach(async () => {
  putLanguageInUse("zh");
  store = new MemoryPreferenceStore();
  services = createTestServices({ preferences: store }).services;
  logLines = [];
  // `setSink` answers the function that undoes it; `afterEach` calls that, so no later test writes
  // into this one's lines.
  restoreLog = appLogger.setSink({ write: (line) => logLines.push(line) });
  renders.home = 0;
  renders.library = 0;
  renders.record = 0;
  renders.me = 0;
});

afterEach(() => restoreLog());

function renderShell() {
  return render(
    <AppServicesProvider services={services}>
      <AppShell />
    </AppServicesProvider>,
  );
}

/** The real login page, closed as a cancelled or a completed sign-in would close it. */
async function leaveLogin(signIn: boolean) {
  await screen.findByRole("heading", { name: "欢迎登录" }, { timeout: 5000 });
  // The session is stored before the page closes, so whatever waits for the page's result finds
  // the token already there.
  if (signIn) await services.auth.setToken("t", 0);
  // The popped value is the page's answer: true for a completed sign-in, false for a cancelled
  // one.
  act(() => services.navigator.top?.handle.pop(signIn));
  await waitFor(() => expect(services.navigator.canPop).toBe(false));
}

const legalTitle = "我们非常重视您的隐私与信息安全";
const tab = (name: string) => screen.getByRole("button", { name });

async function agree() {
  fireEvent.click(await screen.findByRole("button", { name: "同意并继续" }));
  await waitFor(() => expect(screen.queryByRole("dialog")).not.toBeInTheDocument());
}

describe("legal gate", () => {
  it.each([
    ["nothing stored", null, true],
    ["the current version", "v1", false],
    ["an older version", "v0", true],
  ])("with %s", async (_case, stored, asks) => {
    // With null the key stays absent, which differs from an outdated "v0"; both must ask.
    if (stored !== null) store.values.set(Preferences.legalVersion.key, stored);
    renderShell();
    if (asks) {
      await screen.findByRole("dialog", { name: legalTitle });
      await agree();
      expect(store.values.get(Preferences.legalVersion.key)).toBe("v1");
    } else {
      // An absence cannot be awaited, and the stored version is read asynchronously: the 50 ms
      // give an unwanted dialog time to appear before the check.
      await act(() => new Promise((r) => setTimeout(r, 50)));
      expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
    }
  });

  it("asks when the stored version cannot be read, and goes on when it cannot be saved", async () => {
    // Both calls reject: a failed read counts as not yet agreed, while a failed save is only
    // logged and still lets the user in.
    store.getString = () => Promise.reject(new Error("disk"));
    store.setString = () => Promise.reject(new Error("full"));
    renderShell();
    await screen.findByRole("dialog", { name: legalTitle });
    expect(logLines.some((l) => l.includes("WARNING") && l.includes("读取隐私协议版本号失败"))).toBe(true);
    await agree();
    expect(logLines.some((l) => l.includes("WARNING") && l.includes("保存隐私协议版本号失败"))).toBe(true);
    expect(screen.getByRole("navigation")).toBeInTheDocument();
    expect(screen.queryByRole("heading", { name: "应用已关闭" })).toBeNull();
  });

  it("closes the app on refusal and stores nothing; the back action cannot dismiss it", async () => {
    renderShell();
    await screen.findByRole("dialog", { name: legalTitle });
    fireEvent.keyDown(window, { key: "Escape" });
    expect(screen.getByRole("dialog", { name: legalTitle })).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "不同意并退出应用" }));
    expect(await screen.findByRole("heading", { name: "应用已关闭" })).toBeInTheDocument();
    expect(store.values.has(Preferences.legalVersion.key)).toBe(false);
    // Reopening leads back to the question, not into the app, since the refusal left no version
    // behind.
    fireEvent.click(screen.getByRole("button", { name: "重新打开" }));
    expect(await screen.findByRole("dialog", { name: legalTitle })).toBeInTheDocument();
  });
});

describe("tabs", () => {
  // Runs after the outer `beforeEach`, so the version lands in the new store and no legal dialog
  // covers the tabs.
  beforeEach(() => store.values.set(Preferences.legalVersion.key, "v1"));

  it("keeps the other tabs mounted and un-rendered across switches", async () => {
    renderShell();
    // The input is uncontrolled, so its text lives in the DOM element alone: finding "kept" later
    // proves the element was never rebuilt.
    fireEvent.input(screen.getByLabelText("home draft"), { target: { value: "kept" } });
    fireEvent.click(tab("内容"));
    expect(await screen.findByRole("heading", { name: "library tab" })).toBeVisible();
    fireEvent.click(tab("首页"));
    fireEvent.click(tab("首页"));
    expect(screen.getByLabelText("home draft")).toHaveValue("kept");
    // Home stays at 1 after being left and shown again: `AppShellTab` redraws on a switch, but the
    // memoised `TabScreen` sees the same index and skips the page.
    expect(renders).toEqual({ home: 1, library: 1, record: 0, me: 0 });
    expect(tab("首页")).toHaveAttribute("aria-current", "page");
  });

  it("builds the other tabs only once the first screen has been drawn, or when one is selected", async () => {
    let drawn: () => void = () => undefined;
    // Holds the shell's task instead of running it, so the test decides when the first screen
    // counts as drawn. It must be replaced before the render.
    services = { ...services, afterFirstScreen: (task) => (drawn = task) };
    renderShell();
    // well past the first idle moment: only Home is built
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(renders).toEqual({ home: 1, library: 0, record: 0, me: 0 });
    act(() => drawn());
    await waitFor(() => expect(renders.library).toBe(1));
  });

  it("signed out, builds the tabs that need a sign-in only once someone signs in", async () => {
    renderShell();
    await waitFor(() => expect(renders.library).toBe(1));
    // Library is already built here, so the extra 300 ms make the zeros below mean held back, not
    // merely late.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(renders).toMatchObject({ record: 0, me: 0 });
    await act(() => services.auth.setToken("t", 0));
    await waitFor(() => expect(renders).toMatchObject({ record: 1, me: 1 }));
  });

  it("builds a tab at once when it is selected before the others are", async () => {
    // the first screen is never drawn here
    services = { ...services, afterFirstScreen: () => undefined };
    renderShell();
    expect(renders.library).toBe(0);
    // Selecting the tab builds it through `shownOnce`, without `mountAhead`.
    fireEvent.click(tab("内容"));
    expect(await screen.findByRole("heading", { name: "library tab" })).toBeVisible();
  });

  it.each(["录音", "我的"])("signed out, %s asks for a sign-in first", async (name) => {
    renderShell();
    // Starting from the second tab tells staying put apart from falling back to Home, the first
    // one.
    fireEvent.click(tab("内容"));
    const toasts = screen.getByRole("status");
    expect(toasts).toHaveAttribute("data-above-tab-bar", "true");
    fireEvent.click(tab(name));
    // the login page covers the tab bar: toasts go back to the screen's edge
    expect(toasts).toHaveAttribute("data-above-tab-bar", "false");
    await leaveLogin(false);
    expect(tab("内容")).toHaveAttribute("aria-current", "page");

    fireEvent.click(tab(name));
    await leaveLogin(true);
    await waitFor(() => expect(tab(name)).toHaveAttribute("aria-current", "page"));
  });

  it("a screen's way to Record signs in first, and stays put when the sign-in is cancelled", async () => {
    renderShell();
    fireEvent.click(tab("内容"));
    fireEvent.click(await screen.findByRole("button", { name: "go record" }));
    await leaveLogin(false);
    expect(tab("内容")).toHaveAttribute("aria-current", "page");
    // No wait this time: the library tab stayed mounted under the login page, so its button is
    // still there.
    fireEvent.click(screen.getByRole("button", { name: "go record" }));
    await leaveLogin(true);
    await waitFor(() => expect(tab("录音")).toHaveAttribute("aria-current", "page"));
  });

  it("signed in, switches to Record without the login page", async () => {
    await services.auth.setToken("t", 0);
    renderShell();
    fireEvent.click(tab("录音"));
    await waitFor(() => expect(tab("录音")).toHaveAttribute("aria-current", "page"));
    // An empty stack shows that no login page was pushed on the way.
    expect(services.navigator.canPop).toBe(false);
  });
});

describe("toasts", () => {
  it("go to the top while a bottom sheet or the Record tab's button is what the user is about to tap", async () => {
    store.values.set(Preferences.legalVersion.key, "v1");
    await services.auth.setToken("t", 0);
    renderShell();
    // Looked up again at each check, so no expectation reads a stale element.
    const region = () => document.querySelector(".app-toast-region");
    await waitFor(() => expect(region()).toHaveAttribute("data-at-top", "false"));
    expect(region()).toHaveAttribute("data-above-tab-bar", "true");

    // `void` drops what `push` returns, so `act` has nothing to wait for while the sheet stays
    // open.
    act(() => void services.navigator.push({ kind: "sheet", build: () => <p>sheet</p> }));
    await waitFor(() => expect(region()).toHaveAttribute("data-at-top", "true"));
    act(() => services.navigator.top?.handle.pop());
    await waitFor(() => expect(region()).toHaveAttribute("data-at-top", "false"));

    // The sheet is gone by now, so the Record tab alone must move the toasts up; the token set
    // above keeps the login page from opening first.
    fireEvent.click(tab("录音"));
    await waitFor(() => expect(region()).toHaveAttribute("data-at-top", "true"));
  });
});
