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
  // The press is a button laid over the card rather than the card itself: a card may hold its
  // own buttons, and a button inside a button is neither allowed nor announced.
  return (
    <div className="app-card app-card-tappable" style={style}>
      <button type="button" className="app-card-tap" aria-label={props.label} onClick={props.onTap} />
      {props.children}
    </div>
  );
}
