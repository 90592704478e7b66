/**
 * Taking a copy of everything: the service prepares one ZIP while this shows how far it got;
 * then the browser downloads it, or in the Android app the share sheet takes its link.
 */

import { useEffect, useState } from "react";
import type { ExportStatusResponse, FamilyVoiceApi } from "../../api/family-voice-api";
import { userFacingErrorMessage } from "../../api/user-facing-error";
import { GradientProgressBar } from "../../components/gradient-progress-bar";
import { useLocalizations } from "../../l10n/localizations";
import type { AppNavigator, RouteHandle } from "../../navigation/navigator";
import { isNativePlatform } from "../../platform/native-platform";
import { appLogger } from "../../utils/app-logger";
import "./export-dialog.css";

/**
 * Counted from the arrival of one answer to the next request, so a slow service is asked less
 * often and requests of one run don't overlap.
 */
const pollMs = 700;

/**
 * The phase decides which field exists: a url can be read only once ready, a message only once
 * failed.
 */
type ExportState =
  | { readonly phase: "preparing"; readonly progress: number }
  | { readonly phase: "ready"; readonly url: string }
  | { readonly phase: "failed"; readonly message: string };

/** Starts an export (or joins the running one) and follows it until it is ready or failed. */
function useExport(api: FamilyVoiceApi, attempt: number): ExportState {
  const l10n = useLocalizations();
  const [state, setState] = useState<ExportState>({ phase: "preparing", progress: 0 });
  useEffect(() => {
    // The attempt number has no use inside the effect; it is a dependency so that raising it runs
    // the effect again.
    void attempt;
    // Belongs to this run of the effect alone. After a retry or unmount, a late answer from the
    // old run finds its own flag false and can't overwrite the newer state.
    let live = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const follow = (answer: ExportStatusResponse) => {
      if (!live) return;
      // Ready needs a link as well: "ready" with an empty url falls through to the next branch and
      // is shown as failed, as is any status other than "preparing".
      if (answer.status === "ready" && answer.url !== "") setState({ phase: "ready", url: answer.url });
      else if (answer.status !== "preparing") setState({ phase: "failed", message: l10n.exportFailed });
      else {
        // Each "preparing" answer updates the bar and schedules one more status request, whose
        // answer comes back to follow; the loop ends when an answer takes another branch.
        setState({ phase: "preparing", progress: answer.progress });
        timer = setTimeout(() => void api.exportStatus(answer.exportId).then(follow, fail), pollMs);
      }
    };
    // The log entry is written even when the dialog has gone; the state is touched only while this
    // run is live.
    const fail = (error: unknown) => {
      appLogger.warning("导出失败", { error });
      if (live)
        setState({ phase: "failed", message: userFacingErrorMessage(error, l10n.exportFailed, l10n) });
    };
    // Clears the failure message of the previous attempt right away, before the new start request
    // is answered.
    setState({ phase: "preparing", progress: 0 });
    void api.exportStart().then(follow, fail);
    // Both parts are needed: the flag silences a request already on its way, and clearTimeout
    // stops one that is still waiting to be sent.
    return () => {
      live = false;
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [api, attempt, l10n]);
  return state;
}

/**
 * The share module is loaded on the first use, so the browser path, which uses a plain download
 * link, doesn't fetch it.
 */
async function shareLink(url: string, title: string): Promise<void> {
  const { nativeShare } = await import("../../platform/native-share");
  try {
    await nativeShare.share({ title, text: title, url });
  } catch (error) {
    // Closing the share sheet without choosing also rejects; that is a normal outcome and isn't
    // logged.
    if (!nativeShare.isCancel(error)) appLogger.warning("导出链接分享失败", { error });
  }
}

function ExportDialog(props: { route: RouteHandle<void>; api: FamilyVoiceApi }) {
  const l10n = useLocalizations();
  const { route } = props;
  // Counts retries. "Try again" raises it from 0 to 1, which restarts the export in useExport.
  const [attempt, setAttempt] = useState(0);
  const state = useExport(props.api, attempt);
  return (
    <div className="app-dialog export-dialog">
      <h2 id={route.titleId} className="app-dialog-title">
        {l10n.exportTitle}
      </h2>
      <div className="export-dialog-body" aria-live="polite">
        {state.phase === "preparing" ? (
          <>
            <p className="app-dialog-message">{l10n.exportPreparing(state.progress)}</p>
            <GradientProgressBar value={state.progress / 100} label={l10n.exportTitle} />
          </>
        ) : state.phase === "ready" ? (
          <>
            <p className="app-dialog-message">{l10n.exportReady}</p>
            <p className="export-dialog-note">{l10n.exportLinkNote}</p>
          </>
        ) : (
          <p className="app-dialog-message export-dialog-failed" role="alert">
            {state.message}
          </p>
        )}
      </div>
      <div className="app-dialog-actions">
        <button type="button" className="app-text-button" onClick={() => route.pop()}>
          {l10n.commonClose}
        </button>
        {state.phase === "ready" ? (
          isNativePlatform() ? (
            <button
              type="button"
              className="app-primary-button"
              onClick={() => void shareLink(state.url, l10n.exportTitle)}
            >
              {l10n.exportDownload}
            </button>
          ) : (
            <a className="app-primary-button export-dialog-download" href={state.url} download>
              {l10n.exportDownload}
            </a>
          )
        ) : null}
        {state.phase === "failed" ? (
          <button type="button" className="app-primary-button" onClick={() => setAttempt((n) => n + 1)}>
            {l10n.exportRetry}
          </button>
        ) : null}
      </div>
    </div>
  );
}

/** The export, from start to download; the service keeps preparing if the dialog closes. */
export async function showExportDialog(navigator: AppNavigator, api: FamilyVoiceApi): Promise<void> {
  // Tapping outside doesn't close the dialog, so a stray touch can't hide a running export; the
  // close button pops the route.
  await navigator.push<void>({
    kind: "dialog",
    barrierDismissible: false,
    build: (route) => <ExportDialog route={route} api={api} />,
  });
}
