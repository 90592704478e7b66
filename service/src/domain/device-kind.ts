import type { FastifyRequest } from "fastify";

/**
 * The kind of device a request came from, for the consent record: only the kind is kept, never
 * the whole user agent.
 */
export function deviceKind(request: Pick<FastifyRequest, "headers">): "android" | "ios" | "web" {
  const agent = request.headers["user-agent"] ?? "";
  if (/Android/i.test(agent)) return "android";
  if (/iPhone|iPad|iPod|iOS/i.test(agent)) return "ios";
  return "web";
}
