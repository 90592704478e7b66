import { appToasts } from "../utils/app-toast";
import { useListenable } from "../utils/change-notifier";
import "./components.css";

/** Draws the current toast above everything, including dialogs. */
export function AppToastHost() {
  const toasts = useListenable(appToasts);
  const toast = toasts.current;
  return (
    <div className="app-toast-region" role="status" aria-live="polite">
      {toast ? (
        <div key={toast.id} className="app-toast">
          {toast.message}
        </div>
      ) : null}
    </div>
  );
}
