import { PromoBannerCarousel } from "../components/promo-banner-carousel";
import { useLocalizations } from "../l10n/localizations";
import { pageTopPadding } from "../navigation/app-nav";

/** The Home tab; its stories and works arrive with the content work. */
export function HomePage() {
  const l10n = useLocalizations();
  return (
    <section className="tab-page" style={pageTopPadding(16, { left: 20, right: 20, bottom: 24 })}>
      <h1 className="tab-page-title">{l10n.tabHome}</h1>
      <div style={{ marginTop: 16 }}>
        <PromoBannerCarousel position="home" interval={4000} />
      </div>
    </section>
  );
}
