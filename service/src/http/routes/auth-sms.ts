import crypto from "node:crypto";
import { webhookSmsSender } from "../../domain/sms-sender.ts";
import { isDevMode } from "../../settings.ts";
import { runsAt } from "../../store/rate-limiter.ts";
import { ok, refuse, texts } from "../envelope.ts";
import { clientAddress } from "../session.ts";
import { parseBody, requiredText, z } from "../validation.ts";
import type { RouteModule } from "./route-module.ts";

/** The phone rule of the app's login page. */
export const phonePattern = /^1[3-9]\d{9}$/;
const loginSceneCode = "LUMIVO_LOGIN";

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

/** The sign-in code: its scene, its sending with the limits that guard it, and dev mode's outbox. */
export const smsRoutes: RouteModule = (app, ctx) => {
  const { timings, limits } = ctx.settings;
  const dev = isDevMode(ctx.settings);
  const challenges = ctx.captcha;
  const sms = ctx.sms;
  // Production mode hands codes to the configured sender; without one nobody can sign in, and says so.
  const sender =
    !dev && ctx.settings.smsWebhookUrl !== "" ? webhookSmsSender(ctx.settings.smsWebhookUrl) : null;
  if (!dev && !sender)
    ctx.log("[sms] LUMIVO_SMS_WEBHOOK_URL is not set: no sign-in code can be sent in production mode");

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

  if (dev) {
    app.post("/dev/sms-outbox", async (request) => {
      const { phone } = parseBody(z.object({ phone: z.string().trim().max(20) }), request.body);
      return ok({ code: sms.devOutbox.get(phone) ?? "" });
    });
  }
};
