import type { ServiceContext } from "../service-context.ts";

/** "story" and "work" plays count as companionship; "recording" adds only to the total time. */
export type ListeningKind = "story" | "work" | "recording";

/** One play of a story or a work (or a recorded sample's length); the profile overview sums these. */
export function recordListening(
  ctx: ServiceContext,
  userId: number,
  kind: ListeningKind,
  itemCode: string,
  durationMs = 0,
): void {
  ctx.usage.addListening(userId, kind, itemCode, Math.max(0, Math.trunc(durationMs)), ctx.now());
}
