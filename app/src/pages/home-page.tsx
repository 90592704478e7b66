import { PromoBannerCarousel } from "../components/promo-banner-carousel";
import { TabPage } from "../components/tab-page";
import { useLocalizations } from "../l10n/localizations";
import "./home-page.css";

/** The Home tab; its stories and works arrive with the content work. */
export function HomePage() {
  const l10n = useLocalizations();
  return (
    <TabPage title={l10n.tabHome}>
      <div className="home-page-banner">
        <PromoBannerCarousel position="home" interval={4000} />
      </div>
    </TabPage>
  );
}
