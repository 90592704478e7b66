/*
 * Tests the quota check, the upgrade dialog and the recognition of quota errors against a fake
 * transport. Replies are chosen by request path, so a test sets the entitlements and the support
 * configuration separately and can read from the request list which of them was fetched. The
 * dialog opens in the rendered app, and the pending answer is observed before and after it is
 * closed.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { ApiBusinessException, ApiHttpException, SessionExpiredException } from "../api/api-exceptions";
import { MembershipApi } from "../api/membership-api";
import { putLanguageInUse } from "../l10n/localization-loader";
import { envelope, type FakeReply, FakeTransport, fakeApiClient } from "../test-support/fake-transport";
import { renderWithApp } from "../test-support/render-with-app";
import { ensureEntitlementAvailable, isEntitlementError, showVipUpgradeDialog } from "./entitlement-prompt";

const entitlementsPath = "/user/api/v1/lumivo/membership/entitlements";
const supportPath = "/user/api/v1/lumivo/membership/support-config";

/**
 * Renders the app and builds an API client on the same transport. The default support reply is
 * empty, which leads to the plain dialog titled 升级会员.
 */
function service(entitlements: FakeReply, support: FakeReply = envelope({})) {
  // Any path other than the entitlements one gets the support reply.
  const transport = new FakeTransport((request) =>
    request.path === entitlementsPath ? entitlements : support,
  );
  const overlays = renderWithApp(<div />, { transport, signedIn: true }).services;
  return { transport, overlays, api: new MembershipApi(fakeApiClient(transport, "t")) };
}

/**
 * Wraps a single entitlement in the list form that the entitlements endpoint returns.
 */
const items = (item: object) => envelope({ items: [item] });

beforeEach(() => putLanguageInUse("zh"));

describe("ensureEntitlementAvailable", () => {
  // Only the unlimited flag and the remaining count decide: with 10 of 10 used, a remaining count
  // of 1 still allows the action. A missing item, a network error and a 401 also answer true,
  // leaving the refusal to the service.
  it.each([
    ["unlimited with nothing remaining", items({ key: "recording_count", remaining: 0, unlimited: true })],
    ["one remaining of a spent quota", items({ key: "recording_count", remaining: 1, used: 10, quota: 10 })],
    ["no item for the key", items({ key: "voice_role_count", remaining: 0 })],
    ["entitlements that cannot be fetched", new Error("offline")],
    ["an expired session", { statusCode: 401, body: "" }],
  ])("allows the action with %s, without a dialog", async (_name, reply) => {
    const { api, transport, overlays } = service(reply);
    await expect(ensureEntitlementAvailable(overlays, api, "recording_count", "m")).resolves.toBe(true);
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
    // The support configuration is fetched only for the dialog, so an allowed action costs a
    // single request.
    expect(transport.requests.map((r) => r.path)).toEqual([entitlementsPath]);
  });

  it.each([
    ["稍后再说", () => fireEvent.click(screen.getByRole("button", { name: "稍后再说" }))],
    ["the barrier", () => fireEvent.click(screen.getByTestId("route-barrier"))],
  ])("a used-up quota shows the dialog and answers false after %s", async (_how, close) => {
    const { api, overlays } = service(items({ key: "recording_count", remaining: 0, quota: 3, used: 3 }));
    let answered: boolean | undefined;
    // Not awaited, because the answer comes only after the dialog closes. The spaces around the
    // message check that it is trimmed.
    void ensureEntitlementAvailable(overlays, api, "recording_count", " 免费录音段数已用完。 ").then((v) => {
      answered = v;
    });
    const dialog = await screen.findByRole("dialog", { name: "升级会员" });
    expect(within(dialog).getByText("免费录音段数已用完。")).toBeInTheDocument();
    // The dialog is open, so the caller must still be waiting.
    expect(answered).toBeUndefined();
    act(close);
    await waitFor(() => expect(answered).toBe(false));
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
  });

  it("after 查看权益 it answers false only once the VIP page has been closed", async () => {
    const { api, overlays } = service(items({ key: "recording_count", remaining: 0, quota: 3, used: 3 }));
    let answered: boolean | undefined;
    void ensureEntitlementAvailable(overlays, api, "recording_count", "免费录音段数已用完。").then((v) => {
      answered = v;
    });
    fireEvent.click(await screen.findByRole("button", { name: "查看权益" }));
    // the page's code loads on first use, which takes a while in a full run
    expect(
      await screen.findByRole("heading", { name: "星灯絮语 VIP" }, { timeout: 5000 }),
    ).toBeInTheDocument();
    // Choosing the benefits page closes the dialog but not the wait: the answer is held back until
    // that page is left.
    expect(answered).toBeUndefined();
    fireEvent.click(screen.getByRole("button", { name: "返回上一页" }));
    await waitFor(() => expect(answered).toBe(false));
  });

  it("shows nothing when the screen went away while the entitlements were read", async () => {
    const { api, overlays } = service(items({ key: "recording_count", remaining: 0 }));
    // With nothing remaining the dialog would be due, but alive is asked first. The answer is
    // false, so a screen that has gone does not carry on with the action either.
    await expect(
      ensureEntitlementAvailable(overlays, api, "recording_count", "m", { alive: () => false }),
    ).resolves.toBe(false);
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
  });
});

describe("showVipUpgradeDialog", () => {
  // The message is blank after trimming and the hint is empty, so both fall back to localized
  // texts.
  it("a blank message gets the default text; a QR field holding a chat link becomes the contact button", async () => {
    // The entitlements reply is unused here, since the dialog is opened directly; the request list
    // below confirms that only the support path was called.
    const { api, transport, overlays } = service(
      envelope(null),
      envelope({ wecom_qrcode_url: "https://work.weixin.qq.com/kf/abc", apply_hint: "" }),
    );
    void showVipUpgradeDialog(overlays, "   ", { membershipApi: api });
    const dialog = await screen.findByRole("dialog", { name: "申请更多会员" });
    expect(within(dialog).getByText("当前免费额度已用完。会员开通即将上线。")).toBeInTheDocument();
    expect(within(dialog).getByText("添加企业微信，申请开通或提升会员额度")).toBeInTheDocument();
    expect(within(dialog).getByRole("button", { name: "添加企业微信" })).toBeInTheDocument();
    // A link that is not a picture must not end up in an image element.
    expect(within(dialog).queryByRole("img")).not.toBeInTheDocument();
    expect(transport.requests.map((r) => r.path)).toEqual([supportPath]);
  });

  it("an image QR is shown with the service's hint; English texts follow the locale", async () => {
    // Overrides the Chinese set before each test. The hint stays Chinese because it comes from the
    // service and is shown as sent, apart from trimming.
    putLanguageInUse("en");
    const { api, overlays } = service(
      envelope(null),
      envelope({ wecom_qrcode_url: "https://cdn.test/qr.png", apply_hint: " 扫码添加 " }),
    );
    void showVipUpgradeDialog(overlays, "Quota used up.", { membershipApi: api });
    const dialog = await screen.findByRole("dialog", { name: "Request more membership" });
    expect(within(dialog).getByText("扫码添加")).toBeInTheDocument();
    expect(within(dialog).getByRole("img", { name: "WeCom QR code" })).toHaveAttribute(
      "src",
      "https://cdn.test/qr.png",
    );
    // An image address alone gives no contact link, so the button is left out.
    expect(within(dialog).queryByRole("button", { name: "Add on WeCom" })).not.toBeInTheDocument();
    expect(within(dialog).getByRole("button", { name: "View benefits" })).toBeInTheDocument();
  });

  it("without the support configuration it shows the plain form", async () => {
    // Every request is answered with code 500, so no usable support configuration arrives, and the
    // dialog must open all the same.
    const transport = new FakeTransport(() => envelope(null, 500, "down"));
    const app = renderWithApp(<div />, { transport, signedIn: true });
    // This client comes from the app services instead of the helper, so the request carries the
    // signed-in session's token, checked at the end.
    void showVipUpgradeDialog(app.services, "额度已用完", {
      membershipApi: new MembershipApi(app.services.apiClient(true)),
    });
    const dialog = await screen.findByRole("dialog", { name: "升级会员" });
    expect(within(dialog).getByText("额度已用完")).toBeInTheDocument();
    // Without a picture or a contact link the hint is hidden too, as it would point to nothing.
    expect(within(dialog).queryByText("添加企业微信，申请开通或提升会员额度")).not.toBeInTheDocument();
    expect(transport.last?.path).toBe(supportPath);
    expect(transport.last?.headers.Authorization).toBe("Bearer test-token");
  });
});

describe("isEntitlementError", () => {
  // Both the class and the code have to match. A 403 at HTTP level, an error whose text is 403 and
  // a plain object with that code are all rejected; only the business exception with code 403
  // counts.
  it.each([
    [new ApiBusinessException(403, "额度不足"), true],
    [new ApiBusinessException(401, ""), false],
    [new ApiBusinessException(500, ""), false],
    [new ApiHttpException(403, ""), false],
    [new SessionExpiredException(), false],
    [new Error("403"), false],
    [{ code: 403 }, false],
  ])("%s → %s", (error, expected) => {
    expect(isEntitlementError(error)).toBe(expected);
  });
});
