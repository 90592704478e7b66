/**
 * Playing a ready work: from the device when it is kept there (at once, with or without a
 * network), otherwise from its signed address, keeping a copy for the next time.
 */
import type { LumivoApi } from "../api/lumivo-api";
import type { AppServices } from "../app-services";
import { currentLocalizations } from "../l10n/localizations";
import { appLogger } from "../utils/app-logger";
import { showAppToast } from "../utils/app-toast";
import { generatedWorkTag } from "../utils/audio-tags";
import type { OfflineWorkInfo } from "./offline-works";

export interface PlayWorkOptions {
  /** The player's title, when it differs from the work's ("My work: ..."). */
  readonly title?: string;
}

/**
 * Plays the work; false (with a toast) when there is no network and no copy on the device.
 * Other failures reach the caller, as `play` and the play-address request raise them.
 */
export async function playGeneratedWork(
  services: Pick<AppServices, "audioPlayer" | "offlineWorks" | "network">,
  api: Pick<LumivoApi, "generatedWorkPlayUrl">,
  work: OfflineWorkInfo,
  options: PlayWorkOptions = {},
): Promise<boolean> {
  const tag = generatedWorkTag(work.workCode);
  const title = options.title ?? work.title;
  const cover = { coverCategory: work.coverCategory, coverImageUrl: work.coverImageUrl };
  const local = await services.offlineWorks.localUrl(work.workCode).catch((error: unknown) => {
    appLogger.warning("读取离线作品失败", { error });
    return undefined;
  });
  if (local !== undefined) {
    await services.audioPlayer.play(tag, title, local, cover);
    return true;
  }
  if (!services.network.online) {
    showAppToast(currentLocalizations().offlineNotStored);
    return false;
  }
  const { url } = await api.generatedWorkPlayUrl(work.workCode);
  await services.audioPlayer.play(tag, title, url, cover);
  // the copy comes while the address is valid; a failure only means no copy
  services.offlineWorks
    .keep(work, url, false)
    .catch((error: unknown) => appLogger.info(`离线副本未保存 ${String(error)}`));
  return true;
}
