import type * as wire from "@lumivo/contract";
import type { ApiClient } from "./api-client";
import {
  isJsonObject,
  readList,
  readOptionalInt,
  readOptionalString,
  readString,
  type WireObject,
} from "./json-reader";

/** One promotional banner; the service's order is the display order. */
export class PromoBannerItem {
  constructor(
    readonly imageUrl: string,
    readonly linkUrl: string,
    /** The text drawn in the picture; read out in its place. */
    readonly title: string = "",
  ) {}

  static fromJson(json: WireObject<wire.Banner>): PromoBannerItem {
    // read for their type check only: no screen shows them
    readOptionalInt(json, "id");
    readOptionalString(json, "position");
    readOptionalInt(json, "weight");
    return new PromoBannerItem(
      readString(json, "image_url"),
      readString(json, "link_url"),
      readString(json, "title"),
    );
  }
}

export class BannerApi {
  constructor(readonly client: ApiClient) {}

  listByPosition(position: string): Promise<PromoBannerItem[]> {
    // a missing or malformed list shows no banner rather than failing the page
    return this.client.callData("/common/api/v1/banner/list", { position }, (data) =>
      isJsonObject(data) && Array.isArray(data.list) ? readList(data, "list", PromoBannerItem.fromJson) : [],
    );
  }
}
