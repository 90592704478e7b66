/*
 * Runs the membership client against canned replies. Calls go through a fake transport that
 * records the request, so a test can check the outgoing path and body as well as the parsed
 * result; where no request matters, a record is built directly with fromJson. Each use of the
 * helper makes a fresh transport, so no state passes between tests. Together the cases fix how
 * lenient parsing is: absent or null values take defaults, while a wrong type such as a number in
 * place of a text rejects.
 */
import { describe, expect, it } from "vitest";
import { envelope, type FakeReply, FakeTransport, fakeApiClient } from "../test-support/fake-transport";
import { ApiBusinessException } from "./api-exceptions";
import { MembershipApi, MembershipInfo, MembershipSupportConfig } from "./membership-api";

/**
 * Every request made through one client gets the same reply, whatever its path, so a test that
 * needs two answers calls this helper twice.
 */
function api(reply: FakeReply) {
  const transport = new FakeTransport(() => reply);
  return { transport, membership: new MembershipApi(fakeApiClient(transport, "t")) };
}

describe("MembershipApi", () => {
  // Each row holds a name, the call, the expected path and the expected body. The preview code
  // keeps its surrounding spaces, which shows that trimming is left to the caller.
  it.each([
    ["getInfo", (m: MembershipApi) => m.getInfo(), "/user/api/v1/lumivo/membership/info", {}],
    ["getPlans", (m: MembershipApi) => m.getPlans(), "/lumivo/api/v1/membership/plans", {}],
    [
      "getEntitlements",
      (m: MembershipApi) => m.getEntitlements(),
      "/user/api/v1/lumivo/membership/entitlements",
      {},
    ],
    [
      "getPlanEntitlementsPreview",
      (m: MembershipApi) => m.getPlanEntitlementsPreview(),
      "/user/api/v1/lumivo/membership/plan-entitlements",
      {},
    ],
    [
      "getSupportConfig",
      (m: MembershipApi) => m.getSupportConfig(),
      "/user/api/v1/lumivo/membership/support-config",
      {},
    ],
    [
      "redeemPreview",
      (m: MembershipApi) => m.redeemPreview(" AB12 "),
      "/user/api/v1/lumivo/membership/redeem/preview",
      { code: " AB12 " },
    ],
    [
      "redeem",
      (m: MembershipApi) => m.redeem("AB12"),
      "/user/api/v1/lumivo/membership/redeem",
      { code: "AB12" },
    ],
    [
      "getPaymentResult",
      (m: MembershipApi) => m.getPaymentResult("o1"),
      "/user/api/v1/lumivo/membership/payment-result",
      { order_no: "o1" },
    ],
  ])("%s posts its path and body unchanged", async (_name, call, path, body) => {
    // An empty data object is enough for all these calls because the parsers fill absent fields
    // with defaults; the request is under test here, not the result.
    const { transport, membership } = api(envelope({}));
    await call(membership);
    expect(transport.last?.path).toBe(path);
    expect(transport.last?.body).toEqual(body);
  });

  // Flag and status are set against each other: either one alone makes a member. The text "true"
  // is not the boolean true, so the third row gives false rather than an error.
  it.each([
    [{ is_active: false, status: "active" }, true],
    [{ is_active: true, status: "expired" }, true],
    [{ is_active: "true", status: "inactive" }, false],
    [{}, false],
  ])("isActiveMember of %j is %s", (json, expected) => {
    expect(MembershipInfo.fromJson(json).isActiveMember).toBe(expected);
  });

  it("getInfo with null data yields nothing, not an error", async () => {
    // Null data becomes undefined, which lets callers tell an absent membership from a record
    // whose fields are merely empty.
    await expect(api(envelope(null)).membership.getInfo()).resolves.toBeUndefined();
    const info = await api(
      envelope({ membership_type: "annual", expire_date: "2026-01-01" }),
    ).membership.getInfo();
    expect(info).toMatchObject({ membershipType: "annual", expireDate: "2026-01-01", status: "" });
  });

  it("plans keep the service's order, drop empty types and non-objects; null plans is empty", async () => {
    const plans = await api(
      envelope({
        plans: [
          { type: "annual", price: 198, is_popular: true },
          { type: "", name: "x" },
          7,
          { type: "monthly", price: 19.9 },
        ],
      }),
    ).membership.getPlans();
    // Two of the four entries survive: the empty type is filtered out and the number 7 is skipped.
    // A plan without is_popular counts as not popular, and 19.9 keeps its decimals.
    expect(plans.map((p) => [p.type, p.price, p.isPopular])).toEqual([
      ["annual", 198, true],
      ["monthly", 19.9, false],
    ]);
    await expect(api(envelope({ plans: null })).membership.getPlans()).resolves.toEqual([]);
    // Null may stand for an empty list, but an object in the list's place is a wrong type and
    // rejects.
    await expect(api(envelope({ plans: {} })).membership.getPlans()).rejects.toBeInstanceOf(TypeError);
  });

  it("entitlements: plan defaults to free, items truncated, first match by exact key", async () => {
    const e = await api(
      envelope({
        items: [
          { key: "recording_count", quota: 3.9, used: 3, remaining: 0.5 },
          "skip",
          { key: "recording_count", remaining: 9 },
        ],
      }),
    ).membership.getEntitlements();
    expect(e.planType).toBe("free");
    // Both objects share a key and the first is returned, with 3.9 cut to 3 and 0.5 cut to 0; the
    // second, with 9 remaining, is not reached.
    expect(e.itemByKey("recording_count")).toMatchObject({
      quota: 3,
      used: 3,
      remaining: 0,
      unlimited: false,
    });
    expect(e.itemByKey(" recording_count")).toBeUndefined();
  });

  it("plan entitlements: empty plan types skipped, a later entry for the same plan wins", async () => {
    const preview = await api(
      envelope({
        list: [
          { plan_type: "free", items: [{ key: "a", quota: 1 }] },
          { plan_type: "", items: [{ key: "b" }] },
          { plan_type: "free", items: [{ key: "c", quota: -1 }, 3] },
        ],
      }),
    ).membership.getPlanEntitlementsPreview();
    // The second "free" entry replaces the first one's list instead of adding to it, so "a" is
    // gone. The stray 3 is skipped and the quota of -1 stays negative.
    expect(preview.defsFor("free").map((d) => [d.key, d.quota])).toEqual([["c", -1]]);
    expect(preview.defsFor("annual")).toEqual([]);
  });

  // The columns are the contact and QR fields as sent, then the two derived addresses. In row one
  // a plain link in the QR field moves to the contact side; in row two the extension is found
  // despite capitals and a query.
  it.each([
    ["", "https://work.weixin.qq.com/kf/abc", "https://work.weixin.qq.com/kf/abc", ""],
    ["", "https://cdn.test/qr.PNG?x=1", "", "https://cdn.test/qr.PNG?x=1"],
    [" https://c.test/chat ", "https://cdn.test/qr.png", "https://c.test/chat", "https://cdn.test/qr.png"],
    ["", "  ", "", ""],
  ])("support config contact %j, qr %j", (contact, qr, contactUrl, qrcodeImageUrl) => {
    const config = MembershipSupportConfig.fromJson({ wecom_contact_url: contact, wecom_qrcode_url: qr });
    expect([config.contactUrl, config.qrcodeImageUrl]).toEqual([contactUrl, qrcodeImageUrl]);
  });

  it("payment result: only SUCCESS is paid; a refusal keeps its code; wrong types fail", async () => {
    expect((await api(envelope({ trade_state: "SUCCESS" })).membership.getPaymentResult("o")).isPaid).toBe(
      true,
    );
    expect((await api(envelope({ trade_state: "NOTPAY" })).membership.getPaymentResult("o")).isPaid).toBe(
      false,
    );
    // The refusal is a code inside the envelope; it makes the call reject instead of returning a
    // result.
    await expect(api(envelope(null, 403, "额度不足")).membership.redeem("c")).rejects.toMatchObject({
      code: 403,
    });
    await expect(api(envelope(null, 403, "x")).membership.redeem("c")).rejects.toBeInstanceOf(
      ApiBusinessException,
    );
    await expect(api(envelope({ message: 5 })).membership.redeemPreview("c")).rejects.toBeInstanceOf(
      TypeError,
    );
  });
});
