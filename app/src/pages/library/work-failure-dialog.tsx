/*
 * Shows a work's failure details in a dialog pushed onto the navigator, and gives the caller a
 * promise that settles with that route.
 */
import { useLocalizations } from "../../l10n/localizations";
import type { AppNavigator, RouteHandle } from "../../navigation/navigator";
import type { WorkFailureDetails } from "./library-works-rules";
import "../../components/app-buttons.css";
import "../../components/dialogs.css";
import "./work-failure-dialog.css";

/**
 * Reason and hint are each left out, heading included, when their text is empty, so the dialog can
 * shrink to a title and one button. The title carries the route's id, which lets the route refer
 * to it as its label.
 */
function WorkFailureDialog(props: { route: RouteHandle<void>; details: WorkFailureDetails }) {
  const l10n = useLocalizations();
  const { details, route } = props;
  return (
    <div className="app-dialog">
      <h2 id={route.titleId} className="app-dialog-title">
        {details.title}
      </h2>
      {details.reason !== "" ? (
        <section className="work-failure-section">
          <h3 className="work-failure-heading">{l10n.workFailureReasonHeading}</h3>
          <p className="work-failure-text">{details.reason}</p>
        </section>
      ) : null}
      {details.hint !== "" ? (
        <section className="work-failure-section">
          <h3 className="work-failure-heading">{l10n.workFailureHintHeading}</h3>
          <p className="work-failure-text">{details.hint}</p>
        </section>
      ) : null}
      <div className="app-dialog-actions">
        <button type="button" className="app-primary-button" onClick={() => route.pop()}>
          {l10n.workFailureGotIt}
        </button>
      </div>
    </div>
  );
}

/** Why a work failed and what to do about it; completes when closed. */
export async function showWorkFailureDialog(
  navigator: AppNavigator,
  details: WorkFailureDetails,
): Promise<void> {
  // The route carries no result, so a caller learns only that the dialog has gone, not how it was
  // closed.
  await navigator.push<void>({
    kind: "dialog",
    barrierDismissible: true,
    build: (route) => <WorkFailureDialog route={route} details={details} />,
  });
}
