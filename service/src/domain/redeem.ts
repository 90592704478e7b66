/*
 * Creates membership codes and works out what redeeming one would give a user. `planRedeem` only
 * reads: it normalises the typed code, looks up its row, and answers either a refusal with a
 * message or the plan and expiry that would result. Marking the code used and changing the
 * membership are left to the caller.
 */
import crypto from "node:crypto";
import type { ServiceContext } from "../service-context.ts";
import type { Db } from "../store/db.ts";
import { getUser } from "./accounts.ts";
import { dayMs } from "./calendar.ts";
import { type Language, pick } from "./language.ts";
import { type PlanType, plans } from "./plans.ts";

/** Letters and digits that cannot be mistaken for one another when typed from a card. */
const alphabet = "ABCDEFGHJKMNPQRSTUVWXYZ23456789";

/**
 * Draws 12 characters from the 31 of the alphabet with the cryptographic generator, as a guessed
 * code would grant a membership. Uniqueness is not checked here; the insert sees to that.
 */
export function newRedeemCode(): string {
  let code = "";
  for (let i = 0; i < 12; i++) code += alphabet[crypto.randomInt(alphabet.length)];
  return code;
}

export type RedeemablePlan = Exclude<PlanType, "free">;

export function defaultDays(plan: RedeemablePlan): number | null {
  return plans.find((p) => p.type === plan)?.days ?? null;
}

/** Stores `count` new single-use codes for a plan; `days` null grants it for good. */
export function createRedeemCodes(
  db: Db,
  plan: RedeemablePlan,
  count: number,
  days: number | null,
  now: number,
): string[] {
  const insert = db.prepare(
    "INSERT OR IGNORE INTO redeem_codes (code, plan_type, days, created_at) VALUES (?, ?, ?, ?)",
  );
  const codes: string[] = [];
  db.transaction(() => {
    while (codes.length < count) {
      // A code that already exists is ignored by the insert and reports 0 changes, so the loop
      // draws another until `count` rows are really stored. The transaction keeps all of them or
      // none.
      const code = newRedeemCode();
      if (insert.run(code, plan, days, now).changes === 1) codes.push(code);
    }
  })();
  return codes;
}

/**
 * Order of the plans for deciding whether a code moves a user up; only the comparison matters, not
 * the distance.
 */
const rank: Record<PlanType, number> = { free: 0, monthly: 1, annual: 2, lifetime: 3 };

export interface RedeemOutcome {
  readonly allowed: boolean;
  readonly message: string;
  readonly code: string;
  readonly action: "activate" | "extend" | "upgrade" | null;
  readonly codePlan: PlanType | null;
  readonly currentPlan: PlanType;
  readonly currentExpiresAt: number | null;
  readonly resultPlan: PlanType;
  readonly resultExpiresAt: number | null;
}

export function usedCodeText(language: Language): string {
  return pick(language, "该兑换码已被使用", "This redeem code has already been used");
}

/**
 * Undoes how people type a code: " abcd-efgh " becomes "ABCDEFGH". Stored codes are upper case
 * without separators, so the lookup needs this form.
 */
export function normalizeCode(code: string): string {
  return code.trim().toUpperCase().replace(/[\s-]/g, "");
}

/**
 * What a code would do for a user: a code of a higher plan moves the user up, and the time
 * it grants is added to what is left of the current membership.
 */
export function planRedeem(
  ctx: ServiceContext,
  userId: number,
  rawCode: string,
  current: PlanType,
  language: Language = "zh",
): RedeemOutcome {
  const code = normalizeCode(rawCode);
  const user = getUser(ctx, userId);
  const now = ctx.now();
  // A lapsed membership reaches here as free, so its old expiry is dropped.
  const currentExpiresAt = current === "free" ? null : (user?.plan_expires_at ?? null);
  // A refusal reports the current plan and expiry as the result, since nothing would change.
  const refused = (message: string, codePlan: PlanType | null = null): RedeemOutcome => ({
    allowed: false,
    message,
    code,
    action: null,
    codePlan,
    currentPlan: current,
    currentExpiresAt,
    resultPlan: current,
    resultExpiresAt: currentExpiresAt,
  });
  const row = ctx.redeemCodes.get(code);
  if (!row || !(row.plan_type in rank) || row.plan_type === "free")
    return refused(
      pick(
        language,
        "兑换码不存在，请检查后重试",
        "This redeem code does not exist. Please check it and try again",
      ),
    );
  const codePlan = row.plan_type as RedeemablePlan;
  // Checked before the lifetime case, so a lifetime member who enters a spent code is told it is
  // spent.
  if (row.used_by !== null) return refused(usedCodeText(language), codePlan);
  if (current === "lifetime")
    return refused(
      pick(
        language,
        "您已是终身会员，无需兑换",
        "You are a lifetime member already; there is nothing to redeem",
      ),
      codePlan,
    );

  // A lower code never moves a user down: an annual member with 100 days left who redeems 31
  // monthly days stays annual with 131.
  const resultPlan = rank[codePlan] > rank[current] ? codePlan : current;
  const days = row.days ?? defaultDays(codePlan);
  const resultExpiresAt =
    resultPlan === "lifetime" || days === null ? null : Math.max(now, currentExpiresAt ?? now) + days * dayMs;
  const action = current === "free" ? "activate" : resultPlan === current ? "extend" : "upgrade";
  return {
    allowed: true,
    message: "",
    code,
    action,
    codePlan,
    currentPlan: current,
    currentExpiresAt,
    resultPlan,
    resultExpiresAt,
  };
}
