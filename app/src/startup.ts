import type { AppServices } from "./app-services";
import { isNativePlatform } from "./platform/native-platform";
import type { TempFileStore } from "./platform/temp-files";
import { appLogger } from "./utils/app-logger";
import { errorTypeName, stackOf } from "./utils/errors";

export function logUncaught(error: unknown): void {
  appLogger.severe(`Zone 未捕获异常: ${errorTypeName(error)}`, error, stackOf(error));
}

/** Every error no code catches, timers and promises of any screen included, is logged only. */
export function installGlobalErrorHandlers(target: Window = window): () => void {
  const onError = (event: ErrorEvent) => {
    event.preventDefault();
    logUncaught(event.error ?? event.message);
  };
  const onRejection = (event: PromiseRejectionEvent) => {
    event.preventDefault();
    logUncaught(event.reason);
  };
  target.addEventListener("error", onError);
  target.addEventListener("unhandledrejection", onRejection);
  return () => {
    target.removeEventListener("error", onError);
    target.removeEventListener("unhandledrejection", onRejection);
  };
}

/** System bars: the page draws under the insets; the bar's colour and icons follow the look (`NightMode`). */
export function applySystemBars(): void {
  if (!isNativePlatform()) return;
  // edge to edge; the safe-area insets keep text clear
  void import("@capacitor/status-bar")
    .then(({ StatusBar }) => StatusBar.setOverlaysWebView({ overlay: true }))
    .catch((error: unknown) => appLogger.warning("状态栏设置失败", { error }));
}

/**
 * The stores, one after the other, before anything is shown. The language's texts load
 * meanwhile: answered as `texts`, awaited before the first draw, not by the first requests.
 */
export async function initialiseStores(
  services: Pick<AppServices, "auth" | "locale" | "preferences" | "nightMode" | "wechatPay">,
): Promise<{ texts: Promise<void> }> {
  await services.auth.init();
  const { texts } = await services.locale.readPreference(services.preferences);
  // the look is set before the first screen is drawn, so a night start never flashes light
  await services.nightMode.init(services.preferences);
  await services.wechatPay.init();
  appLogger.info(`应用初始化完成, debug=${import.meta.env.DEV}`);
  return { texts };
}

/**
 * Recordings left on the device for more than a day are dropped at start; the files' code loads
 * for it once the first screen is up.
 */
export async function dropStaleRecordings(files?: TempFileStore, now = Date.now()): Promise<void> {
  try {
    const { recordingKeptMs, tempFiles } = await import("./platform/temp-files");
    await (files ?? tempFiles()).deleteOlderThan(now - recordingKeptMs);
  } catch (error) {
    appLogger.warning("清理旧录音失败", { error });
  }
}
