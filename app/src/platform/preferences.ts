import { Preferences } from "@capacitor/preferences";

/** Key-value preference store (localStorage on the web, SharedPreferences on Android). */
export interface PreferenceStore {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

class CapacitorPreferenceStore implements PreferenceStore {
  async getString(key: string): Promise<string | null> {
    const { value } = await Preferences.get({ key });
    return value;
  }
  async setString(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  }
  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }
}

let opener: () => Promise<PreferenceStore> = async () => new CapacitorPreferenceStore();

/** Opens the preference store. */
export function openPreferenceStore(): Promise<PreferenceStore> {
  return opener();
}

/** Replaces how the store is opened (tests only). */
export function setPreferenceStoreOpenerForTesting(open: () => Promise<PreferenceStore>): void {
  opener = open;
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
