/*
 * Shows the night look and the bedtime timer as two rows over shared services. Both services are
 * listened to, so a change made through a row comes back as a new render instead of being kept in
 * local state. The night row opens a choice sheet and waits for its answer; the timer row writes
 * straight from its switch.
 */
import { MdOutlineDarkMode, MdOutlineTimer } from "react-icons/md";
import { useServices } from "../../app-services";
import { SettingItem } from "../../components/setting-item";
import { SettingsSection } from "../../components/settings-section";
import type { AppLocalizations } from "../../l10n/app-localizations";
import { useLocalizations } from "../../l10n/localizations";
import { type NightModePreference, nightModePreferences } from "../../theme/night-mode";
import { useListenable } from "../../utils/change-notifier";
import { useLoaded } from "../../utils/deferred";
import { showChoiceSheet } from "./choice-sheet";

function nightModeLabel(l10n: AppLocalizations, value: NightModePreference): string {
  switch (value) {
    case "bedtime":
      return l10n.nightModeAtBedtime;
    case "on":
      return l10n.nightModeOn;
    case "off":
      return l10n.nightModeOff;
    // The remaining preference, following the system, lands here, so a value added to the type
    // without its own case would also get this label.
    default:
      return l10n.nightModeFollowSystem;
  }
}

/** The night look and the bedtime timer: the two settings for the last minutes of the day. */
export function BedtimeSettingsSection() {
  const l10n = useLocalizations();
  const services = useServices();
  const nightMode = useListenable(services.nightMode);
  const timer = useListenable(useLoaded(services.sleepTimer));

  const pickNightMode = async () => {
    // Title and label go in as functions, so the sheet produces its texts from its own
    // localizations.
    const chosen = await showChoiceSheet(services.navigator, nightModePreferences, nightMode.preference, {
      title: (texts) => texts.settingsNightMode,
      label: nightModeLabel,
    });
    // Undefined means the sheet was dismissed, and the stored preference is left alone.
    if (chosen !== undefined) await nightMode.setPreference(chosen);
  };

  return (
    <SettingsSection title={l10n.settingsSectionNight}>
      <SettingItem
        title={l10n.settingsNightMode}
        subtitle={nightModeLabel(l10n, nightMode.preference)}
        icon={MdOutlineDarkMode}
        onTap={() => void pickNightMode()}
      />
      <SettingItem
        title={l10n.settingsBedtimeTimer}
        subtitle={l10n.settingsBedtimeTimerSubtitle(timer.extensionMinutes)}
        icon={MdOutlineTimer}
        isSwitch
        switchValue={timer.bedtimeTimerEnabled}
        onSwitchChanged={(value) => void timer.setBedtimeTimerEnabled(value)}
      />
    </SettingsSection>
  );
}
