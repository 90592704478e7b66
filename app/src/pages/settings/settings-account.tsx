/*
 * Provides the account actions as a hook and the rows that trigger them as a separate component,
 * joined by the returned actions object. Each action asks for confirmation, checks that the page
 * is still there, calls the service, and then reports by toast or by closing the route with a
 * result. Closing with true means signed out, "deregistered" means the account was given up.
 */
import { MdArchive, MdDevices } from "react-icons/md";
import { SessionExpiredException } from "../../api/api-exceptions";
import { createAuthApi, createFamilyVoiceApi, createProfileApi } from "../../api/app-api";
import { userFacingErrorMessage } from "../../api/user-facing-error";
import { useApi, useServices } from "../../app-services";
import { signOut } from "../../auth/sign-out";
import { showConfirmDialog } from "../../components/dialogs";
import { OfflineWorksSetting } from "../../components/offline-works-setting";
import { SettingItem } from "../../components/setting-item";
import { SettingsSection } from "../../components/settings-section";
import { useLocalizations } from "../../l10n/localizations";
import { useRoute } from "../../navigation/navigator-host";
import { appLogger } from "../../utils/app-logger";
import { stackOf } from "../../utils/errors";
import { useAlive } from "../../utils/use-alive";
import { useExclusiveTask } from "../../utils/use-exclusive-task";
import { useLatest } from "../../utils/use-latest";

export type SettingsAccountActions = ReturnType<typeof useSettingsAccountActions>;

/** Signing out here, on the other phones, or for good: each asks first, and runs once at a time. */
export function useSettingsAccountActions() {
  const l10n = useLocalizations();
  const route = useRoute<boolean | "deregistered">();
  const alive = useAlive();
  const services = useServices();
  const profileApi = useApi(createProfileApi);
  // Two separate guards, so a running request to end other sessions doesn't mark deregistration as
  // busy, or the reverse.
  const deregistration = useExclusiveTask();
  const otherSessions = useExclusiveTask();
  const authApi = useApi(createAuthApi);
  // texts shown after a wait use the language in force then
  const texts = useLatest(l10n);

  const logout = async () => {
    const confirmed = await showConfirmDialog(
      services.navigator,
      l10n.signOutConfirmTitle,
      l10n.signOutConfirmMessage,
      l10n.signOutConfirm,
    );
    // The page may have gone while the dialog was open; a confirmation that arrives after that is
    // dropped.
    if (!confirmed || !alive()) return;
    await signOut(services);
    // Checked again because signing out takes time, and a page that has gone has no route of its
    // own left to close.
    if (alive()) route?.pop(true);
  };

  const signOutOthers = () =>
    otherSessions.run(async () => {
      // The question sits inside the exclusive task, so the task covers the open dialog as well as
      // the request. Deregistration differs: there the task starts after the answer.
      const confirmed = await showConfirmDialog(
        services.navigator,
        l10n.signOutOthersConfirmTitle,
        l10n.signOutOthersConfirmMessage,
        l10n.settingsSignOutOthers,
      );
      if (!confirmed || !alive()) return;
      try {
        await authApi.logoutOthers();
        services.toasts.show(texts.current.signOutOthersDone);
      } catch (error) {
        appLogger.warning("退出其他设备失败", { error });
        // Failure leaves this device's session as it is; the user sees a message derived from the
        // error, with a general text as the fallback.
        services.toasts.show(userFacingErrorMessage(error, texts.current.signOutOthersFailed, texts.current));
      }
    });

  const submitDeregister = async () => {
    // Checked before asking, so a tap during a running request doesn't open a second dialog.
    if (!services.auth.isLoggedIn || deregistration.isBusy()) return;
    const confirmed = await showConfirmDialog(
      services.navigator,
      l10n.deregisterConfirmTitle,
      l10n.deregisterConfirmMessage,
      l10n.deregisterConfirm,
      { isDestructive: true },
    );
    if (!confirmed || !alive()) return;
    // The busy state starts here, after the confirmation, so the row loses its chevron and tap
    // handler for the request and not while the question is open.
    await deregistration.run(async () => {
      try {
        // The service must accept before anything local changes. If this throws, the sign-out
        // below is skipped, and the user keeps both session and page.
        await profileApi.submitDeregister();
        // the service has ended the session: this device lets go of it even if the page went
        if (alive()) services.toasts.show(texts.current.deregisterSubmitted);
        await signOut(services);
        if (alive()) route?.pop("deregistered");
      } catch (error) {
        // An expired session brings its own message and isn't logged as a failure; other errors
        // are logged and get the general retry text.
        if (error instanceof SessionExpiredException) {
          services.toasts.show(error.message);
          return;
        }
        appLogger.warning("注销账号申请失败", { error, stackTrace: stackOf(error) });
        services.toasts.show(texts.current.loadFailedRetry);
      }
    });
  };

  return { logout, signOutOthers, submitDeregister, deregistering: deregistration.busy };
}

/** The signed-in account's sections: what the device keeps, the other phones, leaving. */
export function SettingsAccountSections(props: { actions: SettingsAccountActions }) {
  const l10n = useLocalizations();
  const familyApi = useApi(createFamilyVoiceApi);
  const { navigator } = useServices();
  // The actions arrive from outside, so this component shows the busy state of the same hook
  // instance that runs the request, with no second set of guards.
  const { logout, signOutOthers, submitDeregister, deregistering } = props.actions;
  return (
    <>
      <SettingsSection title={l10n.settingsSectionStorage}>
        <OfflineWorksSetting />
        <SettingItem
          title={l10n.exportTitle}
          subtitle={l10n.exportSubtitle}
          icon={MdArchive}
          onTap={() => void import("./export-dialog").then((m) => m.showExportDialog(navigator, familyApi))}
        />
      </SettingsSection>
      <SettingsSection title={l10n.settingsSectionAccount}>
        <SettingItem
          title={l10n.settingsSignOutOthers}
          subtitle={l10n.settingsSignOutOthersSubtitle}
          icon={MdDevices}
          onTap={() => void signOutOthers()}
        />
        <SettingItem
          title={l10n.settingsDeleteAccount}
          subtitle={l10n.settingsDeleteAccountSubtitle}
          accentColor="var(--color-destructive)"
          showChevron={!deregistering}
          onTap={deregistering ? undefined : () => void submitDeregister()}
        />
      </SettingsSection>
      <button type="button" className="settings-page-sign-out" onClick={() => void logout()}>
        {l10n.settingsSignOut}
      </button>
    </>
  );
}
