import type { AppServices } from "../app-services";
import { appLogger } from "../utils/app-logger";

/**
 * Ends the session on this device: the player stops first, so nothing of the last user keeps
 * sounding, then the session is cleared; every screen showing signed-in data follows `auth`.
 */
export async function signOut(services: Pick<AppServices, "auth" | "audioPlayer">): Promise<void> {
  try {
    await services.audioPlayer.stopAndClear();
  } catch (error) {
    appLogger.warning("退出登录时停止播放失败", { error });
  }
  await services.auth.logout();
}
