/*
 * Embeds a web page in a frame, with an error panel and the system browser as the ways out.
 * Loading has two stages: a probe request must succeed before the frame is rendered, and the frame
 * must then fire `load` within the time limit. Either stage reports failure through `onError`,
 * upon which the legal page replaces the frame with the panel. A retry clears the error and raises
 * `reloadKey`, which starts both stages again. The help page uses the same embedded component with
 * its own callbacks.
 */
import { useCallback, useEffect, useState } from "react";
import { useServices } from "../../app-services";
import { AppLoadingIndicator } from "../../components/app-loading";
import { AppNavBar } from "../../components/app-nav-bar";
import { ErrorRetryPanel } from "../../components/error-retry-panel";
import { localizationsOf, useLocalizations } from "../../l10n/localizations";
import { openLegalWebView } from "../../navigation/open-page";
import { isWebViewPlatformAvailable, launchUrl } from "../../platform/url-launcher";
import { useAlive } from "../../utils/use-alive";
import { probeWebPage, webPageLoadTimeoutMs } from "./web-page-loader";
import "./web-pages.css";

/**
 * One embedded web page: loads `url`, reports a failed load through `onError` (its description,
 * or "" when there is none) and a finished one through `onFinished`.
 */
export function EmbeddedWebPage(props: {
  url: string;
  title: string;
  reloadKey: number;
  onFinished: (frame: HTMLIFrameElement) => void;
  onError: (description: string) => void;
}) {
  const { url, reloadKey, onFinished, onError } = props;
  const [ready, setReady] = useState(false);
  // Held as state through a callback ref, so that mounting a new iframe causes a render and the
  // listener effect runs for that element.
  const [frame, setFrame] = useState<HTMLIFrameElement | null>(null);

  useEffect(() => {
    // The effect needs no value from `reloadKey`; naming it here accounts for the dependency that
    // makes a retry probe the same url again.
    void reloadKey;
    const abort = new AbortController();
    setReady(false);
    probeWebPage(url, abort.signal).then((result) => {
      // An aborted probe resolves as `{ ok: true }`, so without this check a superseded request
      // would mark the new url as ready.
      if (abort.signal.aborted) return;
      if (result.ok) setReady(true);
      else onError(result.description);
    });
    return () => abort.abort();
  }, [url, reloadKey, onError]);

  useEffect(() => {
    if (!ready || !frame) return;
    let finished = false;
    const onLoad = () => {
      finished = true;
      onFinished(frame);
    };
    frame.addEventListener("load", onLoad);
    // The limit covers the frame alone, since this effect waits for the probe. With a probe of 2
    // seconds and the limit of 20, the error appears about 22 seconds after the start. Once `load`
    // has fired, the timer runs out without effect.
    const timer = setTimeout(() => {
      if (!finished) onError("");
    }, webPageLoadTimeoutMs);
    return () => {
      frame.removeEventListener("load", onLoad);
      clearTimeout(timer);
    };
  }, [ready, frame, onFinished, onError]);

  if (!ready) return <div className="web-page-frame web-page-frame-pending" />;
  // `allow-same-origin` lets the document keep its real origin; with an opaque one, the message
  // the help page posts to that exact origin would not be delivered.
  return (
    <iframe
      key={reloadKey}
      ref={setFrame}
      className="web-page-frame"
      title={props.title}
      src={url}
      sandbox="allow-scripts allow-same-origin allow-forms allow-popups"
    />
  );
}

export function LegalWebViewPage(props: { title: string; url: string }) {
  const l10n = useLocalizations();
  const alive = useAlive();
  const { toasts, locale } = useServices();
  const hasWebView = isWebViewPlatformAvailable();
  // Without a web view the error is set from the start, so the frame is never mounted and the
  // panel offers only the browser button.
  const [error, setError] = useState<string | null>(hasWebView ? null : "WebView unavailable");
  const [reloadKey, setReloadKey] = useState(0);
  const [openingExternally, setOpeningExternally] = useState(false);

  // `setError` is stable, so this callback never changes and does not restart the embedded page's
  // effects.
  const onFinished = useCallback(() => setError(null), []);
  const onError = useCallback(
    (description: string) => setError(description !== "" ? description : l10n.pageLoadFailedCheckNetwork),
    [l10n],
  );

  const openExternally = async () => {
    if (openingExternally) return;
    setOpeningExternally(true);
    try {
      const opened = await launchUrl(props.url);
      // The user may have left while the launch was pending, hence the check before the toast.
      if (!opened && alive()) toasts.show(localizationsOf(locale).pageLoadFailedCheckNetwork);
    } finally {
      // In `finally`, so that a rejected launch also ends the spinner and enables the button
      // again.
      if (alive()) setOpeningExternally(false);
    }
  };

  const retry = () => {
    if (!hasWebView) {
      void openExternally();
      return;
    }
    setError(null);
    setReloadKey((k) => k + 1);
  };

  return (
    <div className="web-page">
      <AppNavBar title={props.title} />
      {hasWebView && error === null ? (
        <EmbeddedWebPage
          url={props.url}
          title={props.title}
          reloadKey={reloadKey}
          onFinished={onFinished}
          onError={onError}
        />
      ) : (
        <ErrorRetryPanel
          title={l10n.pageLoadFailed}
          message={error ?? undefined}
          onRetry={hasWebView ? retry : undefined}
        >
          <button
            type="button"
            className="app-outlined-button"
            disabled={openingExternally}
            aria-label={l10n.openInBrowser}
            onClick={() => void openExternally()}
          >
            {openingExternally ? <AppLoadingIndicator size={18} strokeWidth={2} /> : l10n.openInBrowser}
          </button>
        </ErrorRetryPanel>
      )}
    </div>
  );
}

/**
 * Opens a document page for `url`; returns when it has been closed, or at once when the
 * system browser was used. Only http and https links with a host are opened.
 */
LegalWebViewPage.open = openLegalWebView;
