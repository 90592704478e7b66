/**
 * Inviting a family member far away to record a role's sample on their own phone: the entry in
 * the role's edit sheet, and the sheet that shows the new link with copy, share and revoke.
 */

import { useEffect, useId, useState } from "react";
import { MdContentCopy, MdIosShare, MdPersonAddAlt } from "react-icons/md";
import { ApiHttpException } from "../../api/api-exceptions";
import { userFacingErrorMessage } from "../../api/user-facing-error";
import {
  VoiceInviteApi,
  type VoiceInviteCreateResponse,
  type VoiceInviteItem,
} from "../../api/voice-invite-api";
import { useApi, useServices } from "../../app-services";
import { AppLoadingIndicator } from "../../components/app-loading";
import { isChinese, useLocalizations } from "../../l10n/localizations";
import { appShowModalSheet } from "../../navigation/app-nav";
import type { AppNavigator, RouteHandle } from "../../navigation/navigator";
import { browserSharePlatform } from "../../services/work-share";
import { palette } from "../../theme/tokens";
import { useAlive } from "../../utils/use-alive";
import { SpeakerSheetHead } from "./speaker-sheet-head";
import "./voice-invite-sheet.css";

/**
 * The role's unused invites, or undefined where the service has no invites at all (a service
 * without the route answers HTTP 404).
 */
function useOpenInvites(api: VoiceInviteApi, roleCode: string) {
  // Undefined also stands for "no answer yet", so the entry stays hidden until the first list
  // arrives or its request fails.
  const [open, setOpen] = useState<readonly VoiceInviteItem[] | undefined>(undefined);
  const [round, setRound] = useState(0);
  // biome-ignore lint/correctness/useExhaustiveDependencies: each round asks again
  useEffect(() => {
    // The cleanup clears this flag when the role or round changes or the component goes away, so a
    // slow answer for an earlier role cannot overwrite the list of the current one.
    let live = true;
    // Only invites still "open" are kept. On a failure other than 404 the shown list stays as it
    // was; if nothing was shown yet it becomes an empty list, which makes the create button appear
    // without any rows. A 404 sets undefined and hides the whole entry, even if a list was shown
    // before.
    api.voiceInviteList(roleCode).then(
      (list) => live && setOpen(list.filter((invite) => invite.status === "open")),
      // any other failure is the network's: the entry stays, and creating says what went wrong
      (error: unknown) =>
        live &&
        setOpen((shown) =>
          error instanceof ApiHttpException && error.statusCode === 404 ? undefined : (shown ?? []),
        ),
    );
    return () => {
      live = false;
    };
  }, [api, roleCode, round]);
  // Raising the round reruns the effect above. The old list stays on screen until the new answer
  // comes, so a reload does not make the entry flicker away.
  return { open, reload: () => setRound((n) => n + 1) };
}

/**
 * Formats an expiry time in the device's own time zone, as no zone is passed to the formatter.
 * Text that does not parse as a date is returned unchanged, because formatting an invalid date
 * would throw a RangeError.
 */
function expiryText(isChineseText: boolean, iso: string): string {
  const date = new Date(iso);
  if (Number.isNaN(date.getTime())) return iso;
  return new Intl.DateTimeFormat(isChineseText ? "zh-CN" : "en", {
    month: "short",
    day: "numeric",
    hour: "2-digit",
    minute: "2-digit",
  }).format(date);
}

/**
 * "邀请家人录音" in an existing role's edit sheet, and the role's unused invites, each of which
 * can be revoked (a role holds three at most); hidden where the service has no invites.
 */
export function VoiceInviteEntry(props: { roleCode: string; roleName: string }) {
  const l10n = useLocalizations();
  const services = useServices();
  const { navigator } = services;
  const alive = useAlive();
  const api = useApi((client) => new VoiceInviteApi(client));
  const { open, reload } = useOpenInvites(api, props.roleCode);
  const [creating, setCreating] = useState(false);
  // The id of the invite being revoked, or "" when none is. One value serves the whole list: any
  // id disables all revoke buttons, while only the matching row is marked busy.
  const [revoking, setRevoking] = useState("");
  const rowId = useId();
  // This return has to stay below the hooks: React needs the same hooks in the same order on each
  // render, and `open` switches between undefined and a list.
  if (open === undefined) return null;

  const create = async () => {
    if (creating) return;
    setCreating(true);
    try {
      const invite = await api.voiceInviteCreate(props.roleCode);
      if (!alive()) return;
      // Cleared before the sheet is awaited, otherwise the button would keep its spinner for as
      // long as that wait lasts. The reset in `finally` is there for a failed request.
      setCreating(false);
      await showVoiceInviteSheet(navigator, invite, props.roleName, api);
      // The list is asked for again after the sheet, since the new invite may by then be unused,
      // or already revoked from within the sheet.
      if (alive()) reload();
    } catch (error) {
      if (alive()) services.toasts.show(userFacingErrorMessage(error, l10n.voiceInviteCreateFailed, l10n));
    } finally {
      if (alive()) setCreating(false);
    }
  };

  const revoke = async (invite: VoiceInviteItem) => {
    if (revoking !== "") return;
    setRevoking(invite.inviteId);
    try {
      await api.voiceInviteRevokeById(invite.inviteId);
      if (!alive()) return;
      services.toasts.show(l10n.voiceInviteRevoked);
      // The reload is not awaited, so the buttons are enabled again while the revoked row may
      // still show until the new list arrives.
      reload();
    } catch (error) {
      if (alive()) services.toasts.show(userFacingErrorMessage(error, l10n.voiceInviteRevokeFailed, l10n));
    } finally {
      if (alive()) setRevoking("");
    }
  };

  return (
    <>
      <button
        type="button"
        className="app-outlined-button voice-invite-entry"
        aria-busy={creating}
        disabled={creating}
        onClick={() => void create()}
      >
        {creating ? (
          <AppLoadingIndicator size={16} strokeWidth={2} color={palette.brand} />
        ) : (
          <MdPersonAddAlt size={18} aria-hidden="true" />
        )}
        {creating ? l10n.voiceInviteCreating : l10n.voiceInviteOpen}
      </button>
      {open.length > 0 && (
        <ul className="voice-invite-open-list">
          {open.map((invite) => (
            <li key={invite.inviteId} className="voice-invite-open-item">
              <span id={`${rowId}-${invite.inviteId}`}>
                {l10n.voiceInviteOpenItem(expiryText(isChinese(l10n), invite.expiresAt))}
              </span>
              <button
                type="button"
                className="app-text-button voice-invite-revoke"
                aria-describedby={`${rowId}-${invite.inviteId}`}
                disabled={revoking !== ""}
                aria-busy={revoking === invite.inviteId}
                onClick={() => void revoke(invite)}
              >
                {l10n.voiceInviteRevoke}
              </button>
            </li>
          ))}
        </ul>
      )}
    </>
  );
}

/**
 * The API object is handed in so that the sheet revokes through the same instance the entry
 * created the invite with.
 */
function showVoiceInviteSheet(
  navigator: AppNavigator,
  invite: VoiceInviteCreateResponse,
  roleName: string,
  api: VoiceInviteApi,
) {
  return appShowModalSheet<void>(
    navigator,
    (route) => <VoiceInviteSheet route={route} invite={invite} roleName={roleName} api={api} />,
    { isScrollControlled: true },
  );
}

/** The system share sheet where there is one: Web Share, or Android's through our platform layer. */
function shareAvailable(): boolean {
  const platform = browserSharePlatform();
  return platform.native !== undefined || platform.share !== undefined;
}

/**
 * Shares through the native port if there is one, else through Web Share. A cancelled share ends
 * normally; any other error is thrown on, and the caller answers it by copying the link.
 */
async function shareLink(title: string, text: string, url: string): Promise<void> {
  const platform = browserSharePlatform();
  if (platform.native) {
    const port = await platform.native();
    try {
      await port.share({ title, text, url });
    } catch (error) {
      if (!port.isCancel(error)) throw error;
    }
    // Without this return a finished or cancelled native share would go on to open the Web Share
    // sheet as well.
    return;
  }
  try {
    // With neither way to share this does nothing and reports no error, so callers depend on
    // `shareAvailable` to hide the button in that case.
    await platform.share?.({ title, text, url });
  } catch (error) {
    // the user closing the sheet is no failure
    if (!(error instanceof DOMException && error.name === "AbortError")) throw error;
  }
}

function VoiceInviteSheet(props: {
  route: RouteHandle<void>;
  invite: VoiceInviteCreateResponse;
  roleName: string;
  api: VoiceInviteApi;
}) {
  const l10n = useLocalizations();
  const alive = useAlive();
  const services = useServices();
  const { route, invite } = props;
  const [revoking, setRevoking] = useState(false);

  const copy = async () => {
    try {
      // This `navigator` is the browser's global, unlike the app navigator of the same name in
      // `VoiceInviteEntry`. The write can be refused, and the clipboard object is absent outside a
      // secure context; both end in the catch.
      await navigator.clipboard.writeText(invite.url);
      if (alive()) services.toasts.show(l10n.voiceInviteCopied);
    } catch {
      if (alive()) services.toasts.show(l10n.voiceInviteCopyFailed);
    }
  };

  const share = async () => {
    try {
      await shareLink(l10n.voiceInviteSheetTitle, l10n.voiceInviteShareText(props.roleName), invite.url);
    } catch {
      // no sheet after all: the link can still be copied
      await copy();
    }
  };

  const revoke = async () => {
    if (revoking) return;
    setRevoking(true);
    try {
      // Revokes by the invite code from the create response, whereas the rows in the entry's list
      // revoke by invite id.
      await props.api.voiceInviteRevoke(invite.inviteCode);
      if (!alive()) return;
      services.toasts.show(l10n.voiceInviteRevoked);
      // Pops only after the revoke succeeded. On a failure the sheet stays open with its link, and
      // the button can be tapped again.
      route.pop(undefined);
    } catch (error) {
      if (alive()) services.toasts.show(userFacingErrorMessage(error, l10n.voiceInviteRevokeFailed, l10n));
    } finally {
      if (alive()) setRevoking(false);
    }
  };

  return (
    <div className="speaker-sheet voice-invite-sheet">
      <SpeakerSheetHead route={route} title={l10n.voiceInviteSheetTitle} />
      <p className="speaker-sheet-lead">{l10n.voiceInviteSheetLead(props.roleName)}</p>
      <p className="speaker-sheet-label">{l10n.voiceInviteLinkLabel}</p>
      <p className="voice-invite-link">{invite.url}</p>
      <p className="voice-invite-expiry">{l10n.voiceInviteExpiry}</p>
      <div className="speaker-sheet-actions">
        <button type="button" className="app-outlined-button" onClick={() => void copy()}>
          <MdContentCopy size={18} aria-hidden="true" />
          {l10n.voiceInviteCopy}
        </button>
        {shareAvailable() && (
          <button type="button" className="app-primary-button" onClick={() => void share()}>
            <MdIosShare size={18} aria-hidden="true" />
            {l10n.voiceInviteShare}
          </button>
        )}
      </div>
      <button
        type="button"
        className="app-text-button voice-invite-revoke"
        disabled={revoking}
        aria-busy={revoking}
        onClick={() => void revoke()}
      >
        {l10n.voiceInviteRevoke}
      </button>
    </div>
  );
}
