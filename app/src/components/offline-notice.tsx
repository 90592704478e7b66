import { useEffect } from "react";
import { MdCloudOff } from "react-icons/md";
import { useServices } from "../app-services";
import { useShellTexts } from "../l10n/shell-localizations";
import { useListenable } from "../utils/change-notifier";
import "./offline-notice.css";

/**
 * A calm note while the device has no network, or has one and the service does not answer:
 * screens keep what they show, nothing fails loudly.
 */
export function OfflineNotice() {
  const l10n = useShellTexts();
  const network = useListenable(useServices().network);
  useEffect(() => network.watch(), [network]);
  if (network.online) return null;
  return (
    <div className="offline-notice" role="status">
      <MdCloudOff size={16} aria-hidden="true" />
      <span>{network.serviceDown ? l10n.errorServiceUnreachable : l10n.offlineNotice}</span>
    </div>
  );
}
