/*
 * Draws a tab page with the banner carousel for the "home" position and, below it, a guide
 * offering two ways to record: one opens the selfRecord page, the other hands the shell and an
 * alive check to openRecordPage. It loads nothing and keeps no state of its own.
 */
import { AppShellScope } from "../app-shell-scope";
import { PromoBannerCarousel } from "../components/promo-banner-carousel";
import { RecordingModeGuide } from "../components/recording-mode-guide";
import { TabPage } from "../components/tab-page";
import { useLocalizations } from "../l10n/localizations";
import { openPage, openRecordPage } from "../navigation/open-page";
import { useAlive } from "../utils/use-alive";
import "./home-page.css";

/** The Home tab; its stories and works arrive with the content work. */
export function HomePage() {
  const l10n = useLocalizations();
  const shell = AppShellScope.read();
  const alive = useAlive();
  return (
    <TabPage title={l10n.tabHome}>
      <div className="home-page-banner">
        <PromoBannerCarousel position="home" interval={4000} />
      </div>
      <div className="home-page-guide">
        <RecordingModeGuide
          onSelfRecord={() => void openPage("selfRecord", {})}
          onAiClone={() => void openRecordPage(shell, { alive })}
        />
      </div>
    </TabPage>
  );
}
