/*
 * Drives `openPage` inside a rendered app and checks what the user sees while a page's code is
 * pending, failed and loaded. The mocked help page module reads the shared `code` object when it
 * is imported, so a test picks the outcome by setting `gate` and `fail` before that import goes
 * on. That object outlives each test, so a test sets the values it relies on.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { renderWithApp } from "../test-support/render-with-app";
import { appLogger } from "../utils/app-logger";
import { openPage } from "./open-page";

const code = { fail: true, gate: Promise.resolve() };

// the help page's code: fails while `code.fail`, arrives when `code.gate` settles
vi.mock("../pages/web/help-feedback-webview-page", async () => {
  await code.gate;
  if (code.fail) throw new TypeError("Failed to fetch dynamically imported module");
  return { HelpFeedbackWebViewPage: () => <p>help body</p> };
});

let restoreLog: () => void;
beforeEach(() => {
  restoreLog = appLogger.setSink({ write: () => undefined });
});
afterEach(() => {
  restoreLog();
});

describe("openPage", () => {
  it("shows the frame at once, a retry when the code cannot be fetched, and the page once it can", async () => {
    let release = () => {};
    code.gate = new Promise((resolve) => {
      release = resolve;
    });
    const { services } = renderWithApp(null);
    act(() => {
      // No sign-in is needed here, so this call marks the page as awaiting its code before it
      // returns, and the next call finds the mark.
      void openPage("helpFeedback", {});
      // a second tap while the code is on its way opens nothing more
      void openPage("helpFeedback", {});
    });
    expect(services.navigator.routes).toHaveLength(1);
    expect(screen.getByRole("button", { name: /返回上一页|Go back/ })).toBeInTheDocument();
    expect(screen.getByRole("progressbar")).toBeInTheDocument();

    // `fail` is still true when the gate opens, so this first load rejects and the frame swaps its
    // progress bar for the retry button.
    await act(async () => release());
    const retry = await screen.findByRole("button", { name: /重试|Retry/ });
    code.fail = false;
    fireEvent.click(retry);
    expect(await screen.findByText("help body")).toBeInTheDocument();
    expect(services.navigator.routes).toHaveLength(1);
  });

  it("the back button of a failed page's frame closes it", async () => {
    code.fail = true;
    code.gate = Promise.resolve();
    const { services } = renderWithApp(null);
    // Starts as "open" so that the undefined expected below can only come from the promise
    // `openPage` returned.
    let closed: Promise<unknown> = Promise.resolve("open");
    act(() => {
      closed = openPage("legalWebView", { title: "用户协议", url: "https://h.example/a.html" });
    });
    expect(screen.getByRole("heading", { name: "用户协议" })).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: /返回上一页|Go back/ }));
    await expect(closed).resolves.toBeUndefined();
    await waitFor(() => expect(services.navigator.canPop).toBe(false));
  });
});
