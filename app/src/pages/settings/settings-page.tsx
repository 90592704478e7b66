/*
 * Renders the settings list and connects its rows to the services behind them. SettingsPage
 * gathers the state first: the locale preference, the alert switch, the sign-in state and the app
 * version. A loading indicator stands in for the whole list until the alert preference has loaded,
 * while the version is not waited for. The version travels down as plain text in which an empty
 * string means unknown, and the account sections join the end of the list only when the user is
 * signed in. Tap handlers start their async work and discard the promise.
 */
import {
  MdCardGiftcard,
  MdChildCare,
  MdHelpOutline,
  MdInfoOutline,
  MdMicNone,
  MdNotificationsNone,
  MdOutlineDescription,
  MdOutlineShield,
  MdSystemUpdate,
  MdTranslate,
} from "react-icons/md";
import { useServices } from "../../app-services";
import { useAppShellIfAny } from "../../app-shell-scope";
import { AppLoadingIndicator } from "../../components/app-loading";
import { AppNavBar } from "../../components/app-nav-bar";
import { SettingItem } from "../../components/setting-item";
import { SettingsSection } from "../../components/settings-section";
import { usePreference } from "../../components/use-preference";
import { kAboutUrl, lumivoStaticPageUrl } from "../../constants/legal-urls";
import { useLocalizations } from "../../l10n/localizations";
import { openLegalWebView, openPage } from "../../navigation/open-page";
import { Preferences } from "../../platform/preference-keys";
import { AppVersionService } from "../../services/app-version-service";
import { appLogger } from "../../utils/app-logger";
import { useListenable } from "../../utils/change-notifier";
import { useQuery } from "../../utils/query-cache";
import { useAlive } from "../../utils/use-alive";
import { enterChildMode } from "../child/child-mode";
import { BedtimeSettingsSection } from "./bedtime-settings";
import { languagePreferenceLabel, showLanguageSheet } from "./language-sheet";
import { SettingsAccountSections, useSettingsAccountActions } from "./settings-account";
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
  const alive = useAlive();
  const services = useServices();
  const shell = useAppShellIfAny();
  const auth = useListenable(services.auth);
  // Subscribing here, rather than reading the preference once, lets the language row's subtitle
  // follow a choice made in pickLanguage without any local state.
  const localePreference = useListenable(services.locale).preference;
  const {
    value: alerts,
    loading: preferencesLoading,
    set: changeAlerts,
  } = usePreference(Preferences.generationAlerts);
  // Called on every render, although its result is used only by the signed-in sections, because
  // React hooks may not be called conditionally.
  const account = useSettingsAccountActions();
  // the version for the update and about rows; a failure is not shown
  const version = useQuery(services.serverData, {
    key: ["app-version"],
    // Resolves to display text: a version name of "1.2.0" becomes "v1.2.0". An empty name and a
    // rejected read both end as "", so the rows below need only one check for a missing version
    // and never show a bare "v".
    fetch: () =>
      AppVersionService.of(services)
        .currentVersion()
        .then((v) => (v.versionName !== "" ? `v${v.versionName}` : ""))
        .catch((error: unknown) => {
          appLogger.warning("读取应用版本失败", { error });
          return "";
        }),
  });
  const signedIn = auth.isLoggedIn;

  // An undefined result means that no language was chosen, so the preference stays as it was. The
  // alive check comes after the await because the page may have gone while the sheet was open.
  const pickLanguage = async () => {
    const chosen = await showLanguageSheet(services.navigator, services.locale.preference);
    if (chosen === undefined || !alive()) return;
    await services.locale.setPreference(chosen);
  };

  // Only preferencesLoading holds the list back. A version still being read shows as "" and is
  // filled in by a later render.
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
          <SettingsPrivacySection />
          <SettingsHelpSection versionText={version.data ?? ""} />
          {signedIn ? <SettingsAccountSections actions={account} /> : null}
        </div>
      )}
    </div>
  );
}

function SettingsPrivacySection() {
  const l10n = useLocalizations();
  // Returns a handler instead of opening the document, so calling legal(...) while rendering is
  // harmless and the page opens on the tap. The title serves both the row and the web view, which
  // keeps the two the same.
  const legal = (title: string, page: string) => () =>
    void openLegalWebView(title, lumivoStaticPageUrl(page));
  return (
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
  );
}

/** Redeeming, help, the update check and about, with the app's version when it could be read. */
function SettingsHelpSection(props: { versionText: string }) {
  const { versionText } = props;
  const l10n = useLocalizations();
  // Handed to the redeem dialog and the manual update check, both of which are async and may still
  // be running after this section has unmounted.
  const alive = useAlive();
  const services = useServices();
  // Two rows depend on versionText. With "v1.2.0" the update row shows the current-version text
  // and the about row shows the slogan, a dot and "v1.2.0"; with "" they fall back to the
  // get-latest text and the slogan alone.
  return (
    <SettingsSection title={l10n.settingsSectionHelp}>
      <SettingItem
        title={l10n.settingsRedeemCode}
        subtitle={l10n.settingsRedeemSubtitle(redeemCodeExample)}
        icon={MdCardGiftcard}
        onTap={() => void showRedeemCodeDialog(services, { alive })}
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
  );
}
