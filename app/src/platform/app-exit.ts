import { appLogger } from "../utils/app-logger";
import { ChangeNotifier } from "../utils/change-notifier";
import { isNativePlatform } from "./native-platform";

/** On the web the app cannot end its own tab, so it shows a "closed" screen instead. */
export class AppClosedState extends ChangeNotifier {
  private isClosed = false;

  get closed(): boolean {
    return this.isClosed;
  }

  set closed(value: boolean) {
    if (value === this.isClosed) return;
    this.isClosed = value;
    this.notifyListeners();
  }
}

/**
 * Closes the app: the activity finishes on Android; the web shows the closed screen (`state`,
 * the shell's), once `routes` (the navigator's) have all been closed.
 */
export function closeApp(routes: { popAll(): void }, state: AppClosedState): void {
  if (isNativePlatform()) {
    import("@capacitor/app")
      .then(({ App }) => App.exitApp())
      .catch((error: unknown) => {
        appLogger.warning("退出应用失败", { error });
        state.closed = true;
      });
    return;
  }
  routes.popAll();
  state.closed = true;
}
