/*
 * One effect keyed on `recording` installs two guards together, the browser's unload prompt and
 * the route's leave question, and its cleanup removes both when recording ends or the component
 * unmounts.
 */
import { useEffect } from "react";
import { useServices } from "../../app-services";
import { showConfirmDialog } from "../../components/dialogs";
import type { AppLocalizations } from "../../l10n/app-localizations";
import { useRoute } from "../../navigation/navigator-host";
import { useLatest } from "../../utils/use-latest";

/** While recording, closing or reloading the app asks first, and so does leaving the page it is on. */
export function useRecordingLeaveGuard(recording: boolean, l10n: AppLocalizations): void {
  const latestL10n = useLatest(l10n);
  const route = useRoute();
  const { navigator } = useServices();
  useEffect(() => {
    if (!recording) return;
    const ask = (event: BeforeUnloadEvent) => {
      event.preventDefault();
      event.returnValue = "";
    };
    window.addEventListener("beforeunload", ask);
    route?.setLeaveGuard(() => {
      // Read through the ref at the moment of leaving, so new texts reach the dialog without the
      // effect reinstalling the guards during a take.
      const text = latestL10n.current;
      return showConfirmDialog(
        navigator,
        text.recordLeaveTitle,
        text.recordLeaveMessage,
        text.recordLeaveConfirm,
        {
          isDestructive: true,
        },
      );
    });
    return () => {
      window.removeEventListener("beforeunload", ask);
      route?.setLeaveGuard(undefined);
    };
  }, [recording, route, navigator, latestL10n]);
}
