/*
 * Drives the real login page through Testing Library against a scripted service: requests go to
 * `transport`, which looks up a handler in `routes` by path, and the saved session ends in the
 * `setToken` mock. The shared variables are rebuilt before each test, so `openLoginPage` has to
 * run after a test has filled `prefs`, while a route may be swapped even when the page is already
 * open. A usual test opens the page, ticks the agreement, lets `sendCode` solve the captcha, then
 * checks the toast, the request bodies and the state of the buttons.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { SocketException } from "../../api/api-exceptions";
import { putLanguageInUse } from "../../l10n/localization-loader";
import { appPush } from "../../navigation/app-nav";
import { Preferences } from "../../platform/preference-keys";
import { MemoryPreferenceStore } from "../../platform/preferences";
import {
  envelope,
  type FakeHandler,
  FakeTransport,
  type RecordedRequest,
} from "../../test-support/fake-transport";
import { renderWithApp } from "../../test-support/render-with-app";
import { shownToast } from "../../test-support/test-apps";
import { QueryCache } from "../../utils/query-cache";
import { LoginPage } from "./login-page";

/**
 * Both picture routes answer with these same bytes; no test here looks at the pictures.
 */
const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);

/** The service as the page sees it; tests replace single routes. */
let routes: Record<string, FakeHandler> = {};
/**
 * Replaced in `beforeEach`. The helpers below read the variable when they are called, so they see
 * the transport of the running test.
 */
let transport = new FakeTransport();

/** The login page's banners are already known: `transport` sees only the sign-in calls. */
const banners = () => {
  // The locale is part of the key, so each language gets its own entry. The checks that expect an
  // empty request list depend on this: a banner request would show up in `paths()`.
  const cache = new QueryCache();
  for (const locale of ["zh", "en"]) cache.set(["banners", "login", locale], []);
  return cache;
};
let setToken = vi.fn<(token: string, expiresAt: number) => Promise<void>>();

/**
 * Builds a new object on each call, so a route replaced by one test is gone in the next. Together
 * the replies let the whole flow succeed: scene code, captcha start, pictures, verify, SMS, login.
 */
function defaultRoutes(): Record<string, FakeHandler> {
  return {
    "/common/api/v1/captcha/slider/start": () =>
      envelope({ captchaId: "c1", width: 320, height: 160, pieceWidth: 60, pieceHeight: 60, startY: 40 }),
    "/common/api/v1/captcha/slider/bg": () => ({ bytes: png }),
    "/common/api/v1/captcha/slider/block": () => ({ bytes: png }),
    "/common/api/v1/captcha/slider/verify": () => envelope({ captchaToken: "cap-1", expiresIn: 120 }),
    "/common/service/sms/apply_scene": () => envelope({ send_scene_code: "scene-9" }),
    "/common/api/v1/sms/send": () => envelope({ ticket: "ticket-1" }),
    "/user/api/v1/auth/login": () => envelope({ token: "tok", expires_at: 1900000000 }),
  };
}

let prefs = new MemoryPreferenceStore();

// the shared set-up returns to the system language after each test
beforeEach(() => putLanguageInUse("zh"));
// `??=` fills these in only where the test environment has no object URLs of its own; an existing
// implementation stays.
beforeAll(() => {
  URL.createObjectURL ??= () => "blob:test";
  URL.revokeObjectURL ??= () => {};
});

beforeEach(() => {
  routes = defaultRoutes();
  // The handler is looked up in `routes` at request time, not when the transport is made. That is
  // why the failed-login test can answer the first login with an error and the second with a
  // token. A path without a handler gets a 404.
  transport = new FakeTransport((request: RecordedRequest) => {
    const handler = routes[request.path];
    return handler ? handler(request) : { statusCode: 404, body: "" };
  });
  prefs = new MemoryPreferenceStore();
  // A new mock for each test, so `not.toHaveBeenCalled` is not upset by calls from an earlier one.
  // It resolves, because the real method returns a promise.
  setToken = vi.fn().mockResolvedValue(undefined);
});

// Real timers come back here even when the countdown test fails halfway through.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Request paths in the order they were sent, captcha pictures included.
 */
function paths(): string[] {
  return transport.requests.map((r) => r.path);
}

function toast(): string | undefined {
  return shownToast();
}

/**
 * Pushes the page onto the navigator as a route, since its result exists only for a pushed page.
 * `result()` gives the promise of that push, which settles when the page closes.
 */
async function openLoginPage() {
  const app = renderWithApp(null, { transport, preferences: prefs, services: { serverData: banners() } });
  // The spy takes the `setToken` of this moment, so the mock must have been made before the page
  // is opened.
  vi.spyOn(app.services.auth, "setToken").mockImplementation(setToken);
  let result: Promise<boolean | undefined> = Promise.resolve(undefined);
  act(() => {
    result = appPush<boolean>(app.services.navigator, <LoginPage />);
  });
  // The helpers after this query at once, without waiting, so the page has to be on screen before
  // this returns.
  await screen.findByText("欢迎登录");
  return { result: () => result, services: app.services };
}

const phoneField = () => screen.getByPlaceholderText("请输入手机号");
const codeField = () => screen.getByPlaceholderText("请输入验证码");
/**
 * The label changes while a test runs, so the pattern takes both the plain words and a countdown
 * such as "60s". The button is looked up anew on every call.
 */
const codeButton = () => screen.getByRole("button", { name: /获取验证码|\d+s/ });
const submitButton = () => screen.getByRole("button", { name: "登录 / 注册" });
const agree = () => fireEvent.click(screen.getByRole("checkbox"));

/** Solves the captcha with the keyboard: the knob's end, then Enter. */
async function solveCaptcha() {
  // The slider appears only after the scene code is known, hence the waiting query. The far end is
  // good enough as an answer, because the verify route accepts whatever offset it gets.
  const knob = await screen.findByRole("slider");
  fireEvent.keyDown(knob, { key: "End" });
  fireEvent.keyDown(knob, { key: "Enter" });
}

/**
 * Needs an open page with the agreement ticked; without the tick the flow stops at its first check
 * and no slider comes. When it returns, the SMS request is the latest one in `transport`.
 */
async function sendCode(phone = "13800000000") {
  fireEvent.input(phoneField(), { target: { value: phone } });
  fireEvent.click(codeButton());
  await solveCaptcha();
  await waitFor(() => expect(toast()).toBe("验证码已发送"));
}

describe("LoginPage checks", () => {
  // The rows also fix the order of the checks: "123" is a bad phone, yet without the agreement the
  // toast is about the agreement.
  it.each([
    ["no agreement comes first, even with a bad phone", false, "123", "请先阅读并同意用户协议和隐私政策"],
    ["a phone whose second digit is 2", true, "12812345678", "请输入有效的手机号"],
    ["a 10-digit phone", true, "1381234567", "请输入有效的手机号"],
  ])("send code: %s", async (_name, agreed, phone, message) => {
    await openLoginPage();
    if (agreed) agree();
    fireEvent.input(phoneField(), { target: { value: phone } });
    fireEvent.click(codeButton());
    // Read directly after the click, without waiting: these checks have to answer before the flow
    // does anything asynchronous.
    expect(toast()).toBe(message);
    expect(paths()).toEqual([]);
  });

  // Each row passes the checks of the rows before it and fails the next one: agreement, phone,
  // code, then the ticket. The last row has blanks around both values and still gets as far as the
  // ticket, so blanks do not make an input invalid.
  it.each([
    ["no agreement", false, "13800000000", "1234", "请先阅读并同意用户协议和隐私政策"],
    ["bad phone before bad code", true, "138", "12", "请输入有效的手机号"],
    ["a 3-digit code", true, "13800000000", "123", "请输入有效的验证码"],
    ["a code with a letter", true, "13800000000", "12a4", "请输入有效的验证码"],
    ["valid input but no code sent yet", true, " 13800000000 ", " 123456 ", "请先获取验证码"],
  ])("login: %s", async (_name, agreed, phone, code, message) => {
    await openLoginPage();
    if (agreed) agree();
    fireEvent.input(phoneField(), { target: { value: phone } });
    fireEvent.input(codeField(), { target: { value: code } });
    fireEvent.click(submitButton());
    expect(toast()).toBe(message);
    expect(paths()).toEqual([]);
  });
});

describe("LoginPage sign-in", () => {
  it("sends a code after the captcha, signs in and closes with true", async () => {
    const page = await openLoginPage();
    agree();
    await sendCode(" 13800000000 ");
    // The fetched scene code is kept in the preferences, where the next send finds it.
    expect(prefs.values.get(Preferences.smsSceneCode.key)).toBe("scene-9");
    const send = transport.requests.find((r) => r.path === "/common/api/v1/sms/send");
    expect(send?.headers["X-Captcha-Token"]).toBe("cap-1");
    expect(send?.body).toEqual({ app_id: "lumivo-app", send_scene_code: "scene-9", phone: "13800000000" });
    expect(codeButton()).toHaveTextContent("60s");
    expect(codeButton()).toBeDisabled();

    fireEvent.input(codeField(), { target: { value: "123456" } });
    fireEvent.click(submitButton());
    await expect(page.result()).resolves.toBe(true);
    expect(setToken).toHaveBeenCalledWith("tok", 1900000000);
    // The ticket is the one the SMS reply carried, and the phone goes out without the blanks that
    // were typed around it.
    expect(transport.last?.body).toEqual({ phone: "13800000000", code: "123456", ticket: "ticket-1" });
  });

  it("asks the service for the scene code only when none is stored", async () => {
    prefs.values.set(Preferences.smsSceneCode.key, "scene-stored");
    await openLoginPage();
    agree();
    await sendCode();
    expect(paths()).not.toContain("/common/service/sms/apply_scene");
    expect(transport.last?.body).toMatchObject({ send_scene_code: "scene-stored" });
  });

  it("closing the captcha asks for it and leaves the code button enabled", async () => {
    await openLoginPage();
    agree();
    fireEvent.input(phoneField(), { target: { value: "13800000000" } });
    fireEvent.click(codeButton());
    fireEvent.click(await screen.findByRole("button", { name: "关闭" }));
    await waitFor(() => expect(toast()).toBe("请完成滑块验证"));
    // The toast and the end of the busy state may come in separate renders, so each is waited for.
    await waitFor(() => expect(codeButton()).toBeEnabled());
    expect(paths()).not.toContain("/common/api/v1/sms/send");
  });

  it("counts down from 60 once per second and ignores taps meanwhile", async () => {
    // Has to run before the code is sent, so that the countdown starts on the fake clock. Only
    // intervals are faked; `setTimeout` stays real.
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    await openLoginPage();
    agree();
    await sendCode();
    const sent = transport.requests.length;
    // 60 − 59 = 1, the last second in which the button is still disabled.
    act(() => vi.advanceTimersByTime(59_000));
    expect(codeButton()).toHaveTextContent("1s");
    fireEvent.click(codeButton());
    expect(transport.requests.length).toBe(sent);
    act(() => vi.advanceTimersByTime(1000));
    expect(codeButton()).toHaveTextContent("获取验证码");
    expect(codeButton()).toBeEnabled();
  });
});

describe("LoginPage failures", () => {
  it.each([
    ["短信发送失败", "验证码发送失败，请稍后重试"],
    // a service that cannot send codes at all says so in its own words
    ["短信服务未配置", "短信服务未配置"],
  ])("a refused send (%s) shows %s, starts no countdown and keeps the fields", async (refusal, shown) => {
    // The envelope's code differs by row, 503 for the missing configuration and 500 for the plain
    // failure, and only the first keeps the service's own words.
    routes["/common/api/v1/sms/send"] = () =>
      envelope(null, refusal === "短信服务未配置" ? 503 : 500, refusal);
    await openLoginPage();
    agree();
    fireEvent.input(phoneField(), { target: { value: "13800000000" } });
    fireEvent.click(codeButton());
    await solveCaptcha();
    await waitFor(() => expect(toast()).toBe(shown));
    await waitFor(() => expect(codeButton()).toBeEnabled());
    expect(codeButton()).toHaveTextContent("获取验证码");
    expect(phoneField()).toHaveValue("13800000000");
  });

  it("a service that is down ends in the network text, and the page is not left busy", async () => {
    routes["/common/service/sms/apply_scene"] = () => new SocketException("Connection refused");
    await openLoginPage();
    agree();
    fireEvent.input(phoneField(), { target: { value: "13800000000" } });
    fireEvent.click(codeButton());
    await waitFor(() => expect(toast()).toBe("网络连接失败，请检查网络后重试"));
    await waitFor(() => expect(codeButton()).toBeEnabled());
    // The scene code is the first request of the flow, so its failure ends the flow before a
    // captcha opens.
    expect(screen.queryByRole("slider")).toBeNull();
  });

  // Codes 4002 and 4003 end in the same text. The empty token comes in a successful envelope and
  // still counts as a failed login.
  it.each([
    ["an expired code", () => envelope(null, 4002, "验证码错误或已过期"), "验证码错误或已过期，请重新获取"],
    [
      "a ticket from another phone",
      () => envelope(null, 4003, "票据与手机号不匹配"),
      "验证码错误或已过期，请重新获取",
    ],
    ["an empty token", () => envelope({ token: "" }), "登录失败，请重试"],
    [
      "a service that is down",
      () => new SocketException("Connection refused"),
      "网络连接失败，请检查网络后重试",
    ],
  ])("a failed login (%s) toasts, keeps the ticket and the fields", async (_name, reply, message) => {
    routes["/user/api/v1/auth/login"] = reply;
    await openLoginPage();
    agree();
    await sendCode();
    fireEvent.input(codeField(), { target: { value: "1234" } });
    fireEvent.click(submitButton());
    await waitFor(() => expect(toast()).toBe(message));
    await waitFor(() => expect(submitButton()).toBeEnabled());
    expect(codeField()).toHaveValue("1234");
    expect(setToken).not.toHaveBeenCalled();

    // The second attempt asks for no new code, so a success proves that ticket and fields survived
    // the failure. This reply has no `expires_at`, which reaches `setToken` as 0.
    routes["/user/api/v1/auth/login"] = () => envelope({ token: "tok2" });
    fireEvent.click(submitButton());
    await waitFor(() => expect(setToken).toHaveBeenCalledWith("tok2", 0));
    expect(transport.last?.body).toMatchObject({ ticket: "ticket-1" });
  });
});

describe("LoginPage agreement row", () => {
  it("the words toggle the box and the titles open the documents", async () => {
    // the document page first checks its address; that request is all this test needs of it
    const fetched: string[] = [];
    // The promise never settles, so the document page stays at its first check and loads nothing;
    // the address is recorded before that.
    vi.stubGlobal("fetch", (url: string) => {
      fetched.push(url);
      return new Promise(() => undefined);
    });
    const { services } = await openLoginPage();
    fireEvent.click(screen.getByText("我已阅读并同意"));
    expect(screen.getByRole("checkbox")).toBeChecked();
    for (const [title, file] of [
      ["用户协议", "user-agreement"],
      ["隐私政策", "privacy-policy"],
    ]) {
      fireEvent.click(screen.getByRole("button", { name: `《${title}》` }));
      // the document's frame shows its title at once, even before its code arrived
      expect(await screen.findByRole("heading", { name: title })).toBeInTheDocument();
      const route = services.navigator.top;
      expect(route?.definition.kind).toBe("page");
      await waitFor(() => expect(fetched.at(-1)).toMatch(new RegExp(`/static/lumivo/${file}\\.html$`)));
      // Closes the document, so the next round starts from the login page again.
      act(() => route?.handle.pop());
    }
    expect(screen.getByRole("checkbox")).toBeChecked();
    // `restoreAllMocks` in `afterEach` does not undo a stubbed global, so it is put back here.
    vi.unstubAllGlobals();
  });
});
