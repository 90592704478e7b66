/*
 * Moves the test service's clock 32 days ahead, uses up limits there, then moves it back and
 * expects the next requests to pass. Limits recorded at the future time must not outlast the
 * correction.
 */
import { afterEach, describe, expect, it } from "vitest";
import { startTestService, type TestService } from "../../testing.ts";

const start = "/api-proxy/common/api/v1/captcha/slider/start";
const verify = "/api-proxy/common/api/v1/captcha/slider/verify";
const send = "/api-proxy/common/api/v1/sms/send";
const month = 32 * 24 * 3600_000;

let s: TestService;
afterEach(() => s.close());

/**
 * Goes through start, verify and send, since sending needs the captcha token. Each call therefore
 * also spends one slider start of the address's limit.
 */
async function sendSms(phone: string) {
  const c = (await s.post(start, { scene: "sms" })).json().data;
  const token = (
    await s.post(verify, { captchaId: c.captchaId, offsetX: c.debugOffsetX, offsetY: c.startY })
  ).json().data.captchaToken;
  return (
    await s.post(
      send,
      { app_id: "lumivo-app", send_scene_code: "LUMIVO_LOGIN", phone },
      { headers: { "x-captcha-token": token } },
    )
  ).json();
}

describe("a clock that ran ahead and was put right", () => {
  it("leaves no resend wait and no window longer than its own length", async () => {
    s = await startTestService({ LUMIVO_CAPTCHA_PER_ADDRESS_PER_MINUTE: "3" });
    s.advance(month);
    expect((await sendSms("13700000001")).code).toBe(200);
    // the address spends its captcha minute at the future time
    for (let i = 0; i < 3; i++) await s.post(start, { scene: "sms" });
    expect((await s.post(start, { scene: "sms" })).json().code).toBe(429);

    s.advance(-month);
    // This start and the two sends below make three starts, just within the limit of 3, so the
    // last refusal comes from the SMS resend wait.
    expect((await s.post(start, { scene: "sms" })).json().code).toBe(200);
    expect((await sendSms("13700000001")).code).toBe(200);
    // and the limits still hold at the corrected time
    expect((await sendSms("13700000001")).message).toMatch(/^发送过于频繁，请 \d+ 秒后再试$/);
  });
});
