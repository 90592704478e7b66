/*
 * Checks that WebPreferenceStore and the plugin's web side share the same stored entries, by
 * writing through one and reading through the other.
 */
import { Preferences } from "@capacitor/preferences";
import { WebPreferenceStore } from "./preferences";

it("reads and writes the values the preferences plugin keeps on the web", async () => {
  const store = new WebPreferenceStore();
  await Preferences.set({ key: "lumivo_locale", value: "en" });
  expect(await store.getString("lumivo_locale")).toBe("en");
  await store.setString("lumivo_legal_version", "v1");
  expect((await Preferences.get({ key: "lumivo_legal_version" })).value).toBe("v1");
  // The plugin wrote this entry, so its key must match exactly.
  await store.remove("lumivo_locale");
  expect((await Preferences.get({ key: "lumivo_locale" })).value).toBeNull();
});
