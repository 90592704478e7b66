import { loadTextsInUse } from "../l10n/localization-loader";
import { Preferences, readPreference, writePreference } from "../platform/preference-keys";
import type { PreferenceStore } from "../platform/preferences";
import { appLogger } from "../utils/app-logger";
import { ChangeNotifier } from "../utils/change-notifier";
import { defaultLanguageSetting } from "./locale-config";

export const AppLocalePreference = {
  system: "system",
  zh: "zh",
  en: "en",
} as const;
export type AppLocalePreference = (typeof AppLocalePreference)[keyof typeof AppLocalePreference];

export const appLocalePreferences: readonly AppLocalePreference[] = ["system", "zh", "en"];

/** What a stored language reads as; the registry's reading, for tests and callers with a raw text. */
export function decodeLocalePreference(stored: string | null | undefined): AppLocalePreference {
  return stored == null ? Preferences.locale.fallback : Preferences.locale.decode(stored);
}

/** The app's locales: only the language matters. */
export type AppLocale = "zh" | "en";

const deprecatedLanguageSubtags: Record<string, string> = {
  iw: "he",
  in: "id",
  ji: "yi",
  jw: "jv",
  mo: "ro",
};

/** The device's first preferred locale's language subtag, lower-cased. */
export function deviceLanguage(languages: readonly string[] = navigatorLanguages()): string {
  const first = languages[0] ?? "";
  const subtag = (first.split(/[-_]/)[0] ?? "").toLowerCase();
  return deprecatedLanguageSubtags[subtag] ?? subtag;
}

function navigatorLanguages(): readonly string[] {
  if (typeof navigator === "undefined") return [];
  if (navigator.languages && navigator.languages.length > 0) return navigator.languages;
  return navigator.language ? [navigator.language] : [];
}

export function localeForBuildDefault(setting: string): AppLocale {
  const value = setting.toLowerCase();
  return value === "en" || value === "en_us" || value === "en-us" ? "en" : "zh";
}

export function resolveLocale(
  preference: AppLocalePreference,
  language: string = deviceLanguage(),
  buildDefault: string = defaultLanguageSetting,
): AppLocale {
  if (preference === "en") return "en";
  if (preference === "zh") return "zh";
  if (language === "en") return "en";
  if (language.startsWith("zh")) return "zh";
  return localeForBuildDefault(buildDefault);
}

export class LocaleStoreImpl extends ChangeNotifier {
  private store: PreferenceStore | undefined;
  private currentPreference: AppLocalePreference;

  /** `initial`: the choice before the stored one is read (a test's language). */
  constructor(initial: AppLocalePreference = "system") {
    super();
    this.currentPreference = initial;
  }

  get preference(): AppLocalePreference {
    return this.currentPreference;
  }

  /** Reads the stored choice from the store `open` opens (the services' preferences), then its texts. */
  async init(open: () => Promise<PreferenceStore>): Promise<void> {
    await (await this.readPreference(open)).texts;
  }

  /**
   * Reads the stored choice; answers once the language is known, with `texts` settling when its
   * texts are loaded and listeners told. Requests can go out with the language meanwhile.
   */
  async readPreference(open: () => Promise<PreferenceStore>): Promise<{ texts: Promise<void> }> {
    let store: PreferenceStore | undefined;
    try {
      store = await open();
    } catch (error) {
      // Without the store the app still starts, following the system language for this run.
      appLogger.severe("打开偏好存储失败", error, error instanceof Error ? error.stack : undefined);
    }
    if (store) {
      this.store = store;
      let stored: AppLocalePreference = Preferences.locale.fallback;
      try {
        stored = await readPreference(store, Preferences.locale);
      } catch (error) {
        appLogger.warning("读取语言偏好失败", { error });
      }
      this.currentPreference = stored;
    }
    return { texts: this.loadTexts().then(() => this.notifyListeners()) };
  }

  /** The texts of the locale in force are there before anyone is told about it. */
  private async loadTexts(): Promise<void> {
    try {
      await loadTextsInUse(this.currentLocale);
    } catch (error) {
      appLogger.warning("加载语言文本失败", { error });
    }
  }

  async setPreference(value: AppLocalePreference): Promise<void> {
    if (value === this.currentPreference) return;
    this.currentPreference = value;
    try {
      if (this.store) await writePreference(this.store, Preferences.locale, value);
    } catch (error) {
      // The new language already applies to requests; the screens must follow it for this run.
      appLogger.warning("保存语言偏好失败", { error });
    }
    await this.loadTexts();
    this.notifyListeners();
  }

  get currentLocale(): AppLocale {
    return resolveLocale(this.currentPreference);
  }

  get acceptLanguageHeader(): string {
    return this.currentLocale === "en" ? "en" : "zh-CN";
  }

  /** Back to the state before `init`: no store, the system's language. */
  reset(): void {
    this.store = undefined;
    this.currentPreference = "system";
  }
}
