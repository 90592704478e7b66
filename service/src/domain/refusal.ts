/** Refusals: what a rule answers when a request may not go on; the HTTP layer turns them into envelopes. */

/** A text the user reads, in both languages; the answer carries the one `Accept-Language` asks for. */
export interface Texts {
  readonly zh: string;
  readonly en: string;
}

export function texts(zh: string, en: string): Texts {
  return { zh, en };
}

/**
 * A refusal: thrown anywhere in a route, answered as an envelope with `code`.
 * Business refusals travel with HTTP 200; `httpStatus` is for the few routes that must
 * answer otherwise (401 for a missing session, 400 for a wrong captcha offset).
 */
export class Refusal extends Error {
  /** The English text; `message` is the Chinese one. */
  readonly en: string;

  constructor(
    readonly code: number,
    message: string | Texts,
    readonly httpStatus = 200,
    readonly data: unknown = null,
  ) {
    super(typeof message === "string" ? message : message.zh);
    this.en = typeof message === "string" ? message : message.en;
    this.name = "Refusal";
  }

  messageIn(language: "zh" | "en"): string {
    return language === "en" ? this.en : this.message;
  }
}

export function refuse(code: number, message: string | Texts, httpStatus = 200): never {
  throw new Refusal(code, message, httpStatus);
}
