import { memo, type ReactNode } from "react";
import type { IconType } from "react-icons";
import { useShellTexts } from "../l10n/shell-localizations";
import type { ShellTexts } from "../l10n/shell-texts";
import { AppHaptics } from "../platform/haptics";
import "./wechat-bottom-bar.css";

export interface WeChatBottomBarItem {
  /**
   * Also serves as the tab's React key, so two tabs must not share a label.
   */
  readonly label: string;
  readonly icon: IconType;
  readonly selectedIcon: IconType;
}

/** A tab as the bar shows it: its label in the language in force and its two icons. */
export interface WeChatBottomBarTab {
  readonly label: (l10n: ShellTexts) => string;
  readonly icon: IconType;
  readonly selectedIcon: IconType;
}

export interface WeChatBottomBarProps {
  /** The shell's tabs, in bar order. */
  tabs: readonly WeChatBottomBarTab[];
  /**
   * Zero-based position in `appTabs`; the badges and the index given to `onTap` follow the same
   * order.
   */
  currentIndex: number;
  onTap: (index: number) => void;
  /** One optional badge per tab, drawn at the icon's top-end corner. */
  badges?: readonly (ReactNode | undefined)[];
}

function items(tabs: readonly WeChatBottomBarTab[], l10n: ShellTexts): WeChatBottomBarItem[] {
  return tabs.map((tab) => ({ label: tab.label(l10n), icon: tab.icon, selectedIcon: tab.selectedIcon }));
}

interface BottomBarTabProps {
  item: WeChatBottomBarItem;
  index: number;
  selected: boolean;
  badge: ReactNode | undefined;
  onTap: (index: number) => void;
}

/** One tab of the bar; a switch draws only the two tabs whose selection changed. */
const BottomBarTab = memo(function BottomBarTab(props: BottomBarTabProps) {
  const { item, index, selected, badge } = props;
  const Icon = selected ? item.selectedIcon : item.icon;
  return (
    <button
      type="button"
      className="wechat-bottom-bar-tab"
      aria-current={selected ? "page" : undefined}
      data-selected={selected}
      onClick={() => {
        AppHaptics.selectionClick();
        props.onTap(index);
      }}
    >
      <span className="wechat-bottom-bar-pill">
        <span className="wechat-bottom-bar-icon">
          <Icon size={24} aria-hidden="true" />
          {badge ? <span className="wechat-bottom-bar-badge">{badge}</span> : null}
        </span>
        <span className="wechat-bottom-bar-label">{item.label}</span>
      </span>
    </button>
  );
}, sameTab);

function sameTab(a: BottomBarTabProps, b: BottomBarTabProps): boolean {
  return (
    a.index === b.index &&
    a.selected === b.selected &&
    a.badge === b.badge &&
    a.onTap === b.onTap &&
    a.item.label === b.item.label &&
    a.item.icon === b.item.icon &&
    a.item.selectedIcon === b.item.selectedIcon
  );
}

/** The shell's bottom tab bar: equal tabs, a sliding brand indicator, the selected tab tinted. */
export function WeChatBottomBar(props: WeChatBottomBarProps) {
  const l10n = useShellTexts();
  const tabs = items(props.tabs, l10n);
  const count = tabs.length;
  return (
    <nav className="wechat-bottom-bar" aria-label={l10n.appTitle}>
      <div className="wechat-bottom-bar-row">
        <span
          className="wechat-bottom-bar-indicator"
          aria-hidden="true"
          // moved by transform, not `left`: the slide then runs without layout on every frame
          style={{ width: `calc(100% / ${count})`, transform: `translateX(${props.currentIndex * 100}%)` }}
        />
        {tabs.map((tab, index) => (
          <BottomBarTab
            key={tab.label}
            item={tab}
            index={index}
            selected={index === props.currentIndex}
            badge={props.badges?.[index]}
            onTap={props.onTap}
          />
        ))}
      </div>
    </nav>
  );
}

// Lets callers get the same labels and icons from the component without rendering it.
WeChatBottomBar.items = items;
