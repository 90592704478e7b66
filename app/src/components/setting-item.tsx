import type { CSSProperties, ReactNode } from "react";
import type { IconType } from "react-icons";
import { MdChevronRight } from "react-icons/md";
import "./setting-item.css";

export interface SettingItemProps {
  readonly title: string;
  readonly subtitle?: string;
  /** CSS colour of the title and chevron (a token variable). */
  readonly accentColor?: string;
  readonly icon?: IconType;
  readonly showChevron?: boolean;
  readonly isSwitch?: boolean;
  readonly switchValue?: boolean;
  readonly onSwitchChanged?: (value: boolean) => void;
  /** Without it the row does not react to taps. */
  readonly onTap?: () => void;
}

/**
 * One settings row on a white card: icon, title over subtitle, and a switch or a chevron at the
 * end. A switch row is not tappable as a whole; only its switch reacts.
 */
export function SettingItem(props: SettingItemProps) {
  const Icon = props.icon;
  const showChevron = props.showChevron ?? true;
  const accent: CSSProperties | undefined = props.accentColor ? { color: props.accentColor } : undefined;
  const body: ReactNode = (
    <>
      {Icon ? (
        <span className="setting-item-icon" aria-hidden="true">
          <Icon size={20} />
        </span>
      ) : null}
      <span className="setting-item-text">
        <span className="setting-item-title" style={accent}>
          {props.title}
        </span>
        {props.subtitle ? <span className="setting-item-subtitle">{props.subtitle}</span> : null}
      </span>
    </>
  );
  if (props.isSwitch) {
    return (
      <label className="setting-item">
        {body}
        <input
          type="checkbox"
          role="switch"
          className="setting-item-switch"
          checked={props.switchValue ?? false}
          aria-checked={props.switchValue ?? false}
          onChange={(event) => props.onSwitchChanged?.(event.target.checked)}
        />
      </label>
    );
  }
  const chevron = showChevron ? (
    <MdChevronRight
      className="setting-item-chevron"
      size={22}
      aria-hidden="true"
      style={props.accentColor ? { color: props.accentColor } : undefined}
    />
  ) : null;
  if (!props.onTap) {
    return (
      <div className="setting-item">
        {body}
        {chevron}
      </div>
    );
  }
  return (
    <button type="button" className="setting-item setting-item-tappable" onClick={props.onTap}>
      {body}
      {chevron}
    </button>
  );
}
