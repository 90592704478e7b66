import { MdOfflinePin } from "react-icons/md";
import { useServices } from "../app-services";
import { useLocalizations } from "../l10n/localizations";
import { appLogger } from "../utils/app-logger";
import { showAppToast } from "../utils/app-toast";
import { formatByteSize } from "../utils/byte-size";
import { useListenable } from "../utils/change-notifier";
import { showConfirmDialog } from "../utils/dialogs";
import { useAlive } from "../utils/use-alive";
import { SettingItem } from "./setting-item";

/** The settings row of the works kept on the device: how many, the space, and removing them all. */
export function OfflineWorksSetting() {
  const l10n = useLocalizations();
  const alive = useAlive();
  const store = useListenable(useServices().offlineWorks);
  const entries = store.entries;
  const empty = entries.length === 0;

  const removeAll = async () => {
    const confirmed = await showConfirmDialog(
      l10n.settingsOfflineRemoveAllTitle,
      l10n.settingsOfflineRemoveAllMessage,
      l10n.settingsOfflineRemoveAllConfirm,
    );
    if (!confirmed) return;
    try {
      await store.removeAll();
      if (alive()) showAppToast(l10n.settingsOfflineRemovedAll);
    } catch (error) {
      appLogger.warning("移除离线作品失败", { error });
      if (alive()) showAppToast(l10n.offlineKeepFailed);
    }
  };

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
      onTap={empty ? undefined : () => void removeAll()}
    />
  );
}
