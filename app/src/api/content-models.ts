/** Records of the story and generated-work endpoints. */
import type * as wire from "@lumivo/contract";
import {
  readArray,
  readBool,
  readDouble,
  readInt,
  readList,
  readObject,
  readOptionalInt,
  readOptionalString,
  readString,
  type WireObject,
} from "./json-reader";

/** An image stored by the service; written back with exactly these six keys in this order. */
export class IconDto {
  constructor(
    readonly bucket = "",
    readonly imgKey = "",
    readonly uploadChannel = "",
    readonly imgUrl = "",
    readonly name = "",
    readonly type = "",
  ) {}

  static fromJson(json: WireObject<wire.IconDto>): IconDto {
    return new IconDto(
      readString(json, "bucket"),
      readString(json, "img_key"),
      readString(json, "upload_channel"),
      readString(json, "img_url"),
      readString(json, "name"),
      readString(json, "type"),
    );
  }

  toJson(): wire.IconDto {
    return {
      bucket: this.bucket,
      img_key: this.imgKey,
      upload_channel: this.uploadChannel,
      img_url: this.imgUrl,
      name: this.name,
      type: this.type,
    };
  }
}

export class StoryItem {
  constructor(
    readonly storyCode: string,
    readonly title: string,
    readonly author: string,
    readonly summary: string,
    readonly category: string,
    readonly categoryLabel: string,
    readonly coverUrl: string,
    readonly durationMs: number,
    readonly durationText: string,
  ) {}

  static fromJson(json: WireObject<wire.Story>): StoryItem {
    const item = new StoryItem(
      readString(json, "story_code"),
      readString(json, "title"),
      readString(json, "author"),
      readString(json, "summary"),
      readString(json, "category"),
      readString(json, "category_label"),
      readString(json, "cover_url"),
      readInt(json, "duration_ms"),
      readString(json, "duration_text"),
    );
    // read for their type check only
    IconDto.fromJson(readObject(json, "story_img"));
    readOptionalString(json, "status");
    return item;
  }
}

export class GeneratedWorkItem {
  constructor(
    readonly workCode: string,
    readonly roleCode: string,
    readonly storyCode: string,
    readonly storyTitle: string,
    readonly category: string,
    readonly categoryLabel: string,
    readonly coverUrl: string,
    readonly durationMs: number,
    readonly durationText: string,
    readonly status: string,
    readonly statusText: string,
    readonly progressValue: number,
    readonly canRetry: boolean,
    readonly failureReason: string,
    readonly generatedAt: string,
    readonly isAiGenerated: boolean,
  ) {}

  static fromJson(json: WireObject<wire.Work>): GeneratedWorkItem {
    const item = new GeneratedWorkItem(
      readString(json, "work_code"),
      readString(json, "role_code"),
      readString(json, "story_code"),
      readString(json, "story_title"),
      readString(json, "category"),
      readString(json, "category_label"),
      readString(json, "cover_url"),
      readInt(json, "duration_ms"),
      readString(json, "duration_text"),
      readString(json, "status"),
      readString(json, "status_text"),
      readDouble(json, "progress_value"),
      readBool(json, "can_retry"),
      readString(json, "failure_reason"),
      readString(json, "generated_at"),
      readBool(json, "is_ai_generated", true),
    );
    readOptionalString(json, "role_name");
    readOptionalString(json, "action_hint");
    return item;
  }
}

export class GeneratedWorkHomeReadyItem {
  constructor(
    readonly workCode: string,
    readonly storyTitle: string,
    readonly roleName: string,
    readonly category: string,
    readonly categoryLabel: string,
    readonly coverUrl: string,
    readonly durationMs: number,
    readonly durationText: string,
    readonly generatedAt: string,
    /** False for a self-recording; a service that does not say means an AI work. */
    readonly isAiGenerated: boolean = true,
  ) {}

  static fromJson(json: WireObject<wire.ReadyWork>): GeneratedWorkHomeReadyItem {
    const item = new GeneratedWorkHomeReadyItem(
      readString(json, "work_code"),
      readString(json, "story_title"),
      readString(json, "role_name"),
      readString(json, "category"),
      readString(json, "category_label"),
      readString(json, "cover_url"),
      readInt(json, "duration_ms"),
      readString(json, "duration_text"),
      readString(json, "generated_at"),
      readBool(json, "is_ai_generated", true),
    );
    readOptionalString(json, "role_code");
    return item;
  }
}

/** One page of the library's works; not a `PageList`: its own keys and the total listening time. */
export class GeneratedWorkListPage {
  constructor(
    readonly list: readonly GeneratedWorkItem[],
    readonly pageNo: number,
    readonly total: number,
    readonly hasMore: boolean,
    readonly totalDurationText: string,
  ) {}

  static fromJson(json: WireObject<wire.WorkPage>): GeneratedWorkListPage {
    const page = new GeneratedWorkListPage(
      readList(json, "list", GeneratedWorkItem.fromJson),
      readInt(json, "page_no", 1),
      readInt(json, "total"),
      readBool(json, "has_more"),
      readString(json, "total_duration_text"),
    );
    readOptionalInt(json, "page_size");
    readOptionalInt(json, "total_duration_ms");
    return page;
  }
}

export class StoryCategoryItem {
  constructor(
    readonly code: string,
    readonly label: string,
    readonly emoji: string,
    readonly gradientColors: readonly string[],
    readonly sortOrder: number,
  ) {}

  static fromJson(json: WireObject<wire.StoryCategory>): StoryCategoryItem {
    return new StoryCategoryItem(
      readString(json, "code"),
      readString(json, "label"),
      readString(json, "emoji"),
      // every element becomes text, whatever its JSON type
      readArray(json, "gradient_colors").map((value) => String(value)),
      readInt(json, "sort_order"),
    );
  }
}

export class PlayUrlResponse {
  constructor(readonly url: string) {}

  static fromJson(json: WireObject<wire.PlayUrl>): PlayUrlResponse {
    const response = new PlayUrlResponse(readString(json, "url"));
    readOptionalInt(json, "expires_in_seconds");
    readBool(json, "is_ai_generated");
    return response;
  }
}

export class GeneratedWorkDeleteResponse {
  constructor(readonly deleted: boolean) {}

  static fromJson(
    json: WireObject<wire.ResponseOf<"/lumivo/api/v1/generated-work/delete">>,
  ): GeneratedWorkDeleteResponse {
    readOptionalString(json, "work_code");
    return new GeneratedWorkDeleteResponse(readBool(json, "deleted"));
  }
}
