/*
 * Lets a signed-in user page through their own voice roles and create or edit one through a single
 * upsert route. A body is parsed first, then the name and the avatar address are checked, and the
 * role code picks the branch: a filled one edits a role the user owns, an empty one charges the
 * plan and inserts a row under a fresh code. Rows leave the list through one mapping to the
 * contract's shape.
 */
import type { VoiceRole } from "@lumivo/contract";
import { requestLanguage } from "../../domain/language.ts";
import { once } from "../../domain/once.ts";
import { chargeThenInsert } from "../../domain/quota.ts";
import { IconDtoSchema, iconFromJson, isOwnPublicImageUrl, newCode, ownRole } from "../../domain/voice.ts";
import type { RoleRow } from "../../store/roles.ts";
import { ok, refuse, texts } from "../envelope.ts";
import { requireUser } from "../session.ts";
import { optionalText, pageAnswer, pageNo, pageSize, parseBody, visibleText, z } from "../validation.ts";
import type { RouteModule } from "./route-module.ts";

const ListBody = z.object({ page_no: pageNo, page_size: pageSize(20, 100) });

const UpsertBody = z.object({
  role_code: optionalText(64),
  /** The phone's id for a new role: a resend after a lost answer makes (and charges) no second one. */
  request_id: optionalText(100),
  role_type: visibleText(32)
    .nullish()
    .transform((v) => v ?? ""),
  display_name: visibleText(50)
    .nullish()
    .transform((v) => v ?? ""),
  avatar: IconDtoSchema,
});

/**
 * Names the fields one by one, so the row's internal id stays out of the answer. The avatar is
 * kept as JSON text and turned back into an object here.
 */
export function roleJson(role: RoleRow): VoiceRole {
  return {
    role_code: role.role_code,
    role_type: role.role_type,
    display_name: role.display_name,
    avatar: iconFromJson(role.avatar_json),
    status: role.status,
  };
}

export const voiceRoleRoutes: RouteModule = (app, ctx) => {
  const auth = { preHandler: requireUser(ctx) };

  app.post("/lumivo/api/v1/voice-role/list", auth, async (request) => {
    const body = parseBody(ListBody, request.body);
    const { rows, total } = ctx.roles.page(request.userId, body);
    return ok(pageAnswer(rows.map(roleJson), body, total));
  });

  app.post("/lumivo/api/v1/voice-role/upsert", auth, async (request) => {
    const body = parseBody(UpsertBody, request.body);
    // the name the chips show: the nickname, else the kind of role
    if (body.display_name === "" && body.role_type === "")
      refuse(400, texts("请给角色起个名字", "Please give the role a name"));
    if (!isOwnPublicImageUrl(ctx, body.avatar.img_url))
      refuse(400, texts("头像地址无效", "The avatar address is not valid"));
    const now = ctx.now();
    const avatar = JSON.stringify(body.avatar);
    // An edit takes nothing from the plan and does not use request_id: a resent edit just writes
    // the same values again with a later time.
    if (body.role_code !== "") {
      const role = ownRole(ctx, request.userId, body.role_code);
      ctx.roles.update({
        id: role.id,
        roleType: body.role_type,
        displayName: body.display_name,
        avatar,
        now,
      });
      return ok({ role_code: role.role_code });
    }
    const code = newCode("role");
    const charge = {
      userId: request.userId,
      code: "voice_role_count",
      language: requestLanguage(request),
    } as const;
    // A resend gets the first call's code back, and the code drawn above for the resend is
    // dropped. The charge sits inside the callback, so a repeat does not pay twice.
    const made = once(
      ctx,
      { userId: request.userId, write: "voice-role/create", requestId: body.request_id },
      () => {
        chargeThenInsert(ctx, charge, () =>
          ctx.roles.insert({
            roleCode: code,
            userId: request.userId,
            roleType: body.role_type,
            displayName: body.display_name,
            avatar,
            now,
          }),
        );
        return { role_code: code };
      },
    );
    return ok(made);
  });
};
