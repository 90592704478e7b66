/** The answer of every API route: `{code, message, data}`; only code 200 is success. */
export interface Envelope<T = unknown> {
  code: number;
  message: string;
  data: T | null;
}

export function ok<T>(data: T, message = "success"): Envelope<T> {
  return { code: 200, message, data };
}

// Refusals are the domain's (`domain/refusal.ts`); routes take them from here with the envelope.
export { Refusal, refuse, texts } from "../domain/refusal.ts";
