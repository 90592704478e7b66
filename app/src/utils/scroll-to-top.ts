/**
 * The nearest ancestor that scrolls vertically (with `overflowing`, one whose content overflows
 * it now), or the document's scroller.
 */
export function scrollParent(element: HTMLElement, overflowing = true): HTMLElement {
  for (let node = element.parentElement; node; node = node.parentElement) {
    const overflow = getComputedStyle(node).overflowY;
    if (
      (overflow === "auto" || overflow === "scroll") &&
      (!overflowing || node.scrollHeight > node.clientHeight)
    )
      return node;
  }
  return (document.scrollingElement as HTMLElement | null) ?? document.documentElement;
}

const easeOutCubic = (t: number) => 1 - (1 - t) ** 3;

/** Scrolls the list holding `element` to its top with an ease-out curve; at once under reduced motion. */
export function scrollListToTop(element: HTMLElement | null, durationMs: number): void {
  if (!element) return;
  const scroller = scrollParent(element);
  const from = scroller.scrollTop;
  if (from <= 0) return;
  const reduced = window.matchMedia?.("(prefers-reduced-motion: reduce)").matches ?? false;
  if (reduced || typeof requestAnimationFrame === "undefined") {
    scroller.scrollTop = 0;
    return;
  }
  const start = performance.now();
  const step = (now: number) => {
    const t = Math.min(1, (now - start) / durationMs);
    scroller.scrollTop = from * (1 - easeOutCubic(t));
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}
