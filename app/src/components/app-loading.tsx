/*
 * Draws the waiting states: a spinner, a thin bar and grey placeholder blocks. Nothing here
 * measures progress, so the spinner and the bar are marked busy and carry no value. The list
 * skeleton is built from rows, and the rows from single blocks, with sizes fixed in code.
 */
import type { CSSProperties } from "react";
import "./app-loading.css";

/** An indeterminate circular spinner. */
export function AppLoadingIndicator(props: { size?: number; strokeWidth?: number; color?: string }) {
  const size = props.size ?? 24;
  const stroke = props.strokeWidth ?? 2.5;
  // A stroke is centred on its path, so half of it lies outside the radius. With the defaults 24
  // and 2.5 this gives 10.75, and the outer edge at 12 just touches the view box without being
  // clipped.
  const r = (size - stroke) / 2;
  // Sets the dash pattern: by default about 67.5, so the dash is about 47.3. The gap is a full
  // circumference, longer than what remains, so a single arc shows.
  const circumference = 2 * Math.PI * r;
  return (
    <svg
      className="app-spinner"
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      role="progressbar"
      aria-busy="true"
    >
      <circle
        cx={size / 2}
        cy={size / 2}
        r={r}
        fill="none"
        stroke={props.color ?? "currentColor"}
        strokeWidth={stroke}
        strokeLinecap="round"
        strokeDasharray={`${circumference * 0.7} ${circumference}`}
      />
    </svg>
  );
}

/** A thin indeterminate bar for visible loads. */
export function PageLoadingBar(props: { visible: boolean }) {
  if (!props.visible) return null;
  return (
    <div className="page-loading-bar" role="progressbar" aria-busy="true">
      <div className="page-loading-bar-fill" />
    </div>
  );
}

export function AppSkeletonBlock(props: { width?: number; height: number; radius?: number }) {
  const style: CSSProperties = {
    width: props.width ?? "100%",
    height: props.height,
    borderRadius: props.radius ?? 8,
  };
  return <div className="app-skeleton-block" style={style} />;
}

/**
 * A compact row has a 52 square and no trailing block; the other form has a 48 square and a round
 * 36 block at the end.
 */
function SkeletonRow(props: { compact: boolean }) {
  const { compact } = props;
  return (
    <div className="skeleton-row" data-compact={compact}>
      <AppSkeletonBlock width={compact ? 52 : 48} height={compact ? 52 : 48} radius={14} />
      <div className="skeleton-row-lines">
        <AppSkeletonBlock width={160} height={14} radius={8} />
        <AppSkeletonBlock width={120} height={12} radius={8} />
      </div>
      {compact ? null : <AppSkeletonBlock width={36} height={36} radius={18} />}
    </div>
  );
}

/** Placeholder of a list page while its first load runs. */
export function ListPageSkeleton() {
  // Hidden from assistive technology, since the blocks carry no content. The four rows are fixed,
  // so their numbers can serve as keys.
  return (
    <div className="list-page-skeleton" aria-hidden="true">
      <AppSkeletonBlock width={160} height={20} radius={8} />
      <AppSkeletonBlock height={72} radius={16} />
      {[0, 1, 2, 3].map((i) => (
        <SkeletonRow key={i} compact />
      ))}
    </div>
  );
}
