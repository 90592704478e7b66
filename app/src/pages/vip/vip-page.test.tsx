/*
 * Exercises VipPage through its rendered text and recorded requests, with a fake transport in
 * place of the network. Each test builds its transport with service(), overriding only the routes
 * it cares about, and renders the page signed in or out. The pending-order tests also seed a
 * preference store and drive the poll with fake timers. Assertions match Chinese text, so the
 * language is set before each test.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { putLanguageInUse } from "../../l10n/localization-loader";
import { Preferences } from "../../platform/preference-keys";
import { MemoryPreferenceStore } from "../../platform/preferences";
import {
  envelope,
  type FakeReply,
  FakeTransport,
  type RecordedRequest,
} from "../../test-support/fake-transport";
import { renderWithApp } from "../../test-support/render-with-app";
import { shownToast } from "../../test-support/test-apps";
import { VipPage } from "./vip-page";

const base = "/user/api/v1/lumivo/membership";
/**
 * The key doubles as the name, since the tests do not depend on the name sent by the service.
 */
const def = (key: string, quota: number, period = "month") => ({
  key,
  name: key,
  quota,
  period,
  icon: "",
  description: "",
});
const planData = {
  plans: [
    { type: "monthly", name: "月卡", price: 23, is_popular: false },
    { type: "annual", name: "年卡", price: 198, is_popular: true },
    { type: "lifetime", name: "终身", price: 398, is_popular: false },
  ],
};
/**
 * Several assertions read these quotas back: 600 a year for annual appears as "600/年", and the
 * monthly role count of 3 appears in the success sheet. Changing a number here means changing
 * those texts too.
 */
const planEntitlements = {
  list: [
    { plan_type: "free", items: [def("voice_role_count", 1, "total"), def("voice_generate_count", 1)] },
    { plan_type: "monthly", items: [def("voice_role_count", 3, "total"), def("voice_generate_count", 30)] },
    {
      plan_type: "annual",
      items: [def("voice_role_count", 6, "total"), def("voice_generate_count", 600, "year")],
    },
    {
      plan_type: "lifetime",
      items: [def("voice_role_count", 10, "total"), def("voice_generate_count", -1, "total")],
    },
  ],
};

type Routes = Record<string, () => FakeReply>;

/**
 * Overrides are spread last, so they replace the default reply for the same path. Replies are
 * functions called per request, which lets a test flip a local flag between two loads and get a
 * different answer. A path without a route receives an envelope holding null.
 */
function service(overrides: Routes = {}) {
  const routes: Routes = {
    "/lumivo/api/v1/membership/plans": () => envelope(planData),
    [`${base}/plan-entitlements`]: () => envelope(planEntitlements),
    [`${base}/support-config`]: () => envelope({}),
    [`${base}/info`]: () => envelope(null),
    [`${base}/entitlements`]: () => envelope({ plan_type: "free", items: [] }),
    ...overrides,
  };
  return new FakeTransport((request: RecordedRequest) => routes[request.path]?.() ?? envelope(null));
}

const paths = (transport: FakeTransport) => transport.requests.map((r) => r.path);
/**
 * Finds plan cards by their pressed state, and throws when nothing is pressed.
 */
const selectedPlan = () => screen.getAllByRole("button", { pressed: true });

beforeEach(() => putLanguageInUse("zh"));
// Two tests install fake timers; restoring here keeps them from leaking into later tests even when
// an assertion fails midway.
afterEach(() => {
  vi.useRealTimers();
});

describe("VipPage", () => {
  it("signed out: plans, comparison from free, benefits and FAQ; no usage and no personal requests", async () => {
    const transport = service();
    renderWithApp(<VipPage />, { transport });
    await screen.findByText("选择套餐");
    // The exact list also proves that neither info nor entitlements was requested, and it fixes
    // the order in which the three public requests start.
    expect(paths(transport)).toEqual([
      "/lumivo/api/v1/membership/plans",
      `${base}/plan-entitlements`,
      `${base}/support-config`,
    ]);
    expect(screen.getByText("当前：免费版 · 体验家人声音专属配音")).toBeInTheDocument();
    expect(screen.queryByText("当前用量")).not.toBeInTheDocument();
    expect(selectedPlan().map((b) => b.textContent)).toEqual([expect.stringContaining("年度会员")]);
    expect(screen.getByText("升级后变化 · 免费版 → 年度会员")).toBeInTheDocument();
    // the comparison's new allowance and the benefit pill
    expect(screen.getAllByText("600/年")).toHaveLength(2);
    expect(screen.getByText("年度会员权益")).toBeInTheDocument();
    // no contact configured: the "coming soon" forms
    expect(screen.getByText("会员开通即将上线，当前可浏览套餐与权益说明。")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "会员开通即将上线" })).toBeDisabled();
    expect(screen.getByText("当前为预览模式，暂不支持支付")).toBeInTheDocument();

    const question = screen.getByRole("button", { name: "续费后配额什么时候更新？" });
    expect(question).toHaveAttribute("aria-expanded", "false");
    fireEvent.click(question);
    expect(question).toHaveAttribute("aria-expanded", "true");
    expect(screen.getByText(/支付成功后立即生效/)).toBeVisible();

    // Selecting another plan must move the comparison's right-hand side, while the left stays at
    // the free plan.
    fireEvent.click(screen.getByRole("button", { name: /终身会员/ }));
    expect(screen.getByText("升级后变化 · 免费版 → 终身会员")).toBeInTheDocument();
  });

  it("a monthly member: annual suggested, own card marked, usage with a spent quota in red", async () => {
    const transport = service({
      [`${base}/info`]: () =>
        envelope({
          membership_type: "monthly",
          status: "active",
          is_active: true,
          expire_date: "2027-02-01",
        }),
      [`${base}/entitlements`]: () =>
        envelope({
          plan_type: "monthly",
          items: [
            { key: "voice_generate_count", quota: 5, used: 5, remaining: 0, period: "month" },
            { key: "recording_count", quota: -1, used: 2, remaining: -1, unlimited: true, period: "month" },
          ],
        }),
    });
    renderWithApp(<VipPage />, { transport, signedIn: true });
    await screen.findByText("当前用量");
    expect(screen.getByText("当前：月度会员 · 到期 2027-02-01")).toBeInTheDocument();
    expect(selectedPlan().map((b) => b.textContent)).toEqual([expect.stringContaining("年度会员")]);
    expect(
      within(screen.getByRole("button", { name: /月度会员/ })).getByText("当前套餐"),
    ).toBeInTheDocument();
    // The text sits inside the row, so closest climbs to the element carrying the exhausted class.
    // Using 5 of 5 gives a progress value of 100, while the unlimited row must have no bar at all.
    const spent = screen.getByText("本月 5/5").closest(".quota-usage-row");
    expect(spent).toHaveClass("quota-usage-row-exhausted");
    expect(within(spent as HTMLElement).getByRole("progressbar")).toHaveAttribute("aria-valuenow", "100");
    const unlimited = screen.getByText("无限").closest(".quota-usage-row");
    expect(within(unlimited as HTMLElement).queryByRole("progressbar")).not.toBeInTheDocument();
  });

  it("a QR image and no contact link: the image, no contact button, the call to action stays off", async () => {
    // Only the QR address is set, so the card counts as having support and shows the payment text.
    // The bottom button depends on the contact link alone and therefore stays disabled.
    const transport = service({
      [`${base}/support-config`]: () => envelope({ wecom_qrcode_url: "https://img.test/qr.PNG?x=1" }),
    });
    renderWithApp(<VipPage />, { transport });
    expect(await screen.findByRole("img", { name: "企业微信二维码" })).toHaveAttribute(
      "src",
      "https://img.test/qr.PNG?x=1",
    );
    expect(screen.getByText("当前暂未开通在线支付，添加企业微信即可开通会员。")).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "添加企业微信" })).not.toBeInTheDocument();
    expect(screen.getByRole("button", { name: "会员开通即将上线" })).toBeDisabled();
  });

  it.each([
    ["https://work.weixin.qq.com/kfid/abc", true],
    ["javascript:alert(1)", false],
  ])("the call to action opens the contact %s only when it is a web link", async (url, opens) => {
    // Replaces the real window.open so that nothing is opened and the call can be inspected.
    const open = vi.spyOn(window, "open").mockReturnValue(null);
    const transport = service({ [`${base}/support-config`]: () => envelope({ wecom_contact_url: url }) });
    renderWithApp(<VipPage />, { transport });
    await screen.findByText("选择套餐");
    // The purchase card keeps its hint in a span, so restricting the match to p elements leaves
    // that copy out; getByText would throw on several matches.
    expect(
      screen.getByText("当前暂未开通在线支付，添加企业微信即可开通会员。", { selector: "p" }),
    ).toBeInTheDocument();
    // The card and the bottom bar both offer this button. The bar is rendered after the card, so
    // the last match is the call to action.
    const cta = screen.getAllByRole("button", { name: "添加企业微信" }).at(-1) as HTMLElement;
    fireEvent.click(cta);
    await waitFor(() =>
      opens
        ? expect(open).toHaveBeenCalledWith(url, "_blank", "noopener")
        : expect(shownToast()).toBe("链接无效"),
    );
    if (!opens) expect(open).not.toHaveBeenCalled();
    open.mockRestore();
  });

  it("plans that fail to load show the retry card; the retry loads them", async () => {
    // The failed request is turned into an empty plan list, which is what brings up the retry
    // card. The route reads this flag on each request, so clearing it makes the next load succeed.
    let fail = true;
    const transport = service({
      "/lumivo/api/v1/membership/plans": () => (fail ? new Error("offline") : envelope(planData)),
    });
    renderWithApp(<VipPage />, { transport });
    expect(await screen.findByText("暂无法加载会员方案")).toBeInTheDocument();
    fail = false;
    fireEvent.click(screen.getByRole("button", { name: "重试" }));
    expect(await screen.findByRole("button", { name: /年度会员/, pressed: true })).toBeInTheDocument();
  });

  it("a pending order that gets paid: key removed, page reloaded, the sheet names the plan now held", async () => {
    // Letting the fake clock also advance with real time keeps the findBy and waitFor polling
    // going; the test still jumps ahead by hand for the payment poll.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    let paid = false;
    const transport = service({
      [`${base}/payment-result`]: () =>
        envelope({ order_no: "o-9", trade_state: paid ? "SUCCESS" : "NOTPAY" }),
      [`${base}/info`]: () =>
        envelope(paid ? { membership_type: "monthly", status: "active", is_active: true } : null),
    });
    const preferences = new MemoryPreferenceStore();
    // Must be stored before the page opens, because the pending order is looked up once when the
    // page mounts.
    await preferences.setString(Preferences.vipPendingOrder.key, "o-9");
    let result: unknown = "open";
    const { services } = renderWithApp(<div />, { transport, signedIn: true, preferences });
    // The page is pushed as a route, rather than rendered directly, so that the value it closes
    // with can be captured.
    void services.navigator.push({ kind: "page", build: () => <VipPage /> }).then((value) => {
      result = value;
    });
    await screen.findByText("选择套餐");
    await act(() => vi.advanceTimersByTimeAsync(3000));
    expect(transport.requests.filter((r) => r.path === `${base}/payment-result`)).toHaveLength(1);
    expect(transport.last?.body).toEqual({ order_no: "o-9" });
    // Switches the payment result and the membership info together, so the reload that follows the
    // payment already finds an active monthly member.
    paid = true;
    await act(() => vi.advanceTimersByTimeAsync(3000));
    const sheet = await screen.findByRole("dialog", { name: "恭喜升级成功！" });
    // The sheet takes its plan from the reloaded info. The selection would not do, since loading
    // suggests annual to a monthly member.
    expect(within(sheet).getByText(/月度会员，更多合成次数/)).toBeInTheDocument();
    expect(within(sheet).getByText("声音角色 · 3")).toBeInTheDocument();
    expect(await preferences.getString(Preferences.vipPendingOrder.key)).toBeNull();
    expect(screen.getByText("当前：月度会员 · 权益已生效")).toBeInTheDocument();
    fireEvent.click(within(sheet).getByRole("button", { name: "开始体验会员功能" }));
    await waitFor(() => expect(result).toBe("go_home"));
  });

  it("a pending order never paid: after 20 asks the toast and the refresh bar; the key stays", async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const transport = service({
      [`${base}/payment-result`]: () => envelope({ trade_state: "NOTPAY" }),
    });
    const preferences = new MemoryPreferenceStore();
    await preferences.setString(Preferences.vipPendingOrder.key, "o-1");
    renderWithApp(<VipPage />, { transport, signedIn: true, preferences });
    await screen.findByText("选择套餐");
    // With one ask every 3 seconds, 60 seconds covers exactly the 20 asks before the poll gives
    // up.
    await act(() => vi.advanceTimersByTimeAsync(60_000));
    const asks = () => transport.requests.filter((r) => r.path === `${base}/payment-result`).length;
    expect(asks()).toBe(20);
    expect(shownToast()).toBe("未检测到支付成功，请稍后在会员中心查看");
    const bar = screen.getByRole("button", { name: "支付结果检测中，点击手动刷新" });
    expect(await preferences.getString(Preferences.vipPendingOrder.key)).toBe("o-1");

    // Tapping hides the bar at once and starts a new poll for the same stored order, whose first
    // ask comes 3 seconds later: 20 + 1 = 21.
    fireEvent.click(bar);
    expect(screen.queryByRole("button", { name: "支付结果检测中，点击手动刷新" })).not.toBeInTheDocument();
    await act(() => vi.advanceTimersByTimeAsync(3000));
    expect(asks()).toBe(21);
  });
});
