/**
 * An <iframe> reports `load` even for an error page, and nothing at all for a host it cannot
 * reach. So a page counts as failed when a request for it fails or answers an HTTP error, or
 * when the frame has not finished loading in time.
 */
export const webPageLoadTimeoutMs = 20_000;

export type ProbeResult = { ok: true } | { ok: false; description: string };

export async function probeWebPage(url: string, signal?: AbortSignal): Promise<ProbeResult> {
  let sameOrigin = false;
  try {
    sameOrigin = new URL(url).origin === location.origin;
  } catch {
    return { ok: false, description: "" };
  }
  try {
    // Another origin answers opaquely: only a failed connection can be told apart there.
    const response = await fetch(url, {
      method: "GET",
      mode: sameOrigin ? "same-origin" : "no-cors",
      cache: "no-store",
      signal,
    });
    if (sameOrigin && !response.ok) return { ok: false, description: `HTTP ${response.status}` };
    return { ok: true };
  } catch (error) {
    if (signal?.aborted) return { ok: true };
    // the browser's own wording ("Failed to fetch") is no help to the user: the caller's text is
    void error;
    return { ok: false, description: "" };
  }
}
