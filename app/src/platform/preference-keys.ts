/**
 * Every value the app keeps in the preference store, named once: its key (stored data relies on
 * these strings: never change one) and how its text reads back. Read and write them with
 * `readPreference`/`writePreference`, or in a component with `usePreference`
 * (`utils/use-preference.ts`). The session token is not here: it lives in the secure store.
 */
import type { PreferenceStore } from "./preferences";

export interface Preference<T> {
  readonly key: string;
  /** What a missing or unreadable value reads as. */
  readonly fallback: T;
  decode(stored: string): T;
  encode(value: T): string;
}

function text(key: string): Preference<string> {
  return { key, fallback: "", decode: (stored) => stored, encode: (value) => value };
}

function flag(key: string, fallback: boolean): Preference<boolean> {
  // only the opposite of the fallback, written out, changes it
  return {
    key,
    fallback,
    decode: (stored) => (fallback ? stored !== "false" : stored === "true"),
    encode: String,
  };
}

function time(key: string): Preference<number> {
  return {
    key,
    fallback: 0,
    decode: (stored) => {
      const parsed = Number.parseInt(stored, 10);
      return Number.isFinite(parsed) ? parsed : 0;
    },
    encode: (value) => String(value),
  };
}

export const Preferences = {
  /** The language the user chose: "system", "zh" or "en" (decoded by `LocaleStore`). */
  locale: text("lumivo_locale"),
  /** The version of the legal agreement the user accepted; the dialog shows until it is current. */
  legalVersion: text("lumivo_legal_version"),
  /** The SMS scene code the service applied once for this device. */
  smsSceneCode: text("lumivo_sms_scene_code"),
  /** Whether a finished generation is announced (Settings' switch). */
  generationAlerts: flag("lumivo_settings_notify", true),
  /** An unfinished payment's order number; this app reads and removes it only. */
  vipPendingOrder: text("lumivo_vip_pending_order_no"),
  /** When the start-up version check last found no update, in epoch milliseconds. */
  appVersionCheckAt: time("lumivo_app_version_check_at"),
  /** The night look: "system", "bedtime", "on" or "off" (decoded by `NightMode`). */
  nightMode: text("lumivo_night_mode"),
  /** The sleep timer's state as JSON: its last length, a running timer, the resume point. */
  sleepTimer: text("lumivo_sleep_timer"),
  /** Whether a play at bedtime starts the sleep timer by itself. */
  bedtimeTimer: flag("lumivo_bedtime_timer", false),
  /**
   * The tab the phone was handed to a child from, while child mode is on (a restart comes back
   * to the child's screen); empty when it is off.
   */
  childMode: text("lumivo_child_mode"),
} as const;

/** The stored value, or the preference's fallback when there is none. A failing store throws. */
export async function readPreference<T>(store: PreferenceStore, preference: Preference<T>): Promise<T> {
  const stored = await store.getString(preference.key);
  return stored === null ? preference.fallback : preference.decode(stored);
}

export function writePreference<T>(
  store: PreferenceStore,
  preference: Preference<T>,
  value: T,
): Promise<void> {
  return store.setString(preference.key, preference.encode(value));
}

export function removePreference(store: PreferenceStore, preference: Preference<unknown>): Promise<void> {
  return store.remove(preference.key);
}
