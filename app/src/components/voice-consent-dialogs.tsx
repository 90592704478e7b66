/*
 * Asks for a yes or no before a voice sample is uploaded, in one version for the user's own
 * consent and one for recording on another's behalf. Both fill the same dialog frame with their
 * texts, and the frame owns the tick that unlocks the confirm button. A button pops the route with
 * true or false, the navigator's promise settles with that value, and callers receive a plain
 * boolean.
 */
import { type ReactNode, useId, useState } from "react";
import { kVoiceConsentUrl } from "../constants/legal-urls";
import type { AppLocalizations } from "../l10n/app-localizations";
import { useLocalizations } from "../l10n/localizations";
import type { AppNavigator, RouteHandle } from "../navigation/navigator";
import { openLegalWebView } from "../navigation/open-page";
import "./app-buttons.css";
import "./dialogs.css";
import "./voice-consent-dialogs.css";

/**
 * The shared frame. Its only state is the tick; the answer leaves through `route.pop`, true from
 * the confirm button and false from the cancel button, so cancelling works whether or not the box
 * is ticked.
 */
function ConsentDialog(props: {
  route: RouteHandle<boolean>;
  title: string;
  body: string;
  /**
   * A function, because the checkbox's id is made inside the frame and a real `label` needs it for
   * `htmlFor`.
   */
  checkboxLabel: (boxId: string) => ReactNode;
  /**
   * Becomes the checkbox's `aria-label`, so the box has an accessible name even when the visible
   * text beside it is a button and not a label.
   */
  checkboxText: string;
  footer?: ReactNode;
  cancelText: string;
  confirmText: string;
}) {
  const { route } = props;
  // Starts unticked on each mount, so a tick never carries over from an earlier dialog.
  const [checked, setChecked] = useState(false);
  const boxId = useId();
  return (
    <div className="app-dialog consent-dialog">
      <h2 id={route.titleId} className="app-dialog-title">
        {props.title}
      </h2>
      {/* a long text scrolls: it takes focus so that the keyboard can scroll it too */}
      {/* biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling region must be focusable */}
      <section className="consent-dialog-body" tabIndex={0} aria-labelledby={route.titleId}>
        {props.body}
      </section>
      <div className="consent-dialog-check">
        <input
          id={boxId}
          type="checkbox"
          className="consent-dialog-box"
          checked={checked}
          aria-label={props.checkboxText}
          onChange={(event) => setChecked(event.target.checked)}
        />
        {props.checkboxLabel(boxId)}
      </div>
      {props.footer}
      <div className="app-dialog-actions">
        <button
          type="button"
          className="app-text-button consent-dialog-cancel"
          onClick={() => route.pop(false)}
        >
          {props.cancelText}
        </button>
        <button
          type="button"
          className="app-primary-button"
          disabled={!checked}
          onClick={() => route.pop(true)}
        >
          {props.confirmText}
        </button>
      </div>
    </div>
  );
}

/**
 * Leaves the consent route alone: reading the full text neither answers the dialog nor clears the
 * tick. The promise is dropped on purpose, as the click handler has nothing to do afterwards.
 */
function openConsentPage(l10n: AppLocalizations): void {
  void openLegalWebView(l10n.voiceConsentPageTitle, kVoiceConsentUrl());
}

/**
 * Ignores the box id it is offered, since its label is a button that opens the consent text. A
 * user must click the box itself to agree.
 */
function VoiceConsentDialog(props: { route: RouteHandle<boolean> }) {
  const l10n = useLocalizations();
  return (
    <ConsentDialog
      route={props.route}
      title={l10n.voiceConsentTitle}
      body={l10n.voiceConsentBody}
      checkboxText={l10n.voiceConsentCheckbox}
      checkboxLabel={() => (
        // the label opens the consent text; only the box itself ticks
        <button
          type="button"
          className="app-link-button consent-dialog-link"
          onClick={() => openConsentPage(l10n)}
        >
          {l10n.voiceConsentCheckbox}
        </button>
      )}
      footer={
        <div className="consent-dialog-more">
          <button type="button" className="app-text-button" onClick={() => openConsentPage(l10n)}>
            {l10n.voiceConsentViewFull}
          </button>
        </div>
      }
      cancelText={l10n.voiceConsentNotNow}
      confirmText={l10n.voiceConsentAgree}
    />
  );
}

function ProxyConsentDialog(props: { route: RouteHandle<boolean>; name: string }) {
  const l10n = useLocalizations();
  // The name is trimmed before use, and a blank one gives way to the localized default: " 外婆 "
  // shows as "外婆", while "   " shows as "this family member" in English.
  const name = props.name.trim() === "" ? l10n.proxyConsentDefaultName : props.name.trim();
  return (
    <ConsentDialog
      route={props.route}
      title={l10n.proxyConsentTitle}
      body={l10n.proxyConsentBody(name)}
      checkboxText={l10n.proxyConsentCheckbox}
      checkboxLabel={(boxId) => (
        <label htmlFor={boxId} className="consent-dialog-label">
          {l10n.proxyConsentCheckbox}
        </label>
      )}
      cancelText={l10n.commonCancel}
      confirmText={l10n.proxyConsentConfirm}
    />
  );
}

/**
 * `build` receives the route so that the dialog's buttons can pop it. Comparing with `true` turns
 * an undefined result into false, so callers never have to tell a dismissal from a refusal.
 */
function showConsent(
  navigator: AppNavigator,
  build: (route: RouteHandle<boolean>) => ReactNode,
): Promise<boolean> {
  // never remembered: every submission asks again, and anything but the confirm answers false
  return navigator
    .push<boolean>({ kind: "dialog", barrierDismissible: false, dismissResult: false, build })
    .then((result) => result === true);
}

/** Consent to clone the voice in the sample about to be uploaded. */
export function showVoiceConsentDialog(navigator: AppNavigator): Promise<boolean> {
  return showConsent(navigator, (route) => <VoiceConsentDialog route={route} />);
}

/** Consent for a recording made on behalf of `memberName`. */
export function showProxyVoiceConsentDialog(navigator: AppNavigator, memberName: string): Promise<boolean> {
  return showConsent(navigator, (route) => <ProxyConsentDialog route={route} name={memberName} />);
}
