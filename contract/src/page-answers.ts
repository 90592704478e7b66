/**
 * What the service writes into the app's page when it serves it: its answers to the public
 * requests the first screen makes before the user does anything, so that screen draws without
 * waiting a round trip for them. A data block (`<script type="application/json">`), never run.
 */
import type { JsonPath, RequestOf, ResponseOf } from "./index.js";

/** One request as the app sends it (the path below `/api-proxy` and the body) and the envelope answered. */
export type PageAnswer<P extends JsonPath = JsonPath> = P extends JsonPath
  ? {
      path: P;
      body: RequestOf<P>;
      answer: { code: number; message: string; data: ResponseOf<P> | null };
    }
  : never;

export interface PageAnswers {
  /** The language the answers are in; the app uses none of them for a request in the other one. */
  language: "zh" | "en";
  /** When they were answered, ms since the epoch, by the service's clock. */
  answered_at: number;
  answers: PageAnswer[];
}
