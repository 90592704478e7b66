import { createContext, useCallback, useContext, useSyncExternalStore } from "react";
import { ChangeNotifier, useListenable } from "./utils/change-notifier";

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

function useShellControllerOnce(): AppShellController {
  const controller = useContext(ShellContext);
  if (!controller) throw new Error("AppShellScope used outside AppShell");
  return controller;
}

function useShellController(): AppShellController {
  return useListenable(useShellControllerOnce());
}

export const AppShellScope = {
  Provider: ShellContext.Provider,
  /** The shell's controller; the caller re-renders when the tab changes. Throws outside the shell. */
  of: useShellController,
  /** The shell's controller without following its changes. Throws outside the shell. */
  read: useShellControllerOnce,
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
