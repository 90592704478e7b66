import { useCallback, useSyncExternalStore } from "react";

type Listener = () => void;

/** Observable base for process-wide stores; components subscribe with `useListenable`. */
export class ChangeNotifier {
  private readonly listeners = new Set<Listener>();
  private version = 0;

  addListener(listener: Listener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  /** Bumped on every notification; lets React tell that the store changed. */
  get changeVersion(): number {
    return this.version;
  }

  protected notifyListeners(): void {
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }
}

/** One subscription per notifier: a new function on every render would subscribe anew each time. */
function useSubscribe(notifier: ChangeNotifier): (onChange: Listener) => () => void {
  return useCallback(
    (onChange: Listener) => {
      notifier.addListener(onChange);
      return () => notifier.removeListener(onChange);
    },
    [notifier],
  );
}

/** Re-renders the component whenever `notifier` notifies; returns the notifier. */
export function useListenable<T extends ChangeNotifier>(notifier: T): T {
  useSyncExternalStore(useSubscribe(notifier), () => notifier.changeVersion);
  return notifier;
}

/** One value read from `notifier`; the component re-renders only when that value changes. */
export function useListenableValue<T extends ChangeNotifier, V>(notifier: T, select: (notifier: T) => V): V {
  return useSyncExternalStore(useSubscribe(notifier), () => select(notifier));
}
