/** A role deleted with all it holds, its consent record, and an export of everything. */
import type { Empty } from "./common.js";

/** Who consented to one sample, to which text, when and on what kind of device. */
export interface VoiceConsent {
  sample_code: string;
  /** "self", "proxy" or "invite". */
  consent_by: string;
  consent_version: string;
  consented_at: string;
  /** "android", "ios", "web", or "" for samples from before the device was kept. */
  device: string;
  status: string;
}

/** An export being prepared, ready behind `url`, or failed; "none" when there is none. */
export interface ExportStatus {
  export_id: string;
  status: string;
  progress: number;
  url: string;
  expires_in_seconds: number;
}

export interface FamilyRoutes {
  "/lumivo/api/v1/voice-role/delete": {
    request: { role_code: string; delete_works: boolean };
    response: { role_code: string; deleted: boolean; deleted_work_codes: string[] };
  };
  "/lumivo/api/v1/voice-role/consents": {
    request: { role_code: string };
    response: { list: VoiceConsent[] };
  };
  "/lumivo/api/v1/export/start": { request: Empty; response: ExportStatus };
  "/lumivo/api/v1/export/status": { request: { export_id: string }; response: ExportStatus };
}
