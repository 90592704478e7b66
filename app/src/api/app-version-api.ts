/*
 * Posts the app's platform and version to the version-check route and turns the answer into a
 * result to branch on. `check` hands the envelope's data to `fromData`, which picks between a full
 * parse and the shared `noUpdate`. No version numbers are compared here, and nothing is kept
 * between calls.
 */
import type * as wire from "@lumivo/contract";
import type { ApiClient } from "./api-client";
import {
  isJsonObject,
  readBool,
  readDouble,
  readOptionalString,
  readString,
  type WireObject,
  type WireValue,
} from "./json-reader";

export class AppVersionInfo {
  constructor(
    readonly versionName: string,
    readonly downloadUrl: string,
    readonly releaseNotes: string,
  ) {}

  static fromJson(json: WireObject<wire.AppVersion>): AppVersionInfo {
    // These three values are dropped once read; the calls remain so that a value of the wrong type
    // is still noticed.
    readDouble(json, "version_code");
    readDouble(json, "package_size");
    readOptionalString(json, "package_md5");
    return new AppVersionInfo(
      readString(json, "version_name"),
      readString(json, "download_url"),
      readString(json, "release_notes"),
    );
  }
}

export class AppVersionCheckResult {
  constructor(
    readonly needUpdate: boolean,
    readonly forceUpdate: boolean,
    readonly latestVersion: AppVersionInfo | undefined,
    readonly updateTitle: string,
    readonly updateMessage: string,
  ) {}

  static readonly noUpdate = new AppVersionCheckResult(false, false, undefined, "", "");

  static fromJson(json: WireObject<wire.VersionCheck>): AppVersionCheckResult {
    // Anything but an object gives an undefined `latestVersion` while the flags are still read, so
    // `needUpdate` can be true with no version details.
    const latest = json.latest_version;
    return new AppVersionCheckResult(
      readBool(json, "need_update"),
      readBool(json, "force_update"),
      isJsonObject(latest) ? AppVersionInfo.fromJson(latest) : undefined,
      readString(json, "update_title"),
      readString(json, "update_message"),
    );
  }

  /** The envelope's data: anything but an object means no update. */
  static fromData(data: WireValue<wire.VersionCheck>): AppVersionCheckResult {
    return isJsonObject(data) ? AppVersionCheckResult.fromJson(data) : AppVersionCheckResult.noUpdate;
  }
}

/** Asks the service whether this build should be updated; the service decides, not the app. */
export class AppVersionApi {
  constructor(readonly client: ApiClient) {}

  check(platform: string, versionCode: number, versionName: string): Promise<AppVersionCheckResult> {
    // An empty `versionName` leaves the `version_name` key out of the body instead of sending "".
    return this.client.callData(
      "/common/api/v1/app/version/check",
      {
        app_id: this.client.appId,
        platform,
        version_code: versionCode,
        ...(versionName === "" ? {} : { version_name: versionName }),
        channel: "official",
      },
      AppVersionCheckResult.fromData,
    );
  }
}
