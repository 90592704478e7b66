import type { CSSProperties } from "react";

/** The status bar's height: the top safe-area inset stands in for it on the web. */
export const statusBarTop = "env(safe-area-inset-top, 0px)";

/** Padding whose top is the status bar's height plus `extraTop`; the other sides as given. */
export function pageTopPadding(
  extraTop = 0,
  sides: { left?: number; right?: number; bottom?: number } = {},
): CSSProperties {
  return {
    paddingTop: `calc(${statusBarTop} + ${extraTop}px)`,
    paddingLeft: sides.left ?? 0,
    paddingRight: sides.right ?? 0,
    paddingBottom: sides.bottom ?? 0,
  };
}
