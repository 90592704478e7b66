/*
 * Shows the app icon beside the localized product name and slogan. The image has an empty alt
 * because the name next to it already says it.
 */
import appIconUrl from "../assets/icon/app_icon.png";
import { useLocalizations } from "../l10n/localizations";
import "./promo-login-hero.css";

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
