import { type RefObject, useEffect } from "react";
import { useLatest } from "./use-latest";

/** On screen: the app is in the foreground and no ancestor of `element` is hidden (a tab). */
export function isElementOnScreen(element: Element | null): boolean {
  if (typeof document !== "undefined" && document.visibilityState === "hidden") return false;
  return element?.isConnected === true && element.closest("[hidden]") === null;
}

/**
 * Calls `onChange` whenever the element comes on screen or leaves it: when the app goes to the
 * background or returns, and when the shell hides or shows the tab that holds it.
 */
export function usePageVisibility(
  ref: RefObject<Element | null>,
  onChange: (visible: boolean) => void,
): void {
  const latest = useLatest(onChange);
  useEffect(() => {
    let last = isElementOnScreen(ref.current);
    const check = () => {
      const now = isElementOnScreen(ref.current);
      if (now === last) return;
      last = now;
      latest.current(now);
    };
    document.addEventListener("visibilitychange", check);
    // the shell marks hidden tabs with the attribute
    const observer = new MutationObserver(check);
    observer.observe(document.body, { attributes: true, attributeFilter: ["hidden"], subtree: true });
    return () => {
      document.removeEventListener("visibilitychange", check);
      observer.disconnect();
    };
  }, [ref, latest]);
}
