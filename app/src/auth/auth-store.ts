import { type SecureStore, secureStore } from "../platform/secure-store";
import { appLogger } from "../utils/app-logger";
import { ChangeNotifier } from "../utils/change-notifier";
import { stackOf } from "../utils/errors";

export const tokenKey = "lumivo_token";
export const tokenExpiresAtKey = "lumivo_token_expires_at";

/** The saved session's two entries as the encrypted store holds them: token, expiry. */
export type SavedSession = [string | null, string | null];

/** Reads the saved session, both entries at once. */
export async function readSavedSession(
  storeProvider: () => SecureStore = secureStore,
): Promise<SavedSession> {
  const store = storeProvider();
  return Promise.all([store.read(tokenKey), store.read(tokenExpiresAtKey)]);
}

function parseExpiresAt(text: string): number {
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return 0;
  const value = Number.parseInt(trimmed, 10);
  return Number.isSafeInteger(value) ? value : 0;
}

/**
 * The signed-in state: token and expiry in memory for synchronous checks, persisted in the
 * encrypted store. Storage failures are logged and never reach the user. Never log the token.
 */
export class AuthStoreImpl extends ChangeNotifier {
  private currentToken = "";
  private currentExpiresAt = 0;
  private initialised = false;
  private reading: Promise<SavedSession> | undefined;

  /** `options.saved`: the read start-up began before the app's code was evaluated. */
  constructor(
    private readonly storeProvider: () => SecureStore = secureStore,
    options: { saved?: Promise<SavedSession> } = {},
  ) {
    super();
    this.reading = options.saved;
  }

  get token(): string {
    return this.currentToken;
  }

  /** Expiry in seconds since the epoch; 0 or less means none known. */
  get expiresAt(): number {
    return this.currentExpiresAt;
  }

  get isLoggedIn(): boolean {
    if (this.currentToken === "") return false;
    if (this.currentExpiresAt <= 0) return true;
    return Math.floor(Date.now() / 1000) < this.currentExpiresAt;
  }

  /**
   * Starts reading the saved session, both entries at once, so that the slow first open of the
   * encrypted store overlaps the rest of the script's start; `init` applies what was read in its
   * own turn of start-up.
   */
  preload(): void {
    if (this.initialised || this.reading) return;
    this.reading = readSavedSession(this.storeProvider);
    // a failure is init's to log
    this.reading.catch(() => undefined);
  }

  async init(): Promise<void> {
    if (this.initialised) return;
    try {
      this.preload();
      const [token, expiresAt] = (await this.reading) ?? [null, null];
      this.currentToken = token ?? "";
      this.currentExpiresAt = parseExpiresAt(expiresAt ?? "");
    } catch (error) {
      this.currentToken = "";
      this.currentExpiresAt = 0;
      appLogger.severe("读取加密存储初始化失败", error, stackOf(error));
    } finally {
      this.initialised = true;
      this.reading = undefined;
    }
  }

  async setToken(token: string, expiresAt: number): Promise<void> {
    const changed = token !== this.currentToken;
    this.currentToken = token;
    this.currentExpiresAt = expiresAt;
    // screens that show signed-in data follow the session (sign-in, sign-out, another account)
    if (changed) this.notifyListeners();
    try {
      const store = this.storeProvider();
      if (token === "") await store.delete(tokenKey);
      else await store.write(tokenKey, token);
      if (expiresAt <= 0) await store.delete(tokenExpiresAtKey);
      else await store.write(tokenExpiresAtKey, String(Math.trunc(expiresAt)));
    } catch (error) {
      appLogger.severe("写入加密存储失败", error, stackOf(error));
    }
  }

  async logout(): Promise<void> {
    const changed = this.currentToken !== "";
    this.currentToken = "";
    this.currentExpiresAt = 0;
    if (changed) this.notifyListeners();
    try {
      const store = this.storeProvider();
      const results = await Promise.allSettled([store.delete(tokenKey), store.delete(tokenExpiresAtKey)]);
      const failed = results.find((r): r is PromiseRejectedResult => r.status === "rejected");
      if (failed) throw failed.reason;
    } catch (error) {
      appLogger.warning("退出登录时删除安全存储失败", { error, stackTrace: stackOf(error) });
    }
  }
}
