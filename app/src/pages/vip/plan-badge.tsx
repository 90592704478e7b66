/*
 * Draws a small pill label whose tone picks the CSS class, with an optional icon hidden from
 * screen readers.
 */
import type { IconType } from "react-icons";
import "./plan-badge.css";

export function PlanBadge(props: { label: string; icon?: IconType; tone: "brand" | "gold" | "muted" }) {
  const Icon = props.icon;
  return (
    <span className={`plan-badge plan-badge-${props.tone}`}>
      {Icon && <Icon size={12} aria-hidden="true" />}
      {props.label}
    </span>
  );
}
