/*
 * Holds the membership catalogue as constant tables: what each plan allows, and what each paid
 * plan costs, how long it lasts and how it is named. Quota checks look up the row for a user's
 * effective plan in `planEntitlements` and compare it with recorded usage, while redeeming a code
 * reads `plans` for a default length. Display texts sit in Chinese and English pairs, and the
 * lookup functions choose one per call.
 */
import { type Language, pick } from "./language.ts";

export type PlanType = "free" | "monthly" | "annual" | "lifetime";
/**
 * `isPlanType` checks against this list, and the compiler does not notice a type missing from it:
 * `effectivePlan` would then treat users of that plan as free.
 */
export const planTypes: readonly PlanType[] = ["free", "monthly", "annual", "lifetime"];
export type EntitlementCode = "voice_role_count" | "recording_count" | "voice_generate_count";
/** "month" and "year" restart with the calendar; any other period is a running total. */
export type Period = "month" | "year" | "total";

export interface EntitlementDef {
  readonly key: EntitlementCode;
  /** Negative: unlimited. */
  readonly quota: number;
  readonly period: Period;
}

/**
 * Keyed through `Record`, so a new entitlement code does not compile until it has an icon and
 * texts in both languages.
 */
const entitlementText: Record<
  EntitlementCode,
  { zh: string; en: string; icon: string; descZh: string; descEn: string }
> = {
  voice_role_count: {
    zh: "声音角色",
    en: "Roles",
    icon: "groups",
    descZh: "可创建的家人声音角色数",
    descEn: "Family voice roles you can create",
  },
  recording_count: {
    zh: "录音段数",
    en: "Recordings",
    icon: "mic",
    descZh: "可上传的声音样本数",
    descEn: "Voice samples you can upload",
  },
  voice_generate_count: {
    zh: "配音生成",
    en: "Voice gen",
    icon: "sparkles",
    descZh: "用家人声音生成故事的次数",
    descEn: "Stories voiced in a family member's voice",
  },
};

/**
 * Looked up by key; a key left out of a plan counts as quota 0. A free member with 2 recordings
 * used has 5 - 2 = 3 left, while -1 skips the sum and reports -1 remaining.
 */
export const planEntitlements: Record<PlanType, readonly EntitlementDef[]> = {
  free: [
    { key: "voice_role_count", quota: 1, period: "total" },
    { key: "recording_count", quota: 5, period: "total" },
    { key: "voice_generate_count", quota: 1, period: "month" },
  ],
  monthly: [
    { key: "voice_role_count", quota: 3, period: "total" },
    // unlimited, as the app's plan copy and FAQ promise members
    { key: "recording_count", quota: -1, period: "month" },
    { key: "voice_generate_count", quota: 30, period: "month" },
  ],
  annual: [
    { key: "voice_role_count", quota: 6, period: "total" },
    { key: "recording_count", quota: -1, period: "year" },
    { key: "voice_generate_count", quota: 600, period: "year" },
  ],
  lifetime: [
    { key: "voice_role_count", quota: 10, period: "total" },
    { key: "recording_count", quota: -1, period: "total" },
    { key: "voice_generate_count", quota: -1, period: "total" },
  ],
};

export function entitlementName(key: EntitlementCode, language: Language): string {
  const t = entitlementText[key];
  return pick(language, t.zh, t.en);
}

export function entitlementMeta(key: EntitlementCode, language: Language) {
  const t = entitlementText[key];
  return { name: pick(language, t.zh, t.en), icon: t.icon, description: pick(language, t.descZh, t.descEn) };
}

export interface PlanDef {
  /**
   * Free has no entry in `plans`, so code that looks a plan up there must exclude it first.
   */
  readonly type: Exclude<PlanType, "free">;
  readonly nameZh: string;
  readonly nameEn: string;
  readonly descZh: string;
  readonly descEn: string;
  /** Yuan. */
  readonly price: number;
  readonly unitZh: string;
  readonly unitEn: string;
  readonly popular: boolean;
  /** Length a purchase or a code of this plan grants; null: forever. */
  readonly days: number | null;
}

/**
 * The annual saving is typed into both descriptions: 12 × 23 - 198 = 78. Changing either price
 * means changing those texts too. The 31 and 366 days cover the longest month and a leap year.
 */
export const plans: readonly PlanDef[] = [
  {
    type: "monthly",
    nameZh: "月度会员",
    nameEn: "Monthly",
    descZh: "每月自动续费",
    descEn: "Renews monthly",
    price: 23,
    unitZh: "月",
    unitEn: "month",
    popular: false,
    days: 31,
  },
  {
    type: "annual",
    nameZh: "年度会员",
    nameEn: "Annual",
    descZh: "省78元 · 最受欢迎",
    descEn: "Save ¥78 · Popular",
    price: 198,
    unitZh: "年",
    unitEn: "year",
    popular: true,
    days: 366,
  },
  {
    type: "lifetime",
    nameZh: "终身会员",
    nameEn: "Lifetime",
    descZh: "一次付费，永久使用",
    descEn: "Pay once, forever",
    price: 398,
    unitZh: "永久",
    unitEn: "forever",
    popular: false,
    days: null,
  },
];

/**
 * Narrows a stored string before it serves as a key of the plan tables. The match is exact, so
 * "Monthly" is refused.
 */
export function isPlanType(value: string): value is PlanType {
  return (planTypes as readonly string[]).includes(value);
}
