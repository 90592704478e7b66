/*
 * Drives the night section through its real stores and a fake player: one click path from the
 * night mode row through the choice sheet, another on the bedtime timer switch. Each step is
 * checked twice, in what the screen shows and in what reached the shared preference store.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { putLanguageInUse } from "../../l10n/localization-loader";
import { MemoryPreferenceStore } from "../../platform/preferences";
import { SleepTimer } from "../../services/sleep-timer";
import { fakePlayerService } from "../../test-support/fake-audio-player";
import { renderWithApp } from "../../test-support/render-with-app";
import { NightModeStoreImpl, nightModePreferenceKey } from "../../theme/night-mode";
import { Deferred } from "../../utils/deferred";
import { BedtimeSettingsSection } from "./bedtime-settings";

/**
 * The night mode store and the sleep timer both write here, so the test can read either one's
 * saved value.
 */
const store = new MemoryPreferenceStore();

const nightMode = new NightModeStoreImpl({ preferences: async () => store });

// nightMode lives for the whole module, so it is initialised before the test and put back to
// "system" after it; otherwise "on" would carry over to whatever runs next.
beforeEach(async () => {
  await nightMode.init();
  putLanguageInUse("zh");
});
afterEach(async () => {
  await nightMode.setPreference("system");
});

it("the night mode row switches the look at once; the bedtime timer switch is off until turned on", async () => {
  const { service } = fakePlayerService();
  const timer = new SleepTimer(service, { preferences: async () => store });
  renderWithApp(<BedtimeSettingsSection />, {
    services: { audioPlayer: service, sleepTimer: Deferred.of(timer), nightMode },
  });
  const row = screen.getByRole("button", { name: /夜间模式/ });
  expect(row).toHaveTextContent("跟随系统");

  fireEvent.click(row);
  const sheet = await screen.findByRole("dialog", { name: "夜间模式" });
  expect(
    within(sheet)
      .getAllByRole("button")
      .map((b) => b.textContent),
  ).toEqual(["跟随系统", "睡前自动", "开启", "关闭"]);
  // The async act lets the sheet's promise resolve and setPreference run before the assertions
  // read the theme.
  await act(async () => fireEvent.click(within(sheet).getByRole("button", { name: "开启" })));
  expect(document.documentElement.dataset.theme).toBe("night");
  expect(row).toHaveTextContent("开启");
  expect(store.values.get(nightModePreferenceKey)).toBe("on");

  const bedtime = screen.getByRole("switch", { name: /睡前自动定时/ });
  expect(bedtime).not.toBeChecked();
  expect(screen.getByText("19:30–07:00 开始播放时，自动定时 30 分钟")).toBeInTheDocument();
  await act(async () => fireEvent.click(bedtime));
  expect(timer.bedtimeTimerEnabled).toBe(true);
  expect(store.values.get("lumivo_bedtime_timer")).toBe("true");
});
