/*
 * Draws a page's top bar and settles what its back button does. The bar finds the enclosing route
 * and the app's navigator itself, so a page passes onBack only to replace the usual step back.
 */
import type { ReactNode } from "react";
import { MdArrowBackIosNew } from "react-icons/md";
import { useServices } from "../app-services";
import { useShellTexts } from "../l10n/shell-localizations";
import { useRoute } from "../navigation/navigator-host";
import { pageTopPadding } from "../theme/insets";
import "./app-nav-bar.css";

export interface AppNavBarProps {
  title?: string;
  onBack?: () => void;
  showBack?: boolean;
  trailing?: ReactNode;
  /** A CSS colour value (a token variable); the palette's text colours when absent. */
  foregroundColor?: string;
}

/** The 44-high top bar below the status bar: back button, centred title, trailing control. */
export function AppNavBar(props: AppNavBarProps) {
  const l10n = useShellTexts();
  const route = useRoute();
  const { navigator } = useServices();
  // False disables the button but leaves it in the row.
  const showBack = props.showBack ?? true;
  // The first match wins: onBack replaces navigation altogether, then the enclosing route is asked
  // to pop. The navigator is used only outside a route, and only when it can pop.
  const back = () => {
    if (props.onBack) props.onBack();
    else if (route) route.maybePop();
    else if (navigator.canPop) navigator.handleBack();
  };
  // An empty title counts as none: a plain span takes the heading's place, and the route's titleId
  // is then not set here.
  const title = props.title ?? "";
  return (
    <header className="app-nav-bar" style={pageTopPadding(0, { left: 4, right: 4 })}>
      <div className="app-nav-bar-row">
        <button
          type="button"
          className="app-nav-bar-back"
          aria-label={l10n.navGoBack}
          title={l10n.navGoBack}
          disabled={!showBack}
          onClick={back}
          style={{ color: props.foregroundColor }}
        >
          <MdArrowBackIosNew size={20} aria-hidden="true" />
        </button>
        {title !== "" ? (
          <h1 id={route?.titleId} className="app-nav-bar-title" style={{ color: props.foregroundColor }}>
            {title}
          </h1>
        ) : (
          <span className="app-nav-bar-title" />
        )}
        <div className="app-nav-bar-trailing">{props.trailing}</div>
      </div>
    </header>
  );
}
