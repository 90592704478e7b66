import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { AppShell, legalVersionKey } from "./app-shell";
import { LocaleStore } from "./config/locale-store";
import { setLoginPageForTesting, signInState } from "./navigation/app-nav";
import { appNavigator } from "./navigation/navigator";
import { useRoute } from "./navigation/navigator-host";
import { AppClosedState } from "./platform/app-exit";
import { MemoryPreferenceStore, setPreferenceStoreOpenerForTesting } from "./platform/preferences";
import { appLogger } from "./utils/app-logger";

const renders = { home: 0, library: 0 };

vi.mock("./pages/home-page", () => ({
  HomePage: () => {
    renders.home += 1;
    return <input aria-label="home draft" />;
  },
}));
vi.mock("./pages/library-page", () => ({
  LibraryPage: () => {
    renders.library += 1;
    return <h1>library tab</h1>;
  },
}));

function FakeLoginPage() {
  const route = useRoute<boolean>();
  return (
    <div>
      <button type="button" onClick={() => route?.pop(true)}>
        fake sign in
      </button>
      <button type="button" onClick={() => route?.pop(false)}>
        fake give up
      </button>
    </div>
  );
}

let store: MemoryPreferenceStore;
let logLines: string[];
let restoreLog: () => void;

beforeEach(async () => {
  await LocaleStore.setPreference("zh");
  appNavigator.resetForTesting();
  AppClosedState.closed = false;
  store = new MemoryPreferenceStore();
  setPreferenceStoreOpenerForTesting(async () => store);
  setLoginPageForTesting(FakeLoginPage);
  signInState.isLoggedIn = () => false;
  logLines = [];
  restoreLog = appLogger.setSinkForTesting({ write: (line) => logLines.push(line) });
  renders.home = 0;
  renders.library = 0;
});

afterEach(() => {
  restoreLog();
  setLoginPageForTesting(undefined);
});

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
    if (stored !== null) store.values.set(legalVersionKey, stored);
    render(<AppShell />);
    if (asks) {
      await screen.findByRole("dialog", { name: legalTitle });
      await agree();
      expect(store.values.get(legalVersionKey)).toBe("v1");
    } else {
      await act(() => new Promise((r) => setTimeout(r, 50)));
      expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
    }
  });

  it("asks when the stored version cannot be read, and goes on when it cannot be saved", async () => {
    store.getString = () => Promise.reject(new Error("disk"));
    store.setString = () => Promise.reject(new Error("full"));
    render(<AppShell />);
    await screen.findByRole("dialog", { name: legalTitle });
    expect(logLines.some((l) => l.includes("WARNING") && l.includes("读取隐私协议版本号失败"))).toBe(true);
    await agree();
    expect(logLines.some((l) => l.includes("WARNING") && l.includes("保存隐私协议版本号失败"))).toBe(true);
    expect(screen.getByRole("navigation")).toBeInTheDocument();
    expect(AppClosedState.closed).toBe(false);
  });

  it("closes the app on refusal and stores nothing; the back action cannot dismiss it", async () => {
    render(<AppShell />);
    await screen.findByRole("dialog", { name: legalTitle });
    fireEvent.keyDown(window, { key: "Escape" });
    expect(screen.getByRole("dialog", { name: legalTitle })).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "不同意并退出应用" }));
    expect(await screen.findByRole("heading", { name: "应用已关闭" })).toBeInTheDocument();
    expect(store.values.has(legalVersionKey)).toBe(false);
    fireEvent.click(screen.getByRole("button", { name: "重新打开" }));
    expect(await screen.findByRole("dialog", { name: legalTitle })).toBeInTheDocument();
  });
});

describe("tabs", () => {
  beforeEach(() => store.values.set(legalVersionKey, "v1"));

  it("keeps the other tabs mounted and un-rendered across switches", async () => {
    render(<AppShell />);
    fireEvent.change(screen.getByLabelText("home draft"), { target: { value: "kept" } });
    fireEvent.click(tab("内容"));
    expect(await screen.findByRole("heading", { name: "library tab" })).toBeVisible();
    fireEvent.click(tab("首页"));
    fireEvent.click(tab("首页"));
    expect(screen.getByLabelText("home draft")).toHaveValue("kept");
    expect(renders).toEqual({ home: 1, library: 1 });
    expect(tab("首页")).toHaveAttribute("aria-current", "page");
  });

  it.each(["录音", "我的"])("signed out, %s asks for a sign-in first", async (name) => {
    render(<AppShell />);
    fireEvent.click(tab("内容"));
    const toasts = screen.getByRole("status");
    expect(toasts).toHaveAttribute("data-above-tab-bar", "true");
    fireEvent.click(tab(name));
    // the login page covers the tab bar: toasts go back to the screen's edge
    expect(toasts).toHaveAttribute("data-above-tab-bar", "false");
    fireEvent.click(await screen.findByRole("button", { name: "fake give up" }));
    await waitFor(() => expect(screen.queryByText("fake give up")).not.toBeInTheDocument());
    expect(tab("内容")).toHaveAttribute("aria-current", "page");

    fireEvent.click(tab(name));
    fireEvent.click(await screen.findByRole("button", { name: "fake sign in" }));
    await waitFor(() => expect(tab(name)).toHaveAttribute("aria-current", "page"));
  });

  it("signed in, switches to Record without the login page", async () => {
    signInState.isLoggedIn = () => true;
    render(<AppShell />);
    fireEvent.click(tab("录音"));
    await waitFor(() => expect(tab("录音")).toHaveAttribute("aria-current", "page"));
    expect(appNavigator.canPop).toBe(false);
  });
});
