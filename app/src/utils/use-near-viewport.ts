import { type RefObject, useEffect, useState } from "react";

/**
 * Whether the element has come within `marginPx` of the viewport; once true it stays. A
 * picture far below the fold then waits instead of taking the link from what is on screen (the
 * browser's own lazy loading starts over a thousand pixels early). True at once where the
 * browser cannot tell.
 */
export function useNearViewport(ref: RefObject<Element | null>, marginPx: number): boolean {
  const [near, setNear] = useState(() => typeof IntersectionObserver === "undefined");
  useEffect(() => {
    const element = ref.current;
    if (near || !element) return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (!entries.some((entry) => entry.isIntersecting)) return;
        observer.disconnect();
        setNear(true);
      },
      { rootMargin: `${marginPx}px` },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref, marginPx, near]);
  return near;
}
