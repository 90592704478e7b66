import { type ReactNode, useRef, useState } from "react";
import { MdRefresh } from "react-icons/md";
import { useLocalizations } from "../l10n/localizations";
import { palette } from "../theme/tokens";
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
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  const refresh = async () => {
    if (refreshing) return;
    setRefreshing(true);
    try {
      await props.onRefresh();
    } finally {
      if (alive()) setRefreshing(false);
    }
  };

  const end = () => {
    if (start.current === null) return;
    start.current = null;
    const pulled = pull;
    setPull(0);
    if (pulled >= triggerDistance) void refresh();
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
            <AppLoadingIndicator size={28} strokeWidth={2.5} color={palette.brand} />
          </span>
        </div>
      ) : null}
      <div
        ref={scroller}
        className="app-refresh-scroll"
        onPointerDown={(event) => {
          if (refreshing || (scroller.current?.scrollTop ?? 0) > 0) return;
          if (event.pointerType === "mouse" && event.button !== 0) return;
          start.current = event.clientY;
        }}
        onPointerMove={(event) => {
          if (start.current === null) return;
          const distance = event.clientY - start.current;
          setPull(Math.max(0, distance));
        }}
        onPointerUp={end}
        onPointerCancel={end}
        onPointerLeave={end}
      >
        {props.children}
      </div>
    </div>
  );
}
