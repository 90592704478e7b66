/*
 * Serves the profile page: reading and changing nickname, picture and bio, a summary of the user's
 * activity, and the request to delete the account. The routes require a session and take the user
 * id from it, not from the body. An update checks its fields before one single write, so a refused
 * request changes nothing. The summary gets its seven days from weeklyCompanion, which sorts play
 * times into China calendar days.
 */
import type { CompanionDay } from "@lumivo/contract";
import { getUser } from "../../domain/accounts.ts";
import { chinaDate, chinaDayStart, dayMs } from "../../domain/calendar.ts";
import { totalDurationText } from "../../domain/durations.ts";
import { pick, requestLanguage } from "../../domain/language.ts";
import { isOwnPublicImageUrl } from "../../domain/voice.ts";
import type { ServiceContext } from "../../service-context.ts";
import { ok, refuse, texts } from "../envelope.ts";
import { requireUser } from "../session.ts";
import { hasInvisible, hasInvisibleInLines, parseBody, z } from "../validation.ts";
import type { RouteModule } from "./route-module.ts";

/**
 * The nickname's length is left to the handler, which counts characters differently from zod's
 * max. A left-out or null description becomes an empty string and is stored as such, so omitting
 * it clears the bio.
 */
const UpdateBody = z.object({
  nickname: z.string().trim(),
  avatar: z
    .string()
    .trim()
    .max(1000)
    .nullish()
    .transform((v) => v ?? ""),
  // The edit page sets no limit on the bio; this bound only keeps rows sane.
  description: z
    .string()
    .trim()
    .max(5000)
    .nullish()
    .transform((v) => v ?? ""),
});

/** Plays per day over the last seven days (China time), oldest first, today last. */
function weeklyCompanion(ctx: ServiceContext, userId: number): CompanionDay[] {
  const now = ctx.now();
  const todayStart = chinaDayStart(now);
  // Six days back, not seven, because today is one of the seven. Days of fixed length work here
  // since China time has no daylight saving shifts.
  const from = todayStart - 6 * dayMs;
  const plays = ctx.usage.playTimes(userId, from);
  const days = Array.from({ length: 7 }, (_, i) => ({
    date: chinaDate(from + i * dayMs),
    count: 0,
  }));
  for (const at of plays) {
    // A play two and a half days after the start gives index 2, the third day. One stamped
    // tomorrow gives 7, finds no entry and is skipped.
    const day = days[Math.floor((at - from) / dayMs)];
    if (day) day.count += 1;
  }
  return days;
}

export const profileRoutes: RouteModule = (app, ctx) => {
  const signedIn = { preHandler: requireUser(ctx) };
  const base = "/user/api/v1/lumivo/profile";

  app.post(`${base}/info`, signedIn, async (request) => {
    // A session may name a user who is no longer found; refuse does not return, so user is set
    // from here on.
    const user = getUser(ctx, request.userId) ?? refuse(404, texts("用户不存在", "User not found"));
    return ok({
      user_id: String(user.id),
      nickname: user.nickname,
      avatar: user.avatar,
      description: user.description,
    });
  });

  app.post(`${base}/update`, signedIn, async (request) => {
    const body = parseBody(UpdateBody, request.body, {});
    // Spreading counts code points, so an emoji such as 👍 counts as one although its string length
    // is 2.
    const length = [...body.nickname].length;
    if (length < 1 || length > 50)
      refuse(400, texts("昵称需为 1 到 50 个字符", "The nickname must be 1 to 50 characters long"));
    if (hasInvisible(body.nickname))
      refuse(400, texts("昵称不能包含不可见字符", "The nickname cannot contain invisible characters"));
    // The bio may run over several lines, hence a different check from the nickname's.
    if (hasInvisibleInLines(body.description))
      refuse(400, texts("简介不能包含不可见字符", "The bio cannot contain invisible characters"));
    if (!isOwnPublicImageUrl(ctx, body.avatar))
      refuse(400, texts("头像地址无效", "The avatar address is not valid"));
    ctx.users.updateProfile(request.userId, body.nickname, body.avatar, body.description);
    return ok({ nickname: body.nickname, avatar: body.avatar, description: body.description });
  });

  app.post("/lumivo/api/v1/profile/overview", signedIn, async (request) => {
    const userId = request.userId;
    const language = requestLanguage(request);
    const totalMs = ctx.usage.listenedMs(userId);
    // Worked out once, so the weekly total is the sum of the very days sent with it.
    const week = weeklyCompanion(ctx, userId);
    return ok({
      recording_count: ctx.usage.usedInAll(userId, "recording_count", true),
      role_count: ctx.usage.usedInAll(userId, "voice_role_count", false),
      total_duration_ms: totalMs,
      total_duration_text: totalDurationText(totalMs, language),
      weekly_companion_count: week.reduce((n, d) => n + d.count, 0),
      weekly_companion: week,
    });
  });

  app.post(`${base}/deregister/submit`, signedIn, async (request) => {
    // The delay comes from the settings while the message below says 7 days in fixed words, so the
    // two have to be kept in step.
    const removeAt = ctx.now() + ctx.settings.timings.deregisterGraceMs;
    // The app signs out; every other device loses its session too until the user signs in again.
    ctx.users.deregister(request.userId, removeAt, ctx.now());
    // Called after the removal time is stored, so that scheduling can take this account into
    // account.
    ctx.deregistration.schedule();
    return ok({
      status: "pending",
      message: pick(
        requestLanguage(request),
        "注销申请已提交，7 天内重新登录可恢复账号",
        "Deletion requested. Sign in within 7 days to cancel.",
      ),
    });
  });
};
