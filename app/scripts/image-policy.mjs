/**
 * The picture policy of a build that the service does not serve (the Android build, whose page
 * comes from the device): pictures from the app itself, from the configured API's origin and
 * from the COS-style image hosts, never from any host at all. A build the service serves gets
 * its policy from the service's answer instead.
 */

/** "https://*.myqcloud.com" for a host fragment that is a plain domain; fragments such as ".cos." name no host. */
function imageHostSource(fragment) {
  const domain = fragment.trim().toLowerCase();
  return /^[a-z0-9-]+(\.[a-z0-9-]+)+$/.test(domain) ? `https://*.${domain}` : undefined;
}

/** The `<meta>` policy for `env` (the build's VITE_ settings), or undefined when the service serves the app. */
export function imagePolicyMeta(env) {
  const base = (env.VITE_API_BASE_URL ?? "").trim();
  if (base === "") return undefined;
  const sources = ["'self'", new URL(base).origin, "data:", "blob:"];
  for (const fragment of (env.VITE_COS_DOMAINS ?? "myqcloud.com,.cos.").split(",")) {
    const source = imageHostSource(fragment);
    if (source && !sources.includes(source)) sources.push(source);
  }
  return `<meta http-equiv="Content-Security-Policy" content="img-src ${sources.join(" ")}" />`;
}
