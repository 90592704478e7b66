/**
 * The guard of the actions that use up a quota: an advisory check before the action, the
 * recognition of the service's refusal after it, and the upgrade dialog both end in.
 */
import { useState } from "react";
import { MdChat } from "react-icons/md";
import { ApiBusinessException } from "../api/api-exceptions";
import type { MembershipApi, MembershipSupportConfig } from "../api/membership-api";
import type { Overlays } from "../app-services";
import type { AppLocalizations } from "../l10n/app-localizations";
import { localizationsOf, useLocalizations } from "../l10n/localizations";
import type { RouteHandle } from "../navigation/navigator";
import { openPage } from "../navigation/open-page";
import { isWebLink, launchUrl } from "../platform/url-launcher";
import { AppLoadingIndicator } from "./app-loading";
import "./entitlement-prompt.css";
import "./app-buttons.css";
import "./dialogs.css";

enum EntitlementDialogAction {
  proceed = "proceed",
  dismiss = "dismiss",
}

export interface EntitlementPromptOptions {
  /** The calling screen's mounted check; after it went away nothing more is shown. */
  readonly alive?: () => boolean;
}

/** True when the service refused the action because its quota is used up. */
export function isEntitlementError(error: unknown): boolean {
  return error instanceof ApiBusinessException && error.code === 403;
}

/**
 * True when the action may go on. When the quota has nothing left the upgrade dialog is shown
 * and the answer is false, whatever the user chose there. Any failure answers true: the
 * service's own refusal stays the guard.
 */
export async function ensureEntitlementAvailable(
  overlays: Overlays,
  membershipApi: MembershipApi,
  entitlementKey: string,
  message: string,
  options: EntitlementPromptOptions = {},
): Promise<boolean> {
  const alive = options.alive ?? (() => true);
  try {
    const item = (await membershipApi.getEntitlements()).itemByKey(entitlementKey);
    if (!item || item.unlimited || item.remaining > 0) return true;
    if (!alive()) return false;
    await showVipUpgradeDialog(overlays, message, { membershipApi, alive });
    return false;
  } catch {
    return true;
  }
}

interface DialogValues {
  readonly message: string;
  readonly qrImageUrl: string;
  readonly contactUrl: string;
  readonly hint: string;
  readonly hasSupport: boolean;
}

function dialogValues(
  l10n: AppLocalizations,
  message: string,
  config: MembershipSupportConfig | undefined,
): DialogValues {
  const qrImageUrl = config?.qrcodeImageUrl ?? "";
  const contactUrl = config?.contactUrl ?? "";
  const applyHint = config?.applyHint.trim() ?? "";
  return {
    message: message.trim() !== "" ? message.trim() : l10n.entitlementDefaultMessage,
    qrImageUrl,
    contactUrl,
    hint: applyHint !== "" ? applyHint : l10n.entitlementDefaultHint,
    hasSupport: qrImageUrl !== "" || contactUrl !== "",
  };
}

function QrImage(props: { url: string; label: string }) {
  const [state, setState] = useState<"loading" | "ready" | "failed">("loading");
  if (state === "failed") return null;
  return (
    <div className="entitlement-qr">
      {state === "loading" && (
        <span className="entitlement-qr-loading">
          <AppLoadingIndicator size={20} />
        </span>
      )}
      <img
        src={props.url}
        alt={props.label}
        width={200}
        height={200}
        data-state={state}
        onLoad={() => setState("ready")}
        onError={() => setState("failed")}
      />
    </div>
  );
}

function VipUpgradeDialog(props: { route: RouteHandle<EntitlementDialogAction>; values: DialogValues }) {
  const l10n = useLocalizations();
  const { route, values } = props;
  return (
    <div className="app-dialog entitlement-dialog">
      <h2 id={route.titleId} className="app-dialog-title">
        {values.hasSupport ? l10n.entitlementTitleSupport : l10n.entitlementTitleUpgrade}
      </h2>
      <div className="entitlement-dialog-content">
        <p className="entitlement-dialog-message">{values.message}</p>
        {values.hasSupport && <p className="entitlement-dialog-hint">{values.hint}</p>}
        {values.qrImageUrl !== "" && <QrImage url={values.qrImageUrl} label={l10n.entitlementQrCodeLabel} />}
        {values.contactUrl !== "" && (
          <button
            type="button"
            className="app-primary-button entitlement-contact"
            onClick={() => {
              // only web links from the service are opened; a failure leaves the dialog as it is
              if (isWebLink(values.contactUrl)) void launchUrl(values.contactUrl).catch(() => false);
            }}
          >
            <MdChat aria-hidden="true" size={18} />
            {l10n.entitlementAddWecom}
          </button>
        )}
      </div>
      <div className="app-dialog-actions">
        <button
          type="button"
          className="app-text-button"
          onClick={() => route.pop(EntitlementDialogAction.dismiss)}
        >
          {l10n.entitlementNotNow}
        </button>
        <button
          type="button"
          className="app-primary-button"
          onClick={() => route.pop(EntitlementDialogAction.proceed)}
        >
          {l10n.entitlementViewBenefits}
        </button>
      </div>
    </div>
  );
}

/** The membership page joins the route table with its own work; until then there is nowhere to go. */
async function openVipPage(): Promise<void> {
  await openPage("vip", {});
}

/**
 * Shows the upgrade dialog with the reason and the WeCom contact; completes when it is closed,
 * or, after "查看权益", when the membership page it opened is closed again.
 */
export async function showVipUpgradeDialog(
  overlays: Overlays,
  message: string,
  options: EntitlementPromptOptions & { readonly membershipApi: MembershipApi },
): Promise<void> {
  const alive = options.alive ?? (() => true);
  const api = options.membershipApi;
  let config: MembershipSupportConfig | undefined;
  try {
    config = await api.getSupportConfig();
  } catch {
    // without the configuration the dialog shows its plain form
    config = undefined;
  }
  if (!alive()) return;
  const values = dialogValues(localizationsOf(overlays.locale), message, config);
  const action = await overlays.navigator.push<EntitlementDialogAction>({
    kind: "dialog",
    barrierDismissible: true,
    build: (route) => <VipUpgradeDialog route={route} values={values} />,
  });
  if (action === EntitlementDialogAction.proceed && alive()) await openVipPage();
}
