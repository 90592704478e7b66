/*
 * Answers a signed-in user's request for their own profile, reading the account by the id
 * requireUser put on the request.
 */
import { getUser } from "../accounts.ts";
import { requireUser } from "../auth.ts";
import { ok, refuse } from "../envelope.ts";
import type { RouteModule } from "./index.ts";

export const profileRoutes: RouteModule = (app, ctx) => {
  const signedIn = { preHandler: requireUser(ctx) };

  app.post("/api-proxy/user/api/v1/lumivo/profile/info", signedIn, async (request) => {
    // refuse does not return, so user is set below.
    const user = getUser(ctx, request.userId) ?? refuse(404, "用户不存在");
    return ok({
      user_id: String(user.id),
      nickname: user.nickname,
      avatar: user.avatar,
      description: user.description,
    });
  });
};
