import type { AppServices } from "../app-services";
import { appLogger } from "../utils/app-logger";

/**
 * Ends the session on this device: the player stops first, so nothing of the last user keeps
 * sounding, the account's offline works are removed, then the session is cleared; every screen showing signed-in data follows `auth`.
 */
export async function signOut(
  services: Pick<AppServices, "auth" | "audioPlayer" | "offlineWorks">,
): Promise<void> {
  try {
    await services.audioPlayer.stopAndClear();
  } catch (error) {
    appLogger.warning("退出登录时停止播放失败", { error });
  }
  try {
    // the account's kept works leave the device with it
    await services.offlineWorks.removeAccountOfSession();
  } catch (error) {
    appLogger.warning("退出登录时移除离线作品失败", { error });
  }
  await services.auth.logout();
}
