import { AuthApi } from "../api/auth-api";
import type { AppServices } from "../app-services";
import { type TempFileStore, tempFiles } from "../platform/temp-files";
import { clearServerData } from "../services/server-data";
import { appLogger } from "../utils/app-logger";

/** How long the sign-out waits for the service before it goes on without it. */
const serviceSignOutWaitMs = 3000;

/** Ends the session on the service; offline, or with a service that has no such route, nothing. */
async function endSessionOnService(services: Pick<AppServices, "apiClient">): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const waited = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, serviceSignOutWaitMs);
  });
  const ended = new AuthApi(services.apiClient(true)).logout().catch((error: unknown) => {
    appLogger.info(`服务端未能结束会话 ${String(error)}`);
  });
  await Promise.race([ended, waited]);
  clearTimeout(timer);
}

/**
 * Ends the session: the player stops first, so nothing of the last user keeps sounding, the
 * service ends the session (best effort), every recording and kept work leaves the device, then
 * the session is cleared; every screen showing signed-in data follows `auth`.
 */
export async function signOut(
  services: Pick<AppServices, "apiClient" | "auth" | "audioPlayer" | "offlineWorks" | "serverData">,
  files: TempFileStore = tempFiles(),
): Promise<void> {
  try {
    await services.audioPlayer.stopAndClear();
  } catch (error) {
    appLogger.warning("退出登录时停止播放失败", { error });
  }
  if (services.auth.isLoggedIn) await endSessionOnService(services);
  try {
    await services.offlineWorks.removeEverything();
  } catch (error) {
    appLogger.warning("退出登录时移除离线作品失败", { error });
  }
  try {
    // the family's recordings never stay behind the account
    await files.clear();
  } catch (error) {
    appLogger.warning("退出登录时删除录音失败", { error });
  }
  await services.auth.logout();
  // after the session ended, so no screen asks again with it
  clearServerData(services.serverData);
}
