/**
 * Child mode: one full screen of stories over the shell, which stays as the parent left it.
 * This module is on the first screen (a restart comes back to child mode), so the screen and
 * its gate load only when the mode is entered or restored.
 */
import { lazy } from "react";
import type { AppServices } from "../../app-services";
import { type AppShellController, type TabId, tabIds } from "../../app-shell-scope";
import { withAppTexts } from "../../l10n/shell-localizations";
import { Preferences, readPreference, writePreference } from "../../platform/preference-keys";
import { appLogger } from "../../utils/app-logger";

const ChildModeScreen = lazy(
  withAppTexts(() => import("./child-mode-screen").then((m) => ({ default: m.ChildModeScreen }))),
);

type ChildModeServices = Pick<AppServices, "preferences" | "auth" | "navigator">;

let shown = false;

function storeLeftFrom(services: ChildModeServices, tab: TabId | ""): Promise<void> {
  return services
    .preferences()
    .then((store) => writePreference(store, Preferences.childMode, tab))
    .catch((error: unknown) => appLogger.warning("孩子模式状态保存失败", { error }));
}

function showChildScreen(
  services: ChildModeServices,
  shell: AppShellController | null,
  leftFrom: TabId,
): void {
  if (shown) return;
  shown = true;
  void services.navigator
    .push<void>({
      kind: "page",
      // back, Escape and the browser's back stay on the child's screen: only the gate leaves it
      dismissible: false,
      build: (route) => (
        <ChildModeScreen
          route={route}
          onLeft={() => {
            void storeLeftFrom(services, "");
            // back to the tab the parent handed the phone over from, while it is still theirs
            const needsSession = leftFrom === "record" || leftFrom === "me";
            shell?.setTab(needsSession && !services.auth.isLoggedIn ? "home" : leftFrom);
          }}
        />
      ),
    })
    .finally(() => {
      shown = false;
    });
}

/**
 * Hands the phone to a child: whatever is open closes and the child's screen comes; it stays
 * across restarts (a failure to store that only means a restart leaves it).
 */
export async function enterChildMode(
  services: ChildModeServices,
  shell: AppShellController | null,
): Promise<void> {
  const leftFrom = shell?.tab ?? "home";
  await storeLeftFrom(services, leftFrom);
  services.navigator.popAll();
  showChildScreen(services, shell, leftFrom);
}

/** At start: back to the child's screen when the app was left in child mode. True when it was. */
export async function restoreChildMode(
  services: ChildModeServices,
  shell: AppShellController,
): Promise<boolean> {
  let stored = "";
  try {
    stored = await readPreference(await services.preferences(), Preferences.childMode);
  } catch (error) {
    appLogger.warning("读取孩子模式状态失败", { error });
  }
  const leftFrom = tabIds.find((tab) => tab === stored);
  if (leftFrom === undefined) return false;
  showChildScreen(services, shell, leftFrom);
  return true;
}
