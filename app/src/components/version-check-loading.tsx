import { currentLocalizations } from "../l10n/localizations";
import type { AppNavigator } from "../navigation/navigator";
import { AppLoadingIndicator } from "./app-loading";
import "./version-check-loading.css";

/** A modal spinner the user cannot dismiss; `close` takes it off wherever it is in the stack. */
export function showVersionCheckLoading(navigator: AppNavigator): { close: () => void } {
  void navigator.push({
    kind: "dialog",
    dismissible: false,
    barrierDismissible: false,
    label: currentLocalizations().versionChecking,
    build: () => (
      <div className="version-check-loading">
        <AppLoadingIndicator size={28} />
      </div>
    ),
  });
  // push adds the route at once: it is the top one now
  const entry = navigator.top;
  return { close: () => entry && navigator.removeRoute(entry) };
}
