import type { ReactNode } from "react";
import { useShellTexts } from "../l10n/shell-localizations";
import "./app-buttons.css";
import "./error-retry-panel.css";

/** A failed load in place of its content: what went wrong and a way to try again. */
export function ErrorRetryPanel(props: {
  title: string;
  message?: string;
  onRetry?: () => void;
  retryLabel?: string;
  children?: ReactNode;
}) {
  const l10n = useShellTexts();
  return (
    <div className="error-retry-panel" role="alert">
      <p className="error-retry-panel-title">{props.title}</p>
      {props.message ? <p className="error-retry-panel-text">{props.message}</p> : null}
      {props.onRetry ? (
        <button type="button" className="app-primary-button" onClick={props.onRetry}>
          {props.retryLabel ?? l10n.commonRetry}
        </button>
      ) : null}
      {props.children}
    </div>
  );
}
