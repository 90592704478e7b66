/**
 * The root of an invite's page: the browser's language, the services, the toast host and the
 * page. No session, no legal gate and no sign-in: the person invited has no account.
 */
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { logFrameworkError, rootErrorOptions } from "../../app";
import { createAppServices } from "../../app-composition";
import { type AppServices, AppServicesProvider } from "../../app-services";
import { AppToastHost } from "../../components/app-toast-host";
import type { AppLocale } from "../../config/locale-store";
import { loadAppLocalizations, putLanguageInUse } from "../../l10n/localization-loader";
import { LocalizationsProvider, lookupAppLocalizations } from "../../l10n/localizations";
import { MemoryPreferenceStore } from "../../platform/preferences";
import { applyAppStylesheet } from "../../theme/app-stylesheet";
import { TextScaleProvider } from "../../theme/text-scale";
import { InvitePage } from "./invite-page";

function InviteApp(props: { services: AppServices; inviteCode: string; locale: AppLocale }) {
  return (
    <AppServicesProvider services={props.services}>
      <TextScaleProvider>
        <LocalizationsProvider locale={props.locale}>
          <InvitePage inviteCode={props.inviteCode} />
          <AppToastHost />
        </LocalizationsProvider>
      </TextScaleProvider>
    </AppServicesProvider>
  );
}

export async function startInvitePage(container: HTMLElement, inviteCode: string): Promise<void> {
  // the stored preference is never read here: the page speaks the browser's language
  const services = createAppServices();
  const locale = services.locale.currentLocale;
  putLanguageInUse(locale);
  // the look follows the phone's dark setting: nobody here chose otherwise in the app
  await Promise.all([
    applyAppStylesheet(),
    loadAppLocalizations(locale),
    services.nightMode.init(async () => new MemoryPreferenceStore()),
  ]);
  document.title = lookupAppLocalizations(locale).appTitle;
  document.documentElement.lang = locale === "zh" ? "zh-CN" : "en";
  // another link pasted into this tab changes only the fragment: start again with its code
  window.addEventListener("hashchange", () => location.reload());
  // end-to-end builds reach this page's services as they do the app's
  if (import.meta.env.MODE === "e2e") void import("../../e2e-hooks").then((m) => m.installE2eHooks(services));
  try {
    createRoot(container, rootErrorOptions).render(
      <StrictMode>
        <InviteApp services={services} inviteCode={inviteCode} locale={locale} />
      </StrictMode>,
    );
  } catch (error) {
    logFrameworkError(error);
  }
}
