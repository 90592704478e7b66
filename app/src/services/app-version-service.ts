/**
 * The app version check: silently at start-up (resting an hour after a check that found no
 * update), and on request from the settings page. The service decides whether an update is
 * needed; the app only sends its own version.
 */

import { ApiBusinessException } from "../api/api-exceptions";
import { createAppVersionApi } from "../api/app-api";
import { type AppVersionApi, AppVersionCheckResult } from "../api/app-version-api";
import type { AppServices, Overlays } from "../app-services";
import { showAppUpdateDialog } from "../components/app-update-dialog";
import { showConfirmDialog } from "../components/dialogs";
import { showVersionCheckLoading } from "../components/version-check-loading";
import type { AppLocalizations } from "../l10n/app-localizations";
import { localizationsOf } from "../l10n/localizations";
import { type AppPackageInfo, readAppPackageInfo } from "../platform/app-info";
import { Preferences, readPreference, writePreference } from "../platform/preference-keys";
import type { PreferenceStore } from "../platform/preferences";
import { appLogger } from "../utils/app-logger";

/**
 * Covers reading the app's own version as well as the request, since both run inside the same
 * race.
 */
export const versionCheckTimeoutMs = 8000;
/** After a start-up check that found no update, the next one waits this long. */
export const versionCheckRestMs = 3600_000;

export interface AppVersion {
  readonly versionCode: number;
  readonly versionName: string;
}

export interface AppVersionServiceOptions {
  readonly api: AppVersionApi;
  readonly preferences: () => Promise<PreferenceStore>;
  /** Where its dialogs are shown, and in which language. */
  readonly overlays: Overlays;
  readonly packageInfo?: () => Promise<AppPackageInfo>;
  readonly now?: () => number;
  readonly timeoutMs?: number;
}

/** "The screen is still there"; the callers pass their own mounted check. */
export type AliveCheck = () => boolean;

/**
 * Not an ApiBusinessException, so isNotFound is false for it and a timeout is handled like any
 * other failure.
 */
class VersionCheckTimeout extends Error {
  constructor() {
    super("version check timed out");
    this.name = "TimeoutException";
  }
}

/**
 * Accepts a whole number with an optional sign: " 12 " gives 12, while "1.2", an empty text and a
 * number too large to be exact give 0.
 */
function parseBuildNumber(text: string): number {
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return 0;
  const value = Number.parseInt(trimmed, 10);
  return Number.isSafeInteger(value) ? value : 0;
}

/**
 * Both checks read code 404 from the service as "no update", not as a failure.
 */
function isNotFound(error: unknown): boolean {
  return error instanceof ApiBusinessException && error.code === 404;
}

/**
 * Keyed weakly, so an entry does not keep its AppServices alive.
 */
const perServices = new WeakMap<AppServices, AppVersionService>();

export class AppVersionService {
  /** The one service of an app's services (each test app gets its own). */
  static of(services: AppServices): AppVersionService {
    let service = perServices.get(services);
    if (!service) {
      service = new AppVersionService({
        api: createAppVersionApi(services.apiClient(false)),
        preferences: services.preferences,
        overlays: services,
      });
      perServices.set(services, service);
    }
    return service;
  }

  private startupChecked = false;
  private readonly api: AppVersionApi;
  private readonly preferences: () => Promise<PreferenceStore>;
  private readonly overlays: Overlays;
  private readonly packageInfo: () => Promise<AppPackageInfo>;
  private readonly now: () => number;
  private readonly timeoutMs: number;

  constructor(options: AppVersionServiceOptions) {
    this.api = options.api;
    this.preferences = options.preferences;
    this.overlays = options.overlays;
    this.packageInfo = options.packageInfo ?? readAppPackageInfo;
    this.now = options.now ?? Date.now;
    this.timeoutMs = options.timeoutMs ?? versionCheckTimeoutMs;
  }

  async currentVersion(): Promise<AppVersion> {
    const info = await this.packageInfo();
    return { versionCode: parseBuildNumber(info.buildNumber), versionName: info.versionName };
  }

  private async fetchCheckResult(): Promise<AppVersionCheckResult> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new VersionCheckTimeout()), this.timeoutMs);
    });
    try {
      // Wrapped in an async function so that a failure to read the package info rejects the race
      // like a failed request.
      const check = (async () => {
        const version = await this.currentVersion();
        // The service is sent at least 1, so a build number that is 0, negative or unreadable goes
        // out as 1.
        return this.api.check("android", Math.max(1, version.versionCode), version.versionName);
      })();
      // Losing the race does not cancel the request; its late answer is just ignored.
      return await Promise.race([check, timeout]);
    } finally {
      clearTimeout(timer);
    }
  }

  /** Started by the shell once the legal gate is through; never awaited there. */
  async checkOnStartup(alive: AliveCheck = () => true): Promise<void> {
    if (this.startupChecked) return;
    // Set before the first await, so a second call made while the first is still running returns
    // at once.
    this.startupChecked = true;
    if (!alive()) return;
    let store: PreferenceStore;
    try {
      store = await this.preferences();
    } catch (error) {
      appLogger.warning("版本检查打开偏好存储失败", { error });
      return;
    }
    if (!alive()) return;
    // Stays 0 when the read fails, which makes the last check look decades old, so the check goes
    // ahead.
    let lastCheck = 0;
    try {
      lastCheck = await readPreference(store, Preferences.appVersionCheckAt);
    } catch (error) {
      appLogger.warning("读取版本检查时间失败", { error });
    }
    // a time ahead of the clock (the clock was set back) does not hold the check off
    const elapsed = this.now() - lastCheck;
    // A check 59 minutes ago ends here; one exactly an hour ago does not, nor does a negative
    // difference.
    if (elapsed >= 0 && elapsed < versionCheckRestMs) return;
    let result: AppVersionCheckResult;
    try {
      result = await this.fetchCheckResult();
    } catch (error) {
      if (!isNotFound(error)) {
        appLogger.warning("启动版本检查失败", { error });
        return;
      }
      result = AppVersionCheckResult.noUpdate;
    }
    if (!alive()) return;
    // The callback runs only for "no update". It takes the time anew, so the rest counts from the
    // answer and not from the start of the check.
    await this.promptCheckResult(false, result, alive, async () => {
      try {
        await writePreference(store, Preferences.appVersionCheckAt, this.now());
      } catch (error) {
        appLogger.warning("保存版本检查时间失败", { error });
      }
    });
  }

  /** The settings page's "check for updates": always answers with a dialog. */
  async checkManually(alive: AliveCheck = () => true): Promise<void> {
    const loading = showVersionCheckLoading(this.overlays);
    let result: AppVersionCheckResult | undefined;
    let failure: unknown;
    try {
      result = await this.fetchCheckResult();
    } catch (error) {
      failure = error;
    }
    loading.close();
    if (!alive()) return;
    if (result === undefined) {
      if (!isNotFound(failure)) {
        await this.tellCheckResult((l10n) => l10n.versionCheckUnreachable);
        return;
      }
      result = AppVersionCheckResult.noUpdate;
    }
    await this.promptCheckResult(true, result, alive);
  }

  /** The manual check's plain answer, in the language of the moment. */
  private async tellCheckResult(message: (l10n: AppLocalizations) => string): Promise<void> {
    const l10n = localizationsOf(this.overlays.locale);
    await showConfirmDialog(
      this.overlays.navigator,
      l10n.settingsCheckUpdate,
      message(l10n),
      l10n.commonGotIt,
      {
        cancelText: l10n.commonClose,
      },
    );
  }

  private async promptCheckResult(
    manual: boolean,
    result: AppVersionCheckResult,
    alive: AliveCheck,
    onNoUpdate?: () => Promise<void>,
  ): Promise<void> {
    if (!result.needUpdate) {
      if (onNoUpdate) await onNoUpdate();
      if (manual && alive()) {
        await this.tellCheckResult((l10n) => l10n.versionUpToDate);
      }
      return;
    }
    if (alive()) await showAppUpdateDialog(this.overlays.navigator, result);
  }
}
