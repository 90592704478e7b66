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

const TabPlaceContext = createContext<TabId | null>(null);

/** The tab a screen is drawn in, given by the shell around each tab's screen. */
export const TabPlace = {
  Provider: TabPlaceContext.Provider,
};

/**
 * Follows whether the tab holding the caller is shown, without drawing anything again: the
 * returned function calls `onChange` at once and at every change, and answers the stop. A
 * screen outside the shell's tabs (a page over them, a test) counts as shown.
 */
export function useTabShownFollower(): (onChange: (shown: boolean) => void) => () => void {
  const controller = useContext(ShellContext);
  const tab = useContext(TabPlaceContext);
  return useCallback(
    (onChange: (shown: boolean) => void) => {
      if (!controller || !tab) {
        onChange(true);
        return () => undefined;
      }
      let shown = controller.tab === tab;
      onChange(shown);
      const listener = () => {
        if ((controller.tab === tab) === shown) return;
        shown = !shown;
        onChange(shown);
      };
      controller.addListener(listener);
      return () => controller.removeListener(listener);
    },
    [controller, tab],
  );
}

/** The shell's controller, or nothing outside the shell. */
export function useOptionalShell(): AppShellController | null {
  return useContext(ShellContext);
}
