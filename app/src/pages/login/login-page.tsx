/*
 * Draws the sign-in page and wires its controls to `useSignInFlow`, which owns the fields, the
 * agreement, the countdown and the busy flag. Typing goes through the hook's setters and comes
 * back as the values of the controlled inputs; the code button calls `sendCode`, and submitting
 * the form calls `login`. Checks, toasts and requests are not made here, so a change to the rules
 * of signing in belongs in the hook, and a change to look or wiring belongs here.
 */
import { type ReactNode, useId } from "react";
import { MdCheck, MdPhoneIphone, MdSms } from "react-icons/md";
import { AppNavBar } from "../../components/app-nav-bar";
import { PromoBannerCarousel } from "../../components/promo-banner-carousel";
import { PromoLoginHero } from "../../components/promo-login-hero";
import { kPrivacyPolicyUrl, kUserAgreementUrl } from "../../constants/legal-urls";
import type { AppLocalizations } from "../../l10n/app-localizations";
import { isChinese, useLocalizations } from "../../l10n/localizations";
import { openLegalWebView } from "../../navigation/open-page";
import { phoneDigits } from "./login-rules";
import { useSignInFlow } from "./use-sign-in-flow";
import "../../components/app-buttons.css";
import "./login-page.css";

/**
 * Sign-in with a mainland mobile number and an SMS code; an unknown number gets an account.
 * Closes with true once the session (`services.auth`) holds the new token; going back gives no result.
 */
export function LoginPage() {
  const l10n = useLocalizations();
  // These ids tie the labels to their inputs, which sit deeper inside `Field`, and stay unique if
  // the page is mounted twice.
  const phoneId = useId();
  const codeId = useId();
  const { phone, setPhone, code, setCode, agreed, setAgreed, countdown, busy, sendCode, login } =
    useSignInFlow();

  // Two separate reasons block a new code: seconds left from the last one, or a call still
  // running. At 0 seconds with `busy` set, the button already shows its normal words but stays
  // disabled.
  const codeButtonEnabled = countdown.seconds === 0 && !busy;

  // `noValidate` keeps the browser's own checks out, so a submit reaches `login` whatever the
  // fields hold. The code button and the document links need `type="button"`, because a button in
  // a form submits it by default. While busy, the submit button shows only a spinner hidden from
  // screen readers, so `aria-label` keeps its name.
  return (
    <div className="login-page">
      <AppNavBar />
      <div className="login-content">
        <PromoLoginHero />
        <div className="login-banners">
          <PromoBannerCarousel position="login" interval={4000} />
        </div>
        <h1 className="login-heading">{l10n.loginWelcome}</h1>
        <p className="login-subtitle">{l10n.loginSubtitle}</p>

        {/* a form, so that Enter in either field signs in */}
        <form
          className="login-form"
          noValidate
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and load the page anew, losing
            // the typed fields.
            event.preventDefault();
            // Checked here as well as on the button, so a submit event during a running call
            // starts no second login.
            if (!busy) void login();
          }}
        >
          <label className="login-label" htmlFor={phoneId}>
            {l10n.loginPhoneLabel}
          </label>
          <Field icon={<MdPhoneIphone size={20} aria-hidden="true" />}>
            <input
              id={phoneId}
              className="login-input"
              type="tel"
              inputMode="tel"
              autoComplete="tel"
              placeholder={l10n.loginPhoneHint}
              value={phone}
              // a pasted "138 0013 8000" keeps all its digits: the blanks go before the length limit
              onChange={(event) => setPhone(phoneDigits(event.target.value))}
            />
          </Field>

          <label className="login-label" htmlFor={codeId}>
            {l10n.loginCodeLabel}
          </label>
          <div className="login-code-row">
            <Field icon={<MdSms size={20} aria-hidden="true" />}>
              <input
                id={codeId}
                className="login-input"
                type="text"
                inputMode="numeric"
                autoComplete="one-time-code"
                maxLength={6}
                placeholder={l10n.loginCodeHint}
                value={code}
                onChange={(event) => setCode(event.target.value)}
              />
            </Field>
            <button
              type="button"
              className="login-code-button"
              disabled={!codeButtonEnabled}
              onClick={() => void sendCode()}
            >
              {countdown.seconds === 0 ? l10n.loginGetCode : l10n.loginCountdown(countdown.seconds)}
            </button>
          </div>

          <AgreementRow
            accepted={agreed}
            onToggle={() => setAgreed((value) => !value)}
            onOpenUserAgreement={() => void openLegalWebView(l10n.userAgreementTitle, kUserAgreementUrl())}
            onOpenPrivacyPolicy={() => void openLegalWebView(l10n.privacyPolicyTitle, kPrivacyPolicyUrl())}
          />

          <button
            type="submit"
            className="app-primary-button login-submit"
            disabled={busy}
            aria-busy={busy || undefined}
            aria-label={busy ? l10n.loginSubmit : undefined}
          >
            {busy ? <span className="login-spinner" aria-hidden="true" /> : l10n.loginSubmit}
          </button>
        </form>
        <p className="login-note">{l10n.loginAutoRegisterNote}</p>
      </div>
    </div>
  );
}

/**
 * Only the frame and icon around an input. The input comes in as a child, so its value and
 * handlers stay with the page.
 */
function Field(props: { icon: ReactNode; children: ReactNode }) {
  return (
    <div className="login-field">
      <span className="login-field-icon">{props.icon}</span>
      {props.children}
    </div>
  );
}

/**
 * The row keeps no state of its own: the page passes `accepted` down, and the box changes only
 * when `onToggle` has changed it there.
 */
interface AgreementRowProps {
  accepted: boolean;
  onToggle: () => void;
  onOpenUserAgreement: () => void;
  onOpenPrivacyPolicy: () => void;
}

/** The agreement box: the square and the first words toggle it, the two titles open the documents. */
function AgreementRow(props: AgreementRowProps) {
  const l10n: AppLocalizations = useLocalizations();
  // Both labels point at this id, so a click on the square or on the first words reaches the
  // checkbox and fires `onToggle` once.
  const id = useId();
  // Chinese runs the pieces together; English needs word spaces.
  const gap = isChinese(l10n) ? "" : " ";
  // The title buttons stand outside the labels; inside one, their place in the row would be mixed
  // up with the area that toggles the box. The square is drawn by the label, which reads
  // `data-checked`, while the real checkbox carries the state for keyboard and screen readers.
  return (
    <div className="login-agreement">
      <input
        id={id}
        type="checkbox"
        className="login-agreement-input"
        checked={props.accepted}
        onChange={props.onToggle}
      />
      <label htmlFor={id} className="login-check-square" data-checked={props.accepted}>
        {props.accepted ? <MdCheck size={16} aria-hidden="true" /> : null}
      </label>
      <p className="login-agreement-text">
        <label htmlFor={id} className="login-agreement-prefix">
          {l10n.loginAgreePrefix}
        </label>
        {gap}
        <button type="button" className="login-agreement-link" onClick={props.onOpenUserAgreement}>
          {l10n.loginUserAgreementLink}
        </button>
        {gap}
        <span>{l10n.loginAgreeAnd}</span>
        {gap}
        <button type="button" className="login-agreement-link" onClick={props.onOpenPrivacyPolicy}>
          {l10n.loginPrivacyPolicyLink}
        </button>
      </p>
    </div>
  );
}
