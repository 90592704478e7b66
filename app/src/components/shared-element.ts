/**
 * Shared-element flights: when an element tagged like one already on screen appears (the mini
 * player's cover and the now-playing sheet's), a copy flies from the old place to the new one.
 */
import { type RefObject, useLayoutEffect } from "react";

const flightMs = 320;
const attribute = "data-shared-element";

function reducedMotion(): boolean {
  return (
    typeof window.matchMedia !== "function" || window.matchMedia("(prefers-reduced-motion: reduce)").matches
  );
}

function visibleRect(element: Element): DOMRect | undefined {
  const rect = element.getBoundingClientRect();
  return rect.width > 0 && rect.height > 0 ? rect : undefined;
}

const easeOutCubic = (t: number) => 1 - (1 - t) ** 3;

/** Flies `ref`'s element in from another element with the same tag, if one is on screen. */
export function useSharedElement(tag: string | undefined, ref: RefObject<HTMLElement | null>): void {
  useLayoutEffect(() => {
    const target = ref.current;
    if (!tag || !target || reducedMotion() || typeof requestAnimationFrame !== "function") return;
    const source = [...document.querySelectorAll(`[${attribute}="${CSS.escape(tag)}"]`)].find(
      (element) => element !== target && !target.contains(element),
    );
    const from = source ? visibleRect(source) : undefined;
    if (!source || !from) return;
    const flyer = source.cloneNode(true) as HTMLElement;
    flyer.removeAttribute(attribute);
    flyer.setAttribute("aria-hidden", "true");
    Object.assign(flyer.style, {
      position: "fixed",
      left: "0px",
      top: "0px",
      margin: "0",
      zIndex: "1000",
      pointerEvents: "none",
      transformOrigin: "0 0",
      width: `${from.width}px`,
      height: `${from.height}px`,
    });
    document.body.append(flyer);
    target.style.visibility = "hidden";
    const start = performance.now();
    let frame = 0;
    // the target may still be moving (its sheet slides up), so it is measured on every frame
    const step = (now: number) => {
      const to = target.getBoundingClientRect();
      const t = easeOutCubic(Math.min(1, (now - start) / flightMs));
      const x = from.left + (to.left - from.left) * t;
      const y = from.top + (to.top - from.top) * t;
      const scale = (from.width + (to.width - from.width) * t) / from.width;
      flyer.style.transform = `translate(${x}px, ${y}px) scale(${scale})`;
      if (t < 1) frame = requestAnimationFrame(step);
      else finish();
    };
    const finish = () => {
      cancelAnimationFrame(frame);
      flyer.remove();
      target.style.visibility = "";
    };
    frame = requestAnimationFrame(step);
    return finish;
  }, [tag, ref]);
}

/** The attribute that marks an element for flights under `tag`. */
export function sharedElementProps(tag: string | undefined): Record<string, string> {
  return tag ? { [attribute]: tag } : {};
}
