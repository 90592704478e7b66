import { useEffect, useLayoutEffect, useRef } from "react";
import { MdCloudOff } from "react-icons/md";
import { useServices } from "../app-services";
import { useShellTexts } from "../l10n/shell-localizations";
import { useListenable } from "../utils/change-notifier";
import "./offline-notice.css";

/** Where the screen is free below the notice; the shell and top toasts start there. */
const roomProperty = "--offline-notice-room";
const gapPx = 8;

/**
 * A calm note while the device has no network, or has one and the service does not answer:
 * screens keep what they show, nothing fails loudly. It takes its own room at the top, so it
 * covers no control and no toast.
 */
export function OfflineNotice() {
  const l10n = useShellTexts();
  const network = useListenable(useServices().network);
  const notice = useRef<HTMLDivElement>(null);
  useEffect(() => network.watch(), [network]);
  const online = network.online;
  useLayoutEffect(() => {
    const element = notice.current;
    if (online || !element) return;
    const root = document.documentElement;
    const measure = () =>
      root.style.setProperty(roomProperty, `${element.getBoundingClientRect().bottom + gapPx}px`);
    measure();
    // the text wraps differently with the language and the text size
    const observer = typeof ResizeObserver === "undefined" ? undefined : new ResizeObserver(measure);
    observer?.observe(element);
    return () => {
      observer?.disconnect();
      root.style.removeProperty(roomProperty);
    };
  }, [online]);
  if (online) return null;
  return (
    <div ref={notice} className="offline-notice" role="status">
      <MdCloudOff size={16} aria-hidden="true" />
      <span>{network.serviceDown ? l10n.errorServiceUnreachable : l10n.offlineNotice}</span>
    </div>
  );
}
