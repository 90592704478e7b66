/**
 * The "generation complete" alerts the settings switch stands for: a toast while the app is in
 * front, a system notification while it is in the background; nothing with the switch off.
 */
import type { AppServices } from "../app-services";
import { Preferences, readPreference } from "../platform/preference-keys";
import { appLogger } from "../utils/app-logger";

type AlertServices = Pick<AppServices, "preferences" | "notifications">;

function appInFront(): boolean {
  return typeof document === "undefined" || document.visibilityState !== "hidden";
}

async function alertsOn(services: AlertServices): Promise<boolean> {
  try {
    return await readPreference(await services.preferences(), Preferences.generationAlerts);
  } catch (error) {
    appLogger.warning("读取生成提醒设置失败", { error });
    return Preferences.generationAlerts.fallback;
  }
}

/**
 * A dub is being started: with the switch on, the user is asked once whether the system may
 * notify; a refusal only leaves the toasts. Never waited for by the dub itself.
 */
export async function prepareGenerationAlerts(services: AlertServices): Promise<void> {
  try {
    if (!(await alertsOn(services))) return;
    if ((await services.notifications.permission()) !== "prompt") return;
    await services.notifications.requestPermission();
  } catch (error) {
    appLogger.warning("请求通知权限失败", { error });
  }
}

/** A work finished: `toast` it in front, notify in the background, as the switch allows. */
export async function announceWorkReady(
  services: AlertServices,
  work: { readonly workCode: string; readonly toast: string; readonly notification: string },
  toast: (message: string) => void,
): Promise<void> {
  if (!(await alertsOn(services))) return;
  if (appInFront()) {
    toast(work.toast);
    return;
  }
  try {
    await services.notifications.show(work.notification, "", `work-ready-${work.workCode}`);
  } catch (error) {
    appLogger.warning("系统通知失败", { error });
  }
}
