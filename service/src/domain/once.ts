import type { ServiceContext } from "../service-context.ts";

/** Which write a request id belongs to. */
export type RetriableWrite = "voice-sample/create" | "voice-role/create" | "redeem" | "voice-generate/retry";

/** How long an answer is kept for a repeat of its request. */
export const requestAnswerTtlMs = 7 * 24 * 3600_000;

/**
 * Runs a write once per request id: a repeat (the phone lost the first answer and sent it again)
 * gets the first answer and changes nothing. Without an id (older apps) the write just runs.
 * A refusal is not kept, so a repeat is judged afresh.
 */
export function once<T>(
  ctx: ServiceContext,
  request: { readonly userId: number; readonly write: RetriableWrite; readonly requestId: string },
  write: () => T,
): T {
  if (request.requestId === "") return write();
  const { userId, write: scope, requestId } = request;
  return ctx.db.transaction(() => {
    const earlier = ctx.requestAnswers.get(userId, scope, requestId);
    if (earlier !== undefined) return earlier as T;
    const answer = write();
    ctx.requestAnswers.put(userId, scope, requestId, answer, ctx.now());
    return answer;
  })();
}
