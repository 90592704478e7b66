import { requestLanguage } from "../../domain/language.ts";
import { consumeQuota } from "../../domain/quota.ts";
import { IconDtoSchema, iconFromJson, newCode, ownRole, type RoleRow } from "../../domain/voice.ts";
import { ok } from "../envelope.ts";
import { requireUser } from "../session.ts";
import {
  optionalText,
  pageAnswer,
  pageNo,
  pageOffset,
  pageSize,
  parseBody,
  visibleText,
  z,
} from "../validation.ts";
import type { RouteModule } from "./index.ts";

const ListBody = z.object({ page_no: pageNo, page_size: pageSize(20, 100) });

const UpsertBody = z.object({
  role_code: optionalText(64),
  role_type: optionalText(32),
  display_name: visibleText(50)
    .nullish()
    .transform((v) => v ?? ""),
  avatar: IconDtoSchema,
});

export function roleJson(role: RoleRow) {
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
    const total =
      ctx.db
        .prepare<[number], { n: number }>("SELECT COUNT(*) AS n FROM voice_roles WHERE user_id = ?")
        .get(request.userId)?.n ?? 0;
    const rows = ctx.db
      .prepare<[number, number, number], RoleRow>(
        "SELECT * FROM voice_roles WHERE user_id = ? ORDER BY id LIMIT ? OFFSET ?",
      )
      .all(request.userId, body.page_size, pageOffset(body));
    return ok(pageAnswer(rows.map(roleJson), body, total));
  });

  app.post("/lumivo/api/v1/voice-role/upsert", auth, async (request) => {
    const body = parseBody(UpsertBody, request.body);
    const now = ctx.now();
    const avatar = JSON.stringify(body.avatar);
    if (body.role_code !== "") {
      const role = ownRole(ctx, request.userId, body.role_code);
      ctx.db
        .prepare(
          `UPDATE voice_roles SET display_name = ?, avatar_json = ?,
             role_type = CASE WHEN ? = '' THEN role_type ELSE ? END, updated_at = ? WHERE id = ?`,
        )
        .run(body.display_name, avatar, body.role_type, body.role_type, now, role.id);
      return ok({ role_code: role.role_code });
    }
    const code = newCode("role");
    ctx.db.transaction(() => {
      consumeQuota(ctx, request.userId, "voice_role_count", 1, requestLanguage(request));
      ctx.db
        .prepare(
          `INSERT INTO voice_roles (role_code, user_id, role_type, display_name, avatar_json, status, created_at, updated_at)
           VALUES (?, ?, ?, ?, ?, 'active', ?, ?)`,
        )
        .run(code, request.userId, body.role_type, body.display_name, avatar, now, now);
    })();
    return ok({ role_code: code });
  });
};
