/*
 * Lets a signed-in account create, list and revoke invite links for its roles. The plain code
 * appears only in the answer to create; the store keeps a keyed hash, so listing returns ids, and
 * revoking works by id or by hashing the code it is given. The store calls for revoking and the
 * role lookups carry the account id, which keeps one account off another's invites.
 */
import crypto from "node:crypto";
import type { Invite } from "@lumivo/contract";
import { isoTime, newCode, ownRole } from "../../domain/voice.ts";
import type { Services } from "../../services.ts";
import { inviteStatus, type VoiceInvites } from "../../store/voice-invites.ts";
import { ok, refuse, texts } from "../envelope.ts";
import { hashToken, requireUser } from "../session.ts";
import { parseBody, requiredText, z } from "../validation.ts";
import type { ContractApp } from "./route-module.ts";

/** How long a link works, and how many unused links one role may have out at a time. */
export const inviteTtlMs = 7 * 24 * 3600_000;
/**
 * The refusal text in create spells out the number 3 in both languages and has to change along
 * with this value.
 */
export const openInvitesPerRole = 3;

const RoleBody = z.object({ role_code: requiredText(64) });
/**
 * Both fields may be absent as far as the schema goes; the handler insists on at least one.
 */
const RevokeBody = z.object({
  invite_code: z.string().max(200).nullish(),
  invite_id: z.string().max(64).nullish(),
});

const base = "/lumivo/api/v1/voice-invite";

/** The role's owner makes, lists and revokes its invites. */
export function inviteOwnerRoutes(app: ContractApp, ctx: Services, invites: VoiceInvites) {
  const auth = { preHandler: requireUser(ctx) };

  app.post(`${base}/create`, auth, async (request) => {
    const body = parseBody(RoleBody, request.body);
    // Counted before the role is looked up, so attempts that fail later use up the allowance too,
    // and revoking an invite gives nothing back.
    if (
      !ctx.limiter.hit(
        `invite-create:user:${request.userId}`,
        ctx.settings.limits.invitesPerAccountPerHour,
        3600_000,
      )
    )
      refuse(429, texts("操作过于频繁，请稍后再试", "Too many requests. Please try again later"), 429);
    const role = ownRole(ctx, request.userId, body.role_code);
    // One reading of the clock serves the open count, the creation time and the expiry, so they
    // agree with each other.
    const now = ctx.now();
    // 144 random bits; only their keyed hash is kept, like a session token
    const code = crypto.randomBytes(18).toString("base64url");
    const expiresAt = now + inviteTtlMs;
    // Count and insert share a transaction, so the cap holds at the moment of writing. With two
    // open invites a third goes in; with three the refusal throws and nothing is written.
    ctx.db.transaction(() => {
      if (invites.openCount(role.id, now) >= openInvitesPerRole)
        refuse(
          400,
          texts(
            "这个角色已有 3 个未使用的邀请，请先撤销一个",
            "This role already has 3 unused invites. Revoke one first",
          ),
        );
      invites.insert({
        inviteId: newCode("inv"),
        codeHash: hashToken(ctx, code),
        userId: request.userId,
        roleId: role.id,
        now,
        expiresAt,
      });
    })();
    // This is the one answer that carries the code. A lost link cannot be shown again, only
    // revoked and replaced.
    return ok({
      invite_code: code,
      url: `${ctx.settings.publicUrl}/invite#${code}`,
      expires_at: isoTime(expiresAt),
    });
  });

  app.post(`${base}/list`, auth, async (request) => {
    const body = parseBody(RoleBody, request.body);
    const role = ownRole(ctx, request.userId, body.role_code);
    const now = ctx.now();
    // The status is worked out against the present time on reading, so an invite turns expired
    // without its row being updated.
    return ok({
      list: invites.ofRoleId(role.id).map(
        (row): Invite => ({
          invite_id: row.invite_id,
          status: inviteStatus(row, now),
          created_at: isoTime(row.created_at),
          expires_at: isoTime(row.expires_at),
        }),
      ),
    });
  });

  app.post(`${base}/revoke`, auth, async (request) => {
    const body = parseBody(RevokeBody, request.body);
    const code = body.invite_code?.trim() ?? "";
    const id = body.invite_id?.trim() ?? "";
    if (code === "" && id === "") refuse(400, texts("请指定要撤销的邀请", "Say which invite to revoke"));
    // Only a code that was given is hashed. The answer is a boolean, so an invite that did not
    // match yields revoked: false and no error.
    const revoked = invites.revoke(request.userId, code === "" ? "" : hashToken(ctx, code), id, ctx.now());
    return ok({ revoked });
  });
}
