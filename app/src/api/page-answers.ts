/**
 * Answers the service wrote into the page it served (a `<script type="application/json">` data
 * block): the public requests the first screen makes, answered before the app's code arrived, so
 * the first screen skips a round trip for them. A transport hands each out once, for the same
 * request in the same language while it is recent, and sends everything else to the network.
 */
import type { PageAnswers as PageAnswersWire } from "@lumivo/contract";
import type { ApiClient } from "./api-client";
import type { ApiByteResponse, ApiTransport, ApiTransportResponse, MultipartBody } from "./api-transport";
import { decodeJson, decodeJsonObject, isJsonObject, readArray, readInt, readString } from "./json-reader";

/** The data block's id, as the service names it. */
export const pageAnswersElementId = "lumivo-first-answers";

/** Older answers are left to the network (a page kept by the browser, a slow start). */
export const pageAnswersMaxAgeMs = 60_000;
/** How far ahead of the device's clock the service's may be before its answers look wrong. */
const clockLeewayMs = 60_000;

/** The same JSON whatever the order of its keys. */
function canonical(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonical).join(",")}]`;
  if (isJsonObject(value)) {
    const keys = Object.keys(value).sort();
    return `{${keys.map((key) => `${JSON.stringify(key)}:${canonical(value[key])}`).join(",")}}`;
  }
  return JSON.stringify(value) ?? "null";
}

/** The language a request asks its answer in, from the Accept-Language the client sets. */
function languageOf(headers: Readonly<Record<string, string>>): string {
  const name = Object.keys(headers).find((key) => key.toLowerCase() === "accept-language");
  const value = (name === undefined ? "" : headers[name]) ?? "";
  return value.toLowerCase().startsWith("en") ? "en" : "zh";
}

interface Recorded {
  /** The full address the app would send the request to. */
  readonly url: string;
  readonly body: string;
  readonly answer: string;
}

export class PageAnswers {
  private readonly left: Recorded[];

  private constructor(
    readonly language: string,
    readonly answeredAt: number,
    answers: Recorded[],
    private readonly now: () => number,
  ) {
    this.left = answers;
  }

  /**
   * The answers in the block's text, for the requests `urlFor` addresses to the page's own
   * service (`pageOrigin`, which wrote them); undefined when there is none, it cannot be read, or
   * it is already too old.
   */
  static read(
    text: string | null | undefined,
    urlFor: (path: string) => string,
    pageOrigin: string,
    now: () => number = Date.now,
  ): PageAnswers | undefined {
    if (!text) return undefined;
    const json = decodeJsonObject(text);
    if (!json) return undefined;
    const wire = json as Readonly<Record<keyof PageAnswersWire, unknown>>;
    try {
      const language = readString(wire, "language");
      const answeredAt = readInt(wire, "answered_at");
      const answers: Recorded[] = [];
      for (const item of readArray(wire, "answers")) {
        if (!isJsonObject(item) || typeof item.path !== "string" || !isJsonObject(item.answer)) continue;
        const url = urlFor(item.path);
        if (new URL(url).origin !== pageOrigin) continue;
        answers.push({
          url,
          body: canonical(item.body ?? {}),
          answer: JSON.stringify(item.answer),
        });
      }
      const found = new PageAnswers(language, answeredAt, answers, now);
      return found.fresh() ? found : undefined;
    } catch {
      return undefined;
    }
  }

  /** Recent enough to be shown as an answer of now. */
  fresh(): boolean {
    const age = this.now() - this.answeredAt;
    return age <= pageAnswersMaxAgeMs && age >= -clockLeewayMs;
  }

  /** The answer to this request in this language, once; undefined when there is none (any more). */
  take(url: string, body: string, language: string): string | undefined {
    if (language !== this.language || this.left.length === 0 || !this.fresh()) return undefined;
    let sent: string;
    try {
      sent = canonical(decodeJson(body));
    } catch {
      return undefined;
    }
    const index = this.left.findIndex((recorded) => recorded.url === url && recorded.body === sent);
    if (index === -1) return undefined;
    const [recorded] = this.left.splice(index, 1);
    return recorded?.answer;
  }
}

/** A transport that answers from the page's answers what they hold, the rest over `network`. */
export class PageAnswersTransport implements ApiTransport {
  constructor(
    private readonly answers: PageAnswers,
    private readonly network: ApiTransport,
  ) {}

  async post(
    url: string,
    body: string,
    headers: Readonly<Record<string, string>>,
  ): Promise<ApiTransportResponse> {
    const answer = this.answers.take(url, body, languageOf(headers));
    if (answer !== undefined) return { statusCode: 200, body: answer };
    return this.network.post(url, body, headers);
  }

  postBytes(url: string, body: string, headers: Readonly<Record<string, string>>): Promise<ApiByteResponse> {
    return this.network.postBytes(url, body, headers);
  }

  postMultipart(
    url: string,
    body: MultipartBody,
    headers: Readonly<Record<string, string>>,
  ): Promise<ApiTransportResponse> {
    return this.network.postMultipart(url, body, headers);
  }
}

/**
 * The page's answers for `client`'s requests, taken out of `page` (read once); undefined when the
 * page has none (the Android build's own files, a page kept by the offline shell).
 */
export function takePageAnswers(page: Document, client: ApiClient): PageAnswers | undefined {
  const element = page.getElementById(pageAnswersElementId);
  if (!element) return undefined;
  element.remove();
  const origin = page.location?.origin ?? "";
  return PageAnswers.read(element.textContent, (path) => client.urlFor(path), origin);
}

/** `client`, answered from `answers` where they hold the request. */
export function answeredFrom(answers: PageAnswers | undefined, client: ApiClient): ApiClient {
  return answers ? client.withTransport(new PageAnswersTransport(answers, client.transport)) : client;
}
