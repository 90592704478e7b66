import type { CSSProperties } from "react";
import "./tag-pill.css";

/** Colours are CSS colour values; pass token variables (`paletteVar("brand")`), never literals. */
export function TagPill(props: {
  label: string;
  backgroundColor: string;
  textColor: string;
  padding?: CSSProperties["padding"];
  radius?: number;
}) {
  return (
    <span
      className="tag-pill"
      style={{
        background: props.backgroundColor,
        color: props.textColor,
        padding: props.padding ?? "4px 8px",
        borderRadius: props.radius ?? 6,
      }}
    >
      {props.label}
    </span>
  );
}
