import { useEffect } from "react";
import type { AppLocalizations } from "../../l10n/app-localizations";
import { useRoute } from "../../navigation/navigator-host";
import { showConfirmDialog } from "../../utils/dialogs";
import { useLatest } from "../../utils/use-latest";

/** While recording, closing or reloading the app asks first, and so does leaving the page it is on. */
export function useRecordingLeaveGuard(recording: boolean, l10n: AppLocalizations): void {
  const latestL10n = useLatest(l10n);
  const route = useRoute();
  useEffect(() => {
    if (!recording) return;
    const ask = (event: BeforeUnloadEvent) => {
      event.preventDefault();
      event.returnValue = "";
    };
    window.addEventListener("beforeunload", ask);
    route?.setLeaveGuard(() => {
      const text = latestL10n.current;
      return showConfirmDialog(text.recordLeaveTitle, text.recordLeaveMessage, text.recordLeaveConfirm, {
        isDestructive: true,
      });
    });
    return () => {
      window.removeEventListener("beforeunload", ask);
      route?.setLeaveGuard(undefined);
    };
  }, [recording, route, latestL10n]);
}
