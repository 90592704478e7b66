import { FormatError } from "../utils/errors";
import { SocketException } from "./api-exceptions";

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

/** The HTTP exchange below `ApiClient`; tests substitute a fake. */
export interface ApiTransport {
  post(url: string, body: string, headers: Readonly<Record<string, string>>): Promise<ApiTransportResponse>;
  postBytes(url: string, body: string, headers: Readonly<Record<string, string>>): Promise<ApiByteResponse>;
}

/** POST over `fetch`. No timeout or retry: a call lasts until the network settles it. */
export class IoApiTransport implements ApiTransport {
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

  private async exchange(
    url: string,
    body: string,
    headers: Readonly<Record<string, string>>,
  ): Promise<{ statusCode: number; bytes: Uint8Array }> {
    let response: Response;
    try {
      response = await fetch(url, {
        method: "POST",
        headers: { ...headers },
        body: new TextEncoder().encode(body),
        cache: "no-store",
      });
    } catch (error) {
      throw new SocketException(error instanceof Error ? error.message : String(error));
    }
    let buffer: ArrayBuffer;
    try {
      buffer = await response.arrayBuffer();
    } catch (error) {
      throw new SocketException(error instanceof Error ? error.message : String(error));
    }
    return { statusCode: response.status, bytes: new Uint8Array(buffer) };
  }
}

/** A new transport for a new API object. */
export function createApiTransport(): ApiTransport {
  return new IoApiTransport();
}
