import crypto from "node:crypto";
import { z } from "zod";
import type { ServiceContext } from "../service-context.ts";
import type { RoleRow } from "../store/roles.ts";
import { objectPath, signObject } from "../store/signed-url.ts";
import { refuse, texts } from "./refusal.ts";

/** Codes handed to the app: random, so one user cannot reach another's rows by counting. */
export function newCode(prefix: string): string {
  return `${prefix}_${crypto.randomBytes(9).toString("base64url")}`;
}

const iconText = z
  .string()
  .max(1024)
  .nullish()
  .transform((v) => v ?? "");

/** The six-key image descriptor; absent keys read as "". */
export const IconDtoSchema = z
  .object({
    bucket: iconText,
    img_key: iconText,
    upload_channel: iconText,
    img_url: iconText,
    name: iconText,
    type: iconText,
  })
  .nullish()
  .transform((v) => v ?? { bucket: "", img_key: "", upload_channel: "", img_url: "", name: "", type: "" });

export type IconDto = z.infer<typeof IconDtoSchema>;

export function iconFromJson(json: string): IconDto {
  const parsed = IconDtoSchema.safeParse(safeJson(json));
  return parsed.success ? parsed.data : IconDtoSchema.parse(null);
}

function safeJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

export function publicObjectUrl(ctx: ServiceContext, bucket: string, key: string): string {
  return `${ctx.settings.publicUrl}${objectPath(bucket, key)}`;
}

/** A signed, expiring address of a private object. */
export function signedObjectUrl(
  ctx: ServiceContext,
  bucket: string,
  key: string,
): { url: string; expiresIn: number } {
  const expiresIn = Math.max(1, Math.round(ctx.settings.timings.signedUrlTtlMs / 1000));
  const expires = Math.floor(ctx.now() / 1000) + expiresIn;
  const revision = ctx.stored.get(bucket, key)?.revision ?? "";
  const sign = signObject(ctx.secrets.urlSigningKey, bucket, key, expires, revision);
  return { url: `${publicObjectUrl(ctx, bucket, key)}?expires=${expires}&sign=${sign}`, expiresIn };
}

/** The caller's role, or the refusal a stranger's or unknown code gets (the same, so codes leak nothing). */
export function ownRole(ctx: ServiceContext, userId: number, roleCode: string): RoleRow {
  return ctx.roles.ownRole(userId, roleCode) ?? refuse(404, texts("角色不存在", "Role not found"));
}

export function isoTime(ms: number): string {
  return new Date(ms).toISOString();
}
