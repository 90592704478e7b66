/*
 * Draws an h2 section heading and, when actionText is non-empty, a button after it that calls
 * onTap.
 */
import "./promo-section-title.css";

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
