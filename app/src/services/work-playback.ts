/**
 * Playing a ready work, the one way every screen does it. The fallback rule, in order:
 * 1. a copy kept on the device plays from it, with or without a network;
 * 2. without a copy and without a network, nothing can play: "not kept offline";
 * 3. otherwise the signed address: an empty one is "cannot be played yet";
 * 4. when the app's player refuses the address, the phone's own player gets it (Android);
 *    where there is none (a browser), the failure is shown;
 * 5. after a play from the network a copy is kept for the next time.
 * A kept copy that no longer plays falls through to step 3 while there is a network.
 */
import type { LumivoApi } from "../api/lumivo-api";
import { userFacingErrorMessage } from "../api/user-facing-error";
import type { AppServices } from "../app-services";
import { shellTextsOf } from "../l10n/shell-localizations";
import type { ShellTexts } from "../l10n/shell-texts";
import { openInSystemPlayer } from "../platform/audio-source";
import { appLogger } from "../utils/app-logger";
import { generatedWorkTag } from "../utils/audio-tags";
import type { OfflineWorkInfo } from "./offline-works";

type PlayServices = Pick<AppServices, "audioPlayer" | "offlineWorks" | "network" | "toasts" | "locale">;

/** The screen's own words for what went wrong. */
export interface ReadyWorkTexts {
  /** The service gave no address. */
  readonly notPlayable: string;
  /** Fallback when the address could not be had. */
  readonly addressFailed: string;
  /** Fallback when neither the app's player nor the phone's could play it. */
  readonly playFailed: string;
}

/**
 * `playing`: the app's player has it; `outside`: the phone's player took it; `notPlayable`: no
 * address yet; `unavailable`: no copy and no network; `failed`: an error, already told.
 */
export type ReadyWorkPlay = "playing" | "outside" | "notPlayable" | "unavailable" | "failed";

export interface PlayReadyWorkOptions {
  /** The player's title, when it differs from the work's ("Work · ..."). */
  readonly title?: string;
  /** No toasts: a list playing on by itself tells nothing about the works after the tapped one. */
  readonly quiet?: boolean;
  /** Whether the screen is still shown: toasts after it went are dropped. */
  readonly alive?: () => boolean;
}

export async function playReadyWork(
  services: PlayServices,
  api: Pick<LumivoApi, "generatedWorkPlayUrl">,
  work: OfflineWorkInfo,
  texts: ReadyWorkTexts,
  options: PlayReadyWorkOptions = {},
): Promise<ReadyWorkPlay> {
  const title = options.title ?? work.title;
  const tell = (text: string) => {
    if (!options.quiet && (options.alive?.() ?? true)) services.toasts.show(text);
  };
  const tag = generatedWorkTag(work.workCode);
  const cover = {
    coverCategory: work.coverCategory,
    coverImageUrl: work.coverImageUrl,
    aiGenerated: work.isAiGenerated,
  };
  const local = await services.offlineWorks.localUrl(work.workCode).catch((error: unknown) => {
    appLogger.warning("读取离线作品失败", { error });
    return undefined;
  });
  if (local !== undefined) {
    try {
      await services.audioPlayer.play(tag, title, local, cover);
      return "playing";
    } catch (error) {
      appLogger.warning("离线作品无法播放", { error });
      if (!services.network.online) {
        tell(userFacingErrorMessage(error, texts.playFailed, shellTextsOf(services.locale)));
        return "failed";
      }
    }
  } else if (!services.network.online) {
    tell(shellTextsOf(services.locale).offlineNotStored);
    return "unavailable";
  }

  let url: string;
  try {
    url = (await api.generatedWorkPlayUrl(work.workCode)).url.trim();
  } catch (error) {
    tell(userFacingErrorMessage(error, texts.addressFailed, shellTextsOf(services.locale)));
    return "failed";
  }
  if (url === "") {
    tell(texts.notPlayable);
    return "notPlayable";
  }
  try {
    await services.audioPlayer.play(tag, title, url, cover);
  } catch (error) {
    if (await openInSystemPlayer(url)) {
      tell(shellTextsOf(services.locale).workPreviewOpened);
      return "outside";
    }
    tell(userFacingErrorMessage(error, texts.playFailed, shellTextsOf(services.locale)));
    return "failed";
  }
  // a copy for the next time, taken while the address is valid; a failure only means no copy
  services.offlineWorks
    .keep(work, url, false)
    .catch((error: unknown) => appLogger.info(`离线副本未保存 ${String(error)}`));
  return "playing";
}

/** The words of the lists of kept works (the Library offline, the kept works sheet). */
export function keptWorkTexts(
  l10n: ShellTexts & { workCannotPlay: string; workPlayUrlFailed: string },
): ReadyWorkTexts {
  return {
    notPlayable: l10n.workCannotPlay,
    addressFailed: l10n.workPlayUrlFailed,
    playFailed: l10n.workOpenFailed,
  };
}
