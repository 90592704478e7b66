import { signInAccount } from "../../domain/accounts.ts";
import { ok, refuse, texts } from "../envelope.ts";
import { bearerToken, clientAddress, hashToken, issueSession, requireUser } from "../session.ts";
import { parseBody, z } from "../validation.ts";
import { captchaRoutes } from "./auth-captcha.ts";
import { phonePattern, smsRoutes } from "./auth-sms.ts";
import type { RouteModule } from "./route-module.ts";

const LoginBody = z.object({
  phone: z.string().trim().max(20),
  code: z.string().trim().max(10),
  ticket: z.string().trim().max(200),
});

export const authRoutes: RouteModule = (app, ctx) => {
  const { limits } = ctx.settings;
  const sms = ctx.sms;
  captchaRoutes(app, ctx);
  smsRoutes(app, ctx);

  app.post("/user/api/v1/auth/login", async (request) => {
    const body = parseBody(LoginBody, request.body);
    if (!phonePattern.test(body.phone))
      refuse(400, texts("请输入有效的手机号", "Please enter a valid phone number"));
    if (!/^\d{4,6}$/.test(body.code))
      refuse(400, texts("验证码格式不正确", "The code is not in the right format"));
    if (!ctx.limiter.hit(`login:ip:${clientAddress(request)}`, limits.loginPerAddressPerHour, 3600_000))
      refuse(429, texts("登录尝试过于频繁，请稍后再试", "Too many sign-in attempts. Please try again later"));

    // A bogus ticket is refused before the phone's limit is touched, so strangers cannot lock the holder out.
    if (!sms.isLive(body.ticket, body.phone))
      refuse(400, texts("验证码已过期，请重新获取", "The code has expired. Please request a new one"));
    if (!ctx.limiter.hit(`login:phone:${body.phone}`, limits.loginPerPhonePerHour, 3600_000))
      refuse(429, texts("登录尝试过于频繁，请稍后再试", "Too many sign-in attempts. Please try again later"));
    const checked = sms.check(body.ticket, body.phone, body.code, limits.smsCodeMaxTries);
    if (checked === "unknown")
      refuse(400, texts("验证码已过期，请重新获取", "The code has expired. Please request a new one"));
    if (checked === "spent")
      refuse(
        400,
        texts("验证码错误次数过多，请重新获取", "Too many incorrect codes. Please request a new one"),
      );
    if (checked === "wrong") refuse(400, texts("验证码错误", "Incorrect code"));
    const { userId, deregistrationCancelled } = signInAccount(ctx, body.phone);
    sms.signedIn(body.phone, clientAddress(request));
    const session = issueSession(ctx, userId);
    return ok({
      token: session.token,
      expires_at: Math.floor(session.expiresAt / 1000),
      // the account was waiting to be deleted: this sign-in kept it, and the app says so
      deregistration_cancelled: deregistrationCancelled,
    });
  });

  // Ends the session the request carries; a session already gone is no error, so signing out
  // on a phone that lost it still succeeds.
  app.post("/user/api/v1/auth/logout", async (request, reply) => {
    const token = bearerToken(request);
    if (token !== "") ctx.users.endSession(hashToken(ctx, token));
    // the browser drops what it cached for this account (audio, pictures)
    reply.header("Clear-Site-Data", '"cache"');
    return ok({ signed_out: true });
  });

  // Every other phone of the account is signed out; this one stays.
  app.post("/user/api/v1/auth/logout-others", { preHandler: requireUser(ctx) }, async (request) => {
    const ended = ctx.users.endOtherSessions(request.userId, hashToken(ctx, bearerToken(request)));
    return ok({ ended_sessions: ended });
  });
};
