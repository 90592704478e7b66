import { type FormEvent, useId, useState } from "react";
import { createMembershipApi } from "../../api/app-api";
import { userFacingErrorMessage } from "../../api/user-facing-error";
import type { AppServices } from "../../app-services";
import { useServices } from "../../app-services";
import { AppLoadingIndicator } from "../../components/app-loading";
import { redeemCodeExample } from "../../config/app-config";
import { localizationsOf, useLocalizations } from "../../l10n/localizations";
import type { RouteHandle } from "../../navigation/navigator";
import { ensureSignedIn } from "../../navigation/open-page";
import { AppHaptics } from "../../platform/haptics";
import { accountDataChanged } from "../../services/server-data";
import { useAlive } from "../../utils/use-alive";
import { useExclusiveTask } from "../../utils/use-exclusive-task";
import { showRedeemConfirmDialog } from "./redeem-confirm-dialog";
import "../../components/app-buttons.css";
import "../../components/dialogs.css";
import "./redeem-code-dialog.css";

function RedeemCodeDialog(props: { route: RouteHandle<boolean> }) {
  const { route } = props;
  const l10n = useLocalizations();
  const services = useServices();
  const alive = useAlive();
  const hintId = useId();
  const [code, setCode] = useState("");
  const task = useExclusiveTask();
  const submitting = task.busy;

  const submit = async () => {
    // the service owns the code's format: only surrounding blanks go
    const trimmed = code.trim();
    if (trimmed === "") {
      services.toasts.show(l10n.redeemEmptyCode);
      return;
    }
    await task.run(async () => {
      try {
        const api = createMembershipApi(services.apiClient(true));
        // A redemption whose answer was lost is sent again as it was: the preview would call
        // the code used, by this very account.
        const key = `redeem:${trimmed}`;
        if (!services.unansweredWrites.unanswered(key)) {
          const preview = await api.redeemPreview(trimmed);
          if (!alive()) return;
          if (!preview.allowed) {
            services.toasts.show(preview.message === "" ? l10n.redeemTitle : preview.message);
            return;
          }
          const confirmed = await showRedeemConfirmDialog(services.navigator, preview);
          if (!alive() || !confirmed) return;
        }
        await services.unansweredWrites.run(key, (requestId) => api.redeem(trimmed, { requestId }));
        // the Me tab's membership row and the VIP page show the new plan, wherever it was redeemed
        accountDataChanged(services.serverData);
        if (alive()) route.pop(true);
      } catch (error) {
        if (alive()) services.toasts.show(userFacingErrorMessage(error, l10n.redeemTitle, l10n));
      }
    });
  };

  const onSubmit = (event: FormEvent) => {
    event.preventDefault();
    void submit();
  };

  return (
    <form className="app-dialog redeem-code-dialog" onSubmit={onSubmit} noValidate>
      <h2 id={route.titleId} className="app-dialog-title">
        {l10n.redeemTitle}
      </h2>
      <input
        aria-label={l10n.redeemCodeLabel}
        className="redeem-code-input"
        type="text"
        // the dialog exists to take this one entry; the navigator focuses it and, unlike
        // autoFocus, still knows what to give the focus back to
        data-autofocus
        autoCapitalize="characters"
        autoComplete="off"
        autoCorrect="off"
        spellCheck={false}
        enterKeyHint="done"
        aria-describedby={hintId}
        value={code}
        onChange={(event) => setCode(event.target.value)}
      />
      {/* under the field rather than inside it: the example must not be cut off on a phone */}
      <p id={hintId} className="redeem-code-hint">
        {l10n.redeemCodeHint(redeemCodeExample)}
      </p>
      <div className="app-dialog-actions">
        <button
          type="button"
          className="app-text-button"
          disabled={submitting}
          onClick={() => route.pop(false)}
        >
          {l10n.commonCancel}
        </button>
        <button
          type="submit"
          className="app-primary-button redeem-code-submit"
          disabled={submitting}
          aria-busy={submitting || undefined}
          aria-label={submitting ? l10n.redeemSubmit : undefined}
          onClick={() => AppHaptics.lightImpact()}
        >
          {submitting ? <AppLoadingIndicator size={18} strokeWidth={2} /> : l10n.redeemSubmit}
        </button>
      </div>
    </form>
  );
}

/**
 * Lets the user redeem a membership code. True when a code was redeemed (the success toast has
 * been shown; the caller only reloads its data); false when not signed in, cancelled or failed.
 * `alive` is the caller's mounted check, consulted after the sign-in and after the dialog.
 */
export async function showRedeemCodeDialog(
  services: Pick<AppServices, "navigator" | "locale" | "auth" | "toasts">,
  options: { readonly alive?: () => boolean } = {},
): Promise<boolean> {
  const stillShown = () => options.alive?.() ?? true;
  if (!services.auth.isLoggedIn) {
    services.toasts.show(localizationsOf(services.locale).redeemSignInFirst);
    const signedIn = await ensureSignedIn();
    if (!stillShown() || !signedIn) return false;
  }
  const result = await services.navigator.push<boolean>({
    kind: "dialog",
    barrierDismissible: true,
    dismissResult: false,
    build: (route) => <RedeemCodeDialog route={route} />,
  });
  if (result !== true || !stillShown()) return false;
  services.toasts.show(localizationsOf(services.locale).redeemSucceeded);
  return true;
}
