/*
 * Small presentational pieces shared by the screens: cards, pills, a progress bar and an avatar.
 * They take what they show from props, and the avatar alone keeps state, which is the address that
 * failed to load. Interaction is handed back through the onTap callbacks.
 */
import { type CSSProperties, type ReactNode, useState } from "react";
import type { IconType } from "react-icons";
import { MdPerson } from "react-icons/md";
import { useLocalizations } from "../l10n/localizations";
import { palette } from "../theme/tokens";
import { AppPressable } from "./app-pressable";
import "./app-display.css";

export function AppCard(props: {
  children: ReactNode;
  padding?: CSSProperties["padding"];
  style?: CSSProperties;
  onTap?: () => void;
  label?: string;
}) {
  // The caller's style is spread last, so a padding inside it wins over the padding prop.
  const style: CSSProperties = { padding: props.padding, ...props.style };
  // Without an action the card is a plain container, with no role and no place in the tab order.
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
        // Key presses bubble up from controls inside the card, so only those made on the card
        // itself count; otherwise Enter on an inner button would also open the card. Preventing
        // the default keeps Space from scrolling the page.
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

/** Marks synthesised audio. */
export function AiGeneratedBadge() {
  const l10n = useLocalizations();
  return (
    <TagPill
      label={l10n.aiGenerated}
      backgroundColor={palette.brandTint}
      textColor={palette.brand}
      padding="4px 8px"
      radius={6}
    />
  );
}

/**
 * NaN passes straight through Math.min and Math.max and would end up in the width, so non-finite
 * values become 0 first. That includes positive infinity, which gives 0 and not 1.
 */
export function clampProgress(value: number): number {
  if (!Number.isFinite(value)) return 0;
  return Math.min(1, Math.max(0, value));
}

export function GradientProgressBar(props: { value: number; height?: number }) {
  const height = props.height ?? 6;
  // The fill and the announced value share this fraction: 0.375 draws a width of 37.5% and
  // announces 38.
  const fraction = clampProgress(props.value);
  return (
    <div
      className="gradient-progress"
      role="progressbar"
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

/** A round picture in a brand ring; a placeholder when the address is empty or fails. */
export function AvatarRing(props: { imageUrl: string; size: number; placeholder?: string; label?: string }) {
  const url = props.imageUrl.trim();
  // Holds the address that failed rather than a flag, so a new imageUrl is tried at once without
  // any reset.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const showImage = url !== "" && failedUrl !== url;
  // Takes 4.5 off each side for the ring, so a size of 64 leaves a picture of 55.
  const inner = props.size - 2 * (2.5 + 2);
  let picture: ReactNode;
  if (showImage) {
    picture = <img src={url} alt={props.label ?? ""} onError={() => setFailedUrl(url)} />;
  } else if (props.placeholder) {
    picture = <img src={props.placeholder} alt={props.label ?? ""} />;
  } else {
    // Last resort, when there is neither a usable address nor a placeholder. The span carries the
    // role and label, and the icon inside is hidden so that it is not announced separately.
    picture = (
      <span className="avatar-ring-fallback" role="img" aria-label={props.label ?? ""}>
        <MdPerson size={22} color={palette.textFaint} aria-hidden="true" />
      </span>
    );
  }
  return (
    <span className="avatar-ring" style={{ width: props.size, height: props.size }}>
      <span className="avatar-ring-picture" style={{ width: inner, height: inner }}>
        {picture}
      </span>
    </span>
  );
}

export function StoryCategoryPill(props: {
  icon?: IconType;
  label: string;
  selected: boolean;
  onTap: () => void;
}) {
  // The capital letter matters: JSX treats a lower-case name as an HTML element, not as a
  // component.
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
