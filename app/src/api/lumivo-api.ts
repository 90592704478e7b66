import type { WorkStatusFilter } from "@lumivo/contract";
import type { ApiClient } from "./api-client";
import {
  GeneratedWorkDeleteResponse,
  GeneratedWorkHomeReadyItem,
  GeneratedWorkListPage,
  type IconDto,
  PlayUrlResponse,
  StoryCategoryItem,
  StoryItem,
} from "./content-models";
import { readList, readString } from "./json-reader";
import { PageList } from "./models";
import {
  newLumivoRequestId,
  SelfRecordWorkCreateResponse,
  VoiceGenerateSubmitResponse,
  VoiceRoleItem,
  VoiceSampleApprovedCountResponse,
  VoiceSampleDeleteResponse,
  VoiceSampleItem,
  VoiceSampleRoleSummaryResponse,
} from "./voice-models";

export interface GeneratedWorkListOptions {
  readonly keyword?: string;
  readonly statusFilter?: WorkStatusFilter;
}

/**
 * An absent category is sent as "", but an absent or empty role code is left out of the body
 * altogether.
 */
export interface GeneratedWorkHomeReadyOptions {
  readonly category?: string;
  readonly roleCode?: string;
}

/**
 * Content and voice endpoints: stories, works, voice roles, samples and generation.
 * Operations are added here by the areas that use them.
 */
export class LumivoApi {
  constructor(readonly client: ApiClient) {}

  /** A call that changes the family's data tells the client, once it succeeded. */
  private async changing<T>(call: Promise<T>): Promise<T> {
    const answer = await call;
    this.client.dataChanged();
    return answer;
  }

  // ── Stories and works ──
  storyList(category: string, pageNo: number): Promise<PageList<StoryItem>> {
    // The page size is fixed at 20, so callers move through the list by `pageNo` alone, which
    // counts from 1.
    return this.client.call(
      "/lumivo/api/v1/story/list",
      { category, page_no: pageNo, page_size: 20 },
      (data) => PageList.fromJson(data, StoryItem.fromJson),
    );
  }

  storyCategoryList(): Promise<StoryCategoryItem[]> {
    // Returns the plain list with no page information, in the service's order; `sortOrder` is not
    // applied here.
    return this.client.call("/lumivo/api/v1/story/categories", {}, (data) =>
      readList(data, "list", StoryCategoryItem.fromJson),
    );
  }

  storyPlayUrl(storyCode: string): Promise<PlayUrlResponse> {
    return this.client.call(
      "/lumivo/api/v1/story/play-url",
      { story_code: storyCode },
      PlayUrlResponse.fromJson,
    );
  }

  generatedWorkList(
    pageNo: number,
    pageSize: number,
    roleCode: string,
    options: GeneratedWorkListOptions = {},
  ): Promise<GeneratedWorkListPage> {
    // The body has all six keys even when the filters are empty. `category` is fixed to "", so
    // this method offers no way to narrow by category.
    return this.client.call(
      "/lumivo/api/v1/generated-work/list",
      {
        role_code: roleCode,
        category: "",
        status_filter: options.statusFilter ?? "",
        keyword: options.keyword ?? "",
        page_no: pageNo,
        page_size: pageSize,
      },
      GeneratedWorkListPage.fromJson,
    );
  }

  /**
   * Fetches page 1 only, so `pageSize` is the most a caller asks for: 1 requests a single ready
   * work, 20 a short list.
   */
  generatedWorkHomeReadyList(
    pageSize: number,
    options: GeneratedWorkHomeReadyOptions = {},
  ): Promise<PageList<GeneratedWorkHomeReadyItem>> {
    // An absent code and "" are treated alike. The spread below then adds no key: `{ roleCode:
    // "r2" }` sends `role_code` first, while no options send just category, page and size.
    const roleCode = options.roleCode ?? "";
    return this.client.call(
      "/lumivo/api/v1/generated-work/home-ready-list",
      {
        ...(roleCode === "" ? {} : { role_code: roleCode }),
        category: options.category ?? "",
        page_no: 1,
        page_size: pageSize,
      },
      (data) => PageList.fromJson(data, GeneratedWorkHomeReadyItem.fromJson),
    );
  }

  generatedWorkPlayUrl(workCode: string): Promise<PlayUrlResponse> {
    return this.client.call(
      "/lumivo/api/v1/generated-work/play-url",
      { work_code: workCode },
      PlayUrlResponse.fromJson,
    );
  }

  /**
   * The change signal follows any parsed answer, also one with `deleted` false; callers must read
   * that flag to know the outcome.
   */
  generatedWorkDelete(workCode: string): Promise<GeneratedWorkDeleteResponse> {
    return this.changing(
      this.client.call(
        "/lumivo/api/v1/generated-work/delete",
        { work_code: workCode },
        GeneratedWorkDeleteResponse.fromJson,
      ),
    );
  }

  // ── Voice roles, samples and generation ──
  voiceRoleList(pageSize: number): Promise<PageList<VoiceRoleItem>> {
    // Reads just the first page, so roles beyond `pageSize` are not returned; callers choose a
    // size large enough for what they show.
    return this.client.call("/lumivo/api/v1/voice-role/list", { page_no: 1, page_size: pageSize }, (data) =>
      PageList.fromJson(data, VoiceRoleItem.fromJson),
    );
  }

  /**
   * Creates the role when `roleCode` is ""; resolves with the role's code. A create sent again
   * after a lost answer passes the first attempt's `requestId`, so the service makes one role.
   */
  voiceRoleUpsert(
    avatar: IconDto,
    displayName: string,
    roleCode: string,
    options: { requestId?: string } = {},
  ): Promise<string> {
    const once = roleCode === "" && options.requestId !== undefined ? { request_id: options.requestId } : {};
    return this.changing(
      this.client.call(
        "/lumivo/api/v1/voice-role/upsert",
        { role_code: roleCode, role_type: "", display_name: displayName, avatar: avatar.toJson(), ...once },
        (data) => readString(data, "role_code"),
      ),
    );
  }

  /** Every sample of every role, first page of 50 only. */
  voiceSampleList(): Promise<PageList<VoiceSampleItem>> {
    return this.client.call(
      "/lumivo/api/v1/voice-sample/list",
      { role_code: "", status: "", page_no: 1, page_size: 50 },
      (data) => PageList.fromJson(data, VoiceSampleItem.fromJson),
    );
  }

  /**
   * `proxyConsent` is true for a recording made on behalf of a family member. A new request id
   * by default; every try of one submission passes the same one, so the service files one sample.
   */
  voiceSampleCreate(
    consentType: "self" | "proxy",
    durationMs: number,
    proxyConsent: boolean,
    roleCode: string,
    voiceImg: IconDto,
    options: { requestId?: string } = {},
  ): Promise<void> {
    return this.changing(
      this.client.callData(
        "/lumivo/api/v1/voice-sample/create",
        {
          request_id: options.requestId ?? newLumivoRequestId(),
          role_code: roleCode,
          duration_ms: durationMs,
          voice_img: voiceImg.toJson(),
          voice_consent_confirmed: true,
          proxy_consent_confirmed: proxyConsent,
          consent_type: consentType,
          consent_version: "v1",
        },
        () => undefined,
      ),
    );
  }

  voiceSampleDelete(sampleCode: string): Promise<VoiceSampleDeleteResponse> {
    return this.changing(
      this.client.call(
        "/lumivo/api/v1/voice-sample/delete",
        { sample_code: sampleCode },
        VoiceSampleDeleteResponse.fromJson,
      ),
    );
  }

  /**
   * Play addresses are reads, so this is not wrapped in `changing`; listening to a sample signals
   * no change.
   */
  voiceSamplePlayUrl(sampleCode: string): Promise<PlayUrlResponse> {
    return this.client.call(
      "/lumivo/api/v1/voice-sample/play-url",
      { sample_code: sampleCode },
      PlayUrlResponse.fromJson,
    );
  }

  /** Approved samples over all of the user's roles. */
  voiceSampleApprovedCount(): Promise<number> {
    // Unwraps the response so that callers get the bare number.
    return this.client.call(
      "/lumivo/api/v1/voice-sample/approved-count",
      {},
      (data) => VoiceSampleApprovedCountResponse.fromJson(data).approvedCount,
    );
  }

  voiceSampleRoleSummary(): Promise<VoiceSampleRoleSummaryResponse> {
    return this.client.call(
      "/lumivo/api/v1/voice-sample/role-summary",
      {},
      VoiceSampleRoleSummaryResponse.fromJson,
    );
  }

  /** A new request id by default; a submit sent again after a lost answer passes the first one's. */
  voiceGenerateSubmit(
    roleCode: string,
    storyCode: string,
    options: { requestId?: string } = {},
  ): Promise<VoiceGenerateSubmitResponse> {
    return this.changing(
      this.client.call(
        "/lumivo/api/v1/voice-generate/submit",
        {
          request_id: options.requestId ?? newLumivoRequestId(),
          role_code: roleCode,
          story_code: storyCode,
          model_handel: "",
          params: {},
        },
        VoiceGenerateSubmitResponse.fromJson,
      ),
    );
  }

  /** A retry sent again after a lost answer passes the first one's `requestId` and gets its answer. */
  voiceGenerateRetry(
    roleCode: string,
    workCode: string,
    options: { requestId?: string } = {},
  ): Promise<VoiceGenerateSubmitResponse> {
    return this.changing(
      this.client.call(
        "/lumivo/api/v1/voice-generate/retry",
        {
          work_code: workCode,
          role_code: roleCode,
          ...(options.requestId === undefined ? {} : { request_id: options.requestId }),
        },
        VoiceGenerateSubmitResponse.fromJson,
      ),
    );
  }

  /** A reading recorded by the user; without a role code the work belongs to no role. */
  /**
   * A new request id by default; a retry of the same save passes the id of the attempt whose
   * answer was lost, so the service makes one work.
   */
  selfRecordWorkCreate(
    durationMs: number,
    roleCode: string,
    title: string,
    workImg: IconDto,
    options: { requestId?: string } = {},
  ): Promise<SelfRecordWorkCreateResponse> {
    // The new id is drawn only when `requestId` is absent, so a caller that wants to repeat a save
    // must create the id itself and keep it from the first attempt. An empty `roleCode` leaves the
    // key out of the body, unlike `voiceRoleUpsert`, which sends it as "".
    return this.changing(
      this.client.call(
        "/lumivo/api/v1/self-record-work/create",
        {
          request_id: options.requestId ?? newLumivoRequestId(),
          title,
          duration_ms: durationMs,
          work_img: workImg.toJson(),
          category: "self_record",
          ...(roleCode === "" ? {} : { role_code: roleCode }),
        },
        SelfRecordWorkCreateResponse.fromJson,
      ),
    );
  }
}
