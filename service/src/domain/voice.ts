import crypto from "node:crypto";
import { z } from "zod";
import { parseWavHeader } from "../audio/wav.ts";
import type { ServiceContext } from "../service-context.ts";
import type { RoleRow } from "../store/roles.ts";
import { objectPath, signObject } from "../store/signed-url.ts";
import { refuse, texts } from "./refusal.ts";
import { PUBLIC_BUCKET } from "./upload-rules.ts";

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

/**
 * Whether a picture address is one of this service's own public files (or empty): an avatar
 * never makes the app fetch from a stranger's host.
 */
export function isOwnPublicImageUrl(ctx: ServiceContext, url: string): boolean {
  if (url === "") return true;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  const own = new URL(ctx.settings.publicUrl);
  return parsed.origin === own.origin && parsed.pathname.startsWith(objectPath(PUBLIC_BUCKET, ""));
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

export function roleName(role: Pick<RoleRow, "display_name" | "role_type"> | undefined): string {
  if (!role) return "";
  return role.display_name !== "" ? role.display_name : role.role_type;
}

export function isoTime(ms: number): string {
  return new Date(ms).toISOString();
}

/**
 * How long an uploaded recording really is, from its WAV header (no audio is decoded). The
 * client's figure is never taken: a file without audio frames is refused.
 */
export async function recordingLengthMs(ctx: ServiceContext, bucket: string, key: string): Promise<number> {
  const header = await ctx.files.read(bucket, key).then(
    (bytes) => parseWavHeader(bytes),
    () => null,
  );
  if (!header || header.frameCount === 0 || header.durationMs <= 0)
    refuse(
      400,
      texts("录音文件没有声音内容，请重新录制", "The recording holds no sound. Please record it again"),
    );
  return header.durationMs;
}

/**
 * Where an account's upload is stored: upload names are the account's own, so two accounts may
 * choose the same name and neither learns that the other did.
 */
export function accountObjectKey(userId: number, key: string): string {
  return `u${userId}/${key}`;
}

/**
 * The stored key of the account's upload named `key` in `bucket`, or undefined when the account
 * has none. Uploads from before names were per account are stored under the name itself.
 */
export function ownUploadKey(
  ctx: ServiceContext,
  userId: number,
  bucket: string,
  key: string,
): string | undefined {
  if (key === "") return undefined;
  const own = accountObjectKey(userId, key);
  if (ctx.stored.get(bucket, own)?.user_id === userId) return own;
  return ctx.stored.get(bucket, key)?.user_id === userId ? key : undefined;
}
