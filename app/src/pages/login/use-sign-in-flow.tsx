/*
 * Holds the fields of the phone sign-in form and runs its two requests. Sending a code needs the
 * accepted agreement, a valid phone, a scene code and a solved captcha, and it leaves a ticket
 * behind; signing in sends that ticket back with the phone and the typed code. Both run through
 * one exclusive task, so they cannot overlap. Failures end as toasts and leave the fields as they
 * were, and results that arrive after the page is gone touch neither the countdown nor the route.
 */
import { useRef, useState } from "react";
import { createAuthApi } from "../../api/app-api";
import type { AuthApi } from "../../api/auth-api";
import { loginErrorMessage } from "../../api/user-facing-error";
import { useApi, useServices } from "../../app-services";
import { useLocalizations } from "../../l10n/localizations";
import type { AppNavigator } from "../../navigation/navigator";
import { useRoute } from "../../navigation/navigator-host";
import { AppHaptics } from "../../platform/haptics";
import { Preferences, readPreference, writePreference } from "../../platform/preference-keys";
import type { PreferenceStore } from "../../platform/preferences";
import { appLogger } from "../../utils/app-logger";
import { StateError } from "../../utils/errors";
import { useAlive } from "../../utils/use-alive";
import { useCountdown } from "../../utils/use-countdown";
import { useExclusiveTask } from "../../utils/use-exclusive-task";
import { CaptchaDialog } from "./captcha-dialog";
import { isValidPhone, isValidSmsCode, nextCountdown, smsResendSeconds } from "./login-rules";

/** Opens the slider captcha over the page; resolves with its token, or nothing when closed. */
function solveCaptcha(navigator: AppNavigator, api: AuthApi): Promise<string | undefined> {
  // The promise settles when the dialog's route is popped; closing it without a token gives
  // undefined.
  return navigator.push<string>({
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
 * The sign-in form's state and its two steps: a code by SMS (after the captcha), then the session.
 * One runs at a time; the page closes with true once the session (`services.auth`) holds it.
 */
export function useSignInFlow() {
  const l10n = useLocalizations();
  const route = useRoute<boolean>();
  const alive = useAlive();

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
  // Kept for the life of the page, so further sends need neither the preference store nor the
  // service.
  const sceneCode = useRef("");

  // Looks in memory first, then in the preferences, and asks the service last; what the service
  // returns is written back to both.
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
    // This call stands outside both try blocks: without a scene code nothing can be sent, so its
    // failure has to reach sendCode and its toast, while storage failures are only logged.
    const applied = (await api.smsApplyScene()).sendSceneCode;
    sceneCode.current = applied;
    try {
      // The store is undefined if opening it failed above; the code then lives in memory only.
      if (store) await writePreference(store, Preferences.smsSceneCode, applied);
    } catch (error) {
      appLogger.warning("保存短信场景码失败", { error });
    }
    return applied;
  };

  const agreementAccepted = (): boolean => {
    if (agreed) return true;
    services.toasts.show(l10n.loginAgreementRequired);
    return false;
  };

  const sendCode = async () => {
    if (!agreementAccepted()) return;
    const trimmedPhone = phone.trim();
    if (!isValidPhone(trimmedPhone)) {
      services.toasts.show(l10n.loginInvalidPhone);
      return;
    }
    // Returns without a toast while the countdown runs or either request is under way.
    if (countdown.seconds > 0 || task.isBusy()) return;
    await task.run(async () => {
      try {
        // Fetched before the captcha opens, so a failure here does not cost the user a solved
        // puzzle.
        const scene = await loadSmsSceneCode();
        const captchaToken = await solveCaptcha(services.navigator, api);
        if (captchaToken === undefined || captchaToken === "") {
          services.toasts.show(l10n.loginCaptchaRequired);
        } else {
          const result = await api.smsSend(trimmedPhone, captchaToken, scene);
          // Each successful send replaces the ticket, so login uses the one from the latest code.
          ticket.current = result.ticket;
          if (!alive()) return;
          // Started only after the service accepted the send; a failed or cancelled try can be
          // repeated at once.
          countdown.start(smsResendSeconds);
          services.toasts.show(l10n.loginCodeSent);
        }
      } catch (error) {
        if (alive()) services.toasts.show(loginErrorMessage(error, l10n.loginSendFailed, l10n));
      }
    });
  };

  const login = async () => {
    if (!agreementAccepted()) return;
    const trimmedPhone = phone.trim();
    const trimmedCode = code.trim();
    if (!isValidPhone(trimmedPhone)) {
      services.toasts.show(l10n.loginInvalidPhone);
      return;
    }
    // Checked after trimming: " 1234 " passes as 1234, while 123 stops here with a toast.
    if (!isValidSmsCode(trimmedCode)) {
      services.toasts.show(l10n.loginInvalidCode);
      return;
    }
    AppHaptics.lightImpact();
    // The ticket is filled only by a successful send, so a code typed without one is stopped
    // before any request.
    if (ticket.current === "") {
      services.toasts.show(l10n.loginCodeFirst);
      return;
    }
    await task.run(async () => {
      try {
        const result = await api.phoneLogin(trimmedPhone, trimmedCode, ticket.current);
        // Thrown before setToken, so an empty token is never stored as a session and the user sees
        // the login failure.
        if (result.token === "") throw new StateError(l10n.loginFailed);
        // Awaited before the pop, so whoever opened the page finds the session in place when it
        // resolves with true.
        await services.auth.setToken(result.token, result.expiresAt);
        if (result.deregistrationCancelled) services.toasts.show(l10n.deregisterCancelled);
        // If the page was left during the request, the session is still kept, but popping now
        // could close a different page.
        if (alive()) route?.pop(true);
      } catch (error) {
        if (alive()) services.toasts.show(loginErrorMessage(error, l10n.loginFailed, l10n));
      }
    });
  };

  return { phone, setPhone, code, setCode, agreed, setAgreed, countdown, busy, sendCode, login };
}
