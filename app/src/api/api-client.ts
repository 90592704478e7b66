import type { BytesPath, JsonPath, RequestOf, ResponseOf } from "@lumivo/contract";
import { lookupShellTexts } from "../l10n/shell-localizations";
import { appLogger } from "../utils/app-logger";
import { errorTypeName, FormatError, stackOf } from "../utils/errors";
import { ApiHttpException, SessionExpiredException } from "./api-exceptions";
import type { ApiTransport } from "./api-transport";
import {
  asJsonObject,
  decodeJson,
  isJsonObject,
  type JsonObject,
  type WireObject,
  type WireValue,
} from "./json-reader";
import { BaseResponse, ensureApiSuccess } from "./models";

export type TokenProvider = () => string | null | undefined;

export interface ApiClientOptions {
  readonly baseUrl: string;
  readonly tokenProvider?: TokenProvider | undefined;
  readonly appId: string;
  readonly transport: ApiTransport;
  /** The app's language at this moment ("zh" or "en"); the service answers in it. Chinese if absent. */
  readonly language?: () => string;
  /** The bucket private recordings go to; a deployment setting the service shares. */
  readonly privateBucket?: string;
  /** Told after a call that changed the family's data on the service succeeded. */
  readonly onDataChanged?: (() => void) | undefined;
  /** The service refused `token` (HTTP 401): the session it stands for has ended. */
  readonly onSessionRejected?: ((token: string) => void) | undefined;
}

const hexDigits = "0123456789abcdef";

/** 32 hex characters from the secure random source; one per request, never stored. */
export function newRequestId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(32));
  let id = "";
  for (const byte of bytes) id += hexDigits[byte & 0x0f];
  return id;
}

/** Sets a header, replacing an earlier one whatever its case. */
function setHeader(headers: Record<string, string>, name: string, value: string): void {
  const lower = name.toLowerCase();
  for (const existing of Object.keys(headers)) if (existing.toLowerCase() === lower) delete headers[existing];
  headers[name] = value;
}

/** Every service call: a JSON POST below the base URL with the fixed headers and the token. */
export class ApiClient {
  readonly baseUrl: string;
  readonly tokenProvider: TokenProvider | undefined;
  readonly appId: string;
  readonly transport: ApiTransport;
  readonly privateBucket: string | undefined;
  private readonly language: () => string;
  private readonly onDataChanged: (() => void) | undefined;
  private readonly onSessionRejected: ((token: string) => void) | undefined;

  constructor(options: ApiClientOptions) {
    this.baseUrl = options.baseUrl;
    this.tokenProvider = options.tokenProvider;
    this.appId = options.appId;
    this.transport = options.transport;
    this.language = options.language ?? (() => "zh");
    this.privateBucket = options.privateBucket;
    this.onDataChanged = options.onDataChanged;
    this.onSessionRejected = options.onSessionRejected;
  }

  /** The same client over another transport. */
  withTransport(transport: ApiTransport): ApiClient {
    return new ApiClient({
      baseUrl: this.baseUrl,
      tokenProvider: this.tokenProvider,
      appId: this.appId,
      transport,
      language: this.language,
      privateBucket: this.privateBucket,
      onDataChanged: this.onDataChanged,
      onSessionRejected: this.onSessionRejected,
    });
  }

  /** The Accept-Language of every request: the app's language at the time of the request. */
  acceptLanguage(): string {
    return this.language() === "en" ? "en" : "zh-CN";
  }

  /** A call changed the family's data: whoever keeps copies of it (the app's cache) is told. */
  dataChanged(): void {
    this.onDataChanged?.();
  }

  /** The full URL of a path; paths are appended to the base URL as plain text. */
  urlFor(path: string): string {
    const base = typeof location === "undefined" ? undefined : location.href;
    return new URL(`${this.baseUrl}${path}`, base).toString();
  }

  /** The bearer token for this moment, or "" when there is none. */
  currentToken(): string {
    return this.tokenProvider?.() ?? "";
  }

  /** The headers every request carries, in their order. */
  baseHeaders(requestId: string): Record<string, string> {
    const headers: Record<string, string> = {};
    setHeader(headers, "Content-Type", "application/json");
    setHeader(headers, "X-Source-End", "api");
    setHeader(headers, "X-App-Id", this.appId);
    setHeader(headers, "X-Request-Id", requestId);
    setHeader(headers, "Accept-Language", this.acceptLanguage());
    return headers;
  }

  private addAuthorization(headers: Record<string, string>, token: string): void {
    if (token !== "") setHeader(headers, "Authorization", `Bearer ${token}`);
  }

  async postJson(
    path: string,
    body: object,
    headers?: Readonly<Record<string, string>>,
  ): Promise<JsonObject> {
    const requestId = newRequestId();
    const url = this.urlFor(path);
    const token = this.currentToken();
    const requestHeaders = this.baseHeaders(requestId);
    for (const [name, value] of Object.entries(headers ?? {})) setHeader(requestHeaders, name, value);
    this.addAuthorization(requestHeaders, token);
    try {
      const response = await this.transport.post(url, JSON.stringify(body), requestHeaders);
      const status = response.statusCode;
      if (status >= 200 && status <= 299) {
        const decoded = decodeJson(response.body);
        if (!isJsonObject(decoded)) throw new FormatError("响应不是 JSON 对象");
        return decoded;
      }
      if (status === 401) this.sessionRejected(requestId, path, token);
      throw new ApiHttpException(status, response.body);
    } catch (error) {
      if (!(error instanceof SessionExpiredException)) {
        appLogger.severe(`请求失败 ${path} ${errorTypeName(error)}`, error, stackOf(error), { requestId });
      }
      throw error;
    }
  }

  /**
   * The one envelope path of every endpoint: the code is checked first, and only a success has
   * its `data` read as an object (absent or null as empty), so a refusal with odd data still
   * reaches the screen as the refusal.
   */
  call<P extends JsonPath, T>(
    path: P,
    body: RequestOf<P>,
    parse: (data: WireObject<ResponseOf<P>>) => T,
    headers?: Readonly<Record<string, string>>,
  ): Promise<T> {
    return this.callData(path, body, (data) => parse(asJsonObject(data)), headers);
  }

  /** `call` for endpoints whose `data` is not an object (a list, a text, nothing). */
  async callData<P extends JsonPath, T>(
    path: P,
    body: RequestOf<P>,
    parse: (data: WireValue<ResponseOf<P>>) => T,
    headers?: Readonly<Record<string, string>>,
  ): Promise<T> {
    const response = BaseResponse.fromJson(await this.postJson(path, body, headers));
    ensureApiSuccess(response);
    // whatever JSON arrived: the reader checks it against the shape
    return parse(response.data as WireValue<ResponseOf<P>>);
  }

  /** Bytes without an envelope: pictures, and the captcha's spoken digits with `accept` "audio/mpeg". */
  async postBytes<P extends BytesPath>(
    path: P,
    body: RequestOf<P>,
    accept = "image/png",
  ): Promise<Uint8Array> {
    const requestId = newRequestId();
    const url = this.urlFor(path);
    const token = this.currentToken();
    const requestHeaders = this.baseHeaders(requestId);
    setHeader(requestHeaders, "Accept", accept);
    this.addAuthorization(requestHeaders, token);
    try {
      const response = await this.transport.postBytes(url, JSON.stringify(body), requestHeaders);
      const status = response.statusCode;
      if (status >= 200 && status <= 299) return response.bodyBytes;
      if (status === 401) this.sessionRejected(requestId, path, token);
      throw new ApiHttpException(status, response.bodyText ?? "");
    } catch (error) {
      if (!(error instanceof SessionExpiredException)) {
        appLogger.severe(`请求字节流失败 ${path} ${errorTypeName(error)}`, error, stackOf(error), {
          requestId,
        });
      }
      throw error;
    }
  }

  /**
   * A 401 on a request that carried a token: whoever listens lets go of that session (the
   * device's data of it included); the screen that called shows its message.
   */
  private sessionRejected(requestId: string, path: string, token: string): never {
    appLogger.warning(`收到 401,请求 ID=${requestId} path=${path}`);
    appLogger.info("401 未授权,本地 token 已标记为失效,等待页面引导重新登录");
    if (token !== "") {
      try {
        this.onSessionRejected?.(token);
      } catch (error) {
        appLogger.warning("处理失效会话失败", { error });
      }
    }
    throw new SessionExpiredException(this.sessionExpiredMessage());
  }

  private sessionExpiredMessage(): string {
    try {
      return lookupShellTexts(this.language()).sessionExpiredMessage;
    } catch {
      return lookupShellTexts("zh").sessionExpiredMessage;
    }
  }
}
