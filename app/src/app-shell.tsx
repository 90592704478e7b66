import { createContext, useContext } from "react";
import { AppToastHost } from "./components/app-toast-host";
import { useLocalizations } from "./l10n/localizations";
import { NavigatorHost } from "./navigation/navigator-host";
import { ChangeNotifier, useListenable } from "./utils/change-notifier";

/** The selected tab of the shell. */
export class AppShellController extends ChangeNotifier {
  private current = 0;

  get index(): number {
    return this.current;
  }

  setIndex(index: number): void {
    if (index === this.current) return;
    this.current = index;
    this.notifyListeners();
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

/** The four-tab shell; the root's home. */
export function AppShell() {
  const l10n = useLocalizations();
  return (
    <>
      <NavigatorHost>
        <main>{l10n.appTitle}</main>
      </NavigatorHost>
      <AppToastHost />
    </>
  );
}
