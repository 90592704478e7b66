/**
 * Inviting a family member far away to record a role's sample on their own phone: the entry in
 * the role's edit sheet, and the sheet that shows the new link with copy, share and revoke.
 */
import { useEffect, useState } from "react";
import { MdContentCopy, MdIosShare, MdPersonAddAlt } from "react-icons/md";
import { ApiHttpException } from "../../api/api-exceptions";
import { VoiceInviteApi, type VoiceInviteCreateResponse } from "../../api/voice-invite-api";
import { useApi } from "../../app-services";
import { AppLoadingIndicator } from "../../components/app-loading";
import { useLocalizations } from "../../l10n/localizations";
import { appShowModalSheet } from "../../navigation/app-nav";
import type { RouteHandle } from "../../navigation/navigator";
import { browserSharePlatform } from "../../services/work-share";
import { palette } from "../../theme/tokens";
import { showAppToast } from "../../utils/app-toast";
import { useAlive } from "../../utils/use-alive";
import { userFacingErrorMessage } from "../../utils/user-facing-error";
import { SpeakerSheetHead } from "./speaker-sheet-head";
import "./voice-invite-sheet.css";

/** Whether the service has invites at all: a service without the route answers HTTP 404. */
function useInvitesOffered(api: VoiceInviteApi, roleCode: string): boolean {
  const [offered, setOffered] = useState(false);
  useEffect(() => {
    let live = true;
    api.voiceInviteList(roleCode).then(
      () => live && setOffered(true),
      // any other failure is the network's; creating the invite then says what went wrong
      (error: unknown) =>
        live && setOffered(!(error instanceof ApiHttpException && error.statusCode === 404)),
    );
    return () => {
      live = false;
    };
  }, [api, roleCode]);
  return offered;
}

/** "邀请家人录音" in an existing role's edit sheet; hidden where the service has no invites. */
export function VoiceInviteEntry(props: { roleCode: string; roleName: string }) {
  const l10n = useLocalizations();
  const alive = useAlive();
  const api = useApi((client) => new VoiceInviteApi(client));
  const offered = useInvitesOffered(api, props.roleCode);
  const [creating, setCreating] = useState(false);
  if (!offered) return null;

  const create = async () => {
    if (creating) return;
    setCreating(true);
    try {
      const invite = await api.voiceInviteCreate(props.roleCode);
      if (!alive()) return;
      setCreating(false);
      await showVoiceInviteSheet(invite, props.roleName, api);
    } catch (error) {
      if (alive()) showAppToast(userFacingErrorMessage(error, l10n.voiceInviteCreateFailed, l10n));
    } finally {
      if (alive()) setCreating(false);
    }
  };

  return (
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
  );
}

function showVoiceInviteSheet(invite: VoiceInviteCreateResponse, roleName: string, api: VoiceInviteApi) {
  return appShowModalSheet<void>(
    (route) => <VoiceInviteSheet route={route} invite={invite} roleName={roleName} api={api} />,
    { isScrollControlled: true },
  );
}

/** The system share sheet where there is one: Web Share, or Android's through our platform layer. */
function shareAvailable(): boolean {
  const platform = browserSharePlatform();
  return platform.native !== undefined || platform.share !== undefined;
}

async function shareLink(title: string, text: string, url: string): Promise<void> {
  const platform = browserSharePlatform();
  if (platform.native) {
    const port = await platform.native();
    try {
      await port.share({ title, text, url });
    } catch (error) {
      if (!port.isCancel(error)) throw error;
    }
    return;
  }
  try {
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
  const { route, invite } = props;
  const [revoking, setRevoking] = useState(false);

  const copy = async () => {
    try {
      await navigator.clipboard.writeText(invite.url);
      if (alive()) showAppToast(l10n.voiceInviteCopied);
    } catch {
      if (alive()) showAppToast(l10n.voiceInviteCopyFailed);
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
      await props.api.voiceInviteRevoke(invite.inviteCode);
      if (!alive()) return;
      showAppToast(l10n.voiceInviteRevoked);
      route.pop(undefined);
    } catch (error) {
      if (alive()) showAppToast(userFacingErrorMessage(error, l10n.voiceInviteRevokeFailed, l10n));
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
