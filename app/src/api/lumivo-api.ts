import type { ApiClient } from "./api-client";
import {
  GeneratedWorkDeleteResponse,
  GeneratedWorkHomeReadyItem,
  GeneratedWorkListPage,
  PlayUrlResponse,
  StoryCategoryItem,
  StoryItem,
} from "./content-models";
import { readList } from "./json-reader";
import { PageList } from "./models";

export interface GeneratedWorkListOptions {
  readonly keyword?: string;
  readonly statusFilter?: string;
}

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

  // ── Stories and works ──
  storyList(category: string, pageNo: number): Promise<PageList<StoryItem>> {
    return this.client.call(
      "/lumivo/api/v1/story/list",
      { category, page_no: pageNo, page_size: 20 },
      (data) => PageList.fromJson(data, StoryItem.fromJson),
    );
  }

  storyCategoryList(): Promise<StoryCategoryItem[]> {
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

  generatedWorkHomeReadyList(
    pageSize: number,
    options: GeneratedWorkHomeReadyOptions = {},
  ): Promise<PageList<GeneratedWorkHomeReadyItem>> {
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

  generatedWorkDelete(workCode: string): Promise<GeneratedWorkDeleteResponse> {
    return this.client.call(
      "/lumivo/api/v1/generated-work/delete",
      { work_code: workCode },
      GeneratedWorkDeleteResponse.fromJson,
    );
  }
  // (end of section)

  // ── Voice roles, samples and generation ──
  // (end of section)
}
