import type { Page } from "@lumivo/contract";
import { ApiBusinessException } from "./api-exceptions";
import {
  isJsonObject,
  type JsonObject,
  parseObjectList,
  readArray,
  readBool,
  readInt,
  readOptionalString,
  readString,
  type WireObject,
} from "./json-reader";

/** The common envelope `{code, message, data}` of every answer. */
export class BaseResponse<T> {
  private constructor(
    readonly code: number,
    readonly message: string,
    readonly data: T,
  ) {}

  /** Without a parser `data` is the raw value; with one, the parser also sees absent/null. */
  static fromJson(json: JsonObject): BaseResponse<unknown>;
  static fromJson<T>(json: JsonObject, dataParser: (data: unknown) => T): BaseResponse<T>;
  static fromJson<T>(json: JsonObject, dataParser?: (data: unknown) => T): BaseResponse<T | unknown> {
    const code = readInt(json, "code", -1);
    const message = readString(json, "message");
    readOptionalString(json, "version");
    const raw = json.data ?? null;
    return new BaseResponse(code, message, dataParser ? dataParser(raw) : raw);
  }

  get isSuccess(): boolean {
    return this.code === 200;
  }
}

/** Only code 200 is success; anything else raises the envelope's code and message. */
export function ensureApiSuccess(response: BaseResponse<unknown>): void {
  if (response.code !== 200) throw new ApiBusinessException(response.code, response.message);
}

/** A page of a list endpoint. */
export class PageList<T> {
  constructor(
    readonly list: readonly T[],
    readonly pageNo: number,
    readonly pageSize: number,
    readonly total: number,
    readonly hasMore: boolean,
  ) {}

  /** `E` is the shape the contract gives the items: a reader of another shape does not compile. */
  static fromJson<T, E = unknown>(
    data: WireObject<Page<E>>,
    itemParser: (item: WireObject<E>) => T,
  ): PageList<T> {
    const list = parseObjectList(readArray(data, "list"), (item: WireObject<E>) => itemParser({ ...item }));
    return new PageList(
      list,
      readInt(data, "page_no", 1),
      readInt(data, "page_size", 20),
      readInt(data, "total", 0),
      readBool(data, "has_more", false),
    );
  }

  static fromData<T>(data: unknown, itemParser: (item: JsonObject) => T): PageList<T> {
    return PageList.fromJson(isJsonObject(data) ? data : {}, itemParser);
  }
}
