/*
 * Answers the membership page: the user's current state, the plans and their benefits, the support
 * contact, and the redeeming of codes. Info and entitlements share membershipState, which sets the
 * plan in force against the one stored on the user. Preview and redeem both run planRedeem with
 * the plan in force at that moment. Preview only reports the outcome, while redeem goes on to
 * claim the code and then set the plan, inside once.
 */
import type { MembershipPlan, PlanEntitlementDef, PlanEntitlements, RedeemPreview } from "@lumivo/contract";
import { getUser } from "../../domain/accounts.ts";
import { chinaDate } from "../../domain/calendar.ts";
import { type Language, pick, requestLanguage } from "../../domain/language.ts";
import { once } from "../../domain/once.ts";
import { entitlementMeta, planEntitlements, plans, planTypes } from "../../domain/plans.ts";
import { effectivePlan, entitlementsFor } from "../../domain/quota.ts";
import { planRedeem, type RedeemOutcome, usedCodeText } from "../../domain/redeem.ts";
import type { ServiceContext } from "../../service-context.ts";
import { ok, refuse, texts } from "../envelope.ts";
import { requireUser } from "../session.ts";
import { optionalText, parseBody, z } from "../validation.ts";
import type { RouteModule } from "./route-module.ts";

/** Dates as the app shows them: the calendar day in China time. */
export function formatDate(ms: number | null): string | null {
  // A null time has no day to show; callers pass the null on or turn it into an empty string.
  if (ms === null) return null;
  return chinaDate(ms);
}

/**
 * Whether the membership is active depends on effectivePlan alone; the stored plan_type only tells
 * a lapsed member from one who has not paid. Stored "annual" with "free" in force gives plan
 * "free", status "expired", membershipType "annual" and no expire date. With "free" in both
 * places, or no user row and "free" in force, the status is "inactive".
 */
function membershipState(ctx: ServiceContext, userId: number) {
  const user = getUser(ctx, userId);
  const plan = effectivePlan(ctx, userId);
  const paidBefore = user !== undefined && user.plan_type !== "free";
  const active = plan !== "free";
  return {
    plan,
    active,
    status: active ? "active" : paidBefore ? "expired" : "inactive",
    membershipType: active ? plan : (user?.plan_type ?? "free"),
    expireDate: active ? formatDate(user?.plan_expires_at ?? null) : null,
  };
}

/**
 * A negative quota means no limit and is tested first, so it gets no period. In English, 30 with
 * "month" gives "30/mo"; a period other than month or year leaves the bare number.
 */
function quotaText(quota: number, period: string, language: Language): string {
  if (quota < 0) return pick(language, "无限", "Unlimited");
  if (period === "month") return pick(language, `${quota}/月`, `${quota}/mo`);
  if (period === "year") return pick(language, `${quota}/年`, `${quota}/yr`);
  return String(quota);
}

/**
 * Trimming runs before the length checks, so a code of blanks is refused as empty.
 */
const CodeBody = z.object({ code: z.string().trim().min(1).max(64) });
/** The phone's id for this redemption: a resend after a lost answer gets the first answer. */
const RedeemBody = CodeBody.extend({ request_id: optionalText(100) });
const PaymentBody = z.object({ order_no: z.string().trim().min(1).max(64) });
// "code" is the sign-in code elsewhere; here it is the redeem code.
const redeemLabels = { code: texts("兑换码", "Redeem code"), order_no: texts("订单号", "Order number") };

export const membershipRoutes: RouteModule = (app, ctx) => {
  const signedIn = { preHandler: requireUser(ctx) };
  const base = "/user/api/v1/lumivo/membership";

  app.post(`${base}/info`, signedIn, async (request) => {
    const m = membershipState(ctx, request.userId);
    // The price belongs to the plan in force, not the stored one; a plan that is not in the list
    // counts as 0.
    const price = plans.find((p) => p.type === m.plan)?.price ?? 0;
    return ok({
      membership_type: m.membershipType,
      amount: m.active ? price : 0,
      status: m.status,
      expire_date: m.expireDate,
      order_no: null,
      is_active: m.active,
      plan_type: m.plan,
    });
  });

  app.post("/lumivo/api/v1/membership/plans", async (request) => {
    const language = requestLanguage(request);
    return ok({
      plans: plans.map(
        (p): MembershipPlan => ({
          type: p.type,
          name: pick(language, p.nameZh, p.nameEn),
          description: pick(language, p.descZh, p.descEn),
          price: p.price,
          unit: pick(language, p.unitZh, p.unitEn),
          is_popular: p.popular,
          min_amount: null,
        }),
      ),
    });
  });

  app.post(`${base}/entitlements`, signedIn, async (request) => {
    const language = requestLanguage(request);
    const m = membershipState(ctx, request.userId);
    // With no expire date this answer carries an empty string, where info sends null.
    return ok({
      plan_type: m.plan,
      membership_type: m.membershipType,
      is_active: m.active,
      expire_date: m.expireDate ?? "",
      items: entitlementsFor(ctx, request.userId, language),
    });
  });

  // Plans, their benefits and the support contact are public: the membership page shows them
  // to signed-out users too.
  app.post(`${base}/plan-entitlements`, async (request) => {
    const language = requestLanguage(request);
    return ok({
      list: planTypes.map(
        (plan): PlanEntitlements => ({
          plan_type: plan,
          items: planEntitlements[plan].map((d): PlanEntitlementDef => {
            // Name, icon and description come from the entitlement's key, the numbers from the
            // plan. Both unlimited and quotaText read a quota below zero as no limit, so that test
            // has to change in both places together.
            const meta = entitlementMeta(d.key, language);
            return {
              key: d.key,
              name: meta.name,
              quota: d.quota,
              period: d.period,
              icon: meta.icon,
              description: meta.description,
              quota_text: quotaText(d.quota, d.period, language),
              unlimited: d.quota < 0,
            };
          }),
        }),
      ),
    });
  });

  app.post(`${base}/support-config`, async () => {
    const s = ctx.settings.support;
    return ok({
      wecom_qrcode_url: s.wecomQrcodeUrl,
      wecom_contact_url: s.wecomContactUrl,
      apply_hint: s.applyHint,
    });
  });

  // A code that cannot be redeemed is still a normal answer here: allowed and message carry the
  // reason, so the page can show both plans and dates beside it.
  const previewJson = (o: RedeemOutcome): RedeemPreview => ({
    code: o.code,
    allowed: o.allowed,
    message: o.message,
    action: o.action,
    code_membership_type: o.codePlan,
    current_plan_type: o.currentPlan,
    result_plan_type: o.resultPlan,
    current_expire_date: formatDate(o.currentExpiresAt),
    result_expire_date: formatDate(o.resultExpiresAt),
  });

  // Preview and redeem pass the same key, so they draw on one allowance of 30 per user in
  // 3,600,000 ms, one hour: 20 previews leave 10 redemptions. Both call this after parsing, so a
  // malformed body does not use any of it up.
  const checkRedeemRate = (userId: number) => {
    if (!ctx.limiter.hit(`redeem:user:${userId}`, 30, 3600_000))
      refuse(429, texts("尝试次数过多，请稍后再试", "Too many attempts. Please try again later"));
  };

  app.post(`${base}/redeem/preview`, signedIn, async (request) => {
    const { code } = parseBody(CodeBody, request.body, redeemLabels);
    checkRedeemRate(request.userId);
    const language = requestLanguage(request);
    // This route claims no code and sets no plan, so the outcome may have changed by the time the
    // user confirms; redeem therefore plans again.
    return ok(
      previewJson(planRedeem(ctx, request.userId, code, effectivePlan(ctx, request.userId), language)),
    );
  });

  app.post(`${base}/redeem`, signedIn, async (request) => {
    const { code, request_id } = parseBody(RedeemBody, request.body, redeemLabels);
    // This stands outside once, so a resend counts against the allowance too, even though it
    // redeems nothing new.
    checkRedeemRate(request.userId);
    const userId = request.userId;
    const language = requestLanguage(request);
    // A resend after a lost answer gets the first answer, not "already used" for its own code.
    const answer = once(ctx, { userId, write: "redeem", requestId: request_id }, () => {
      const o = planRedeem(ctx, userId, code, effectivePlan(ctx, userId), language);
      // refuse does not return, so neither the claim nor the plan change below runs for a code
      // that is not allowed.
      if (!o.allowed) refuse(400, o.message);
      // Claimed only while still unused, so one code can never serve two redemptions.
      if (!ctx.redeemCodes.claim(o.code, userId, ctx.now())) refuse(400, usedCodeText(language));
      // The plan changes only after the claim has succeeded; in the other order, a request that
      // lost the race for the code would still have raised its user's plan.
      ctx.users.setPlan(userId, o.resultPlan, o.resultExpiresAt);
      return {
        membership_type: o.resultPlan,
        plan_type: o.resultPlan,
        is_active: true,
        code: o.code,
        expire_date: formatDate(o.resultExpiresAt) ?? "",
      };
    });
    return ok(answer);
  });

  app.post(`${base}/payment-result`, signedIn, async (request) => {
    const { order_no } = parseBody(PaymentBody, request.body, redeemLabels);
    // No payment is taken here, so no order is ever paid.
    return ok({ order_no, trade_state: "NOTPAY" });
  });
};
