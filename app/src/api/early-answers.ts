import type { ApiByteResponse, ApiTransport, ApiTransportResponse, MultipartBody } from "./api-transport";

type Headers = Readonly<Record<string, string>>;

/** How long a request started early waits for the screen that will make it. */
const keepMs = 15_000;

/** Answers of requests started at start-up, each handed over once to the same request made later. */
const waiting = new Map<string, Promise<ApiTransportResponse>>();

/** The same request: address, body, session and language (not the request id). */
function keyOf(url: string, body: string, headers: Headers): string {
  return [url, body, headers.Authorization ?? "", headers["Accept-Language"] ?? ""].join("\n");
}

/**
 * The app's transport: a request that start-up already made takes that answer, in flight or
 * arrived, instead of going out a second time. Everything else goes straight through.
 */
export class EarlyAnswerTransport implements ApiTransport {
  constructor(private readonly inner: ApiTransport) {}

  post(url: string, body: string, headers: Headers): Promise<ApiTransportResponse> {
    const key = keyOf(url, body, headers);
    const early = waiting.get(key);
    if (!early) return this.inner.post(url, body, headers);
    waiting.delete(key);
    return early;
  }

  postBytes(url: string, body: string, headers: Headers): Promise<ApiByteResponse> {
    return this.inner.postBytes(url, body, headers);
  }

  postMultipart(url: string, body: MultipartBody, headers: Headers): Promise<ApiTransportResponse> {
    return this.inner.postMultipart(url, body, headers);
  }
}

/** The transport of requests started early: each answer is kept for the screen that asks next. */
export class EarlyRequestTransport extends EarlyAnswerTransport {
  constructor(private readonly direct: ApiTransport) {
    super(direct);
  }

  override post(url: string, body: string, headers: Headers): Promise<ApiTransportResponse> {
    const key = keyOf(url, body, headers);
    const answer = this.direct.post(url, body, headers);
    // its failure belongs to whoever takes it; untaken, it is dropped
    answer.catch(() => undefined);
    waiting.set(key, answer);
    setTimeout(() => {
      if (waiting.get(key) === answer) waiting.delete(key);
    }, keepMs);
    return answer;
  }
}
