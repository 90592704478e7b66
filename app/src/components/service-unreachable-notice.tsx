import { useShellTexts } from "../l10n/shell-localizations";
import "./app-buttons.css";
import "./service-unreachable-notice.css";

/** The service could not be reached: what is shown is what the phone knows, and a way to try again. */
export function ServiceUnreachableNotice(props: { onRetry: () => void }) {
  const l10n = useShellTexts();
  return (
    <section className="service-unreachable" role="alert">
      <p className="service-unreachable-text">{l10n.serviceUnreachable}</p>
      <button type="button" className="app-outlined-button" onClick={props.onRetry}>
        {l10n.commonRetry}
      </button>
    </section>
  );
}
