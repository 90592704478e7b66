/** The answer of every API route: `{code, message, data}`; only code 200 is success. */
export interface Envelope<T = unknown> {
  code: number;
  message: string;
  data: T | null;
}

/** `T` comes from where the answer goes (a route's handler), so the data is checked key by key against it. */
export function ok<T>(data: NoInfer<T>, message = "success"): Envelope<T> {
  return { code: 200, message, data };
}

// Refusals are the domain's (`domain/refusal.ts`); routes take them from here with the envelope.
export { Refusal, refuse, texts } from "../domain/refusal.ts";
