import type { Entitlement as WireEntitlement } from "@lumivo/contract";
import type { ServiceContext } from "../service-context.ts";
import { getUser } from "./accounts.ts";
import { chinaPeriodStart } from "./calendar.ts";
import { type Language, pick } from "./language.ts";
import {
  type EntitlementCode,
  entitlementName,
  isPlanType,
  type PlanType,
  planEntitlements,
} from "./plans.ts";
import { Refusal } from "./refusal.ts";

/** The plan in force: a paid plan past its expiry counts as free. */
export function effectivePlan(ctx: ServiceContext, userId: number): PlanType {
  const user = getUser(ctx, userId);
  if (!user || !isPlanType(user.plan_type)) return "free";
  if (user.plan_type !== "free" && user.plan_expires_at !== null && user.plan_expires_at <= ctx.now())
    return "free";
  return user.plan_type;
}

/** A quota as the entitlements answer carries it, keyed by our own codes. */
export type Entitlement = Omit<WireEntitlement, "key"> & { key: EntitlementCode };

/** Consumption of a quota since the start of its period (never below 0). */
export function usedSince(ctx: ServiceContext, userId: number, code: EntitlementCode, since: number): number {
  return ctx.usage.usedSince(userId, code, since);
}

export function entitlementFor(
  ctx: ServiceContext,
  userId: number,
  code: EntitlementCode,
  language: Language = "zh",
): Entitlement {
  const def = planEntitlements[effectivePlan(ctx, userId)].find((d) => d.key === code);
  const quota = def?.quota ?? 0;
  const period = def?.period ?? "total";
  const used = usedSince(ctx, userId, code, chinaPeriodStart(period, ctx.now()));
  const unlimited = quota < 0;
  return {
    key: code,
    name: entitlementName(code, language),
    quota,
    used,
    remaining: unlimited ? -1 : Math.max(0, quota - used),
    unlimited,
    period,
  };
}

export function entitlementsFor(
  ctx: ServiceContext,
  userId: number,
  language: Language = "zh",
): Entitlement[] {
  return planEntitlements[effectivePlan(ctx, userId)].map((d) =>
    entitlementFor(ctx, userId, d.key, language),
  );
}

const exhaustedText: Record<EntitlementCode, { zh: string; en: string }> = {
  voice_role_count: { zh: "声音角色数量已达上限，升级会员可创建更多角色", en: "Role limit reached" },
  recording_count: { zh: "录音次数已用完，升级会员可获得更多次数", en: "Recording quota used up" },
  voice_generate_count: {
    zh: "配音生成次数已用完，升级会员可获得更多次数",
    en: "Voice generation quota used up",
  },
};

/** Throws the 403 refusal the app answers with its upgrade dialog when `amount` does not fit. */
export function assertQuota(
  ctx: ServiceContext,
  userId: number,
  code: EntitlementCode,
  amount = 1,
  language: Language = "zh",
): void {
  const e = entitlementFor(ctx, userId, code, language);
  if (!e.unlimited && e.remaining < amount) {
    const t = exhaustedText[code];
    throw new Refusal(403, pick(language, t.zh, t.en));
  }
}

/**
 * Records consumption (or, with a negative amount, a return: a deleted role frees its slot).
 * Call inside the same transaction as the row it pays for.
 */
export function recordUsage(ctx: ServiceContext, userId: number, code: EntitlementCode, amount = 1): void {
  ctx.usage.add(userId, code, amount, ctx.now());
}

/** What a new row costs: one unit (or `amount`) of a quota of the user's plan. */
export interface QuotaCharge {
  readonly userId: number;
  readonly code: EntitlementCode;
  readonly amount?: number;
  /** The language of the refusal when the quota is used up. */
  readonly language?: Language;
}

/**
 * Charges the quota, then inserts the row it pays for, in one transaction: a refusal leaves
 * nothing charged or inserted, a failed insert charges nothing, and two requests cannot both
 * take the last unit. Answers what `insert` answers.
 */
export function chargeThenInsert<T>(ctx: ServiceContext, charge: QuotaCharge, insert: () => T): T {
  return ctx.db.transaction(() => {
    consumeQuota(ctx, charge.userId, charge.code, charge.amount ?? 1, charge.language ?? "zh");
    return insert();
  })();
}

/** Checks and records in one transaction, so two requests cannot both take the last unit. */
export function consumeQuota(
  ctx: ServiceContext,
  userId: number,
  code: EntitlementCode,
  amount = 1,
  language: Language = "zh",
): void {
  ctx.db.transaction(() => {
    assertQuota(ctx, userId, code, amount, language);
    recordUsage(ctx, userId, code, amount);
  })();
}
