import { type ReactNode, useId, useRef, useState } from "react";
import { MdCheck, MdPhoneIphone, MdSms } from "react-icons/md";
import { createAuthApi } from "../../api/app-api";
import type { AuthApi } from "../../api/auth-api";
import { loginErrorMessage } from "../../api/user-facing-error";
import { useApi, useServices } from "../../app-services";
import { AppNavBar } from "../../components/app-nav-bar";
import { PromoBannerCarousel } from "../../components/promo-banner-carousel";
import { PromoLoginHero } from "../../components/promo-login-hero";
import { kPrivacyPolicyUrl, kUserAgreementUrl } from "../../constants/legal-urls";
import type { AppLocalizations } from "../../l10n/app-localizations";
import { isChinese, useLocalizations } from "../../l10n/localizations";
import { appNavigator } from "../../navigation/navigator";
import { useRoute } from "../../navigation/navigator-host";
import { openLegalWebView } from "../../navigation/open-page";
import { AppHaptics } from "../../platform/haptics";
import type { PreferenceStore } from "../../platform/preferences";
import { appLogger } from "../../utils/app-logger";
import { showAppToast } from "../../utils/app-toast";
import { StateError } from "../../utils/errors";
import { useAlive } from "../../utils/use-alive";
import { useCountdown } from "../../utils/use-countdown";
import { useExclusiveTask } from "../../utils/use-exclusive-task";
import { CaptchaDialog } from "./captcha-dialog";
import { isValidPhone, isValidSmsCode, nextCountdown, phoneDigits, smsResendSeconds } from "./login-rules";
import "../../components/app-buttons.css";
import "./login-page.css";
import { Preferences, readPreference, writePreference } from "../../platform/preference-keys";

/** Preference key of the cached SMS scene code; kept across restarts. */

/** Opens the slider captcha over the page; resolves with its token, or nothing when closed. */
function solveCaptcha(api: AuthApi): Promise<string | undefined> {
  return appNavigator.push<string>({
    kind: "dialog",
    barrierDismissible: false,
    dismissible: true,
    build: (route) => (
      <CaptchaDialog
        api={api}
        titleId={route.titleId}
        errorText={loginErrorMessage}
        onClose={(token) => route.pop(token)}
      />
    ),
  });
}

/**
 * Sign-in with a mainland mobile number and an SMS code; an unknown number gets an account.
 * Closes with true once `AuthStore` holds the new session; going back gives no result.
 */
export function LoginPage() {
  const l10n = useLocalizations();
  const route = useRoute<boolean>();
  const alive = useAlive();
  const phoneId = useId();
  const codeId = useId();

  const services = useServices();
  const api = useApi(createAuthApi);
  const [phone, setPhone] = useState("");
  const [code, setCode] = useState("");
  const [agreed, setAgreed] = useState(false);
  const countdown = useCountdown(nextCountdown);
  const task = useExclusiveTask();
  const busy = task.busy;

  // what the service handed out for this sign-in; never shown
  const ticket = useRef("");
  const sceneCode = useRef("");

  const loadSmsSceneCode = async (): Promise<string> => {
    if (sceneCode.current !== "") return sceneCode.current;
    let store: PreferenceStore | undefined;
    try {
      store = await services.preferences();
      const stored = await readPreference(store, Preferences.smsSceneCode);
      if (stored !== "") {
        sceneCode.current = stored;
        return stored;
      }
    } catch (error) {
      // A broken preference store only costs one extra request.
      appLogger.warning("读取短信场景码失败", { error });
    }
    const applied = (await api.smsApplyScene()).sendSceneCode;
    sceneCode.current = applied;
    try {
      if (store) await writePreference(store, Preferences.smsSceneCode, applied);
    } catch (error) {
      appLogger.warning("保存短信场景码失败", { error });
    }
    return applied;
  };

  const agreementAccepted = (): boolean => {
    if (agreed) return true;
    showAppToast(l10n.loginAgreementRequired);
    return false;
  };

  const sendCode = async () => {
    if (!agreementAccepted()) return;
    const trimmedPhone = phone.trim();
    if (!isValidPhone(trimmedPhone)) {
      showAppToast(l10n.loginInvalidPhone);
      return;
    }
    if (countdown.seconds > 0 || task.isBusy()) return;
    await task.run(async () => {
      try {
        const scene = await loadSmsSceneCode();
        const captchaToken = await solveCaptcha(api);
        if (captchaToken === undefined || captchaToken === "") {
          showAppToast(l10n.loginCaptchaRequired);
        } else {
          const result = await api.smsSend(trimmedPhone, captchaToken, scene);
          ticket.current = result.ticket;
          if (!alive()) return;
          countdown.start(smsResendSeconds);
          showAppToast(l10n.loginCodeSent);
        }
      } catch (error) {
        if (alive()) showAppToast(loginErrorMessage(error, l10n.loginSendFailed, l10n));
      }
    });
  };

  const login = async () => {
    if (!agreementAccepted()) return;
    const trimmedPhone = phone.trim();
    const trimmedCode = code.trim();
    if (!isValidPhone(trimmedPhone)) {
      showAppToast(l10n.loginInvalidPhone);
      return;
    }
    if (!isValidSmsCode(trimmedCode)) {
      showAppToast(l10n.loginInvalidCode);
      return;
    }
    AppHaptics.lightImpact();
    if (ticket.current === "") {
      showAppToast(l10n.loginCodeFirst);
      return;
    }
    await task.run(async () => {
      try {
        const result = await api.phoneLogin(trimmedPhone, trimmedCode, ticket.current);
        if (result.token === "") throw new StateError(l10n.loginFailed);
        await services.auth.setToken(result.token, result.expiresAt);
        if (result.deregistrationCancelled) showAppToast(l10n.deregisterCancelled);
        if (alive()) route?.pop(true);
      } catch (error) {
        if (alive()) showAppToast(loginErrorMessage(error, l10n.loginFailed, l10n));
      }
    });
  };

  const codeButtonEnabled = countdown.seconds === 0 && !busy;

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
            event.preventDefault();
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

function Field(props: { icon: ReactNode; children: ReactNode }) {
  return (
    <div className="login-field">
      <span className="login-field-icon">{props.icon}</span>
      {props.children}
    </div>
  );
}

interface AgreementRowProps {
  accepted: boolean;
  onToggle: () => void;
  onOpenUserAgreement: () => void;
  onOpenPrivacyPolicy: () => void;
}

/** The agreement box: the square and the first words toggle it, the two titles open the documents. */
function AgreementRow(props: AgreementRowProps) {
  const l10n: AppLocalizations = useLocalizations();
  const id = useId();
  // Chinese runs the pieces together; English needs word spaces.
  const gap = isChinese(l10n) ? "" : " ";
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
