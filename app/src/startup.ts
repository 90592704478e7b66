import { AuthStore } from "./auth/auth-store";
import { LocaleStore } from "./config/locale-store";
import { isNativePlatform } from "./platform/native-platform";
import type { PreferenceStore } from "./platform/preferences";
import type { TempFileStore } from "./platform/temp-files";
import { WechatPayService } from "./services/wechat-pay-service";
import type { NightModeStoreImpl } from "./theme/night-mode";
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
  preferences: () => Promise<PreferenceStore>,
  nightMode: NightModeStoreImpl,
): Promise<{ texts: Promise<void> }> {
  await AuthStore.init();
  const { texts } = await LocaleStore.readPreference(preferences);
  // the look is set before the first screen is drawn, so a night start never flashes light
  await nightMode.init(preferences);
  await WechatPayService.instance.init();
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
