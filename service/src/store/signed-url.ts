import { createHmac, timingSafeEqual } from "node:crypto";
import { apiPrefix } from "../settings.ts";

/**
 * Signature over the object's bucket, key, stored revision and expiry (Unix seconds), hex
 * HMAC-SHA256. The revision ties it to the bytes stored when it was made, not to whatever a
 * later upload puts at the key.
 */
export function signObject(
  secret: string | Buffer,
  bucket: string,
  key: string,
  expires: number,
  revision = "",
): string {
  return createHmac("sha256", secret).update(`${bucket}/${key}\n${revision}\n${expires}`).digest("hex");
}

export function verifyObjectSignature(
  secret: string | Buffer,
  bucket: string,
  key: string,
  expires: string | undefined,
  signature: string | undefined,
  nowMs: number,
  revision = "",
): boolean {
  if (!expires || !signature || !/^\d{1,12}$/.test(expires) || !/^[0-9a-f]{64}$/.test(signature))
    return false;
  const at = Number(expires);
  if (at * 1000 <= nowMs) return false;
  const expected = Buffer.from(signObject(secret, bucket, key, at, revision), "hex");
  return timingSafeEqual(expected, Buffer.from(signature, "hex"));
}

/** URL path of a stored object; each key segment is encoded on its own so the folders stay folders. */
export function objectPath(bucket: string, key: string): string {
  return `${apiPrefix}/storage/${encodeURIComponent(bucket)}/${key.split("/").map(encodeURIComponent).join("/")}`;
}
