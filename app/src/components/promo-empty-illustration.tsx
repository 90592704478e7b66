/*
 * Renders an empty-state block from its props alone: icon, title, message and an optional action
 * button. It keeps no state, so a press goes straight to the caller's handler.
 */
import type { IconType } from "react-icons";
import "./app-buttons.css";
import "./promo-empty-illustration.css";

export interface PromoEmptyIllustrationProps {
  icon: IconType;
  /** A CSS colour value (a token variable); the brand colour when absent. */
  color?: string;
  title: string;
  message: string;
  /**
   * The button needs both a non-empty label and onAction; with either missing, nothing is drawn in
   * its place.
   */
  actionLabel?: string;
  onAction?: () => void;
  actionIcon?: IconType;
  compact?: boolean;
}

export function PromoEmptyIllustration(props: PromoEmptyIllustrationProps) {
  const Icon = props.icon;
  const ActionIcon = props.actionIcon;
  // An absent prop becomes false, so data-compact is written as "false" rather than left out.
  const compact = props.compact === true;
  return (
    <section className="promo-empty" data-compact={compact} aria-label={props.title}>
      <span className="promo-empty-icon" aria-hidden="true">
        <Icon size={compact ? 22 : 28} color={props.color} />
      </span>
      <p className="promo-empty-title">{props.title}</p>
      <p className="promo-empty-message">{props.message}</p>
      {props.actionLabel && props.onAction ? (
        <button type="button" className="app-primary-button" onClick={props.onAction}>
          {ActionIcon ? <ActionIcon size={18} aria-hidden="true" /> : null}
          {props.actionLabel}
        </button>
      ) : null}
    </section>
  );
}
