/*
 * Builds the update dialog from a version check result and opens the download address.
 * showAppUpdateDialog pushes the dialog and waits for its boolean result. For an optional update
 * the buttons pop true or false, and the address is opened after the dialog has closed. For a
 * forced update the button opens the address from inside the dialog and pops nothing, so the
 * dialog stays up.
 */
import type { AppVersionCheckResult } from "../api/app-version-api";
import { kAboutUrl } from "../constants/legal-urls";
import type { AppLocalizations } from "../l10n/app-localizations";
import { useLocalizations } from "../l10n/localizations";
import type { AppNavigator, RouteHandle } from "../navigation/navigator";
import { openLegalWebView, openPage } from "../navigation/open-page";
import { openAudioUrl } from "../platform/audio-source";
import { isWebLink } from "../platform/url-launcher";
import "./app-update-dialog.css";

/** The dialog's text: the service's message and the release notes, an empty line between. */
export function buildUpdateMessage(l10n: AppLocalizations, result: AppVersionCheckResult): string {
  const parts: string[] = [];
  const message = result.updateMessage.trim();
  const notes = (result.latestVersion?.releaseNotes ?? "").trim();
  if (message !== "") parts.push(message);
  // The empty part becomes the blank line once joined: message "A" and notes "B" give "A", an
  // empty line, then "B". With only one of them present no stray blank line appears.
  if (message !== "" && notes !== "") parts.push("");
  if (notes !== "") parts.push(notes);
  // Both texts can be blank after trimming, and the default message then keeps the dialog from
  // being empty.
  return parts.length === 0 ? l10n.updateDefaultMessage : parts.join("\n");
}

/**
 * Falls back to the localized title when the service's is blank, then adds the version if there is
 * one: title "Update" with version name "1.2.0" gives "Update v1.2.0", and without a name just
 * "Update".
 */
export function updateDialogTitle(l10n: AppLocalizations, result: AppVersionCheckResult): string {
  const title = result.updateTitle.trim() === "" ? l10n.updateAvailable : result.updateTitle.trim();
  const name = result.latestVersion?.versionName ?? "";
  return name === "" ? title : `${title} v${name}`;
}

function UpdateDialog(props: { route: RouteHandle<boolean>; result: AppVersionCheckResult }) {
  const l10n = useLocalizations();
  const { route, result } = props;
  const address = (result.latestVersion?.downloadUrl ?? "").trim();
  // only web links leave the app; anything else counts as no address
  const canDownload = address !== "" && isWebLink(address);
  // A forced dialog has no "later" button, so without a usable address its main button is disabled
  // too. The help and about links are shown in just that case, to leave the user something to tap.
  const forced = result.forceUpdate;
  return (
    <div className="app-dialog app-update-dialog">
      <h2 id={route.titleId} className="app-dialog-title">
        {updateDialogTitle(l10n, result)}
      </h2>
      <div className="app-update-dialog-message">{buildUpdateMessage(l10n, result)}</div>
      {forced && !canDownload ? (
        <div className="app-update-dialog-fallback">
          <p className="app-update-dialog-fallback-text">{l10n.updateNoDownload}</p>
          <div className="app-update-dialog-fallback-links">
            <button
              type="button"
              className="app-text-button"
              onClick={() => void openPage("helpFeedback", {})}
            >
              {l10n.helpFeedbackTitle}
            </button>
            <button
              type="button"
              className="app-text-button"
              onClick={() => void openLegalWebView(l10n.settingsAbout, kAboutUrl())}
            >
              {l10n.settingsAbout}
            </button>
          </div>
        </div>
      ) : null}
      <div className="app-dialog-actions">
        {forced ? null : (
          <button type="button" className="app-text-button" onClick={() => route.pop(false)}>
            {l10n.updateLater}
          </button>
        )}
        <button
          type="button"
          className="app-primary-button"
          disabled={!canDownload}
          onClick={() => {
            // Not popping keeps the dialog in place when the user comes back from the download,
            // and the button can be tapped again.
            if (forced) void openAudioUrl(address);
            else route.pop(true);
          }}
        >
          {l10n.updateNow}
        </button>
      </div>
    </div>
  );
}

/**
 * The update dialog. An optional update closes on a tap outside, "Not now" or "Update now" (which
 * opens the download address); a forced one stays, and every tap on its button opens the address.
 */
export async function showAppUpdateDialog(
  navigator: AppNavigator,
  result: AppVersionCheckResult,
): Promise<void> {
  const forced = result.forceUpdate;
  // Settles when the dialog closes. Dismissing it yields false, the same as the "later" button, so
  // both end without a download.
  const accepted = await navigator.push<boolean>({
    kind: "dialog",
    barrierDismissible: !forced,
    dismissible: !forced,
    dismissResult: false,
    build: (route) => <UpdateDialog route={route} result={result} />,
  });
  // Needs no second web link check: the dialog pops true only from a button that is disabled
  // unless this same trimmed address passed it.
  const address = (result.latestVersion?.downloadUrl ?? "").trim();
  if (accepted === true && address !== "") await openAudioUrl(address);
}
