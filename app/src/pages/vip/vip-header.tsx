/*
 * Draws the top of the page: the navigation bar, a decorative heart, title, subtitle and a status
 * line that the caller has already worded. It also asks for light status bar icons while it is in
 * use.
 */
import { MdFavorite } from "react-icons/md";
import { AppNavBar } from "../../components/app-nav-bar";
import { useLocalizations } from "../../l10n/localizations";
import { useRoute } from "../../navigation/navigator-host";
import { useLightStatusBarIcons } from "../../platform/status-bar";
import { paletteVar } from "../../theme/theme-variables";
import "./vip-header.css";

export function VipHeader(props: { statusLabel: string }) {
  const l10n = useLocalizations();
  // The route supplies the id for the heading; rendered outside a route, the heading simply has no
  // id.
  const route = useRoute();
  useLightStatusBarIcons();
  return (
    <div className="vip-header">
      <AppNavBar foregroundColor={paletteVar("vipOnDark")} />
      <div className="vip-header-body">
        <span className="vip-header-badge" aria-hidden="true">
          <MdFavorite size={26} />
        </span>
        <h1 id={route?.titleId} className="vip-header-title">
          {l10n.vipTitle}
        </h1>
        <p className="vip-header-subtitle">{l10n.vipSubtitle}</p>
        <p className="vip-header-status">{props.statusLabel}</p>
      </div>
    </div>
  );
}
