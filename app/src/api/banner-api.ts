import type { ApiClient } from "./api-client";
import {
  isJsonObject,
  type JsonObject,
  parseObjectList,
  readOptionalInt,
  readOptionalString,
  readString,
} from "./json-reader";
import { BaseResponse, ensureApiSuccess } from "./models";

/** One promotional banner; the service's order is the display order. */
export class PromoBannerItem {
  constructor(
    readonly imageUrl: string,
    readonly linkUrl: string,
  ) {}

  static fromJson(json: JsonObject): PromoBannerItem {
    // read for their type check only: no screen shows them
    readOptionalInt(json, "id");
    readOptionalString(json, "position");
    readOptionalString(json, "title");
    readOptionalInt(json, "weight");
    return new PromoBannerItem(readString(json, "image_url"), readString(json, "link_url"));
  }
}

export class BannerApi {
  constructor(readonly client: ApiClient) {}

  async listByPosition(position: string): Promise<PromoBannerItem[]> {
    const json = await this.client.postJson("/common/api/v1/banner/list", { position });
    const response = BaseResponse.fromJson(json, (data) => {
      if (!isJsonObject(data) || !Array.isArray(data.list)) return [];
      return parseObjectList(data.list, PromoBannerItem.fromJson);
    });
    ensureApiSuccess(response);
    return response.data;
  }
}
