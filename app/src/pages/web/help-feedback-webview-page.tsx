/*
 * Shows the help and feedback form in an embedded page and passes it the user's identifier. The
 * profile is requested first, because the identifier becomes part of the page address; a failed
 * request only costs a toast, and the form loads without a user. When the frame has loaded, the
 * identifiers are read back from that address and posted to it. A load failure swaps the frame for
 * a retry panel.
 */
import { useCallback, useEffect, useRef, useState } from "react";
import { createProfileApi } from "../../api/app-api";
import { useApi, useServices } from "../../app-services";
import { ListPageSkeleton } from "../../components/app-loading";
import { AppNavBar } from "../../components/app-nav-bar";
import { ErrorRetryPanel } from "../../components/error-retry-panel";
import { appId } from "../../config/app-config";
import { buildStaticPageUrl, kHelpFeedbackUrl } from "../../constants/legal-urls";
import { localizationsOf, useLocalizations } from "../../l10n/localizations";
import { useAlive } from "../../utils/use-alive";
import { EmbeddedWebPage } from "./legal-webview-page";
import "./web-pages.css";

/** The message the help form reads to link a submitted request to the user. */
export function userParamsMessage(pageUrl: string) {
  let userId = "";
  let id = appId;
  try {
    // `new URL` throws on an address that is not absolute; the message then carries an empty user
    // and the built-in app id. A query without `app_id` also falls back to that id.
    const query = new URL(pageUrl).searchParams;
    userId = query.get("app_user_id") ?? "";
    id = query.get("app_id") ?? appId;
  } catch {
    // keep the defaults
  }
  return { type: "userParams", data: { app_user_id: userId, app_id: id } };
}

export function HelpFeedbackWebViewPage() {
  const l10n = useLocalizations();
  const alive = useAlive();
  const { toasts, locale } = useServices();
  const api = useApi(createProfileApi);
  const [pageUrl, setPageUrl] = useState<string | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [loading, setLoading] = useState(true);
  const [reloadKey, setReloadKey] = useState(0);
  // A ref, not state: a second call sees the change at once, before any render, and so cannot
  // start a parallel profile request.
  const preparing = useRef(false);

  const prepare = useCallback(async () => {
    if (preparing.current) return;
    preparing.current = true;
    let userId = "";
    try {
      userId = (await api.getProfile()).userId;
    } catch {
      toasts.show(localizationsOf(locale).helpFeedbackProfileFailed);
    }
    preparing.current = false;
    const url = buildStaticPageUrl(kHelpFeedbackUrl(), userId);
    // The page may have been closed while the profile was on its way; its state is then left
    // alone.
    if (!alive()) return;
    setPageUrl(url);
    setLoading(false);
    setError(null);
  }, [api, alive, toasts, locale]);

  useEffect(() => {
    void prepare();
  }, [prepare]);

  // Memoized because EmbeddedWebPage lists it among its effect dependencies: a new function on
  // each render would reattach the load listener and restart the timeout.
  const onFinished = useCallback(
    (frame: HTMLIFrameElement) => {
      if (!pageUrl) return;
      // only the form's own origin may read the user's identifier
      const origin = new URL(pageUrl).origin;
      frame.contentWindow?.postMessage(userParamsMessage(pageUrl), origin);
    },
    [pageUrl],
  );
  // Also has to stay stable: EmbeddedWebPage's probe effect depends on it, so a changed function
  // sends the frame back to pending and probes again. An empty description becomes the general
  // network text.
  const onError = useCallback(
    (description: string) => setError(description !== "" ? description : l10n.pageLoadFailedCheckNetwork),
    [l10n],
  );

  const retry = () => {
    setError(null);
    if (!pageUrl) {
      setLoading(true);
      void prepare();
    } else {
      // The address is already known, so a retry loads the page again without another profile
      // request.
      setReloadKey((k) => k + 1);
    }
  };

  let body: React.ReactNode;
  if (!pageUrl || loading) body = <ListPageSkeleton />;
  else if (error === null)
    body = (
      <EmbeddedWebPage
        url={pageUrl}
        title={l10n.helpFeedbackTitle}
        reloadKey={reloadKey}
        onFinished={onFinished}
        onError={onError}
      />
    );
  else body = <ErrorRetryPanel title={l10n.pageLoadFailed} message={error} onRetry={retry} />;

  return (
    <div className="web-page">
      <AppNavBar title={l10n.helpFeedbackTitle} />
      {body}
    </div>
  );
}
