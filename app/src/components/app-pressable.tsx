import { type CSSProperties, type KeyboardEvent, type ReactNode, useState } from "react";
import { AppHaptics } from "../platform/haptics";
import { useLongPress } from "../utils/use-long-press";
import "./app-pressable.css";

export interface AppPressableProps {
  children: ReactNode;
  onTap?: () => void;
  onLongPress?: () => void;
  enabled?: boolean;
  /** Accessible name when the child has no text of its own (an icon). */
  label?: string;
  /** For toggles: announced as pressed or not. */
  pressed?: boolean;
  className?: string;
  style?: CSSProperties;
}

/**
 * Makes its child pressable: scale 0.97 and opacity 0.88 while pressed, a light haptic on tap.
 * Without an action, or disabled, it is an ordinary box with no effect.
 */
export function AppPressable(props: AppPressableProps) {
  const { onTap, onLongPress, enabled = true } = props;
  const active = enabled && (onTap !== undefined || onLongPress !== undefined);
  const [pressed, setPressed] = useState(false);
  const longPress = useLongPress(() => {
    setPressed(false);
    onLongPress?.();
  });

  const style: CSSProperties = {
    ...props.style,
    transform: pressed ? "scale(0.97)" : "scale(1)",
    opacity: pressed ? 0.88 : 1,
    transition: "transform 90ms ease-out, opacity 90ms linear",
  };

  if (!active) {
    return (
      <div className={props.className} style={props.style} aria-disabled={enabled ? undefined : true}>
        {props.children}
      </div>
    );
  }

  const release = () => {
    setPressed(false);
    longPress.onPointerUp();
  };
  const tap = () => {
    AppHaptics.lightImpact();
    onTap?.();
  };

  return (
    // biome-ignore lint/a11y/useSemanticElements: the child may hold its own buttons, which a <button> may not contain
    <div
      role="button"
      tabIndex={0}
      aria-label={props.label}
      aria-pressed={props.pressed}
      className={["app-pressable", props.className].filter(Boolean).join(" ")}
      style={style}
      onPointerDown={(event) => {
        setPressed(true);
        if (onLongPress) longPress.onPointerDown(event);
      }}
      onPointerMove={longPress.onPointerMove}
      onPointerUp={release}
      onPointerCancel={release}
      onPointerLeave={release}
      onContextMenu={(event) => {
        if (onLongPress) event.preventDefault();
      }}
      // the click that ends a long press is not a tap
      onClickCapture={longPress.onClickCapture}
      onClick={() => {
        if (onTap) tap();
      }}
      onKeyDown={(event: KeyboardEvent<HTMLDivElement>) => {
        if (event.target !== event.currentTarget) return;
        if (event.key === "Enter" || event.key === " ") {
          event.preventDefault();
          if (onTap) tap();
          else onLongPress?.();
        }
      }}
    >
      {props.children}
    </div>
  );
}
