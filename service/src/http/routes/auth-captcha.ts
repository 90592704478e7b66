/*
 * Serves the captcha over HTTP: start hands out a challenge, the picture and audio routes render
 * it, and the two verify routes turn a right answer into a token that the SMS route later spends.
 * The challenges live in ctx.captcha, so the handlers hold no state and only parse bodies, apply
 * address limits and map outcomes to refusals. Start has to come first, because the other routes
 * look the challenge up by the captchaId it returns.
 */
import type { CaptchaPass } from "@lumivo/contract";
import { captchaHeight, captchaWidth, pieceSize } from "../../domain/captcha.ts";
import { requestLanguage } from "../../domain/language.ts";
import { isDevMode } from "../../settings.ts";
import { PoolBusyError } from "../../workers/pool.ts";
import { ok, Refusal, refuse, texts } from "../envelope.ts";
import { clientAddress } from "../session.ts";
import { parseBody, requiredText, z } from "../validation.ts";
import type { RouteModule } from "./route-module.ts";

const CaptchaIdBody = z.object({ captchaId: requiredText(100) });
const VerifyBody = z.object({ captchaId: requiredText(100), offsetX: z.number(), offsetY: z.number() });
/**
 * The 20 characters leave room for spaces between the digits: six digits with a space around each
 * take 13.
 */
const AudioVerifyBody = z.object({ captchaId: requiredText(100), digits: z.string().max(20) });

/** The slider challenge and its spoken alternative; either one earns a token for one code. */
export const captchaRoutes: RouteModule = (app, ctx) => {
  const { timings, limits } = ctx.settings;
  const dev = isDevMode(ctx.settings);
  const challenges = ctx.captcha;
  // Each call issues a new token, so it may run only after an answer was accepted. The lifetime
  // goes out in whole seconds, rounded down so the client is not promised more than it has: 300000
  // ms becomes 300.
  const passed = () =>
    ok<CaptchaPass>({
      captchaToken: challenges.issueToken(),
      expiresIn: Math.floor(timings.captchaTokenTtlMs / 1000),
    });

  app.post("/common/api/v1/captcha/slider/start", async (request) => {
    // Counted before the challenge is made, so a refused request creates none.
    if (!ctx.limiter.hit(`captcha:ip:${clientAddress(request)}`, limits.captchaPerAddressPerMinute, 60_000))
      refuse(429, texts("操作过于频繁，请稍后再试", "Too many requests. Please try again later"));
    const { captchaId, gapX, gapY, digits } = challenges.start(clientAddress(request));
    const audioAvailable = challenges.audioAvailable;
    // The piece's height is given away as startY, but the horizontal gap is what the user must
    // find, so gapX leaves only in dev mode. The spreads keep the debug keys out of the answer
    // altogether instead of sending them empty.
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

  // "as const" keeps the two names as literal types, which the typed route paths and
  // challenges.picture rely on.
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
      // A picture belongs to one short-lived challenge, so no cache may keep it.
      return reply.type("image/png").header("Cache-Control", "no-store").send(png);
    });
  }

  app.post("/common/api/v1/captcha/slider/verify", async (request) => {
    const body = parseBody(VerifyBody, request.body);
    const outcome = challenges.verify(body.captchaId, body.offsetX, body.offsetY);
    // "gone" means a new challenge is needed, while "missed" leaves this one open for another try
    // if it has answers left. Whatever is neither falls through to a token, so a new outcome must
    // be handled before passed().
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
    // The key differs from the one in start, so audio requests and new challenges are counted
    // apart. The hit comes before the synthesis, which keeps a refused request cheap.
    if (!ctx.limiter.hit(`captcha-audio:ip:${address}`, limits.captchaAudioPerAddressPerMinute, 60_000))
      refuse(429, texts("操作过于频繁，请稍后再试", "Too many requests. Please try again later"), 429);
    let spoken: Awaited<ReturnType<typeof challenges.audio>>;
    // Only the synthesis sits in the try: an expired challenge returns nothing and becomes the 404
    // below, not a 503.
    try {
      spoken = await challenges.audio(captchaId, requestLanguage(request), address);
    } catch (error) {
      // A full pool is temporary, so this message suggests trying again; other failures are logged
      // and point to the picture.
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
};
