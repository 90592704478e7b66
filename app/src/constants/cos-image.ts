/** Image-processing suffixes for pictures stored on Tencent COS-style hosts. */
import { cosImageDomains } from "../config/app-config";

function isCosHost(host: string): boolean {
  const lower = host.toLowerCase();
  return cosImageDomains.some((domain) => lower.includes(domain));
}

/**
 * `url` with `process` appended as its query, for COS hosts only. Signed addresses (an extra
 * parameter would break the signature) and already processed ones are left as they are.
 */
export function withCosImageProcess(url: string, process: string): string {
  const trimmed = url.trim();
  if (trimmed === "" || process === "") return trimmed;
  let parsed: URL;
  try {
    parsed = new URL(trimmed);
  } catch {
    return trimmed;
  }
  if (parsed.hostname === "" || !isCosHost(parsed.hostname)) return trimmed;
  const rawQuery = parsed.search.startsWith("?") ? parsed.search.slice(1) : parsed.search;
  if (rawQuery.includes("imageMogr2") || rawQuery.includes("imageView2")) return trimmed;
  if (parsed.searchParams.has("sign") || parsed.searchParams.has("q-signature")) return trimmed;
  return `${trimmed}${trimmed.includes("?") ? "&" : "?"}${process}`;
}

export function withCoverListImageProcess(url: string): string {
  return withCosImageProcess(url, "imageMogr2/thumbnail/360x/format/webp/quality/55");
}

export function withBannerImageProcess(url: string): string {
  return withCosImageProcess(url, "imageMogr2/thumbnail/1200x/format/webp/quality/75");
}
