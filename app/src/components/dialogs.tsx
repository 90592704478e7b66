/*
 * Asks the user a yes-or-no question in a dialog route and returns the answer as a boolean. The
 * exported function pushes the route and waits; the dialog's buttons pop it with true or false,
 * and that value becomes the result. Dismissing it in another way counts as a refusal.
 */
import { useLocalizations } from "../l10n/localizations";
import type { AppNavigator, RouteHandle } from "../navigation/navigator";
import { AppHaptics } from "../platform/haptics";
import "./app-buttons.css";
import "./dialogs.css";

export interface ConfirmDialogOptions {
  /** Defaults to "取消" / "Cancel". */
  cancelText?: string;
  /** Draws the confirm action as a red text button. */
  isDestructive?: boolean;
}

function ConfirmDialog(props: {
  route: RouteHandle<boolean>;
  title: string;
  message: string;
  confirmText: string;
  options: ConfirmDialogOptions;
}) {
  const l10n = useLocalizations();
  const { route, options } = props;
  // An absent option counts as not destructive.
  const destructive = options.isDestructive === true;
  return (
    <div className="app-dialog">
      <h2 id={route.titleId} className="app-dialog-title">
        {props.title}
      </h2>
      <p className="app-dialog-message">{props.message}</p>
      <div className="app-dialog-actions">
        <button type="button" className="app-text-button" onClick={() => route.pop(false)}>
          {options.cancelText ?? l10n.commonCancel}
        </button>
        <button
          type="button"
          className={destructive ? "app-text-button app-text-button-destructive" : "app-primary-button"}
          onClick={() => {
            // The haptic fires before the pop and is stronger for a destructive action; cancelling
            // gives none.
            if (destructive) AppHaptics.mediumImpact();
            else AppHaptics.lightImpact();
            route.pop(true);
          }}
        >
          {props.confirmText}
        </button>
      </div>
    </div>
  );
}

/** A confirmation dialog; true only when the confirm action was chosen. */
export async function showConfirmDialog(
  navigator: AppNavigator,
  title: string,
  message: string,
  confirmText: string,
  options: ConfirmDialogOptions = {},
): Promise<boolean> {
  // dismissResult makes a tap on the barrier answer false, the same as the cancel button.
  const result = await navigator.push<boolean>({
    kind: "dialog",
    barrierDismissible: true,
    dismissResult: false,
    build: (route) => (
      <ConfirmDialog
        route={route}
        title={title}
        message={message}
        confirmText={confirmText}
        options={options}
      />
    ),
  });
  // The strict comparison also turns a route that closed without a value into false, so callers
  // never receive undefined.
  return result === true;
}
