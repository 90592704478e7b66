/** Voice roles, their samples, invites to record one, and generation. */
import type { Empty, IconDto, Multipart, Page, PlayUrl } from "./common.js";

export interface VoiceRole {
  role_code: string;
  role_type: string;
  display_name: string;
  avatar: IconDto;
  status: string;
}

export type SampleStatus = "pending" | "approved" | "rejected";

export interface VoiceSample {
  sample_code: string;
  role_code: string;
  duration_ms: number;
  duration_text: string;
  voice_img: IconDto;
  status: string;
  status_text: string;
  review_remark: string;
  created_at: string;
  /** "invite" for a sample recorded from an invite's link. */
  source: string;
}

export interface RoleSampleSummary {
  role_code: string;
  total: number;
  approved: number;
  pending: number;
  rejected: number;
  can_generate: boolean;
}

export interface SampleStatusLabels {
  approved: string;
  pending: string;
  rejected: string;
}

export interface GenerateAnswer {
  task_code: string;
  work_code: string;
  status: string;
  /** Never sent by this service; other deployments may. */
  output_work_url?: string;
  output_work_img?: IconDto;
}

export interface InviteCreated {
  invite_code: string;
  url: string;
  expires_at: string;
}

export interface Invite {
  invite_id: string;
  /** "open", "used", "revoked" or "expired". */
  status: string;
  created_at: string;
  expires_at: string;
}

export interface InviteInfo {
  /** "" when the inviter has not chosen a nickname. */
  inviter_nickname: string;
  role_name: string;
  expires_at: string;
  status: string;
}

export interface VoiceRoutes {
  "/lumivo/api/v1/voice-role/list": {
    request: { page_no: number; page_size: number };
    response: Page<VoiceRole>;
  };
  "/lumivo/api/v1/voice-role/upsert": {
    /** An empty role code makes a new role. */
    request: {
      role_code: string;
      role_type: string;
      display_name: string;
      avatar: IconDto;
      /** Of a create: sent again after a lost answer, it makes no second role. */
      request_id?: string;
    };
    response: { role_code: string };
  };
  "/lumivo/api/v1/voice-sample/list": {
    request: { role_code: string; status: "" | SampleStatus; page_no: number; page_size: number };
    response: Page<VoiceSample>;
  };
  "/lumivo/api/v1/voice-sample/create": {
    request: {
      /** The same for every try of one submission, so a repeated create files one sample. */
      request_id?: string;
      role_code: string;
      duration_ms: number;
      voice_img: IconDto;
      voice_consent_confirmed: boolean;
      proxy_consent_confirmed: boolean;
      consent_type: "self" | "proxy";
      consent_version: string;
    };
    response: { sample_code: string; status: string };
  };
  "/lumivo/api/v1/voice-sample/delete": {
    request: { sample_code: string };
    response: { sample_code: string; deleted: boolean };
  };
  "/lumivo/api/v1/voice-sample/play-url": { request: { sample_code: string }; response: PlayUrl };
  "/lumivo/api/v1/voice-sample/approved-count": { request: Empty; response: { approved_count: number } };
  "/lumivo/api/v1/voice-sample/role-summary": {
    request: Empty;
    response: { list: RoleSampleSummary[]; status_labels: SampleStatusLabels };
  };
  "/lumivo/api/v1/voice-generate/submit": {
    request: {
      request_id: string;
      role_code: string;
      story_code: string;
      model_handel: string;
      params: Record<string, unknown>;
    };
    response: GenerateAnswer;
  };
  "/lumivo/api/v1/voice-generate/retry": {
    /** `request_id`, sent again after a lost answer, gets the first answer. */
    request: { work_code: string; role_code: string; request_id?: string };
    response: GenerateAnswer;
  };
  "/lumivo/api/v1/voice-invite/create": { request: { role_code: string }; response: InviteCreated };
  "/lumivo/api/v1/voice-invite/list": { request: { role_code: string }; response: { list: Invite[] } };
  "/lumivo/api/v1/voice-invite/revoke": {
    /** One of the two: the link's code, or the id the list gives. */
    request: { invite_code?: string; invite_id?: string };
    response: { revoked: boolean };
  };
  "/lumivo/api/v1/voice-invite/info": { request: { invite_code: string }; response: InviteInfo };
  /** No sign-in: the recording from an invite's link. */
  "/lumivo/api/v1/voice-invite/submit": {
    request: Multipart<{ invite_code: string; consent_version: string }>;
    response: { submitted: boolean };
  };
}
