import type { Page, PlayUrl } from "@lumivo/contract";
import { z } from "zod";
import { Refusal, type Texts, texts } from "../domain/refusal.ts";
import type { PageRequest } from "../store/paged.ts";

export { z };

/** A field as the user knows it, in both languages. */
export type FieldLabel = Texts;

/**
 * Fields the user types or picks, named as the screens name them. A field not listed here is
 * one the app fills in itself: its refusal names no field, never the JSON key.
 */
const fieldLabels: Record<string, FieldLabel> = {
  phone: texts("手机号", "Phone number"),
  code: texts("验证码", "Code"),
  ticket: texts("短信凭证", "SMS ticket"),
  offsetX: texts("滑块位置", "Slider position"),
  offsetY: texts("滑块位置", "Slider position"),
  nickname: texts("昵称", "Nickname"),
  avatar: texts("头像", "Avatar"),
  description: texts("简介", "Bio"),
  display_name: texts("称呼", "Name"),
  title: texts("标题", "Title"),
  keyword: texts("搜索词", "Search text"),
  content: texts("反馈内容", "Feedback"),
  contact: texts("联系方式", "Contact"),
  category: texts("分类", "Category"),
};

declare const wireBody: unique symbol;

/** A request body as it arrives: nothing is known of it yet, but the contract says what it should be. */
export type WireBody<T> = { readonly [wireBody]?: T };

type Missing<From, In> = Exclude<keyof From, keyof In>;

/**
 * A schema fits a route's body when it reads exactly the contract's keys and accepts every body
 * of the contract's type; otherwise `parseBody` asks for a property that names the difference.
 */
type SchemaFits<S extends z.ZodType, B> =
  B extends WireBody<infer T>
    ? unknown extends T
      ? unknown
      : [Missing<T, z.input<S>>, Missing<z.input<S>, T>] extends [never, never]
        ? T extends z.input<S>
          ? unknown
          : { "the schema refuses a body of the contract's type": T }
        : {
            "keys the contract has and the schema lacks, then the other way": [
              Missing<T, z.input<S>>,
              Missing<z.input<S>, T>,
            ];
          }
    : unknown;

/**
 * Checks a request body against a schema. Any mismatch becomes the business refusal
 * code 400 with a short message naming the first bad field as the user knows it (never a 500);
 * `labels` names the fields of one route where the shared names do not fit.
 * A missing body reads as an empty object.
 */
export function parseBody<S extends z.ZodType, B>(
  schema: S & SchemaFits<S, B>,
  body: B,
  labels: Record<string, FieldLabel> = {},
): z.infer<S> {
  // Half of a surrogate pair is no text: stored, it reads back as "�" in every client.
  const broken = brokenTextPath(body);
  if (broken) throw fieldRefusal(broken, false, labels);
  const result = schema.safeParse(body ?? {});
  if (result.success) return result.data;
  const issue = result.error.issues[0];
  const missing = issue?.code === "invalid_type" && valueAt(body, issue?.path ?? []) == null;
  throw fieldRefusal(issue?.path ?? [], missing, labels);
}

const loneSurrogate = /[\uD800-\uDFFF]/u;

/** The path of the first string in `value` that is not well-formed Unicode, or undefined. */
function brokenTextPath(value: unknown, path: PropertyKey[] = [], depth = 0): PropertyKey[] | undefined {
  if (typeof value === "string") return loneSurrogate.test(value) ? path : undefined;
  if (value === null || typeof value !== "object" || depth > 8) return undefined;
  for (const [key, item] of Object.entries(value)) {
    const found = brokenTextPath(item, [...path, Array.isArray(value) ? Number(key) : key], depth + 1);
    if (found) return found;
  }
  return undefined;
}

function fieldRefusal(
  path: readonly PropertyKey[],
  missing: boolean,
  labels: Record<string, FieldLabel>,
): Refusal {
  const key = path.find((p) => typeof p === "string");
  const label = key === undefined ? undefined : (labels[key] ?? fieldLabels[key]);
  if (!label) {
    return new Refusal(
      400,
      missing
        ? texts("缺少参数", "A required value is missing")
        : texts("请求参数格式不正确", "Invalid request parameters"),
    );
  }
  return new Refusal(
    400,
    missing
      ? texts(`缺少参数：${label.zh}`, `Missing: ${label.en}`)
      : texts(`参数格式不正确：${label.zh}`, `Not valid: ${label.en}`),
  );
}

function valueAt(body: unknown, path: readonly PropertyKey[]): unknown {
  let value: unknown = body;
  for (const key of path) {
    if (value === null || typeof value !== "object") return undefined;
    value = (value as Record<PropertyKey, unknown>)[key];
  }
  return value;
}

// Control, line-separator, format (zero-width, direction marks) and blank filler characters.
// The zero-width joiner stays: emoji such as a family are built with it.
const invisible = /[\p{Cc}\p{Zl}\p{Zp}\u115F\u1160\u3164\uFFA0\u2800]|(?!\u200D)\p{Cf}/u;

/** True when a name or title holds characters a reader cannot see. */
export function hasInvisible(text: string): boolean {
  return invisible.test(text);
}

/** `hasInvisible` for texts of several lines (a bio): line breaks are allowed. */
export function hasInvisibleInLines(text: string): boolean {
  return hasInvisible(text.replace(/\r?\n/g, ""));
}

/** A name or title as people type it: trimmed, without invisible characters. */
export const visibleText = (max: number) =>
  z
    .string()
    .trim()
    .max(max)
    .refine((v) => !hasInvisible(v));

/** A text that must be present; trimmed. */
export const requiredText = (max = 200) => z.string().trim().min(1).max(max);
/** A text that may be absent or null, read as "" when so. */
export const optionalText = (max = 2000) =>
  z
    .string()
    .max(max)
    .nullish()
    .transform((v) => v ?? "");
/** Page number and size of list routes, with the defaults of the paged list. */
export const pageNo = z
  .number()
  .int()
  .min(1)
  .nullish()
  .transform((v) => v ?? 1);
export const pageSize = (fallback = 20, max = 100) =>
  z
    .number()
    .int()
    .min(1)
    .max(max)
    .nullish()
    .transform((v) => v ?? fallback);

/** Rows to skip before the requested page. */
export function pageOffset(page: PageRequest): number {
  return (page.page_no - 1) * page.page_size;
}

/** One page of a list with the paging fields every list answer carries. */
export function pageAnswer<T>(list: T[], page: PageRequest, total: number): Page<T> {
  return {
    list,
    page_no: page.page_no,
    page_size: page.page_size,
    total,
    has_more: page.page_no * page.page_size < total,
  };
}

/** A signed address to play, as every play route answers it. */
export function playAnswer(url: string, expiresInSeconds: number, isAiGenerated: boolean): PlayUrl {
  return { url, expires_in_seconds: expiresInSeconds, is_ai_generated: isAiGenerated };
}
