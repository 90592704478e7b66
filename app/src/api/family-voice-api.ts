import type * as wire from "@lumivo/contract";
import type { ApiClient } from "./api-client";
import { readArray, readInt, readList, readString, type WireObject } from "./json-reader";

/** What a role's deletion took with it. */
export class VoiceRoleDeleteResponse {
  constructor(
    readonly roleCode: string,
    readonly deletedWorkCodes: readonly string[],
  ) {}

  static fromJson(
    json: WireObject<wire.ResponseOf<"/lumivo/api/v1/voice-role/delete">>,
  ): VoiceRoleDeleteResponse {
    const codes = readArray(json, "deleted_work_codes").filter(
      (code): code is string => typeof code === "string",
    );
    return new VoiceRoleDeleteResponse(readString(json, "role_code"), codes);
  }
}

/** Who consented to one sample, to which text, when and on what kind of device. */
export class VoiceConsentRecord {
  constructor(
    readonly sampleCode: string,
    /** "self", "proxy" or "invite". */
    readonly consentBy: string,
    readonly consentVersion: string,
    readonly consentedAt: string,
    /** "android", "ios", "web", or "" for samples from before the device was kept. */
    readonly device: string,
    readonly status: string,
  ) {}

  static fromJson(json: WireObject<wire.VoiceConsent>): VoiceConsentRecord {
    return new VoiceConsentRecord(
      readString(json, "sample_code"),
      readString(json, "consent_by"),
      readString(json, "consent_version"),
      readString(json, "consented_at"),
      readString(json, "device"),
      readString(json, "status"),
    );
  }
}

/** An export of the account's voices and works: being prepared, ready behind `url`, or failed. */
export class ExportStatusResponse {
  constructor(
    readonly exportId: string,
    /** "preparing", "ready", "failed", or "none". */
    readonly status: string,
    readonly progress: number,
    readonly url: string,
    readonly expiresInSeconds: number,
  ) {}

  static fromJson(json: WireObject<wire.ExportStatus>): ExportStatusResponse {
    return new ExportStatusResponse(
      readString(json, "export_id"),
      readString(json, "status"),
      readInt(json, "progress"),
      readString(json, "url"),
      readInt(json, "expires_in_seconds"),
    );
  }
}

/** Deleting a voice role for good, its consent record, and a copy of everything the family made. */
export class FamilyVoiceApi {
  constructor(readonly client: ApiClient) {}

  async voiceRoleDelete(roleCode: string, deleteWorks: boolean): Promise<VoiceRoleDeleteResponse> {
    const answer = await this.client.call(
      "/lumivo/api/v1/voice-role/delete",
      { role_code: roleCode, delete_works: deleteWorks },
      VoiceRoleDeleteResponse.fromJson,
    );
    this.client.dataChanged();
    return answer;
  }

  voiceRoleConsents(roleCode: string): Promise<VoiceConsentRecord[]> {
    return this.client.call("/lumivo/api/v1/voice-role/consents", { role_code: roleCode }, (data) =>
      readList(data, "list", VoiceConsentRecord.fromJson),
    );
  }

  exportStart(): Promise<ExportStatusResponse> {
    return this.client.call("/lumivo/api/v1/export/start", {}, ExportStatusResponse.fromJson);
  }

  exportStatus(exportId: string): Promise<ExportStatusResponse> {
    return this.client.call(
      "/lumivo/api/v1/export/status",
      { export_id: exportId },
      ExportStatusResponse.fromJson,
    );
  }
}
