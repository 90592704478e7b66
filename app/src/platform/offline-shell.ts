import { Capacitor } from "@capacitor/core";
import { appLogger } from "../utils/app-logger";
import { ChangeNotifier } from "../utils/change-notifier";

/**
 * Registers the service worker that keeps the app's own files on the device, once the first
 * screen is up. The native app has its files on the device already.
 */
export function registerOfflineShell(): void {
  if (!import.meta.env.PROD || Capacitor.isNativePlatform()) return;
  if (typeof navigator === "undefined" || !("serviceWorker" in navigator)) return;
  const register = () => {
    navigator.serviceWorker.register("/sw.js").catch((error: unknown) => {
      appLogger.warning("离线缓存注册失败", { error });
    });
  };
  if (document.readyState === "complete") register();
  else window.addEventListener("load", register, { once: true });
}

/** Whether the device has a network, as the browser sees it. */
export class NetworkStatus extends ChangeNotifier {
  private current = typeof navigator === "undefined" ? true : navigator.onLine;

  get online(): boolean {
    return this.current;
  }

  /** Follows the browser's online and offline events; returns the way to stop. */
  watch(target: Window = window): () => void {
    const update = () => {
      const next = navigator.onLine;
      if (next === this.current) return;
      this.current = next;
      this.notifyListeners();
    };
    target.addEventListener("online", update);
    target.addEventListener("offline", update);
    update();
    return () => {
      target.removeEventListener("online", update);
      target.removeEventListener("offline", update);
    };
  }
}
