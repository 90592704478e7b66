import { appLogger } from "../utils/app-logger";
import { whenIdle } from "../utils/when-idle";
import { isNativePlatform } from "./native-platform";

/** The cache the service worker serves page chunks from (see app/vite.config.ts). */
const pageChunkCache = "lumivo-pages";

/**
 * The service worker precaches the shell only; the pages' code is fetched here, once the app has
 * gone idle, into the cache it serves them from. Files already there are not fetched again.
 */
async function cachePageChunks(): Promise<void> {
  try {
    const response = await fetch("/later-chunks.json");
    if (!response.ok) return;
    const urls: unknown = await response.json();
    if (!Array.isArray(urls)) return;
    const cache = await caches.open(pageChunkCache);
    const missing: string[] = [];
    for (const url of urls) {
      if (typeof url === "string" && !(await cache.match(url))) missing.push(url);
    }
    await cache.addAll(missing);
  } catch (error) {
    // the pages still load from the network; the next start tries again
    appLogger.warning("页面缓存失败", { error });
  }
}

/**
 * Registers the service worker that keeps the app's own files on the device, once the first
 * screen is up. The native app has its files on the device already.
 */
export function registerOfflineShell(): void {
  if (!import.meta.env.PROD || isNativePlatform()) return;
  if (typeof navigator === "undefined" || !("serviceWorker" in navigator)) return;
  const register = () => {
    navigator.serviceWorker
      .register("/sw.js")
      .then(() => navigator.serviceWorker.ready)
      .then(() => whenIdle(() => void cachePageChunks()))
      .catch((error: unknown) => {
        appLogger.warning("离线缓存注册失败", { error });
      });
  };
  if (document.readyState === "complete") register();
  else window.addEventListener("load", register, { once: true });
}
