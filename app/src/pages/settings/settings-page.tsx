import {
  MdArchive,
  MdCardGiftcard,
  MdChildCare,
  MdDevices,
  MdHelpOutline,
  MdInfoOutline,
  MdMicNone,
  MdNotificationsNone,
  MdOutlineDescription,
  MdOutlineShield,
  MdSystemUpdate,
  MdTranslate,
} from "react-icons/md";
import { SessionExpiredException } from "../../api/api-exceptions";
import { createAuthApi, createFamilyVoiceApi, createProfileApi } from "../../api/app-api";
import { useApi, useServices } from "../../app-services";
import { useAppShellIfAny } from "../../app-shell-scope";
import { sessionExpiredMessage } from "../../auth/auth-store";
import { signOut } from "../../auth/sign-out";
import { AppLoadingIndicator } from "../../components/app-loading";
import { AppNavBar } from "../../components/app-nav-bar";
import { OfflineWorksSetting } from "../../components/offline-works-setting";
import { SettingItem } from "../../components/setting-item";
import { SettingsSection } from "../../components/settings-section";
import { LocaleStore } from "../../config/locale-store";
import { kAboutUrl, lumivoStaticPageUrl } from "../../constants/legal-urls";
import { useLocalizations } from "../../l10n/localizations";
import { useRoute } from "../../navigation/navigator-host";
import { openLegalWebView, openPage } from "../../navigation/open-page";
import { Preferences } from "../../platform/preference-keys";
import { AppVersionService } from "../../services/app-version-service";
import { appLogger } from "../../utils/app-logger";
import { showAppToast } from "../../utils/app-toast";
import { useListenable } from "../../utils/change-notifier";
import { showConfirmDialog } from "../../utils/dialogs";
import { stackOf } from "../../utils/errors";
import { useQuery } from "../../utils/query-cache";
import { useAlive } from "../../utils/use-alive";
import { useExclusiveTask } from "../../utils/use-exclusive-task";
import { useLatest } from "../../utils/use-latest";
import { usePreference } from "../../utils/use-preference";
import { userFacingErrorMessage } from "../../utils/user-facing-error";
import { enterChildMode } from "../child/child-mode";
import { BedtimeSettingsSection } from "./bedtime-settings";
import { languagePreferenceLabel, showLanguageSheet } from "./language-sheet";
import "./settings-page.css";
import { redeemCodeExample } from "../../config/app-config";
import { showRedeemCodeDialog } from "../profile/redeem-code-dialog";

/** Preference key of the generation-alert switch; absent means on. */

/**
 * Language, alerts, documents, help, update check, about, and the account's sign-out and
 * deletion. Closes with true when the user left the signed-in state here.
 */
export function SettingsPage() {
  const l10n = useLocalizations();
  const route = useRoute<boolean | "deregistered">();
  const alive = useAlive();
  const services = useServices();
  const shell = useAppShellIfAny();
  const auth = useListenable(services.auth);
  const localePreference = useListenable(LocaleStore).preference;
  const profileApi = useApi(createProfileApi);
  const {
    value: alerts,
    loading: preferencesLoading,
    set: changeAlerts,
  } = usePreference(Preferences.generationAlerts);
  const deregistration = useExclusiveTask();
  const otherSessions = useExclusiveTask();
  const authApi = useApi(createAuthApi);
  const familyApi = useApi(createFamilyVoiceApi);
  const signedIn = auth.isLoggedIn;
  // texts shown after a wait use the language in force then
  const texts = useLatest(l10n);

  // the version for the update and about rows; a failure is not shown
  const version = useQuery(services.serverData, {
    key: ["app-version"],
    fetch: () =>
      AppVersionService.of(services)
        .currentVersion()
        .then((v) => (v.versionName !== "" ? `v${v.versionName}` : ""))
        .catch((error: unknown) => {
          appLogger.warning("读取应用版本失败", { error });
          return "";
        }),
  });
  const versionText = version.data ?? "";

  const pickLanguage = async () => {
    const chosen = await showLanguageSheet(LocaleStore.preference);
    if (chosen === undefined || !alive()) return;
    await LocaleStore.setPreference(chosen);
  };

  const logout = async () => {
    const confirmed = await showConfirmDialog(
      l10n.signOutConfirmTitle,
      l10n.signOutConfirmMessage,
      l10n.signOutConfirm,
    );
    if (!confirmed || !alive()) return;
    await signOut(services);
    if (alive()) route?.pop(true);
  };

  const signOutOthers = () =>
    otherSessions.run(async () => {
      const confirmed = await showConfirmDialog(
        l10n.signOutOthersConfirmTitle,
        l10n.signOutOthersConfirmMessage,
        l10n.settingsSignOutOthers,
      );
      if (!confirmed || !alive()) return;
      try {
        await authApi.logoutOthers();
        showAppToast(texts.current.signOutOthersDone);
      } catch (error) {
        appLogger.warning("退出其他设备失败", { error });
        showAppToast(userFacingErrorMessage(error, texts.current.signOutOthersFailed, texts.current));
      }
    });

  const submitDeregister = async () => {
    if (!services.auth.isLoggedIn || deregistration.isBusy()) return;
    const confirmed = await showConfirmDialog(
      l10n.deregisterConfirmTitle,
      l10n.deregisterConfirmMessage,
      l10n.deregisterConfirm,
      { isDestructive: true },
    );
    if (!confirmed || !alive()) return;
    await deregistration.run(async () => {
      try {
        await profileApi.submitDeregister();
        // the service has ended the session: this device lets go of it even if the page went
        if (alive()) showAppToast(texts.current.deregisterSubmitted);
        await signOut(services);
        if (alive()) route?.pop("deregistered");
      } catch (error) {
        if (error instanceof SessionExpiredException) {
          showAppToast(sessionExpiredMessage());
          return;
        }
        appLogger.warning("注销账号申请失败", { error, stackTrace: stackOf(error) });
        showAppToast(texts.current.loadFailedRetry);
      }
    });
  };

  const legal = (title: string, page: string) => () =>
    void openLegalWebView(title, lumivoStaticPageUrl(page));
  const deregistering = deregistration.busy;

  return (
    <div className="settings-page">
      <AppNavBar title={l10n.settingsTitle} />
      {preferencesLoading ? (
        <div className="settings-page-loading">
          <AppLoadingIndicator size={28} />
        </div>
      ) : (
        <div className="settings-page-list">
          <SettingsSection title={l10n.settingsSectionLanguage}>
            <SettingItem
              title={l10n.settingsAppLanguage}
              subtitle={languagePreferenceLabel(l10n, localePreference)}
              icon={MdTranslate}
              onTap={() => void pickLanguage()}
            />
          </SettingsSection>
          <BedtimeSettingsSection />
          <SettingsSection title={l10n.childModeTitle}>
            <SettingItem
              title={l10n.childModeTitle}
              subtitle={l10n.childModeSubtitle}
              icon={MdChildCare}
              onTap={() => void enterChildMode(services, shell)}
            />
          </SettingsSection>
          <SettingsSection title={l10n.settingsSectionNotifications}>
            <SettingItem
              title={l10n.settingsGenerationAlerts}
              subtitle={l10n.settingsGenerationAlertsSubtitle}
              icon={MdNotificationsNone}
              isSwitch
              switchValue={alerts}
              onSwitchChanged={changeAlerts}
            />
          </SettingsSection>
          <SettingsSection title={l10n.settingsSectionPrivacy}>
            <SettingItem
              title={l10n.privacyPolicyTitle}
              icon={MdOutlineShield}
              onTap={legal(l10n.privacyPolicyTitle, "privacy-policy.html")}
            />
            <SettingItem
              title={l10n.userAgreementTitle}
              icon={MdOutlineDescription}
              onTap={legal(l10n.userAgreementTitle, "user-agreement.html")}
            />
            <SettingItem
              title={l10n.settingsVoiceConsent}
              icon={MdMicNone}
              onTap={legal(l10n.settingsVoiceConsent, "voice-consent.html")}
            />
          </SettingsSection>
          <SettingsSection title={l10n.settingsSectionHelp}>
            <SettingItem
              title={l10n.settingsRedeemCode}
              subtitle={l10n.settingsRedeemSubtitle(redeemCodeExample)}
              icon={MdCardGiftcard}
              onTap={() => void showRedeemCodeDialog({ auth: services.auth, alive })}
            />
            <SettingItem
              title={l10n.helpFeedbackTitle}
              icon={MdHelpOutline}
              onTap={() => void openPage("helpFeedback", {})}
            />
            <SettingItem
              title={l10n.settingsCheckUpdate}
              subtitle={
                versionText === "" ? l10n.settingsGetLatestVersion : l10n.settingsCurrentVersion(versionText)
              }
              icon={MdSystemUpdate}
              onTap={() => void AppVersionService.of(services).checkManually(alive)}
            />
            <SettingItem
              title={l10n.settingsAbout}
              subtitle={versionText === "" ? l10n.productSlogan : `${l10n.productSlogan} · ${versionText}`}
              icon={MdInfoOutline}
              onTap={() => void openLegalWebView(l10n.settingsAbout, kAboutUrl())}
            />
          </SettingsSection>
          {signedIn ? (
            <SettingsSection title={l10n.settingsSectionStorage}>
              <OfflineWorksSetting />
              <SettingItem
                title={l10n.exportTitle}
                subtitle={l10n.exportSubtitle}
                icon={MdArchive}
                onTap={() => void import("./export-dialog").then((m) => m.showExportDialog(familyApi))}
              />
            </SettingsSection>
          ) : null}
          {signedIn ? (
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
          ) : null}
          {signedIn ? (
            <button type="button" className="settings-page-sign-out" onClick={() => void logout()}>
              {l10n.settingsSignOut}
            </button>
          ) : null}
        </div>
      )}
    </div>
  );
}
