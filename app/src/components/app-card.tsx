import type { CSSProperties, ReactNode } from "react";
import "./app-card.css";

export function AppCard(props: {
  children: ReactNode;
  padding?: CSSProperties["padding"];
  style?: CSSProperties;
  onTap?: () => void;
  label?: string;
}) {
  const style: CSSProperties = { padding: props.padding, ...props.style };
  if (!props.onTap) {
    return (
      <div className="app-card" style={style}>
        {props.children}
      </div>
    );
  }
  return (
    // biome-ignore lint/a11y/useSemanticElements: a card may hold its own buttons
    <div
      role="button"
      tabIndex={0}
      aria-label={props.label}
      className="app-card app-card-tappable"
      style={style}
      onClick={props.onTap}
      onKeyDown={(event) => {
        if (event.target === event.currentTarget && (event.key === "Enter" || event.key === " ")) {
          event.preventDefault();
          props.onTap?.();
        }
      }}
    >
      {props.children}
    </div>
  );
}
