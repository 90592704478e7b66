/*
 * Draws a progress bar from a fraction that clampProgress first limits, so the fill's width and
 * the announced percentage agree.
 */
import "./gradient-progress-bar.css";

export function clampProgress(value: number): number {
  // Math.min and Math.max would pass NaN on into the width; Infinity also ends here, as 0 and not
  // 1.
  if (!Number.isFinite(value)) return 0;
  return Math.min(1, Math.max(0, value));
}

export function GradientProgressBar(props: { value: number; height?: number; label?: string }) {
  const height = props.height ?? 6;
  const fraction = clampProgress(props.value);
  return (
    <div
      className="gradient-progress"
      role="progressbar"
      aria-label={props.label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(fraction * 100)}
      style={{ height, borderRadius: height / 2 }}
    >
      <div
        className="gradient-progress-fill"
        style={{ width: `${fraction * 100}%`, borderRadius: height / 2 }}
      />
    </div>
  );
}
