import { AuthApi } from "../api/auth-api";
import type { AppServices } from "../app-services";
import { type TempFileStore, tempFiles } from "../platform/temp-files";
import { clearServerData } from "../services/server-data";
import { appLogger } from "../utils/app-logger";

/** How long the sign-out waits for the service before it goes on without it. */
const serviceSignOutWaitMs = 3000;

type SessionServices = Pick<
  AppServices,
  "apiClient" | "auth" | "audioPlayer" | "offlineWorks" | "serverData"
>;

/** The session being let go of, per session store: a second ending joins the first. */
const ending = new WeakMap<object, Promise<void>>();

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
 * Lets go of the session on this device: the player stops first, so nothing of the last user
 * keeps sounding; the session leaves memory before anything else is awaited, so no request
 * carries its token after this; then every recording and kept work leaves the device. Every
 * screen showing signed-in data follows `auth`.
 */
async function leaveDevice(
  services: SessionServices,
  files: TempFileStore,
  tellService: boolean,
): Promise<void> {
  try {
    await services.audioPlayer.stopAndClear();
  } catch (error) {
    appLogger.warning("退出登录时停止播放失败", { error });
  }
  if (tellService && services.auth.isLoggedIn) await endSessionOnService(services);
  const loggedOut = services.auth.logout();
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
  await loggedOut;
  // after the session ended, so no screen asks again with it
  clearServerData(services.serverData);
}

function once(services: SessionServices, run: () => Promise<void>): Promise<void> {
  const running = ending.get(services.auth);
  if (running) return running;
  const task = run().finally(() => ending.delete(services.auth));
  ending.set(services.auth, task);
  return task;
}

/** The user signs out (or the account is being deleted): the service ends the session too. */
export function signOut(services: SessionServices, files: TempFileStore = tempFiles()): Promise<void> {
  return once(services, () => leaveDevice(services, files, true));
}

/**
 * The service refused `token` (ended on another phone, expired): when it is still this
 * device's session, the device lets go of it as a sign-out does. True when it did, so the
 * caller asks for a sign-in; false for a token already gone or a sign-out under way.
 */
export async function endRejectedSession(
  services: SessionServices,
  token: string,
  files: TempFileStore = tempFiles(),
): Promise<boolean> {
  if (token === "" || services.auth.token !== token || ending.has(services.auth)) return false;
  appLogger.info("会话已被服务端拒绝，清除本机数据");
  await once(services, () => leaveDevice(services, files, false));
  return true;
}
