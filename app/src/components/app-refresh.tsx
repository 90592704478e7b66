/*
 * Turns a downward drag at the top of a scrollable box into a call of the caller's refresh
 * function, with a focusable button as the other way in. A gesture runs through begin, move and
 * end, whether it comes from touch or from pointer events. The start position lives in a ref and
 * the distance in state, since only the distance is drawn. While a refresh runs, new pulls and
 * further button presses are ignored.
 */
import { type ReactNode, useRef, useState } from "react";
import { MdRefresh } from "react-icons/md";
import { useLocalizations } from "../l10n/localizations";
import { useAlive } from "../utils/use-alive";
import { AppLoadingIndicator } from "./app-loading";
import "./app-refresh.css";

const triggerDistance = 64;

/**
 * Pull-to-refresh around a scrollable child, for touch and mouse alike. Keyboard users get a
 * refresh button that appears when it takes focus.
 */
export function AppRefresh(props: { onRefresh: () => Promise<void>; children: ReactNode }) {
  const l10n = useLocalizations();
  const alive = useAlive();
  const scroller = useRef<HTMLDivElement>(null);
  // Null means no pull is in progress; move and end do nothing then.
  const start = useRef<number | null>(null);
  // Drives the indicator: a pull of 50 px shows it 25 px down at opacity 0.78. From 80 px on it
  // rests at 40 px, the same place it holds while refreshing, so it does not jump on release.
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  const refresh = async () => {
    if (refreshing) return;
    setRefreshing(true);
    try {
      await props.onRefresh();
    } finally {
      // The component may have been unmounted while the refresh was awaited.
      if (alive()) setRefreshing(false);
    }
  };

  const end = () => {
    // One gesture can end twice, for example by pointer up and then pointer leave; clearing the
    // start makes the second call a no-op.
    if (start.current === null) return;
    start.current = null;
    const pulled = pull;
    setPull(0);
    if (pulled >= triggerDistance) void refresh();
  };
  const begin = (y: number) => {
    // A pull can begin only with the list at its very top, otherwise dragging down is normal
    // scrolling.
    if (refreshing || (scroller.current?.scrollTop ?? 0) > 0) return;
    start.current = y;
  };
  const move = (y: number) => {
    if (start.current === null) return;
    // once the list itself scrolls, the gesture is a scroll, not a pull
    if ((scroller.current?.scrollTop ?? 0) > 0) {
      start.current = null;
      setPull(0);
      return;
    }
    // Dragging above the starting point counts as zero, not as a negative pull.
    setPull(Math.max(0, y - start.current));
  };

  return (
    <div className="app-refresh">
      <button
        type="button"
        className="app-refresh-button"
        onClick={() => void refresh()}
        disabled={refreshing}
        aria-label={l10n.pullToRefresh}
      >
        <MdRefresh size={18} aria-hidden="true" />
        {l10n.pullToRefresh}
      </button>
      {refreshing || pull > 0 ? (
        <div
          className="app-refresh-indicator"
          style={{ transform: `translateY(${refreshing ? 40 : Math.min(pull, 80) / 2}px)` }}
          aria-hidden={!refreshing}
        >
          <span style={{ opacity: refreshing ? 1 : Math.min(1, pull / triggerDistance) }}>
            <AppLoadingIndicator size={28} strokeWidth={2.5} />
          </span>
        </div>
      ) : null}
      <div
        ref={scroller}
        className="app-refresh-scroll"
        // A finger's pointer stream is cancelled as soon as the browser takes the gesture as a
        // pan, so touch follows the touch events, which keep coming; mouse and pen use pointers.
        onTouchStart={(event) => {
          const touch = event.touches[0];
          if (touch && event.touches.length === 1) begin(touch.clientY);
        }}
        onTouchMove={(event) => {
          const touch = event.touches[0];
          if (touch) move(touch.clientY);
        }}
        onTouchEnd={end}
        onTouchCancel={end}
        onPointerDown={(event) => {
          if (event.pointerType === "touch") return;
          // Only the main mouse button pulls.
          if (event.pointerType === "mouse" && event.button !== 0) return;
          begin(event.clientY);
        }}
        onPointerMove={(event) => {
          if (event.pointerType !== "touch") move(event.clientY);
        }}
        onPointerUp={(event) => {
          if (event.pointerType !== "touch") end();
        }}
        onPointerCancel={(event) => {
          if (event.pointerType !== "touch") end();
        }}
        onPointerLeave={(event) => {
          // Leaving the box counts as a release, because a pointer up outside it would not arrive
          // here; a pull already past the trigger distance still refreshes.
          if (event.pointerType !== "touch") end();
        }}
      >
        {props.children}
      </div>
    </div>
  );
}
