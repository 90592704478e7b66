/*
 * Gathers stateless promo blocks: page header, section title, login hero and empty state. Each
 * draws from its props or the current localizations and hands presses back to the caller's
 * callbacks. The markup is styled by class names, so renaming a class here also means changing the
 * stylesheet that targets it.
 */
import type { ReactNode } from "react";
import type { IconType } from "react-icons";
import appIconUrl from "../assets/icon/app_icon.png";
import { useLocalizations } from "../l10n/localizations";
import { palette } from "../theme/tokens";
import "./promo.css";
import "./components.css";

/**
 * Passes the imported icon on, so a caller can show the same image as the login hero without its
 * own asset path.
 */
export { appIconUrl };

export function PromoPageHeader(props: { title: string; subtitle: string; trailing?: ReactNode }) {
  return (
    <header className="promo-page-header">
      <div className="promo-page-header-text">
        <h1 className="promo-page-header-title">{props.title}</h1>
        <p className="promo-page-header-subtitle">{props.subtitle}</p>
      </div>
      {props.trailing}
    </header>
  );
}

/**
 * An absent or empty actionText leaves just the heading.
 */
export function PromoSectionTitle(props: { title: string; actionText?: string; onTap?: () => void }) {
  return (
    <div className="promo-section-title">
      <h2 className="promo-section-title-text">{props.title}</h2>
      {props.actionText ? (
        <button type="button" className="promo-section-title-action" onClick={props.onTap}>
          {props.actionText}
        </button>
      ) : null}
    </div>
  );
}

export function PromoLoginHero() {
  const l10n = useLocalizations();
  return (
    <div className="promo-login-hero">
      <img className="promo-login-hero-icon" src={appIconUrl} alt="" width={56} height={56} />
      <div>
        <p className="promo-login-hero-name">{l10n.productName}</p>
        <p className="promo-login-hero-line">{l10n.productSlogan}</p>
      </div>
    </div>
  );
}

export interface PromoEmptyIllustrationProps {
  icon: IconType;
  /**
   * Any CSS colour; when it is undefined the icon is drawn in palette.brand.
   */
  color?: string;
  title: string;
  message: string;
  /**
   * Works together with onAction: a label without a handler, or a handler without a label, draws
   * no button.
   */
  actionLabel?: string;
  onAction?: () => void;
  actionIcon?: IconType;
  compact?: boolean;
}

export function PromoEmptyIllustration(props: PromoEmptyIllustrationProps) {
  // The capitalised local lets JSX render it as a component; it may be undefined, so it is checked
  // before use.
  const Icon = props.icon;
  const ActionIcon = props.actionIcon;
  // Turns undefined into false; the flag then picks icon size 22 instead of 28 and is exposed to
  // CSS as data-compact.
  const compact = props.compact === true;
  return (
    <section className="promo-empty" data-compact={compact} aria-label={props.title}>
      <span className="promo-empty-icon" aria-hidden="true">
        <Icon size={compact ? 22 : 28} color={props.color ?? palette.brand} />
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
