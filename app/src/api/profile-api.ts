/*
 * Fetches and edits the user's profile and turns each answer into a typed record. Every API method
 * hands the client a path, a body and the static reader of the record it expects, and the promise
 * resolves to what that reader builds. The readers never use `this`, which is why they can be
 * passed as bare functions. The two requests that change something resolve to empty records, so
 * callers learn only that they succeeded.
 */
import type * as wire from "@lumivo/contract";
import type { ApiClient } from "./api-client";
import { readInt, readList, readOptionalString, readString, type WireObject } from "./json-reader";

/**
 * The date stays the string the service sent; nothing here parses it or moves it to another time
 * zone.
 */
export class ProfileOverviewDay {
  constructor(
    readonly date: string,
    readonly count: number,
  ) {}

  static fromJson(json: WireObject<wire.CompanionDay>): ProfileOverviewDay {
    return new ProfileOverviewDay(readString(json, "date"), readInt(json, "count"));
  }
}

/**
 * The duration in milliseconds and its text arrive as separate fields, as do the weekly count and
 * the list of days. Neither is derived from the other here, so nothing guarantees that they agree.
 */
export class ProfileOverview {
  constructor(
    readonly recordingCount: number,
    readonly roleCount: number,
    readonly totalDurationMs: number,
    readonly totalDurationText: string,
    readonly weeklyCompanionCount: number,
    readonly weeklyCompanion: readonly ProfileOverviewDay[],
  ) {}

  static fromJson(json: WireObject<wire.ProfileOverview>): ProfileOverview {
    // Arguments go by position and four of them are plain numbers, so swapping two would still
    // compile.
    return new ProfileOverview(
      readInt(json, "recording_count"),
      readInt(json, "role_count"),
      readInt(json, "total_duration_ms"),
      readString(json, "total_duration_text"),
      readInt(json, "weekly_companion_count"),
      readList(json, "weekly_companion", ProfileOverviewDay.fromJson),
    );
  }
}

export class UserProfile {
  constructor(
    readonly userId: string,
    readonly nickname: string,
    readonly avatar: string,
    readonly description: string,
  ) {}

  static fromJson(json: WireObject<wire.UserProfile>): UserProfile {
    // All four values are strings; keep this order in step with the constructor, since the
    // compiler cannot notice a swap.
    return new UserProfile(
      readString(json, "user_id"),
      readString(json, "nickname"),
      readString(json, "avatar"),
      readString(json, "description"),
    );
  }
}

/** The service echoes the saved fields; they are type-checked and not kept. */
// biome-ignore lint/complexity/noStaticOnlyClass: every record reads itself with fromJson
export class UpdateProfileResult {
  /**
   * Runs on the answer, after the request was sent: a failure raised here concerns the shape of
   * the echo, not a refusal of the edit.
   */
  static fromJson(json: WireObject<wire.ProfileEdit>): UpdateProfileResult {
    readOptionalString(json, "nickname");
    readOptionalString(json, "avatar");
    readOptionalString(json, "description");
    return new UpdateProfileResult();
  }
}

/** Success of the request is all the app takes from it. */
// biome-ignore lint/complexity/noStaticOnlyClass: every record reads itself with fromJson
export class DeregisterSubmitVo {
  static fromJson(
    json: WireObject<wire.ResponseOf<"/user/api/v1/lumivo/profile/deregister/submit">>,
  ): DeregisterSubmitVo {
    readOptionalString(json, "status");
    readOptionalString(json, "message");
    return new DeregisterSubmitVo();
  }
}

/**
 * All three fields are required, so a caller changing only the nickname must also pass the current
 * avatar and description.
 */
export interface UpdateProfileOptions {
  readonly nickname: string;
  readonly avatar: string;
  readonly description: string;
}

/** The user's own profile and activity overview. */
export class ProfileApi {
  constructor(readonly client: ApiClient) {}

  getOverview(): Promise<ProfileOverview> {
    return this.client.call("/lumivo/api/v1/profile/overview", {}, ProfileOverview.fromJson);
  }

  getProfile(): Promise<UserProfile> {
    return this.client.call("/user/api/v1/lumivo/profile/info", {}, UserProfile.fromJson);
  }

  updateProfile(options: UpdateProfileOptions): Promise<UpdateProfileResult> {
    return this.client.call(
      "/user/api/v1/lumivo/profile/update",
      { nickname: options.nickname, avatar: options.avatar, description: options.description },
      UpdateProfileResult.fromJson,
    );
  }

  /**
   * Sends the request at once with an empty body; a caller that wants the user to confirm must ask
   * before calling.
   */
  submitDeregister(): Promise<DeregisterSubmitVo> {
    return this.client.call("/user/api/v1/lumivo/profile/deregister/submit", {}, DeregisterSubmitVo.fromJson);
  }
}
