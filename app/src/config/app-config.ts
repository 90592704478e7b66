/** Settings compiled into the build. */

function defaultBaseUrl(): string {
  const origin = typeof location === "undefined" ? "http://localhost" : location.origin;
  return `${origin}/api-proxy`;
}

function setting(value: string | undefined): string | undefined {
  return value === undefined || value.trim() === "" ? undefined : value.trim();
}

/** The API base URL: an origin followed by "/api-proxy"; paths are appended to it. */
export const apiBaseUrl: string = setting(import.meta.env.VITE_API_BASE_URL) ?? defaultBaseUrl();

export const appId = "lumivo-app";

/** Private upload bucket; must match the service's setting of the same name. */
export const privateBucket: string = setting(import.meta.env.VITE_PRIVATE_BUCKET) ?? "private-1000000000";

/**
 * Host fragments of Tencent COS-style image hosts, whose pictures take an image-processing query;
 * a comma-separated list. ".cos." is also the service's default for its COS-style hosts.
 */
export const cosImageDomains: readonly string[] = (
  setting(import.meta.env.VITE_COS_DOMAINS) ?? "myqcloud.com,.cos."
)
  .split(",")
  .map((domain) => domain.trim().toLowerCase())
  .filter((domain) => domain !== "");

/**
 * The example in the redeem code field's hint: the form of the codes operations issue. The "1"
 * is outside their alphabet, so the example can never be a real code.
 */
export const redeemCodeExample: string = setting(import.meta.env.VITE_REDEEM_CODE_EXAMPLE) ?? "ABCD1234EFGH";
