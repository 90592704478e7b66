import crypto from "node:crypto";
import net from "node:net";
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

/** The eight groups of an IPv6 address, or undefined when it is not one. */
function ipv6Groups(address: string): number[] | undefined {
  if (!net.isIPv6(address)) return undefined;
  const bare = address.replace(/%.*$/, "");
  // A dotted tail (::ffff:1.2.3.4) is two groups.
  const dotted = /(\d+)\.(\d+)\.(\d+)\.(\d+)$/.exec(bare);
  const text = dotted
    ? `${bare.slice(0, dotted.index)}${((Number(dotted[1]) << 8) | Number(dotted[2])).toString(16)}:${((Number(dotted[3]) << 8) | Number(dotted[4])).toString(16)}`
    : bare;
  const [head = "", tail] = text.split("::");
  const left = head === "" ? [] : head.split(":");
  const right = tail === undefined || tail === "" ? [] : tail.split(":");
  const missing = tail === undefined ? 0 : 8 - left.length - right.length;
  return [...left, ...Array<string>(missing).fill("0"), ...right].map((g) => Number.parseInt(g, 16));
}

/**
 * The key rate limits and shares count a client by: an IPv4 address, or the /64 network of an
 * IPv6 one (one household's devices and one stranger's many addresses alike).
 */
export function addressKey(address: string): string {
  if (net.isIPv4(address)) return address;
  const groups = ipv6Groups(address);
  if (!groups) return address || "unknown";
  const [a = 0, b = 0, c = 0, d = 0, e = 0, f = 0, g = 0, h = 0] = groups;
  // IPv4 carried in IPv6 is the IPv4 address.
  if (a === 0 && b === 0 && c === 0 && d === 0 && e === 0 && f === 0xffff)
    return `${g >> 8}.${g & 255}.${h >> 8}.${h & 255}`;
  return `${[a, b, c, d].map((n) => n.toString(16)).join(":")}::/64`;
}

/** The client's address for rate limits (behind a trusted proxy, the one the proxy names). */
export function clientAddress(request: FastifyRequest): string {
  return addressKey(request.ip);
}
