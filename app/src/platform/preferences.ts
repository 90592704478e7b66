import { isNativePlatform } from "./native-platform";

/** Key-value preference store (localStorage on the web, SharedPreferences on Android). */
export interface PreferenceStore {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

class CapacitorPreferenceStore implements PreferenceStore {
  private readonly plugin = import("@capacitor/preferences").then((m) => m.Preferences);

  async getString(key: string): Promise<string | null> {
    const { value } = await (await this.plugin).get({ key });
    return value;
  }
  async setString(key: string, value: string): Promise<void> {
    await (await this.plugin).set({ key, value });
  }
  async remove(key: string): Promise<void> {
    await (await this.plugin).remove({ key });
  }
}

/**
 * localStorage under the keys the preferences plugin uses on the web, so stored values carry
 * over; read at once, without fetching the plugin's web code during start-up.
 */
export class WebPreferenceStore implements PreferenceStore {
  private static readonly prefix = "CapacitorStorage.";

  async getString(key: string): Promise<string | null> {
    return localStorage.getItem(WebPreferenceStore.prefix + key);
  }
  async setString(key: string, value: string): Promise<void> {
    localStorage.setItem(WebPreferenceStore.prefix + key, value);
  }
  async remove(key: string): Promise<void> {
    localStorage.removeItem(WebPreferenceStore.prefix + key);
  }
}

let shared: PreferenceStore | undefined;

/** Opens the device's preference store (the composition root hands this to the services). */
export async function openPreferenceStore(): Promise<PreferenceStore> {
  shared ??= isNativePlatform() ? new CapacitorPreferenceStore() : new WebPreferenceStore();
  return shared;
}

/** In-memory store for tests. */
export class MemoryPreferenceStore implements PreferenceStore {
  readonly values = new Map<string, string>();
  async getString(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }
  async setString(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}
