/**
 * Playing a ready work: from the device when it is kept there (at once, with or without a
 * network), otherwise from its signed address, keeping a copy for the next time.
 */
import type { LumivoApi } from "../api/lumivo-api";
import type { AppServices } from "../app-services";
import { currentShellTexts } from "../l10n/shell-localizations";
import { appLogger } from "../utils/app-logger";
import { showAppToast } from "../utils/app-toast";
import { generatedWorkTag } from "../utils/audio-tags";
import type { OfflineWorkInfo } from "./offline-works";

type PlayServices = Pick<AppServices, "audioPlayer" | "offlineWorks" | "network">;

/**
 * Plays the work from the device when it is kept there: true when it did. Without a copy and
 * without a network, it says so in a toast and yields true as well: there is nothing more to try.
 */
export async function playWorkFromDevice(
  services: PlayServices,
  work: OfflineWorkInfo,
  title: string,
): Promise<boolean> {
  const local = await services.offlineWorks.localUrl(work.workCode).catch((error: unknown) => {
    appLogger.warning("读取离线作品失败", { error });
    return undefined;
  });
  if (local !== undefined) {
    const cover = {
      coverCategory: work.coverCategory,
      coverImageUrl: work.coverImageUrl,
      aiGenerated: work.isAiGenerated,
    };
    await services.audioPlayer.play(generatedWorkTag(work.workCode), title, local, cover);
    return true;
  }
  if (services.network.online) return false;
  showAppToast(currentShellTexts().offlineNotStored);
  return true;
}

/** After a play from `url`: a copy for the next time, taken while the address is valid. */
export function keepPlayedCopy(
  services: Pick<AppServices, "offlineWorks">,
  work: OfflineWorkInfo,
  url: string,
): void {
  // a failure only means no copy
  services.offlineWorks
    .keep(work, url, false)
    .catch((error: unknown) => appLogger.info(`离线副本未保存 ${String(error)}`));
}

export interface PlayWorkOptions {
  /** The player's title, when it differs from the work's ("My work: ..."). */
  readonly title?: string;
}

/**
 * Plays the work, from the device when it can. Failures of `play` and of the play-address
 * request reach the caller.
 */
export async function playGeneratedWork(
  services: PlayServices,
  api: Pick<LumivoApi, "generatedWorkPlayUrl">,
  work: OfflineWorkInfo,
  options: PlayWorkOptions = {},
): Promise<void> {
  const title = options.title ?? work.title;
  if (await playWorkFromDevice(services, work, title)) return;
  const { url } = await api.generatedWorkPlayUrl(work.workCode);
  const cover = {
    coverCategory: work.coverCategory,
    coverImageUrl: work.coverImageUrl,
    aiGenerated: work.isAiGenerated,
  };
  await services.audioPlayer.play(generatedWorkTag(work.workCode), title, url, cover);
  keepPlayedCopy(services, work, url);
}
