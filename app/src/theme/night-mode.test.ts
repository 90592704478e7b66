/*
 * Checks the choice of look as a table of plain cases, then runs the store against the test
 * document with fake timers, from a stored choice through a change of preference to the turn at
 * bedtime.
 */
import { MemoryPreferenceStore } from "../platform/preferences";
import { NightModeStoreImpl, nightModePreferenceKey, resolveThemeLook } from "./night-mode";

/**
 * Months count from 0, so 11 is December; the time is local, as the device's clock is.
 */
const at = (hours: number, minutes: number) => new Date(2026, 11, 20, hours, minutes);

describe("the night look", () => {
  it.each([
    ["system", true, at(12, 0), "night"],
    ["system", false, at(22, 0), "day"],
    ["bedtime", false, at(19, 29), "day"],
    ["bedtime", false, at(19, 30), "night"],
    ["bedtime", false, at(6, 59), "night"],
    ["bedtime", true, at(7, 0), "day"],
    ["on", false, at(12, 0), "night"],
    ["off", true, at(23, 0), "day"],
  ] as const)("%s with a dark system %s at %s is the %s look", (preference, systemDark, time, look) => {
    expect(resolveThemeLook(preference, systemDark, time)).toBe(look);
  });

  it("applies the stored choice to the page and its bar colour, switches at once, and turns at 19:30 by itself", async () => {
    vi.useFakeTimers();
    try {
      // One minute before the turn, so the 60,000 ms advanced below land exactly on 19:30.
      vi.setSystemTime(at(19, 29));
      const store = new MemoryPreferenceStore();
      await store.setString(nightModePreferenceKey, "on");
      const meta = document.createElement("meta");
      meta.name = "theme-color";
      document.head.append(meta);
      const nightMode = new NightModeStoreImpl({ preferences: async () => store });
      await nightMode.init();
      expect(document.documentElement.dataset.theme).toBe("night");
      expect(meta.content).toBe("#16121A");

      await nightMode.setPreference("bedtime");
      // Day is the absence of the attribute, not a value of its own.
      expect(document.documentElement.dataset.theme).toBeUndefined();
      expect(meta.content).toBe("#FDF8F4");
      expect(store.values.get(nightModePreferenceKey)).toBe("bedtime");
      vi.advanceTimersByTime(60_000);
      expect(nightMode.look).toBe("night");
      expect(document.documentElement.dataset.theme).toBe("night");
      // Leaving bedtime clears the pending timer and takes the night attribute off the shared
      // document.
      await nightMode.setPreference("off");
      meta.remove();
    } finally {
      vi.useRealTimers();
    }
  });
});
