import { ApiClient } from "../api/api-client";
import type {
  ApiByteResponse,
  ApiTransport,
  ApiTransportResponse,
  MultipartBody,
} from "../api/api-transport";
import { languageInUse } from "../l10n/localization-loader";

export interface RecordedRequest {
  readonly kind: "post" | "postBytes" | "multipart";
  readonly url: string;
  /** The path below the base URL. */
  readonly path: string;
  readonly bodyText: string;
  readonly body: unknown;
  readonly headers: Readonly<Record<string, string>>;
  /** The form of a multipart request; its `body` is then an object of the text fields. */
  readonly multipart?: MultipartBody;
}

/** A reply: a status and text body, raw bytes, or an error to reject with. */
export type FakeReply =
  | { readonly statusCode?: number; readonly body: string }
  | { readonly statusCode?: number; readonly bytes: Uint8Array }
  | Error;

export type FakeHandler = (request: RecordedRequest) => FakeReply | Promise<FakeReply>;

export const fakeBaseUrl = "https://api.test/api-proxy";

/** An envelope reply with code 200 (or the code given). */
export function envelope(data: unknown, code = 200, message = ""): FakeReply {
  return { statusCode: 200, body: JSON.stringify({ code, message, data }) };
}

/** Records every request and answers with the handler's reply. */
export class FakeTransport implements ApiTransport {
  readonly requests: RecordedRequest[] = [];

  constructor(private readonly handler: FakeHandler = () => envelope(null)) {}

  get last(): RecordedRequest | undefined {
    return this.requests[this.requests.length - 1];
  }

  private async reply(
    kind: RecordedRequest["kind"],
    url: string,
    bodyText: string,
    headers: Readonly<Record<string, string>>,
    multipart?: MultipartBody,
  ): Promise<{ statusCode: number; text: string; bytes: Uint8Array }> {
    const path = url.startsWith(fakeBaseUrl) ? url.slice(fakeBaseUrl.length) : url;
    const request: RecordedRequest = {
      kind,
      url,
      path,
      bodyText,
      body: JSON.parse(bodyText) as unknown,
      headers: { ...headers },
      ...(multipart ? { multipart } : {}),
    };
    this.requests.push(request);
    const reply = await this.handler(request);
    if (reply instanceof Error) throw reply;
    const statusCode = reply.statusCode ?? 200;
    if ("bytes" in reply)
      return { statusCode, text: new TextDecoder().decode(reply.bytes), bytes: reply.bytes };
    return { statusCode, text: reply.body, bytes: new TextEncoder().encode(reply.body) };
  }

  async post(
    url: string,
    body: string,
    headers: Readonly<Record<string, string>>,
  ): Promise<ApiTransportResponse> {
    const { statusCode, text } = await this.reply("post", url, body, headers);
    return { statusCode, body: text };
  }

  async postBytes(
    url: string,
    body: string,
    headers: Readonly<Record<string, string>>,
  ): Promise<ApiByteResponse> {
    const { statusCode, text, bytes } = await this.reply("postBytes", url, body, headers);
    return { statusCode, bodyBytes: bytes, bodyText: text };
  }

  async postMultipart(
    url: string,
    body: MultipartBody,
    headers: Readonly<Record<string, string>>,
  ): Promise<ApiTransportResponse> {
    const fields = JSON.stringify(Object.fromEntries(body.fields));
    const { statusCode, text } = await this.reply("multipart", url, fields, headers, body);
    return { statusCode, body: text };
  }
}

/** A client on a fake transport with a fixed token ("" for signed out). */
/** A client over `transport` in the app's language of the moment, as the app's own is. */
export function fakeApiClient(
  transport: FakeTransport,
  token = "",
  options: { privateBucket?: string } = {},
): ApiClient {
  return new ApiClient({
    baseUrl: fakeBaseUrl,
    tokenProvider: () => token,
    appId: "lumivo-app",
    transport,
    language: languageInUse,
    privateBucket: options.privateBucket ?? testPrivateBucket,
  });
}

/** The private bucket of test clients. */
export const testPrivateBucket = "private-test";
