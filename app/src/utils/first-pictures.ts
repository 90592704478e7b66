/** The `elementtiming` name of the first screen's largest picture, which the browser reports painted. */
export const firstPictureTiming = "first-picture";

/**
 * Resolves once the browser reports the first screen's largest picture painted
 * (`elementtiming="first-picture"`), at the latest after `timeoutMs`, so that what loads next
 * does not share the link or the main thread with it. At once where the browser cannot tell.
 */
export function whenFirstPictureDrawn(timeoutMs = 2000): Promise<void> {
  if (
    typeof PerformanceObserver === "undefined" ||
    !PerformanceObserver.supportedEntryTypes?.includes("element")
  )
    return Promise.resolve();
  return new Promise((resolve) => {
    const done = () => {
      observer.disconnect();
      clearTimeout(timer);
      resolve();
    };
    const observer = new PerformanceObserver((list) => {
      const entries = list.getEntries() as (PerformanceEntry & { identifier?: string })[];
      if (entries.some((entry) => entry.identifier === firstPictureTiming)) done();
    });
    const timer = setTimeout(done, timeoutMs);
    observer.observe({ type: "element", buffered: true });
  });
}
