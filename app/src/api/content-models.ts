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
  /**
   * With no arguments this is an image record whose six fields are all "".
   */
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

  /**
   * Keys missing on input come back as empty strings: a record read from only `img_key` "a" is
   * written with that key and five others holding "".
   */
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

  /**
   * The nested `story_img` is parsed in full and then discarded, so a wrong type inside the
   * picture fails the whole story even though no field keeps it.
   */
  static fromJson(json: WireObject<wire.Story>): StoryItem {
    // The arguments are positional and all but `duration_ms` are strings, so two swapped lines
    // would still compile and put, say, the author under the title.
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

/** What every list shows of a work, read in one place for Home's ready works and the library's. */
abstract class WorkCardItem {
  readonly workCode: string;
  readonly storyTitle: string;
  readonly roleCode: string;
  readonly roleName: string;
  readonly category: string;
  readonly categoryLabel: string;
  readonly coverUrl: string;
  readonly durationMs: number;
  readonly durationText: string;
  readonly generatedAt: string;
  /** False for a self-recording; a service that does not say means an AI work. */
  readonly isAiGenerated: boolean;

  /**
   * Takes the JSON record itself rather than separate values, so a subclass passes its own record
   * on and the shared keys are read once, here. A wrong type in one of them throws before the
   * object exists.
   */
  protected constructor(json: WireObject<wire.WorkCard>) {
    this.workCode = readString(json, "work_code");
    this.storyTitle = readString(json, "story_title");
    this.roleCode = readString(json, "role_code");
    this.roleName = readString(json, "role_name");
    this.category = readString(json, "category");
    this.categoryLabel = readString(json, "category_label");
    this.coverUrl = readString(json, "cover_url");
    this.durationMs = readInt(json, "duration_ms");
    this.durationText = readString(json, "duration_text");
    this.generatedAt = readString(json, "generated_at");
    this.isAiGenerated = readBool(json, "is_ai_generated", true);
  }
}

/** A work in the library, at any stage of its making. */
export class GeneratedWorkItem extends WorkCardItem {
  readonly storyCode: string;
  readonly status: string;
  readonly statusText: string;
  readonly progressValue: number;
  readonly canRetry: boolean;
  readonly failureReason: string;

  /**
   * Private, so instances come only from `fromJson`. `super(json)` has to run first: it fills the
   * card fields, and `this` cannot be used before it returns.
   */
  private constructor(json: WireObject<wire.Work>) {
    super(json);
    this.storyCode = readString(json, "story_code");
    this.status = readString(json, "status");
    this.statusText = readString(json, "status_text");
    // Kept as read, with no clamping or scaling here; code that draws it must not assume a range.
    this.progressValue = readDouble(json, "progress_value");
    this.canRetry = readBool(json, "can_retry");
    this.failureReason = readString(json, "failure_reason");
    // read for its type check only
    readOptionalString(json, "action_hint");
  }

  /**
   * Names the class instead of `this`, because `GeneratedWorkListPage` passes this method to
   * `readList` as a bare function.
   */
  static fromJson(json: WireObject<wire.Work>): GeneratedWorkItem {
    return new GeneratedWorkItem(json);
  }
}

/** A ready work as Home lists it. */
export class GeneratedWorkHomeReadyItem extends WorkCardItem {
  /**
   * Adds no fields, so the inherited constructor does all the reading; that constructor is
   * protected, which leaves this method as the way in from outside.
   */
  static fromJson(json: WireObject<wire.ReadyWork>): GeneratedWorkHomeReadyItem {
    return new GeneratedWorkHomeReadyItem(json);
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

  /**
   * A missing `page_no` counts as page 1. `hasMore` is the service's own flag and is not worked
   * out from `total` or the length of `list`, so the three can disagree.
   */
  static fromJson(json: WireObject<wire.WorkPage>): GeneratedWorkListPage {
    const page = new GeneratedWorkListPage(
      readList(json, "list", GeneratedWorkItem.fromJson),
      readInt(json, "page_no", 1),
      readInt(json, "total"),
      readBool(json, "has_more"),
      readString(json, "total_duration_text"),
    );
    // The page size and the total in milliseconds are not kept; callers get the listening time
    // only as the ready-made `totalDurationText`.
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

  /**
   * Colours are not checked as colours: a JSON number 255 becomes "255" and a null becomes "null".
   * `sortOrder` is only carried along; no sorting happens here.
   */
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

  /**
   * `expires_in_seconds` and `is_ai_generated` are read but not kept, so the object cannot tell
   * its holder how long the address lasts.
   */
  static fromJson(json: WireObject<wire.PlayUrl>): PlayUrlResponse {
    const response = new PlayUrlResponse(readString(json, "url"));
    readOptionalInt(json, "expires_in_seconds");
    readBool(json, "is_ai_generated");
    return response;
  }
}

export class GeneratedWorkDeleteResponse {
  constructor(readonly deleted: boolean) {}

  /**
   * An answer that parses can still carry `deleted` false, so callers must look at the flag rather
   * than take a resolved call as a deletion. The work's code is not kept either; the caller has to
   * remember which work it asked about.
   */
  static fromJson(
    json: WireObject<wire.ResponseOf<"/lumivo/api/v1/generated-work/delete">>,
  ): GeneratedWorkDeleteResponse {
    readOptionalString(json, "work_code");
    return new GeneratedWorkDeleteResponse(readBool(json, "deleted"));
  }
}
