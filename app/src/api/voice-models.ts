/** Records of the voice role, voice sample, generation and self-recording endpoints. */
import type * as wire from "@lumivo/contract";
import { IconDto } from "./content-models";
import {
  isJsonObject,
  readBool,
  readInt,
  readList,
  readObject,
  readOptionalBool,
  readOptionalString,
  readString,
  type WireObject,
} from "./json-reader";

/** One family member whose voice is cloned. */
export class VoiceRoleItem {
  constructor(
    readonly roleCode: string,
    readonly roleType: string,
    readonly displayName: string,
    readonly avatar: IconDto,
    readonly status: string,
  ) {}

  static fromJson(json: WireObject<wire.VoiceRole>): VoiceRoleItem {
    return new VoiceRoleItem(
      readString(json, "role_code"),
      readString(json, "role_type"),
      readString(json, "display_name"),
      IconDto.fromJson(readObject(json, "avatar")),
      readString(json, "status"),
    );
  }
}

/** One uploaded voice sample and its review state. */
export class VoiceSampleItem {
  constructor(
    readonly sampleCode: string,
    readonly roleCode: string,
    readonly durationMs: number,
    readonly durationText: string,
    readonly status: string,
    readonly statusText: string,
    readonly reviewRemark: string,
    /** "invite" for a sample a family member recorded from an invite's link. */
    readonly source = "",
  ) {}

  static fromJson(json: WireObject<wire.VoiceSample>): VoiceSampleItem {
    const item = new VoiceSampleItem(
      readString(json, "sample_code"),
      readString(json, "role_code"),
      readInt(json, "duration_ms"),
      readString(json, "duration_text"),
      readString(json, "status"),
      readString(json, "status_text"),
      readString(json, "review_remark"),
      readString(json, "source"),
    );
    // read for their type check only
    IconDto.fromJson(readObject(json, "voice_img"));
    readOptionalString(json, "created_at");
    return item;
  }
}

/** The service's names of the three review states. */
export class VoiceSampleStatusLabels {
  constructor(
    readonly approved = "可用",
    readonly pending = "处理中",
    readonly rejected = "不可用",
  ) {}

  static fromJson(json: WireObject<wire.SampleStatusLabels>): VoiceSampleStatusLabels {
    return new VoiceSampleStatusLabels(
      readString(json, "approved", "可用"),
      readString(json, "pending", "处理中"),
      readString(json, "rejected", "不可用"),
    );
  }
}

export class VoiceSampleRoleSummaryItem {
  constructor(
    readonly roleCode: string,
    readonly total: number,
    readonly approved: number,
    readonly pending: number,
    readonly rejected: number,
  ) {}

  static fromJson(json: WireObject<wire.RoleSampleSummary>): VoiceSampleRoleSummaryItem {
    const item = new VoiceSampleRoleSummaryItem(
      readString(json, "role_code"),
      readInt(json, "total"),
      readInt(json, "approved"),
      readInt(json, "pending"),
      readInt(json, "rejected"),
    );
    // readiness is decided from "approved", not from the service's flag
    readOptionalBool(json, "can_generate");
    return item;
  }
}

export class VoiceSampleRoleSummaryResponse {
  constructor(
    readonly list: readonly VoiceSampleRoleSummaryItem[],
    readonly statusLabels: VoiceSampleStatusLabels,
  ) {}

  static fromJson(
    json: WireObject<wire.ResponseOf<"/lumivo/api/v1/voice-sample/role-summary">>,
  ): VoiceSampleRoleSummaryResponse {
    return new VoiceSampleRoleSummaryResponse(
      readList(json, "list", VoiceSampleRoleSummaryItem.fromJson),
      VoiceSampleStatusLabels.fromJson(readObject(json, "status_labels")),
    );
  }
}

export class VoiceSampleApprovedCountResponse {
  constructor(readonly approvedCount: number) {}

  static fromJson(
    json: WireObject<wire.ResponseOf<"/lumivo/api/v1/voice-sample/approved-count">>,
  ): VoiceSampleApprovedCountResponse {
    return new VoiceSampleApprovedCountResponse(readInt(json, "approved_count"));
  }
}

export class VoiceSampleDeleteResponse {
  constructor(readonly deleted: boolean) {}

  static fromJson(
    json: WireObject<wire.ResponseOf<"/lumivo/api/v1/voice-sample/delete">>,
  ): VoiceSampleDeleteResponse {
    readOptionalString(json, "sample_code");
    return new VoiceSampleDeleteResponse(readBool(json, "deleted"));
  }
}

/** The answer to a generation submit or retry; callers only rely on the call succeeding. */
export class VoiceGenerateSubmitResponse {
  constructor(
    readonly outputWorkUrl?: string,
    readonly outputWorkImg?: IconDto,
  ) {}

  static fromJson(json: WireObject<wire.GenerateAnswer>): VoiceGenerateSubmitResponse {
    readOptionalString(json, "task_code");
    readOptionalString(json, "status");
    const image = json.output_work_img;
    return new VoiceGenerateSubmitResponse(
      readOptionalString(json, "output_work_url"),
      // only an object is an image; the service has been seen sending a bare text here
      isJsonObject(image) ? IconDto.fromJson(image) : undefined,
    );
  }
}

export class SelfRecordWorkCreateResponse {
  constructor(readonly workCode: string) {}

  static fromJson(
    json: WireObject<wire.ResponseOf<"/lumivo/api/v1/self-record-work/create">>,
  ): SelfRecordWorkCreateResponse {
    readOptionalString(json, "status");
    return new SelfRecordWorkCreateResponse(readString(json, "work_code"));
  }
}

/** A role's sample counts; a role without an entry counts 0 everywhere. */
export class VoiceRoleSampleSummary {
  constructor(
    readonly total = 0,
    readonly approved = 0,
    readonly pending = 0,
    readonly rejected = 0,
  ) {}

  static readonly empty = new VoiceRoleSampleSummary();
}

export interface VoiceRoleSampleSummaryData {
  readonly summaries: ReadonlyMap<string, VoiceRoleSampleSummary>;
  readonly statusLabels: VoiceSampleStatusLabels;
}

/** Counts by role code; a later entry for the same role replaces an earlier one. */
export function parseVoiceSampleRoleSummary(
  response: VoiceSampleRoleSummaryResponse,
): VoiceRoleSampleSummaryData {
  const summaries = new Map<string, VoiceRoleSampleSummary>();
  for (const item of response.list) {
    summaries.set(
      item.roleCode,
      new VoiceRoleSampleSummary(item.total, item.approved, item.pending, item.rejected),
    );
  }
  return { summaries, statusLabels: response.statusLabels };
}

/**
 * The body's request id of a submission: "req_", epoch milliseconds, "_", a random 30-bit
 * number in hex. It only tells two submissions apart, so an ordinary generator is enough.
 */
export function newLumivoRequestId(now: number = Date.now(), random: () => number = Math.random): string {
  const suffix = Math.floor(random() * 2 ** 30) & (2 ** 30 - 1);
  return `req_${Math.trunc(now)}_${suffix.toString(16)}`;
}
