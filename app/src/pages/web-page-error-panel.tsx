import type { ReactNode } from "react";
import { useLocalizations } from "../l10n/localizations";
import "../components/app-buttons.css";
import "./web-page-error-panel.css";

/**
 * What a web page shows in place of a page that did not load: the failure, its description when
 * there is one, a retry when `onRetry` is given, then any further actions.
 */
export function WebPageErrorPanel(props: {
  error: string | null;
  onRetry?: () => void;
  children?: ReactNode;
}) {
  const l10n = useLocalizations();
  return (
    <div className="web-page-error" role="alert">
      <p className="web-page-error-title">{l10n.pageLoadFailed}</p>
      {props.error ? <p className="web-page-error-text">{props.error}</p> : null}
      {props.onRetry ? (
        <button type="button" className="app-primary-button" onClick={props.onRetry}>
          {l10n.commonRetry}
        </button>
      ) : null}
      {props.children}
    </div>
  );
}
