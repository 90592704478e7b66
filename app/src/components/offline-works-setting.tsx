/*
 * Draws one settings row from the store of kept works and draws it again when the store changes,
 * so the count and size stay current after a removal in the sheet.
 */
import { MdOfflinePin } from "react-icons/md";
import { useServices } from "../app-services";
import { useLocalizations } from "../l10n/localizations";
import { formatByteSize } from "../utils/byte-size";
import { useListenable } from "../utils/change-notifier";
import { showOfflineWorksSheet } from "./offline-works-sheet";
import { SettingItem } from "./setting-item";

/** The settings row of the works kept on the device: how many and the space; it opens their list. */
export function OfflineWorksSetting() {
  const l10n = useLocalizations();
  const services = useServices();
  const store = useListenable(useServices().offlineWorks);
  const entries = store.entries;
  // With nothing kept there is no list to open: the row then loses its chevron and its tap
  // together.
  const empty = entries.length === 0;

  return (
    <SettingItem
      title={l10n.settingsOfflineWorks}
      subtitle={
        empty
          ? l10n.settingsOfflineWorksEmpty
          : l10n.settingsOfflineWorksSubtitle(entries.length, formatByteSize(store.totalBytes))
      }
      icon={MdOfflinePin}
      showChevron={!empty}
      onTap={empty ? undefined : () => void showOfflineWorksSheet(services)}
    />
  );
}
