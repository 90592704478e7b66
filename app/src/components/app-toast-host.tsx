import { useServices } from "../app-services";
import { useListenable } from "../utils/change-notifier";
import "./app-toast-host.css";

/**
 * Draws the current toast above everything, including dialogs. `aboveTabBar`: the shell's tab
 * bar is at the bottom of the screen, so the toast keeps its distance from the bar, not from
 * the screen's edge. `atTop`: what the user is about to tap sits at the bottom, so the toast goes
 * to the top.
 */
export function AppToastHost(props: { aboveTabBar?: boolean; atTop?: boolean }) {
  const toasts = useListenable(useServices().toasts);
  const toast = toasts.current;
  return (
    <div
      className="app-toast-region"
      data-above-tab-bar={props.aboveTabBar === true}
      data-at-top={props.atTop === true}
      role="status"
      aria-live="polite"
    >
      {toast ? (
        <div key={toast.id} className="app-toast">
          {toast.message}
        </div>
      ) : null}
    </div>
  );
}
