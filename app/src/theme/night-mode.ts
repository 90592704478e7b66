/**
 * The night look: following the system's dark setting (the default), at bedtime by the device's
 * clock, always or never. The choice recolours the page at once through the root's
 * `data-theme`, and the browser's bar, the status bar and the manifest follow it.
 */
import { Preferences, readPreference, writePreference } from "../platform/preference-keys";
import { openPreferenceStore, type PreferenceStore } from "../platform/preferences";
import { applyStatusBarLook } from "../platform/status-bar";
import { appLogger } from "../utils/app-logger";
import { isBedtime, nextBedtimeChange } from "../utils/bedtime";
import { ChangeNotifier } from "../utils/change-notifier";
import { paletteOf, type ThemeLook } from "./tokens";

export type NightModePreference = "system" | "bedtime" | "on" | "off";

export const nightModePreferences: readonly NightModePreference[] = ["system", "bedtime", "on", "off"];

export const nightModePreferenceKey = Preferences.nightMode.key;

/**
 * Pure, so it can be checked with any date: `systemDark` counts only for "system" and `at` only
 * for "bedtime". At 22:00 "bedtime" gives night, while "off" gives day even on a dark system.
 */
export function resolveThemeLook(preference: NightModePreference, systemDark: boolean, at: Date): ThemeLook {
  switch (preference) {
    case "on":
      return "night";
    case "off":
      return "day";
    case "bedtime":
      return isBedtime(at) ? "night" : "day";
    default:
      return systemDark ? "night" : "day";
  }
}

export interface NightModeOptions {
  readonly preferences?: () => Promise<PreferenceStore>;
  readonly now?: () => number;
  readonly doc?: Document;
}

const darkQuery = "(prefers-color-scheme: dark)";

/**
 * Holds the choice and the look derived from it. A new choice, a system scheme change and the
 * bedtime timer all go through `update`, which recomputes the look, applies it to the page and
 * tells listeners if it changed.
 */
export class NightModeStoreImpl extends ChangeNotifier {
  private currentPreference: NightModePreference = "system";
  private currentLook: ThemeLook = "day";
  private bedtimeTimer: ReturnType<typeof setTimeout> | undefined;
  /**
   * Undefined before `init` or where `matchMedia` is missing; the system then counts as light.
   */
  private media: MediaQueryList | undefined;
  private preferences: () => Promise<PreferenceStore>;
  private readonly now: () => number;
  private readonly doc: Document | undefined;

  constructor(options: NightModeOptions = {}) {
    super();
    this.preferences = options.preferences ?? openPreferenceStore;
    this.now = options.now ?? (() => Date.now());
    this.doc = options.doc ?? (typeof document === "undefined" ? undefined : document);
  }

  get preference(): NightModePreference {
    return this.currentPreference;
  }

  get look(): ThemeLook {
    return this.currentLook;
  }

  /** Reads the choice and applies the look before the first screen is drawn. */
  async init(preferences?: () => Promise<PreferenceStore>): Promise<void> {
    // Replaces the opener for later writes too, so `setPreference` saves to the store that was
    // read.
    if (preferences) this.preferences = preferences;
    const view = this.doc?.defaultView;
    // The `!this.media` check keeps a repeated `init` from adding a second listener.
    if (view && typeof view.matchMedia === "function" && !this.media) {
      this.media = view.matchMedia(darkQuery);
      this.media.addEventListener("change", () => this.update());
    }
    try {
      const store = await this.preferences();
      this.currentPreference = await readPreference(store, Preferences.nightMode);
    } catch (error) {
      appLogger.warning("读取夜间模式失败", { error });
    }
    // Outside the `try`, so a failed read still applies a look, from the choice held so far
    // ("system" at first).
    this.update();
  }

  async setPreference(preference: NightModePreference): Promise<void> {
    this.currentPreference = preference;
    this.update();
    // `update` notifies only when the look changes, but the choice can change without it, as from
    // "on" to "bedtime" at 22:00.
    this.notifyListeners();
    try {
      // Saved last: the new look doesn't wait for storage, and a failed write is only logged,
      // leaving the choice in force in memory.
      await writePreference(await this.preferences(), Preferences.nightMode, preference);
    } catch (error) {
      appLogger.warning("保存夜间模式失败", { error });
    }
  }

  private update(): void {
    const at = new Date(this.now());
    const look = resolveThemeLook(this.currentPreference, this.media?.matches ?? false, at);
    // Cleared on each run, so at most one timer is pending and none outlives a switch away from
    // "bedtime".
    if (this.bedtimeTimer !== undefined) clearTimeout(this.bedtimeTimer);
    this.bedtimeTimer = undefined;
    // at 19:30 and 07:00 the bedtime look turns by itself
    if (this.currentPreference === "bedtime") {
      // Each run arms the next change: at 18:00 the wait is 90 minutes, to 19:30. The one-second
      // floor stops rapid re-arming when a timer fires just before the boundary.
      this.bedtimeTimer = setTimeout(
        () => this.update(),
        Math.max(1000, nextBedtimeChange(at) - at.getTime()),
      );
    }
    const changed = look !== this.currentLook;
    this.currentLook = look;
    // Runs even when the look is unchanged, since the first update must set the page's bar colour
    // although the look starts as "day". Listeners come after it and find the page already
    // recoloured.
    this.apply();
    if (changed) this.notifyListeners();
  }

  private apply(): void {
    const doc = this.doc;
    if (!doc) return;
    const root = doc.documentElement;
    // Day is the absence of the attribute: the style sheet's `:root` rule holds the day colours
    // and only `data-theme="night"` overrides them.
    if (this.currentLook === "night") root.dataset.theme = "night";
    else delete root.dataset.theme;
    const colour = paletteOf(this.currentLook).pageBackground;
    // one bar colour, whatever the system's scheme: the app's choice wins
    for (const meta of doc.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]')) {
      // With a `media` attribute left on, the tag would count only under the matching system
      // scheme.
      meta.removeAttribute("media");
      meta.content = colour;
    }
    applyStatusBarLook(this.currentLook);
  }
}
