/*
 * Draws a tappable pill with an optional icon before its label. The caller owns the selection:
 * `selected` feeds both the pressable's pressed state and the pill's `data-selected` attribute,
 * and taps go straight to `onTap`.
 */
import type { IconType } from "react-icons";
import { AppPressable } from "./app-pressable";
import "./story-category-pill.css";

export function StoryCategoryPill(props: {
  icon?: IconType;
  label: string;
  selected: boolean;
  onTap: () => void;
}) {
  const Icon = props.icon;
  return (
    <AppPressable onTap={props.onTap} pressed={props.selected} className="story-category-pill-wrap">
      <span className="story-category-pill" data-selected={props.selected}>
        {Icon ? <Icon size={13} aria-hidden="true" /> : null}
        <span className="story-category-pill-label">{props.label}</span>
      </span>
    </AppPressable>
  );
}
