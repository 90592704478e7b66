/*
 * Checks plans, quotas and redeem codes against one running test service, mostly over HTTP, with
 * usage recorded directly through the domain functions. The tests share its database and its
 * clock: `s.advance` moves time for the tests after it too. They therefore sign in anew and rely
 * on `signIn()` without a phone giving a free account with nothing used. The last test has a
 * separate process write codes into the same data directory.
 */
import { execFile } from "node:child_process";
import path from "node:path";
import { promisify } from "node:util";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { assertQuota, consumeQuota, recordUsage } from "../../domain/quota.ts";
import { createRedeemCodes } from "../../domain/redeem.ts";
import { startTestService, type TestService } from "../../testing.ts";
import { Refusal } from "../envelope.ts";

const base = "/api-proxy/user/api/v1/lumivo/membership";
let s: TestService;
beforeAll(async () => {
  s = await startTestService();
});
afterAll(() => s.close());

/**
 * Returns a list holding one new code. Without `days`, a lifetime code gets null and the others
 * 31, annual included; tests that look at dates pass their own length.
 */
const codes = (
  plan: "monthly" | "annual" | "lifetime",
  days: number | null = plan === "lifetime" ? null : 31,
) => createRedeemCodes(s.ctx.db, plan, 1, days, s.ctx.now());

/**
 * Turns the item list into an object keyed by `key`, so a test can name the quota it checks.
 */
async function entitlements(token: string) {
  const data = (await s.post(`${base}/entitlements`, {}, { token })).json().data;
  return Object.fromEntries(data.items.map((i: { key: string }) => [i.key, i])) as Record<
    string,
    { quota: number; used: number; remaining: number; unlimited: boolean; period: string }
  >;
}

describe("plans and entitlements", () => {
  it("lists the plans with prices, annual as the popular one", async () => {
    const list = (await s.post("/api-proxy/lumivo/api/v1/membership/plans")).json().data.plans;
    expect(list.map((p: { type: string }) => p.type)).toEqual(["monthly", "annual", "lifetime"]);
    expect(list.find((p: { is_popular: boolean }) => p.is_popular).type).toBe("annual");
    for (const p of list) expect(p.price).toBeGreaterThan(0);
  });

  // Each pair is the expected quota and its period; -1 stands for unlimited.
  it.each([
    [
      "free",
      { voice_role_count: [1, "total"], recording_count: [5, "total"], voice_generate_count: [1, "month"] },
    ],
    [
      "monthly",
      { voice_role_count: [3, "total"], recording_count: [-1, "month"], voice_generate_count: [30, "month"] },
    ],
    [
      "annual",
      { voice_role_count: [6, "total"], recording_count: [-1, "year"], voice_generate_count: [600, "year"] },
    ],
    [
      "lifetime",
      {
        voice_role_count: [10, "total"],
        recording_count: [-1, "total"],
        voice_generate_count: [-1, "total"],
      },
    ],
  ] as const)("grants the %s plan its quotas", async (plan, expected) => {
    const { token, userId } = s.signIn();
    // A new account is already on the free plan, so that case redeems nothing.
    if (plan !== "free")
      await s
        .post(`${base}/redeem`, { code: codes(plan)[0] }, { token })
        .then((r) => expect(r.json().code).toBe(200));
    const preview = (await s.post(`${base}/plan-entitlements`, {}, { token })).json().data.list;
    const defs = preview.find((x: { plan_type: string }) => x.plan_type === plan).items;
    const items = await entitlements(token);
    // The same numbers must appear in the plan preview and in the user's own entitlements. With
    // nothing used, `remaining` equals the quota: 3 roles on monthly leave 3, while an unlimited
    // quota reports -1.
    for (const [key, [quota, period]] of Object.entries(expected)) {
      expect(defs.find((d: { key: string }) => d.key === key)).toMatchObject({ quota, period });
      expect(items[key]).toMatchObject({ quota, used: 0, period, unlimited: quota < 0 });
      expect(items[key]?.remaining).toBe(quota < 0 ? -1 : quota);
    }
    // Use is counted on unlimited plans as well, so `used` is 2 for each plan. What is left is
    // checked for free, where 5 - 2 = 3.
    recordUsage(s.ctx, userId, "recording_count", 2);
    const after = await entitlements(token);
    expect(after.recording_count?.used).toBe(2);
    if (plan === "free") expect(after.recording_count?.remaining).toBe(3);
  });

  it("refuses a used-up quota with 403 and starts the month afresh", async () => {
    // A fixed phone, because the test signs in to the same account again after the clock has
    // moved.
    const { token, userId } = s.signIn("13911110000");
    // The free plan allows one a month, so this call uses it up. Both functions must then refuse,
    // and the failed second call must not raise `used` above 1.
    consumeQuota(s.ctx, userId, "voice_generate_count");
    expect(() => assertQuota(s.ctx, userId, "voice_generate_count")).toThrowError(Refusal);
    expect(() => consumeQuota(s.ctx, userId, "voice_generate_count")).toThrow(
      expect.objectContaining({ code: 403 }),
    );
    expect((await entitlements(token)).voice_generate_count).toMatchObject({ used: 1, remaining: 0 });
    // No month has 32 days, so this lands in a later month whatever the starting date. Signing in
    // again keeps the test from depending on how long the first session lives.
    s.advance(32 * 24 * 3600_000);
    const later = s.signIn("13911110000");
    expect((await entitlements(later.token)).voice_generate_count).toMatchObject({ used: 0, remaining: 1 });
  });

  it("returns a freed role slot", async () => {
    const { token, userId } = s.signIn();
    recordUsage(s.ctx, userId, "voice_role_count", 1);
    // A negative amount gives use back: 1 - 1 = 0, so the single free slot is open again.
    recordUsage(s.ctx, userId, "voice_role_count", -1);
    expect((await entitlements(token)).voice_role_count).toMatchObject({ used: 0, remaining: 1 });
  });
});

describe("membership info and redeem codes", () => {
  it("shows a free user as inactive, with empty support config and unpaid orders", async () => {
    const { token } = s.signIn();
    const info = (await s.post(`${base}/info`, {}, { token })).json().data;
    expect(info).toMatchObject({
      membership_type: "free",
      is_active: false,
      expire_date: null,
      plan_type: "free",
    });
    const support = (await s.post(`${base}/support-config`, {}, { token })).json().data;
    expect(support).toEqual({ wecom_qrcode_url: "", wecom_contact_url: "", apply_hint: "" });
    // No such order was created, yet the answer is an unpaid state with the number echoed, not an
    // error.
    const pay = (await s.post(`${base}/payment-result`, { order_no: "LV123" }, { token })).json().data;
    expect(pay).toEqual({ order_no: "LV123", trade_state: "NOTPAY" });
  });

  it("previews, applies once, and refuses the same code a second time", async () => {
    const { token } = s.signIn();
    const [code] = codes("annual", 366);
    // Sent in lower case with spaces around it, to show that typed codes are normalised before
    // lookup.
    const preview = (
      await s.post(`${base}/redeem/preview`, { code: ` ${code?.toLowerCase()} ` }, { token })
    ).json().data;
    expect(preview).toMatchObject({
      allowed: true,
      current_plan_type: "free",
      result_plan_type: "annual",
      current_expire_date: null,
    });
    // The date depends on the clock, so its form is checked here; its value is compared after
    // redeeming, when the account must show the date the preview promised.
    expect(preview.result_expire_date).toMatch(/^\d{4}-\d\d-\d\d$/);
    // A preview changes nothing.
    expect((await s.post(`${base}/info`, {}, { token })).json().data.is_active).toBe(false);

    const done = (await s.post(`${base}/redeem`, { code }, { token })).json();
    expect(done).toMatchObject({ code: 200, data: { plan_type: "annual", is_active: true } });
    const info = (await s.post(`${base}/info`, {}, { token })).json().data;
    expect(info).toMatchObject({ membership_type: "annual", status: "active", is_active: true });
    expect(info.expire_date).toBe(preview.result_expire_date);

    // A second account tries the used code. The preview reports it as data with `allowed: false`,
    // while redeeming fails with code 400, as it does for an unknown code.
    const other = s.signIn();
    const again = await s.post(`${base}/redeem/preview`, { code }, { token: other.token });
    expect(again.json().data).toMatchObject({ allowed: false, message: "该兑换码已被使用" });
    expect((await s.post(`${base}/redeem`, { code }, { token: other.token })).json().code).toBe(400);
    expect((await s.post(`${base}/redeem`, { code: "NOSUCHCODE" }, { token })).json().code).toBe(400);
  });

  it("extends a membership by the code's length and lets it lapse afterwards", async () => {
    const { token } = s.signIn();
    await s.post(`${base}/redeem`, { code: codes("monthly", 10)[0] }, { token });
    const first = (await s.post(`${base}/info`, {}, { token })).json().data.expire_date;
    // The second code is previewed but not redeemed, so the membership itself still lasts ten
    // days.
    const preview = (
      await s.post(`${base}/redeem/preview`, { code: codes("monthly", 10)[0] }, { token })
    ).json().data;
    expect(preview).toMatchObject({ allowed: true, action: "extend", current_expire_date: first });
    // Ten days counted from the current end date, not from today, show that the lengths add up.
    const days = (Date.parse(preview.result_expire_date) - Date.parse(first)) / 86400_000;
    expect(days).toBe(10);
    // Eleven days pass the end of the one redeemed code. Had the preview applied the second code,
    // the membership would run for twenty days and still be active here.
    s.advance(11 * 24 * 3600_000);
    const lapsed = (await s.post(`${base}/info`, {}, { token })).json().data;
    expect(lapsed).toMatchObject({ is_active: false, status: "expired", plan_type: "free" });
    // The lapsed account is back on the free recording quota of 5 instead of unlimited.
    expect((await entitlements(token)).recording_count?.quota).toBe(5);
  });

  it("needs a session for the user's own membership, not for plans and benefits", async () => {
    // One body carries both `code` and `order_no`, so it serves every path in the list. The
    // refusal is checked as the HTTP status, unlike the redeem failures above, which are read from
    // `code` in the body.
    for (const path of ["info", "entitlements", "redeem/preview", "redeem", "payment-result"])
      expect((await s.post(`${base}/${path}`, { code: "X", order_no: "X" })).statusCode).toBe(401);
    for (const path of [
      `${base}/plan-entitlements`,
      `${base}/support-config`,
      "/api-proxy/lumivo/api/v1/membership/plans",
    ]) {
      const res = await s.post(path);
      expect(res.statusCode).toBe(200);
      expect(res.json().code).toBe(200);
    }
  });
});

describe("redeem-codes command", () => {
  it("prints new codes that the service accepts", async () => {
    const dir = path.resolve(import.meta.dirname, "..", "..");
    // The script runs in its own process, pointed at the running service's data by
    // `LUMIVO_DATA_DIR`; the rest of the environment is passed on so that `npx` can be found. A
    // non-zero exit rejects the promise and fails the test. Starting the process is slow, hence
    // the 30 s limit.
    const { stdout } = await promisify(execFile)(
      "npx",
      ["tsx", "scripts/redeem-codes.ts", "--type", "lifetime", "--count", "3"],
      { cwd: dir, env: { ...process.env, LUMIVO_DATA_DIR: s.dataDir } },
    );
    const printed = stdout.trim().split("\n");
    // The script must print one code a line and nothing else, or this count is off.
    expect(printed).toHaveLength(3);
    const { token } = s.signIn();
    // Redeeming through the already running service shows that it sees codes written by another
    // process without a restart.
    expect((await s.post(`${base}/redeem`, { code: printed[0] }, { token })).json().data.plan_type).toBe(
      "lifetime",
    );
  }, 30_000);
});
