/** Resolves after the next frame has been painted. */
function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve())));
}

/**
 * Resolves once the pictures the first screen asked for first (`fetchpriority="high"`, the
 * largest thing on it) are on screen or have failed, at the latest after `timeoutMs`, so that
 * what loads next does not share the link or the main thread with them.
 */
export function whenFirstPicturesDrawn(page: Document = document, timeoutMs = 3000): Promise<void> {
  const pending = [...page.querySelectorAll<HTMLImageElement>('img[fetchpriority="high"]')].filter(
    (image) => !image.complete,
  );
  if (pending.length === 0) return Promise.resolve();
  const drawn = Promise.all(
    pending.map(
      (image) =>
        new Promise<void>((resolve) => {
          image.addEventListener("load", () => resolve(), { once: true });
          image.addEventListener("error", () => resolve(), { once: true });
        }),
    ),
  ).then(afterNextPaint);
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, timeoutMs);
    void drawn.then(() => {
      clearTimeout(timer);
      resolve();
    });
  });
}
