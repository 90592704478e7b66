import type { Overlays } from "../app-services";
import { localizationsOf } from "../l10n/localizations";
import { AppLoadingIndicator } from "./app-loading";
import "./version-check-loading.css";

/** A modal spinner the user cannot dismiss; `close` takes it off wherever it is in the stack. */
export function showVersionCheckLoading(overlays: Overlays): { close: () => void } {
  void overlays.navigator.push({
    kind: "dialog",
    dismissible: false,
    barrierDismissible: false,
    label: localizationsOf(overlays.locale).versionChecking,
    build: () => (
      <div className="version-check-loading">
        <AppLoadingIndicator size={28} />
      </div>
    ),
  });
  // push adds the route at once: it is the top one now
  const entry = overlays.navigator.top;
  return { close: () => entry && overlays.navigator.removeRoute(entry) };
}
