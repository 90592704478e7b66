import { z } from "zod";
import { Refusal } from "./envelope.ts";

export { z };

/** Labels of body fields for refusal messages; a field not listed is named by its key. */
const fieldLabels: Record<string, string> = {
  phone: "手机号",
  code: "验证码",
  ticket: "短信凭证",
  captchaId: "验证码编号",
  offsetX: "滑块位置",
  offsetY: "滑块位置",
  nickname: "昵称",
};

/**
 * Checks a request body against a schema. Any mismatch becomes the business refusal
 * code 400 with a short Chinese message naming the first bad field (never a 500); `labels`
 * names the fields of one route where the shared names do not fit.
 * A missing body reads as an empty object.
 */
export function parseBody<S extends z.ZodType>(
  schema: S,
  body: unknown,
  labels: Record<string, string> = {},
): z.infer<S> {
  const result = schema.safeParse(body ?? {});
  if (result.success) return result.data;
  const issue = result.error.issues[0];
  const key = issue?.path.find((p) => typeof p === "string");
  if (key === undefined) throw new Refusal(400, "请求参数格式不正确");
  const label = labels[key] ?? fieldLabels[key] ?? key;
  const missing = issue?.code === "invalid_type" && valueAt(body, issue.path) == null;
  throw new Refusal(400, missing ? `缺少参数：${label}` : `参数格式不正确：${label}`);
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

export interface PageRequest {
  readonly page_no: number;
  readonly page_size: number;
}

/** Rows to skip before the requested page. */
export function pageOffset(page: PageRequest): number {
  return (page.page_no - 1) * page.page_size;
}

/** One page of a list with the paging fields every list answer carries. */
export function pageAnswer<T>(list: T[], page: PageRequest, total: number) {
  return {
    list,
    page_no: page.page_no,
    page_size: page.page_size,
    total,
    has_more: page.page_no * page.page_size < total,
  };
}
