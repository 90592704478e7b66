/*
 * Covers how the language is chosen, from decoding the stored text to the locale, request header
 * and app title that follow from it. The pure functions are tested with tables; the store is
 * tested through `init` and `setPreference`, including storage that fails. A new store object and
 * new in-memory preferences are made for every test, and `init` must run before a stored choice
 * counts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { lookupAppLocalizations } from "../l10n/localizations";
import { MemoryPreferenceStore } from "../platform/preferences";
import { captureLogs } from "../test-support/log-capture";
import {
  type AppLocalePreference,
  decodeLocalePreference,
  LocaleStoreImpl,
  resolveLocale,
} from "./locale-store";

let prefs: MemoryPreferenceStore;
let LocaleStore: LocaleStoreImpl;
beforeEach(() => {
  LocaleStore = new LocaleStoreImpl();
  prefs = new MemoryPreferenceStore();
});
// Puts back the replaced `navigator.languages`, so one test's device language cannot leak into the
// next.
afterEach(() => vi.restoreAllMocks());

describe("locale preference and selection", () => {
  // Case is ignored, and unknown, empty or missing text falls back to following the system.
  it.each([
    ["zh", "zh"],
    ["EN", "en"],
    ["Zh", "zh"],
    ["fr", "system"],
    ["", "system"],
    [null, "system"],
  ] as const)("stored %s decodes as %s", (stored, expected) => {
    expect(decodeLocalePreference(stored)).toBe(expected);
  });

  // An explicit preference wins, then a device language of "en" or one starting with "zh", then
  // the build default. So "de" with "EN-us" gives "en", because the default is lower-cased before
  // comparing, while "de" with "fr" ends at "zh".
  it.each<[AppLocalePreference, string, string, "zh" | "en"]>([
    ["system", "fr", "zh", "zh"],
    ["system", "en", "zh", "en"],
    ["system", "zh", "en", "zh"],
    ["system", "zh-hant", "zh", "zh"],
    ["system", "de", "en_US", "en"],
    ["system", "de", "EN-us", "en"],
    ["system", "de", "fr", "zh"],
    ["en", "zh", "zh", "en"],
    ["zh", "en", "en", "zh"],
  ])("preference %s, device %s, build default %s → %s", (preference, device, buildDefault, expected) => {
    expect(resolveLocale(preference, device, buildDefault)).toBe(expected);
  });

  // The "fr-FR" row reaches the build default, so it expects Chinese only when the build does not
  // select English.
  it.each([
    ["fr-FR", "system", "zh-CN", "星灯絮语"],
    ["en-GB", "system", "en", "Lumivo"],
    ["zh-TW", "en", "en", "Lumivo"],
  ] as const)("device %s with preference %s: header %s", async (device, stored, header, title) => {
    vi.spyOn(navigator, "languages", "get").mockReturnValue([device]);
    prefs.values.set("lumivo_locale", stored);
    await LocaleStore.init(async () => prefs);
    expect(LocaleStore.acceptLanguageHeader).toBe(header);
    expect(lookupAppLocalizations(LocaleStore.currentLocale).appTitle).toBe(title);
  });

  // The second call returns before writing or notifying, because the value already equals the
  // current preference.
  it("setPreference writes and notifies once; the same value does nothing", async () => {
    await LocaleStore.init(async () => prefs);
    const listener = vi.fn();
    LocaleStore.addListener(listener);
    await LocaleStore.setPreference("zh");
    await LocaleStore.setPreference("zh");
    LocaleStore.removeListener(listener);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(prefs.values.get("lumivo_locale")).toBe("zh");
  });

  it("a failed write still switches the language for this run and logs a warning", async () => {
    await LocaleStore.init(async () => prefs);
    const logs = captureLogs();
    // The spy is placed after `init`, yet it takes effect because the store kept this same `prefs`
    // object.
    vi.spyOn(prefs, "setString").mockRejectedValue(new Error("quota exceeded"));
    const listener = vi.fn();
    LocaleStore.addListener(listener);
    await expect(LocaleStore.setPreference("en")).resolves.toBeUndefined();
    LocaleStore.removeListener(listener);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(LocaleStore.currentLocale).toBe("en");
    expect(logs[0]).toContain("WARNING lumivo 保存语言偏好失败 | error=Error: quota exceeded");
  });

  it("a preference store that fails to open leaves the system preference and logs it", async () => {
    const logs = captureLogs();
    const failing = async (): Promise<never> => {
      throw new Error("storage blocked");
    };
    await expect(LocaleStore.init(failing)).resolves.toBeUndefined();
    expect(LocaleStore.preference).toBe("system");
    expect(logs[0]).toContain("SEVERE  lumivo 打开偏好存储失败 | error=Error: storage blocked");
    // With no store open the write is skipped, but the choice still changes for this run.
    await LocaleStore.setPreference("en");
    expect(LocaleStore.currentLocale).toBe("en");
  });

  it("asking for an unsupported locale is a programming error", () => {
    expect(() => lookupAppLocalizations("fr")).toThrow(/fr/);
  });
});
