/** The answer of every API route: `{code, message, data}`; only code 200 is success. */
export interface Envelope<T = unknown> {
  code: number;
  message: string;
  data: T | null;
}

export function ok<T>(data: T, message = "success"): Envelope<T> {
  return { code: 200, message, data };
}

/**
 * A refusal: thrown anywhere in a route, answered as an envelope with `code`.
 * Business refusals travel with HTTP 200; `httpStatus` is for the few routes that must
 * answer otherwise (401 for a missing session, 400 for a wrong captcha offset).
 */
export class Refusal extends Error {
  constructor(
    readonly code: number,
    message: string,
    readonly httpStatus = 200,
    readonly data: unknown = null,
  ) {
    super(message);
    this.name = "Refusal";
  }
}

export function refuse(code: number, message: string, httpStatus = 200): never {
  throw new Refusal(code, message, httpStatus);
}
