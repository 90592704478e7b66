import crypto from "node:crypto";
import type { FastifyReply, FastifyRequest } from "fastify";
import type { ServiceContext } from "../service-context.ts";

declare module "fastify" {
  interface FastifyRequest {
    /** Id of the signed-in user; set by `requireUser`, 0 elsewhere. */
    userId: number;
  }
}

export const sessionExpiredMessage = "登录已过期，请重新登录";

/** Tokens are kept only as an HMAC, so a copy of the database signs nobody in. */
export function hashToken(ctx: ServiceContext, token: string): string {
  return crypto.createHmac("sha256", ctx.secrets.tokenKey).update(token).digest("hex");
}

export interface IssuedSession {
  readonly token: string;
  readonly expiresAt: number;
}

export function issueSession(ctx: ServiceContext, userId: number): IssuedSession {
  const token = crypto.randomBytes(32).toString("base64url");
  const now = ctx.now();
  const expiresAt = now + ctx.settings.timings.sessionTtlMs;
  ctx.users.openSessionFor(hashToken(ctx, token), userId, now, expiresAt);
  return { token, expiresAt };
}

export function bearerToken(request: FastifyRequest): string {
  const header = request.headers.authorization ?? "";
  const match = /^Bearer\s+(\S+)$/i.exec(header.trim());
  return match?.[1] ?? "";
}

/**
 * The signed-in user of a request, or 0. A session whose account has passed its
 * deregistration time no longer counts.
 */
export function sessionUser(ctx: ServiceContext, request: FastifyRequest): number {
  const token = bearerToken(request);
  if (token === "") return 0;
  const row = ctx.users.session(hashToken(ctx, token), ctx.now());
  if (!row) return 0;
  if (row.deregister_at !== null && row.deregister_at <= ctx.now()) return 0;
  return row.user_id;
}

/** preHandler of every signed-in route: HTTP 401 with an envelope, or `request.userId`. */
export function requireUser(ctx: ServiceContext) {
  return async (request: FastifyRequest, reply: FastifyReply): Promise<void> => {
    const userId = sessionUser(ctx, request);
    if (userId === 0) {
      await reply.code(401).send({ code: 401, message: sessionExpiredMessage, data: null });
      return;
    }
    request.userId = userId;
  };
}

/** The client's address for rate limits. */
export function clientAddress(request: FastifyRequest): string {
  return request.ip || "unknown";
}
