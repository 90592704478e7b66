import crypto from "node:crypto";
import type { CaptchaPass } from "@lumivo/contract";
import { signInAccount } from "../../domain/accounts.ts";
import { captchaHeight, captchaWidth, pieceSize } from "../../domain/captcha.ts";
import { requestLanguage } from "../../domain/language.ts";
import { webhookSmsSender } from "../../domain/sms-sender.ts";
import { isDevMode } from "../../settings.ts";
import { runsAt } from "../../store/rate-limiter.ts";
import { PoolBusyError } from "../../workers/pool.ts";
import { ok, Refusal, refuse, texts } from "../envelope.ts";
import { bearerToken, clientAddress, hashToken, issueSession, requireUser } from "../session.ts";
import { parseBody, requiredText, z } from "../validation.ts";
import type { RouteModule } from "./route-module.ts";

/** The phone rule of the app's login page. */
export const phonePattern = /^1[3-9]\d{9}$/;
const loginSceneCode = "LUMIVO_LOGIN";

const CaptchaIdBody = z.object({ captchaId: requiredText(100) });
const VerifyBody = z.object({ captchaId: requiredText(100), offsetX: z.number(), offsetY: z.number() });
const AudioVerifyBody = z.object({ captchaId: requiredText(100), digits: z.string().max(20) });
const SceneBody = z.object({
  app_id: z.string().max(100).nullish(),
  scene: requiredText(40),
  descript: z.string().max(200).nullish(),
  verify_phone: z.boolean().nullish(),
  callback_url: z.string().max(500).nullish(),
  template_code: z.string().max(100).nullish(),
});
const SendBody = z.object({
  app_id: z.string().max(100).nullish(),
  send_scene_code: requiredText(100),
  phone: z.string().trim().max(20),
});
const LoginBody = z.object({
  phone: z.string().trim().max(20),
  code: z.string().trim().max(10),
  ticket: z.string().trim().max(200),
});

export const authRoutes: RouteModule = (app, ctx) => {
  const { timings, limits } = ctx.settings;
  const dev = isDevMode(ctx.settings);
  const challenges = ctx.captcha;
  const sms = ctx.sms;
  // Production mode hands codes to the configured sender; without one nobody can sign in, and says so.
  const sender =
    !dev && ctx.settings.smsWebhookUrl !== "" ? webhookSmsSender(ctx.settings.smsWebhookUrl) : null;
  if (!dev && !sender)
    ctx.log("[sms] LUMIVO_SMS_WEBHOOK_URL is not set: no sign-in code can be sent in production mode");
  const passed = () =>
    ok<CaptchaPass>({
      captchaToken: challenges.issueToken(),
      expiresIn: Math.floor(timings.captchaTokenTtlMs / 1000),
    });

  app.post("/common/api/v1/captcha/slider/start", async (request) => {
    if (!ctx.limiter.hit(`captcha:ip:${clientAddress(request)}`, limits.captchaPerAddressPerMinute, 60_000))
      refuse(429, texts("操作过于频繁，请稍后再试", "Too many requests. Please try again later"));
    const { captchaId, gapX, gapY, digits } = challenges.start(clientAddress(request));
    const audioAvailable = challenges.audioAvailable;
    return ok({
      captchaId,
      width: captchaWidth,
      height: captchaHeight,
      tolerance: limits.captchaTolerancePx,
      pieceWidth: pieceSize,
      pieceHeight: pieceSize,
      startY: gapY,
      bgEndpoint: "/common/api/v1/captcha/slider/bg",
      blockEndpoint: "/common/api/v1/captcha/slider/block",
      audioAvailable,
      ...(dev ? { debugOffsetX: gapX, ...(audioAvailable ? { debugAudioDigits: digits } : {}) } : {}),
    });
  });

  for (const part of ["bg", "block"] as const) {
    app.post(`/common/api/v1/captcha/slider/${part}`, async (request, reply) => {
      const { captchaId } = parseBody(CaptchaIdBody, request.body);
      const png = await challenges.picture(captchaId, part, clientAddress(request));
      if (!png)
        throw new Refusal(
          404,
          texts("验证图片已过期，请刷新", "The captcha picture has expired. Please refresh"),
          404,
        );
      return reply.type("image/png").header("Cache-Control", "no-store").send(png);
    });
  }

  app.post("/common/api/v1/captcha/slider/verify", async (request) => {
    const body = parseBody(VerifyBody, request.body);
    const outcome = challenges.verify(body.captchaId, body.offsetX, body.offsetY);
    if (outcome === "gone")
      throw new Refusal(
        400,
        texts("滑块验证已过期，请刷新后重试", "The captcha has expired. Please refresh and try again"),
        400,
      );
    if (outcome === "missed")
      throw new Refusal(400, texts("滑块位置不正确", "The captcha piece is not at the gap"), 400);
    return passed();
  });

  // The audio alternative: the same challenge's digits, spoken; typing them earns the same token.
  app.post("/common/api/v1/captcha/audio", async (request, reply) => {
    const { captchaId } = parseBody(CaptchaIdBody, request.body);
    if (!challenges.audioAvailable)
      throw new Refusal(404, texts("语音验证暂不可用", "The audio challenge is not available"), 404);
    const address = clientAddress(request);
    if (!ctx.limiter.hit(`captcha-audio:ip:${address}`, limits.captchaAudioPerAddressPerMinute, 60_000))
      refuse(429, texts("操作过于频繁，请稍后再试", "Too many requests. Please try again later"), 429);
    let spoken: Awaited<ReturnType<typeof challenges.audio>>;
    try {
      spoken = await challenges.audio(captchaId, requestLanguage(request), address);
    } catch (error) {
      if (error instanceof PoolBusyError)
        throw new Refusal(
          503,
          texts(
            "语音验证繁忙，请稍后再试或改用图片验证",
            "The audio challenge is busy. Please try again later or use the picture",
          ),
          503,
        );
      ctx.log(`[captcha] audio failed: ${String(error)}`);
      throw new Refusal(
        503,
        texts("语音生成失败，请改用图片验证", "The audio could not be made. Please use the picture"),
        503,
      );
    }
    if (!spoken)
      throw new Refusal(
        404,
        texts("语音验证已过期，请刷新", "The audio challenge has expired. Please refresh"),
        404,
      );
    return reply.type(spoken.contentType).header("Cache-Control", "no-store").send(spoken.audio);
  });

  app.post("/common/api/v1/captcha/audio/verify", async (request) => {
    const body = parseBody(AudioVerifyBody, request.body);
    const outcome = challenges.verifyDigits(body.captchaId, body.digits);
    if (outcome === "gone")
      throw new Refusal(
        400,
        texts(
          "语音验证已过期，请刷新后重试",
          "The audio challenge has expired. Please refresh and try again",
        ),
        400,
      );
    if (outcome === "missed") throw new Refusal(400, texts("数字不正确", "The digits are not right"), 400);
    return passed();
  });

  app.post("/common/service/sms/apply_scene", async (request) => {
    const body = parseBody(SceneBody, request.body);
    if (body.scene !== "login") refuse(400, texts("不支持的短信场景", "This SMS scene is not supported"));
    return ok({ send_scene_code: loginSceneCode });
  });

  app.post("/common/api/v1/sms/send", async (request) => {
    const body = parseBody(SendBody, request.body);
    if (!phonePattern.test(body.phone))
      refuse(400, texts("请输入有效的手机号", "Please enter a valid phone number"));
    if (body.send_scene_code !== loginSceneCode) refuse(400, texts("短信场景无效", "Invalid SMS scene"));
    if (!dev && !sender) refuse(503, texts("短信服务未配置", "SMS sending is not set up"));
    const header = request.headers["x-captcha-token"];
    const captchaToken = (Array.isArray(header) ? header[0] : header)?.trim() ?? "";
    if (!challenges.spendToken(captchaToken))
      refuse(400, texts("滑块验证已失效，请重新验证", "The captcha check has expired. Please verify again"));

    const address = clientAddress(request);
    const now = ctx.now();
    const last = sms.lastSentAt(body.phone, address);
    // a send dated in the future (the clock was ahead) is no reason to wait
    if (last !== undefined && runsAt(last, now, timings.smsResendMs)) {
      const wait = Math.ceil((timings.smsResendMs - (now - last)) / 1000);
      refuse(
        429,
        texts(`发送过于频繁，请 ${wait} 秒后再试`, `Too many requests. Please try again in ${wait} s`),
      );
    }
    if (!ctx.limiter.hit(`sms:ip:${address}`, limits.smsPerAddressPerHour, 3600_000))
      refuse(429, texts("发送过于频繁，请稍后再试", "Too many requests. Please try again later"));
    // The day's cap counts per phone and address; only many addresses together reach the phone's
    // own ceiling, so a stranger's sends leave the owner's requests from home alone.
    const dayCap = () =>
      refuse(
        429,
        texts(
          "今日短信发送次数已达上限，请明天再试",
          "Too many codes were sent to this phone today. Please try again tomorrow",
        ),
      );
    if (
      !ctx.limiter.hit(
        `sms:phone-ip:${body.phone}:${address}`,
        limits.smsPerPhoneAddressPerDay,
        24 * 3600_000,
      )
    )
      dayCap();
    // The ceiling holds strangers' addresses; one the phone signed in from before still gets its code.
    if (
      !ctx.limiter.hit(`sms:phone:${body.phone}`, limits.smsPerPhonePerDay, 24 * 3600_000) &&
      !sms.usualAddress(body.phone, address)
    )
      dayCap();

    const code = String(crypto.randomInt(0, 1_000_000)).padStart(6, "0");
    const ticket = sms.issue(body.phone, code, timings.smsCodeTtlMs, address);
    if (sender && !(await sender(body.phone, code))) {
      ctx.log("[sms] the sender did not take a code");
      refuse(503, texts("短信发送失败，请稍后再试", "The code could not be sent. Please try again later"));
    }
    if (dev) {
      sms.devOutbox.set(body.phone, code);
      ctx.log(`[dev sms] ${body.phone}: ${code}`);
    }
    return ok({ ticket });
  });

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

  if (dev) {
    app.post("/dev/sms-outbox", async (request) => {
      const { phone } = parseBody(z.object({ phone: z.string().trim().max(20) }), request.body);
      return ok({ code: sms.devOutbox.get(phone) ?? "" });
    });
  }
};
