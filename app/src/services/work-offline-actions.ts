/**
 * What the work action sheet's "Keep offline", "Remove offline copy" and "Share" do, with their
 * toasts, so that every screen with a work card does the same.
 */
import type { LumivoApi } from "../api/lumivo-api";
import { userFacingErrorMessage } from "../api/user-facing-error";
import type { AppServices } from "../app-services";
import type { WorkAction } from "../components/work-action-sheet";
import { localizationsOf } from "../l10n/localizations";
import { appLogger } from "../utils/app-logger";
import type { OfflineWorkInfo } from "./offline-works";

/** Runs the action when it is one of the three; false for the others (retry, reason, delete). */
export async function runReadyWorkAction(
  action: WorkAction,
  services: Pick<AppServices, "offlineWorks" | "toasts" | "locale">,
  api: Pick<LumivoApi, "generatedWorkPlayUrl">,
  work: OfflineWorkInfo,
): Promise<boolean> {
  const l10n = localizationsOf(services.locale);
  switch (action) {
    case "keepOffline":
      services.toasts.show(l10n.offlineKeeping);
      try {
        const { url } = await api.generatedWorkPlayUrl(work.workCode);
        await services.offlineWorks.keep(work, url, true);
        services.toasts.show(l10n.offlineKept);
      } catch (error) {
        appLogger.warning("离线保存失败", { error });
        services.toasts.show(userFacingErrorMessage(error, l10n.offlineKeepFailed, l10n));
      }
      return true;
    case "removeOffline":
      try {
        await services.offlineWorks.remove(work.workCode);
        services.toasts.show(l10n.offlineRemoved);
      } catch (error) {
        appLogger.warning("移除离线作品失败", { error });
      }
      return true;
    case "share":
      try {
        const { shareWork } = await import("./work-share");
        const outcome = await shareWork(services, api, work, l10n);
        if (outcome === "downloaded") services.toasts.show(l10n.shareDownloaded);
      } catch (error) {
        appLogger.warning("分享作品失败", { error });
        services.toasts.show(userFacingErrorMessage(error, l10n.shareFailed, l10n));
      }
      return true;
    default:
      return false;
  }
}
