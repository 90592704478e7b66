import { FormatError } from "../utils/errors";
import { ServiceUnreachableException, SocketException } from "./api-exceptions";

export interface ApiTransportResponse {
  readonly statusCode: number;
  readonly body: string;
}

export interface ApiByteResponse {
  readonly statusCode: number;
  readonly bodyBytes: Uint8Array;
  /** Absent when the bytes could not be read as text. */
  readonly bodyText: string | undefined;
}

/** A multipart/form-data body: text fields in order, then one file part. */
export interface MultipartBody {
  readonly fields: readonly (readonly [name: string, value: string])[];
  readonly file: {
    readonly fieldName: string;
    readonly fileName: string;
    readonly contentType: string;
    readonly bytes: Uint8Array;
  };
}

/** The HTTP exchange below `ApiClient`; tests substitute a fake. */
export interface ApiTransport {
  post(url: string, body: string, headers: Readonly<Record<string, string>>): Promise<ApiTransportResponse>;
  postBytes(url: string, body: string, headers: Readonly<Record<string, string>>): Promise<ApiByteResponse>;
  /** The response text is decoded with the charset the response declares (UTF-8 otherwise). */
  postMultipart(
    url: string,
    body: MultipartBody,
    headers: Readonly<Record<string, string>>,
  ): Promise<ApiTransportResponse>;
}

/** POST over `fetch`. No timeout or retry: a call lasts until the network settles it. */
/** Told whether a request reached the service (the app's `ServiceReachability`). */
export interface ReachabilityReport {
  answered(): void;
  unreachable(): void;
}

export class IoApiTransport implements ApiTransport {
  /** `reachability` hears whether each request got an answer at all. */
  constructor(private readonly reachability?: ReachabilityReport) {}

  async post(
    url: string,
    body: string,
    headers: Readonly<Record<string, string>>,
  ): Promise<ApiTransportResponse> {
    const { statusCode, bytes } = await this.exchange(url, body, headers);
    let text: string;
    try {
      text = new TextDecoder("utf-8", { fatal: true }).decode(bytes);
    } catch {
      throw new FormatError("Invalid UTF-8 in response body");
    }
    return { statusCode, body: text };
  }

  async postBytes(
    url: string,
    body: string,
    headers: Readonly<Record<string, string>>,
  ): Promise<ApiByteResponse> {
    const { statusCode, bytes } = await this.exchange(url, body, headers);
    // Lenient: undecodable bytes become U+FFFD, so an error body is still readable.
    const bodyText = new TextDecoder("utf-8").decode(bytes);
    return { statusCode, bodyBytes: bytes, bodyText };
  }

  async postMultipart(
    url: string,
    body: MultipartBody,
    headers: Readonly<Record<string, string>>,
  ): Promise<ApiTransportResponse> {
    const form = new FormData();
    for (const [name, value] of body.fields) form.append(name, value);
    const { file } = body;
    // the multipart boundary goes into Content-Type, so fetch must write that header itself
    const blob = new Blob([file.bytes.slice()], { type: file.contentType });
    form.append(file.fieldName, blob, file.fileName);
    const { statusCode, bytes, contentType } = await this.exchange(url, form, headers);
    return { statusCode, body: decodeWithCharset(bytes, contentType) };
  }

  private async exchange(
    url: string,
    body: string | FormData,
    headers: Readonly<Record<string, string>>,
  ): Promise<{ statusCode: number; bytes: Uint8Array; contentType: string }> {
    let response: Response;
    try {
      response = await fetch(url, {
        method: "POST",
        headers: { ...headers },
        body: typeof body === "string" ? new TextEncoder().encode(body) : body,
        cache: "no-store",
      });
    } catch (error) {
      this.reachability?.unreachable();
      throw noAnswer(error);
    }
    this.reachability?.answered();
    let buffer: ArrayBuffer;
    try {
      buffer = await response.arrayBuffer();
    } catch (error) {
      throw noAnswer(error);
    }
    return {
      statusCode: response.status,
      bytes: new Uint8Array(buffer),
      contentType: response.headers.get("content-type") ?? "",
    };
  }
}

/** A failed exchange: the network's fault when the device is offline, else the service's. */
function noAnswer(error: unknown): SocketException {
  const message = error instanceof Error ? error.message : String(error);
  const offline = typeof navigator !== "undefined" && navigator.onLine === false;
  return offline ? new SocketException(message) : new ServiceUnreachableException(message);
}

/** Text of a body in the charset its Content-Type names; an unknown charset reads as UTF-8. */
export function decodeWithCharset(bytes: Uint8Array, contentType: string): string {
  const charset = /charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType)?.[1];
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charset ?? "utf-8");
  } catch {
    decoder = new TextDecoder("utf-8");
  }
  return decoder.decode(bytes);
}

/** A new transport for a new API object; `reachability` hears whether its requests got through. */
export function createApiTransport(reachability?: ReachabilityReport): ApiTransport {
  return new IoApiTransport(reachability);
}
