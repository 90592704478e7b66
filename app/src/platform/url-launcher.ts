/** Opens a web link with the system's default handler (a new browser tab on the web). */
export async function launchUrl(url: string): Promise<boolean> {
  if (typeof window === "undefined") return false;
  // With "noopener" window.open returns null even when it worked, so only a throw is a failure.
  window.open(url, "_blank", "noopener");
  return true;
}

/** True for absolute http and https links with a host: the only links taken from the service. */
export function isWebLink(url: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url.trim());
  } catch {
    return false;
  }
  return (parsed.protocol === "http:" || parsed.protocol === "https:") && parsed.hostname !== "";
}

/** The web view here is an <iframe>, which every platform the app runs on has. */
export function isWebViewPlatformAvailable(): boolean {
  return typeof document !== "undefined";
}
