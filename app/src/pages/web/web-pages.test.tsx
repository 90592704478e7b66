/*
 * Tests the legal and help pages inside the app's test host, from opening a page to what the user
 * sees. Two separate fakes feed them: the stubbed global `fetch` answers the probe that precedes
 * each frame, while the fake transport answers the profile request. The load event and the frame's
 * window are simulated, so no real page has to load.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { AppToastHost } from "../../components/app-toast-host";
import { putLanguageInUse } from "../../l10n/localization-loader";
import { envelope, type FakeReply, FakeTransport } from "../../test-support/fake-transport";
import { renderWithApp } from "../../test-support/render-with-app";
import { HelpFeedbackWebViewPage, userParamsMessage } from "./help-feedback-webview-page";
import { LegalWebViewPage } from "./legal-webview-page";

/**
 * The transport reads this variable at each request, so a test may assign it before calling
 * `host`. No hook puts it back; a test that depends on a certain reply should set it itself.
 */
let profileReply: FakeReply = envelope({ user_id: "u1" });

beforeEach(async () => {
  putLanguageInUse("zh");
  vi.stubGlobal(
    "fetch",
    vi.fn(async () => new Response("<html></html>", { status: 200 })),
  );
});
afterEach(() => vi.unstubAllGlobals());

function host() {
  return renderWithApp(<AppToastHost />, { transport: new FakeTransport(() => profileReply) }).services;
}

describe("LegalWebViewPage.open", () => {
  // Covers blank text, schemes other than http and https, and an https link without a host.
  it.each(["", "  ", "mailto:a@b.example", "https://", "file:///etc/passwd"])(
    "refuses %j with a toast and pushes nothing",
    async (url) => {
      const services = host();
      await act(() => LegalWebViewPage.open("用户协议", url));
      expect(screen.getByRole("status")).toHaveTextContent("链接无效");
      expect(services.navigator.canPop).toBe(false);
    },
  );

  it("shows the error panel when the page answers an error, and loads again on retry", async () => {
    // The status can be reported only because the url below is on the page's own origin; the probe
    // does not check it for another origin.
    const fetchMock = vi.fn(async () => new Response("nope", { status: 404 }));
    vi.stubGlobal("fetch", fetchMock);
    host();
    act(() => {
      // Not awaited: the promise settles only when the page is closed, which this test never does.
      void LegalWebViewPage.open(
        "用户协议",
        `${location.origin}/api-proxy/static/lumivo/user-agreement.html`,
      );
    });
    expect(await screen.findByText("页面加载失败")).toBeInTheDocument();
    expect(screen.getByText("HTTP 404")).toBeInTheDocument();
    // Changes the reply of the same mock, so its call count runs on: one probe answered 404, one
    // answered 200, two in all.
    fetchMock.mockImplementation(async () => new Response("<html></html>", { status: 200 }));
    fireEvent.click(screen.getByRole("button", { name: "重试" }));
    expect(await screen.findByTitle("用户协议")).toBeInTheDocument();
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });
});

describe("HelpFeedbackWebViewPage", () => {
  it("warns and loads the form without a user when the profile cannot be read", async () => {
    profileReply = { statusCode: 401, body: "" };
    const services = host();
    act(() => {
      void services.navigator.push({ kind: "page", build: () => <HelpFeedbackWebViewPage /> });
    });
    // The pending placeholder has no title, so finding this one shows that the profile attempt and
    // the probe are both over.
    const frame = (await screen.findByTitle("帮助与反馈")) as HTMLIFrameElement;
    expect(screen.getByRole("status")).toHaveTextContent("获取用户信息失败，反馈提交可能受影响");
    // With no user id, the address carries `app_id` alone.
    expect(frame.src).toBe(`${location.origin}/api-proxy/static/lumivo/help-feedback.html?app_id=lumivo-app`);

    const post = vi.fn();
    // Replaces the frame's window with a recorder for the posted message; it must be in place
    // before `load` fires, as the handler posts at once.
    Object.defineProperty(frame, "contentWindow", { value: { postMessage: post } });
    fireEvent.load(frame);
    await waitFor(() =>
      expect(post).toHaveBeenCalledWith(
        { type: "userParams", data: { app_user_id: "", app_id: "lumivo-app" } },
        location.origin,
      ),
    );
  });

  it("builds the message from the page's query", () => {
    expect(userParamsMessage("https://h.example/help.html?app_user_id=u7&app_id=lumivo-app")).toEqual({
      type: "userParams",
      data: { app_user_id: "u7", app_id: "lumivo-app" },
    });
  });
});
