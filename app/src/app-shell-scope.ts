import { createContext, useCallback, useContext, useSyncExternalStore } from "react";
import { ChangeNotifier } from "./utils/change-notifier";

/** The tabs of the shell, in bar order. */
export const tabIds = ["home", "content", "record", "me"] as const;
export type TabId = (typeof tabIds)[number];

/** The selected tab of the shell. */
export class AppShellController extends ChangeNotifier {
  private current = 0;

  get index(): number {
    return this.current;
  }

  get tab(): TabId {
    return tabIds[this.current] ?? "home";
  }

  setIndex(index: number): void {
    if (index === this.current) return;
    this.current = index;
    this.notifyListeners();
  }

  setTab(id: TabId): void {
    this.setIndex(tabIds.indexOf(id));
  }
}

const ShellContext = createContext<AppShellController | null>(null);

/** The shell's controller without following its changes (to switch tabs). Throws outside the shell. */
export function useAppShell(): AppShellController {
  const controller = useContext(ShellContext);
  if (!controller) throw new Error("useAppShell() outside AppShell");
  return controller;
}

/** The shell's controller, or null for a screen rendered outside the shell (tests). */
export function useAppShellIfAny(): AppShellController | null {
  return useContext(ShellContext);
}

export const AppShellScope = {
  Provider: ShellContext.Provider,
};

/**
 * True while `tab` is the one shown. Outside the shell (a screen rendered on its own) there is
 * no tab bar to hide it, so it counts as shown.
 */
export function useTabShown(tab: TabId): boolean {
  const controller = useContext(ShellContext);
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (!controller) return () => undefined;
      controller.addListener(onChange);
      return () => controller.removeListener(onChange);
    },
    [controller],
  );
  return useSyncExternalStore(subscribe, () => (controller ? controller.tab === tab : true));
}

/** The shell's controller, or nothing outside the shell. */
export function useOptionalShell(): AppShellController | null {
  return useContext(ShellContext);
}
