/**
 * Invites for a family member to record a role's sample from a link. Apart from `LumivoApi`, so
 * that only the screens that use them load them: the owner's sheet and the invite's page. The
 * recording itself goes with `UploadApi.submitVoiceInvite`.
 */
import type * as wire from "@lumivo/contract";
import type { ApiClient } from "./api-client";
import { readBool, readList, readString, type WireObject } from "./json-reader";

/** A new invite: the code, the link to send and when it stops working. */
export class VoiceInviteCreateResponse {
  constructor(
    readonly inviteCode: string,
    readonly url: string,
    readonly expiresAt: string,
  ) {}

  static fromJson(json: WireObject<wire.InviteCreated>): VoiceInviteCreateResponse {
    return new VoiceInviteCreateResponse(
      readString(json, "invite_code"),
      readString(json, "url"),
      readString(json, "expires_at"),
    );
  }
}

/** One of a role's invites as its owner sees it; the code itself is not kept by the service. */
export class VoiceInviteItem {
  constructor(
    readonly inviteId: string,
    /** "open", "used", "revoked" or "expired". */
    readonly status: string,
    readonly createdAt: string,
    readonly expiresAt: string,
  ) {}

  static fromJson(json: WireObject<wire.Invite>): VoiceInviteItem {
    return new VoiceInviteItem(
      readString(json, "invite_id"),
      readString(json, "status"),
      readString(json, "created_at"),
      readString(json, "expires_at"),
    );
  }
}

/** What an invite's page may show: who invited and for which role. */
export class VoiceInviteInfo {
  constructor(
    /** "" when the inviter has not chosen a nickname. */
    readonly inviterNickname: string,
    readonly roleName: string,
    readonly expiresAt: string,
    readonly status: string,
  ) {}

  static fromJson(json: WireObject<wire.InviteInfo>): VoiceInviteInfo {
    return new VoiceInviteInfo(
      readString(json, "inviter_nickname"),
      readString(json, "role_name"),
      readString(json, "expires_at"),
      readString(json, "status"),
    );
  }
}

export class VoiceInviteApi {
  constructor(readonly client: ApiClient) {}

  voiceInviteCreate(roleCode: string): Promise<VoiceInviteCreateResponse> {
    return this.client.call(
      "/lumivo/api/v1/voice-invite/create",
      { role_code: roleCode },
      VoiceInviteCreateResponse.fromJson,
    );
  }

  voiceInviteList(roleCode: string): Promise<VoiceInviteItem[]> {
    return this.client.call("/lumivo/api/v1/voice-invite/list", { role_code: roleCode }, (data) =>
      readList(data, "list", VoiceInviteItem.fromJson),
    );
  }

  /** True when the invite was still open and is now revoked. */
  voiceInviteRevoke(inviteCode: string): Promise<boolean> {
    return this.client.call("/lumivo/api/v1/voice-invite/revoke", { invite_code: inviteCode }, (data) =>
      readBool(data, "revoked"),
    );
  }

  /** By the id the list gives: the link of an invite made earlier is no longer known here. */
  voiceInviteRevokeById(inviteId: string): Promise<boolean> {
    return this.client.call("/lumivo/api/v1/voice-invite/revoke", { invite_id: inviteId }, (data) =>
      readBool(data, "revoked"),
    );
  }

  /** No sign-in: the page of an invite's link reads it. */
  voiceInviteInfo(inviteCode: string): Promise<VoiceInviteInfo> {
    return this.client.call(
      "/lumivo/api/v1/voice-invite/info",
      { invite_code: inviteCode },
      VoiceInviteInfo.fromJson,
    );
  }
}
