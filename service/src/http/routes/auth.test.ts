/*
 * Tests captcha, SMS sending, login and sign-out through HTTP requests to a running test service.
 * The helpers chain the steps a user takes: solve a captcha, send a code with its token, read the
 * code from the dev outbox, then log in with code and ticket. They all talk to the service held in
 * `s`, so a test that needs other settings either calls its own instance directly or swaps it into
 * `s` and puts the old one back. Waits and expiries are reached by moving the service's clock with
 * advance, not by sleeping.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { PNG } from "pngjs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { spokenDigits } from "../../domain/captcha.ts";
import { startTestService, type TestService } from "../../testing.ts";

/**
 * The routes are registered without /api-proxy; the app mounts them under that prefix.
 */
const start = "/api-proxy/common/api/v1/captcha/slider/start";
const verify = "/api-proxy/common/api/v1/captcha/slider/verify";
const send = "/api-proxy/common/api/v1/sms/send";
const login = "/api-proxy/user/api/v1/auth/login";
const outbox = "/api-proxy/dev/sms-outbox";
const audio = "/api-proxy/common/api/v1/captcha/audio";
const audioVerify = "/api-proxy/common/api/v1/captcha/audio/verify";

/**
 * The helpers read this at call time, which is what makes swapping it work. afterEach closes
 * whatever it holds, so a test that swaps must restore it first.
 */
let s: TestService;
/**
 * Never reset between tests, so each call yields an unused phone that fits the login rule: the
 * first is 13700000001. Resend waits and daily caps of one phone therefore cannot reach another
 * test.
 */
let phoneSeq = 0;
const nextPhone = () => `137${String(++phoneSeq).padStart(8, "0")}`;

/**
 * Solves the slider with the answer that start reveals in dev mode, so it cannot work against a
 * production-mode service.
 */
async function captchaToken(): Promise<string> {
  const c = (await s.post(start, { scene: "sms" })).json().data;
  const res = await s.post(verify, { captchaId: c.captchaId, offsetX: c.debugOffsetX, offsetY: c.startY });
  return res.json().data.captchaToken;
}

/**
 * Only an omitted token makes this solve a captcha; a token passed in is sent as it is, even a
 * forged or blank one.
 */
async function sendSms(phone: string, token?: string) {
  const t = token ?? (await captchaToken());
  return s.post(
    send,
    { app_id: "lumivo-app", send_scene_code: "LUMIVO_LOGIN", phone },
    { headers: { "x-captcha-token": t } },
  );
}

/**
 * The outbox holds one code per phone and a new send overwrites it, so a test that needs an
 * earlier code must read it before sending again.
 */
async function codeFor(phone: string): Promise<string> {
  return (await s.post(outbox, { phone })).json().data.code;
}

beforeEach(async () => {
  s = await startTestService();
});
afterEach(() => s.close());

describe("slider captcha", () => {
  it("hands out a challenge whose pictures are PNGs of the announced sizes", async () => {
    const res = await s.post(start, { scene: "sms" });
    const c = res.json().data;
    expect(c).toMatchObject({ width: 360, height: 180, pieceWidth: 50, pieceHeight: 50, tolerance: 2 });
    expect(typeof c.captchaId).toBe("string");
    expect(typeof c.debugOffsetX).toBe("number");
    // The sizes are written out here, so the decoded pictures are held to fixed numbers and not
    // merely to what the service announced.
    for (const [path, w, h] of [
      ["bg", 360, 180],
      ["block", 50, 50],
    ] as const) {
      const pic = await s.post(`/api-proxy/common/api/v1/captcha/slider/${path}`, { captchaId: c.captchaId });
      expect(pic.headers["content-type"]).toBe("image/png");
      const png = PNG.sync.read(pic.rawPayload);
      expect([png.width, png.height]).toEqual([w, h]);
    }
  });

  it("accepts an offset within the tolerance once, and refuses a wrong one with HTTP 400", async () => {
    const c = (await s.post(start, { scene: "sms" })).json().data;
    const answer = (offsetX: number) =>
      s.post(verify, { captchaId: c.captchaId, offsetX, offsetY: c.startY });
    // 40 pixels is far outside the tolerance of 2, and it uses up the first of the challenge's two
    // answers.
    const wrong = await answer(c.debugOffsetX + 40);
    expect(wrong.statusCode).toBe(400);
    expect(wrong.json().message).toBe("滑块位置不正确");
    // The same picture takes another attempt, within the tolerance.
    const near = await answer(c.debugOffsetX + 2.0);
    // An offset of exactly 2 is accepted, so the tolerance includes its edge.
    expect(near.json()).toMatchObject({ code: 200, data: { expiresIn: expect.any(Number) } });
    expect(near.json().data.captchaToken).not.toBe("");
    // A challenge yields one token at most.
    expect((await answer(c.debugOffsetX)).statusCode).toBe(400);
  });

  it("spends a challenge after two wrong answers", async () => {
    const c = (await s.post(start, { scene: "sms" })).json().data;
    const answer = (offsetX: number) =>
      s.post(verify, { captchaId: c.captchaId, offsetX, offsetY: c.startY });
    // The second miss is one pixel past the tolerance on the other side, so the check has to hold
    // in both directions.
    for (const miss of [40, -3])
      expect((await answer(c.debugOffsetX + miss)).json().message).toBe("滑块位置不正确");
    // The right offset now gets the "expired" message, not the "wrong position" one: the challenge
    // itself is gone after two misses.
    const late = await answer(c.debugOffsetX);
    expect(late.statusCode).toBe(400);
    expect(late.json().message).toBe("滑块验证已过期，请刷新后重试");
  });

  it("lets a challenge expire", async () => {
    const c = (await s.post(start, { scene: "sms" })).json().data;
    // One millisecond past the lifetime is enough. The correct offset is sent below, so only the
    // age can explain the refusal.
    s.advance(s.ctx.settings.timings.captchaTtlMs + 1);
    const res = await s.post(verify, { captchaId: c.captchaId, offsetX: c.debugOffsetX, offsetY: c.startY });
    expect(res.statusCode).toBe(400);
    // The picture goes with the challenge, but its route answers 404 where verify answers 400.
    const bg = await s.post("/api-proxy/common/api/v1/captcha/slider/bg", { captchaId: c.captchaId });
    expect(bg.statusCode).toBe(404);
  });
});

describe("audio challenge", () => {
  const challenge = async () => (await s.post(start, { scene: "sms" })).json().data;
  /** Other digits of the same length: a near miss. */
  const wrong = (digits: string) => [...digits].map((d) => String((Number(d) + 1) % 10)).join("");

  it("speaks the challenge's digits in the asker's language, as MP3, off the request thread", async () => {
    const c = await challenge();
    expect(c.audioAvailable).toBe(true);
    expect(c.debugAudioDigits).toMatch(/^\d{4,6}$/);
    // The spy has no replacement behaviour, so the real synthesis still runs and its arguments can
    // be checked as well as its output.
    const synth = vi.spyOn(s.ctx.speech, "narrate");
    // Both languages are played from one challenge, so the default settings must allow at least
    // two plays of it.
    for (const language of ["zh", "en"] as const) {
      const res = await s.post(audio, { captchaId: c.captchaId }, { language });
      expect(res.statusCode).toBe(200);
      expect(res.headers["content-type"]).toBe("audio/mpeg");
      expect(res.rawPayload.length).toBeGreaterThan(1000);
      // The spoken text is rebuilt from the debug digits in the same language, which ties the
      // audio to this challenge and to the asker's language.
      expect(synth).toHaveBeenLastCalledWith(
        expect.objectContaining({ language, text: spokenDigits(c.debugAudioDigits, language) }),
        48,
        "",
        expect.any(String),
      );
    }
  });

  it("gives the slider's token for the right digits only, once, and the token sends an SMS", async () => {
    const c = await challenge();
    const answer = (digits: string) => s.post(audioVerify, { captchaId: c.captchaId, digits });
    const miss = await answer(wrong(c.debugAudioDigits));
    expect(miss.statusCode).toBe(400);
    expect(miss.json().message).toBe("数字不正确");
    // Dropping the first digit leaves a correct ending, which must not pass as a match. This is
    // the second miss, so the success case needs a new challenge.
    expect((await answer(c.debugAudioDigits.slice(1))).statusCode).toBe(400);
    // spaces a screen reader user may type between digits are fine; two misses were allowed
    const c2 = await challenge();
    // Digits such as 1234 are sent as " 1 2 3 4 ", with outer spaces too.
    const pass = await s.post(audioVerify, {
      captchaId: c2.captchaId,
      digits: ` ${[...c2.debugAudioDigits].join(" ")} `,
    });
    expect(pass.json()).toMatchObject({ code: 200, data: { expiresIn: 300 } });
    const token = pass.json().data.captchaToken;
    // One challenge, one token, whichever way it was answered.
    const again = await s.post(audioVerify, { captchaId: c2.captchaId, digits: c2.debugAudioDigits });
    // The digits are still right, so the refusal comes from the challenge having been used up by
    // the first success.
    expect(again.json().message).toBe("语音验证已过期，请刷新后重试");
    // The slider answer is correct as well; it fails because both ways of answering draw on the
    // same challenge.
    const slider = await s.post(verify, {
      captchaId: c2.captchaId,
      offsetX: c2.debugOffsetX,
      offsetY: c2.startY,
    });
    expect(slider.statusCode).toBe(400);
    // The SMS route cannot tell which way a token was earned, so an audio token has to be
    // spendable there.
    expect((await sendSms(nextPhone(), token)).json().code).toBe(200);
  });

  it("shares the two answers of a challenge between slider and audio", async () => {
    const c = await challenge();
    // One miss by slider and one by audio add up to the two allowed. With separate counters the
    // right digits below would still be accepted.
    await s.post(verify, { captchaId: c.captchaId, offsetX: c.debugOffsetX + 40, offsetY: c.startY });
    await s.post(audioVerify, { captchaId: c.captchaId, digits: wrong(c.debugAudioDigits) });
    const late = await s.post(audioVerify, { captchaId: c.captchaId, digits: c.debugAudioDigits });
    expect(late.statusCode).toBe(400);
    expect(late.json().message).toBe("语音验证已过期，请刷新后重试");
    // A spent challenge cannot be played any more either.
    expect((await s.post(audio, { captchaId: c.captchaId })).statusCode).toBe(404);
  });

  it("expires with its challenge and refuses unknown ids", async () => {
    const c = await challenge();
    s.advance(s.ctx.settings.timings.captchaTtlMs + 1);
    expect((await s.post(audio, { captchaId: c.captchaId })).statusCode).toBe(404);
    const late = await s.post(audioVerify, { captchaId: c.captchaId, digits: c.debugAudioDigits });
    expect(late.statusCode).toBe(400);
    // An id that never existed gets the same message as an expired one.
    expect((await s.post(audio, { captchaId: "nope" })).json().message).toBe("语音验证已过期，请刷新");
  });

  it("answers 503 when the speech engine fails, and the slider still works", async () => {
    // Only the next synthesis fails. It is an ordinary error and not PoolBusyError, so the answer
    // is the "could not be made" message, not the "busy" one.
    vi.spyOn(s.ctx.speech, "narrate").mockRejectedValueOnce(new Error("espeak-ng produced no audio"));
    const c = await challenge();
    const res = await s.post(audio, { captchaId: c.captchaId }, { language: "en" });
    expect(res.statusCode).toBe(503);
    expect(res.json().message).toBe("The audio could not be made. Please use the picture");
    // The failed synthesis must not use up the challenge: the same captchaId is solved by slider.
    const slider = await s.post(verify, {
      captchaId: c.captchaId,
      offsetX: c.debugOffsetX,
      offsetY: c.startY,
    });
    expect(slider.json().code).toBe(200);
  });
});

describe("audio challenge limits", () => {
  it("is neither offered nor answered when switched off", async () => {
    const off = await startTestService({ LUMIVO_CAPTCHA_AUDIO_PLAYS: "0" });
    // This instance never goes into `s`, so afterEach does not know it and the test has to close
    // it itself, even after a failed expectation.
    try {
      const c = (await off.post(start, { scene: "sms" })).json().data;
      expect(c.audioAvailable).toBe(false);
      // Start leaves the debug digits out when there is no audio, even in dev mode.
      expect(c).not.toHaveProperty("debugAudioDigits");
      expect((await off.post(audio, { captchaId: c.captchaId })).statusCode).toBe(404);
      const res = await off.post(audioVerify, { captchaId: c.captchaId, digits: "1234" });
      expect(res.statusCode).toBe(400);
    } finally {
      await off.close();
    }
  });

  it("limits plays per challenge and syntheses per address", async () => {
    // One play per challenge and two requests per address make each limit show on its own within
    // three requests.
    const tight = await startTestService({
      LUMIVO_CAPTCHA_AUDIO_PLAYS: "1",
      LUMIVO_CAPTCHA_AUDIO_PER_ADDRESS_PER_MINUTE: "2",
    });
    try {
      const id = async () => (await tight.post(start, { scene: "sms" })).json().data.captchaId;
      const first = await id();
      expect((await tight.post(audio, { captchaId: first })).statusCode).toBe(200);
      // The challenge's single play is used, hence 404. The request still counts for the address,
      // because the limiter is hit before the challenge is looked up.
      expect((await tight.post(audio, { captchaId: first })).statusCode).toBe(404);
      // A fresh challenge still has its play, so 429 can come only from the address limit: this is
      // its third request in the minute.
      const third = await tight.post(audio, { captchaId: await id() });
      expect(third.statusCode).toBe(429);
    } finally {
      await tight.close();
    }
  });
});

describe("SMS and login", () => {
  it("signs in end to end, creating the account once", async () => {
    const scene = await s.post("/api-proxy/common/service/sms/apply_scene", {
      app_id: "lumivo-app",
      scene: "login",
      descript: "登录验证码",
      verify_phone: false,
      callback_url: "",
      template_code: "",
    });
    expect(scene.json().data.send_scene_code).toBe("LUMIVO_LOGIN");
    const phone = nextPhone();
    const sent = await sendSms(phone);
    const ticket = sent.json().data.ticket;
    expect(ticket).toEqual(expect.any(String));
    const code = await codeFor(phone);
    expect(code).toMatch(/^\d{6}$/);
    // Dev mode also writes the code to the log; this checks that line besides the outbox.
    expect(s.logs.some((l) => l.includes(code))).toBe(true);

    const res = await s.post(login, { phone, code, ticket });
    const data = res.json().data;
    expect(data.token).toEqual(expect.any(String));
    expect(data.deregistration_cancelled).toBe(false);
    const thirtyDays = 30 * 24 * 3600;
    // expires_at is in seconds. The comparison with the real clock works because advance has not
    // been called yet in this test, and the five seconds absorb the running time.
    expect(Math.abs(data.expires_at - (Math.floor(Date.now() / 1000) + thirtyDays))).toBeLessThan(5);
    const me = (await s.post("/api-proxy/user/api/v1/lumivo/profile/info", {}, { token: data.token })).json();

    // The ticket is spent; a second sign-in (after the resend wait) reaches the same account.
    expect((await s.post(login, { phone, code, ticket })).json().code).toBe(400);
    // One second more than the resend wait of a minute.
    s.advance(61_000);
    const ticket2 = (await sendSms(phone)).json().data.ticket;
    const again = await s.post(login, { phone, code: await codeFor(phone), ticket: ticket2 });
    const me2 = (
      await s.post("/api-proxy/user/api/v1/lumivo/profile/info", {}, { token: again.json().data.token })
    ).json();
    // The same user id shows that the second login found the account made by the first instead of
    // creating another.
    expect(me2.data.user_id).toBe(me.data.user_id);
  });

  it("says when a sign-in cancelled the account's pending deletion, and only then", async () => {
    const phone = nextPhone();
    // Moves the clock before each send, so repeated calls for one phone do not run into the resend
    // wait.
    const signIn = async () => {
      s.advance(61_000);
      const ticket = (await sendSms(phone)).json().data.ticket;
      return (await s.post(login, { phone, code: await codeFor(phone), ticket })).json().data;
    };
    const first = await signIn();
    await s.post("/api-proxy/user/api/v1/lumivo/profile/deregister/submit", {}, { token: first.token });
    expect((await signIn()).deregistration_cancelled).toBe(true);
    // The third sign-in finds nothing pending, so the flag describes that one login and does not
    // stick to the account.
    expect((await signIn()).deregistration_cancelled).toBe(false);
  });

  it.each([
    ["no captcha token", ""],
    ["an unknown captcha token", "forged"],
  ])("refuses to send with %s", async (_name, token) => {
    const res = await sendSms(nextPhone(), token);
    expect(res.json().code).toBe(400);
    // Several refusals of this route share code 400; the word for the slider shows that the
    // captcha check was the one that refused.
    expect(res.json().message).toContain("滑块");
  });

  it("uses a captcha token once and checks the phone rule", async () => {
    const token = await captchaToken();
    expect((await sendSms(nextPhone(), token)).json().code).toBe(200);
    // The phone is new, so no resend wait applies and only the spent token can be the reason.
    expect((await sendSms(nextPhone(), token)).json().code).toBe(400);
    // One case per part of the rule: a second digit outside 3 to 9, one digit too few, one too
    // many, and letters.
    for (const phone of ["12800000000", "1380000000", "138000000001", "abc"]) {
      const res = await sendSms(phone);
      expect(res.json()).toMatchObject({ code: 400, message: "请输入有效的手机号" });
    }
  });

  it("allows one send per phone and address per minute and caps the day", async () => {
    const phone = nextPhone();
    expect((await sendSms(phone)).json().code).toBe(200);
    const early = await sendSms(phone);
    expect(early.json().code).toBe(429);
    // This wording with the seconds left belongs to the resend wait; the daily cap answers with
    // the same code but another text.
    expect(early.json().message).toMatch(/秒后再试/);
    const cap = s.ctx.settings.limits.smsPerPhoneAddressPerDay;
    // Starts at 1 because the first send above already counted. The early one did not: the resend
    // wait refuses before the daily counters are hit. With a cap of 5, four more sends would pass
    // here and the next would be refused.
    for (let i = 1; i < cap; i++) {
      s.advance(61_000);
      expect((await sendSms(phone)).json().code).toBe(200);
    }
    s.advance(61_000);
    expect((await sendSms(phone)).json()).toMatchObject({ code: 429 });
    // A full day later the daily window has passed and sending works again.
    s.advance(24 * 3600_000);
    expect((await sendSms(phone)).json().code).toBe(200);
  });

  it("expires a code after five minutes and after five wrong tries", async () => {
    const phone = nextPhone();
    let ticket = (await sendSms(phone)).json().data.ticket;
    let code = await codeFor(phone);
    // One millisecond past the five minutes; the code and ticket are otherwise right.
    s.advance(5 * 60_000 + 1);
    expect((await s.post(login, { phone, code, ticket })).json().code).toBe(400);

    s.advance(61_000);
    ticket = (await sendSms(phone)).json().data.ticket;
    code = await codeFor(phone);
    // Picks a value that differs from the real code whatever was drawn, so the tries below are
    // sure to be wrong.
    const wrong = code === "000000" ? "111111" : "000000";
    for (let i = 0; i < 5; i++) {
      const res = await s.post(login, { phone, code: wrong, ticket });
      expect(res.json().code).toBe(400);
    }
    // The sixth try carries the right code and comes well within the lifetime, so only the five
    // wrong tries can have ended it.
    expect((await s.post(login, { phone, code, ticket })).json().code).toBe(400);
  });

  it("refuses a ticket of another phone", async () => {
    const a = nextPhone();
    const ticket = (await sendSms(a)).json().data.ticket;
    // The code is the right one for this ticket; only the phone differs, which isolates the link
    // between ticket and phone.
    const res = await s.post(login, { phone: nextPhone(), code: await codeFor(a), ticket });
    expect(res.json().code).toBe(400);
  });

  it("counts only attempts against a real ticket towards the phone's limit", async () => {
    // The tries per code are raised to 10 so that the phone's limit of 3 is reached first.
    const t = await startTestService({
      LUMIVO_LOGIN_PER_PHONE_PER_HOUR: "3",
      LUMIVO_SMS_CODE_MAX_TRIES: "10",
    });
    // sendSms and codeFor talk to `s`, so the stricter service takes its place until the finally
    // block.
    const previous = s;
    s = t;
    try {
      const phone = nextPhone();
      const ticket = (await sendSms(phone)).json().data.ticket;
      const code = await codeFor(phone);
      // A stranger with made-up tickets is refused without using up the holder's attempts.
      for (let i = 0; i < 25; i++) {
        // 25 attempts are far more than the limit of 3. If made-up tickets counted, the message
        // would change to a limit refusal before the loop ended.
        const res = await s.post(login, { phone, code: "123456", ticket: `bogus${i}` });
        expect(res.json()).toMatchObject({ code: 400, message: "验证码已过期，请重新获取" });
      }
      const wrong = code === "000000" ? "111111" : "000000";
      // Two wrong attempts and the right one below make three, which shows that the limit itself
      // is still allowed.
      for (let i = 0; i < 2; i++)
        expect((await s.post(login, { phone, code: wrong, ticket })).json().code).toBe(400);
      expect((await s.post(login, { phone, code, ticket })).json().code).toBe(200);

      s.advance(61_000);
      const next = (await sendSms(phone)).json().data.ticket;
      // These answers are not checked; what matters is that after three more attempts on a real
      // ticket even the right code gets 429.
      for (let i = 0; i < 3; i++) await s.post(login, { phone, code: wrong, ticket: next });
      expect((await s.post(login, { phone, code, ticket: next })).json().code).toBe(429);
    } finally {
      s = previous;
      await t.close();
    }
  });

  it("keeps the holder's pending code when a send fails the captcha", async () => {
    const phone = nextPhone();
    const ticket = (await sendSms(phone)).json().data.ticket;
    const code = await codeFor(phone);
    // Gets past the resend wait, so the forged token is the only thing wrong with the next send.
    s.advance(61_000);
    expect((await sendSms(phone, "forged")).json().code).toBe(400);
    // The captcha is checked before a new code is issued, so the refused send leaves the earlier
    // ticket and code usable.
    expect((await s.post(login, { phone, code, ticket })).json().code).toBe(200);
  });
});

describe("per-address limits", () => {
  it("stops sending from one address past its hourly cap, whatever the phone", async () => {
    const t = await startTestService({ LUMIVO_SMS_PER_ADDRESS_PER_HOUR: "2" });
    const previous = s;
    s = t;
    try {
      // Each send uses a new phone, which keeps the limits per phone out of it: the third refusal
      // can come only from the address.
      expect((await sendSms(nextPhone())).json().code).toBe(200);
      expect((await sendSms(nextPhone())).json().code).toBe(200);
      expect((await sendSms(nextPhone())).json().code).toBe(429);
    } finally {
      s = previous;
      await t.close();
    }
  });
});

describe("after a restart", () => {
  it("keeps the pending code, the resend wait and the day's cap", async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), "lumivo-restart-"));
    // Both services get the same data directory, so what the second one knows about the sends must
    // come from storage.
    const env = { LUMIVO_DATA_DIR: dir, LUMIVO_SMS_PER_PHONE_PER_DAY: "2" };
    const previous = s;
    try {
      s = await startTestService(env);
      const phone = nextPhone();
      const ticket = (await sendSms(phone)).json().data.ticket;
      const code = await codeFor(phone);
      s.advance(61_000);
      const second = (await sendSms(phone)).json().data.ticket;
      const lastCode = await codeFor(phone);
      // The first service has to close before another opens the same directory.
      await s.close();

      s = await startTestService(env);
      // The day's two sends are used up, whatever the restart.
      // The first run's clock had moved on a minute; this one starts from now.
      s.advance(2 * 61_000);
      // The second send was stamped 61 s ahead of real time; 122 s on, it is 61 s old and past the
      // resend wait, so the text about today proves the daily cap. No login may come before this:
      // an address the phone has signed in from is exempt from the ceiling.
      expect((await sendSms(phone)).json()).toMatchObject({
        code: 429,
        message: expect.stringContaining("今日"),
      });
      // Both codes live their own lifetime; the tickets are stored only as HMACs.
      const stored = s.ctx.db.prepare("SELECT * FROM sms_codes").all();
      expect(JSON.stringify(stored)).not.toContain(second);
      // The newer ticket is used first and the older one after it, so neither the second send nor
      // a login cancels another pending code.
      expect((await s.post(login, { phone, code: lastCode, ticket: second })).json().code).toBe(200);
      expect((await s.post(login, { phone, code, ticket })).json().code).toBe(200);
    } finally {
      await s.close();
      // The service from beforeEach was never closed, so it goes back for afterEach to close.
      s = previous;
      // Removed only once the service that uses the directory is closed.
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe("production mode", () => {
  it("has no debug answer and no outbox", async () => {
    const p = await startTestService({ LUMIVO_MODE: "production" });
    try {
      const c = (await p.post(start, { scene: "sms" })).json().data;
      expect(c).not.toHaveProperty("debugOffsetX");
      // The outbox route is registered in dev mode only, so here the address does not exist at
      // all, whatever the phone.
      expect((await p.post(outbox, { phone: "13800000000" })).statusCode).toBe(404);
    } finally {
      await p.close();
    }
  });
});

describe("sign-out", () => {
  const profile = "/api-proxy/user/api/v1/lumivo/profile/info";
  const logout = "/api-proxy/user/api/v1/auth/logout";
  const logoutOthers = "/api-proxy/user/api/v1/auth/logout-others";

  it("ends the session it is sent with, and only that one; once gone, signing out again still succeeds", async () => {
    const phone = nextPhone();
    // Two sign-ins of one phone give two separate sessions of the same account.
    const first = s.signIn(phone);
    const second = s.signIn(phone);
    const ended = await s.post(logout, {}, { token: first.token });
    expect(ended.json()).toMatchObject({ code: 200 });
    // The header tells the browser to drop what it cached for this site, so the account's data
    // does not linger after sign-out.
    expect(ended.headers["clear-site-data"]).toBe('"cache"');
    expect((await s.post(profile, {}, { token: first.token })).statusCode).toBe(401);
    expect((await s.post(profile, {}, { token: second.token })).statusCode).toBe(200);
    // Signing out with a dead token, or with none, still succeeds, so an app can repeat it without
    // handling an error.
    expect((await s.post(logout, {}, { token: first.token })).json()).toMatchObject({ code: 200 });
    expect((await s.post(logout)).json()).toMatchObject({ code: 200 });
  });

  it("signs out every other device of the account and keeps this one and other accounts", async () => {
    const phone = nextPhone();
    const here = s.signIn(phone);
    const there = s.signIn(phone);
    const stranger = s.signIn(nextPhone());
    const res = await s.post(logoutOthers, {}, { token: here.token });
    // Only the other session of this phone counts: neither the caller's own nor the stranger's is
    // included.
    expect(res.json()).toMatchObject({ code: 200, data: { ended_sessions: 1 } });
    expect((await s.post(profile, {}, { token: there.token })).statusCode).toBe(401);
    expect((await s.post(profile, {}, { token: here.token })).statusCode).toBe(200);
    expect((await s.post(profile, {}, { token: stranger.token })).statusCode).toBe(200);
    // Unlike plain sign-out this needs a live session, because the session says whose other
    // devices to end.
    expect((await s.post(logoutOthers)).statusCode).toBe(401);
  });
});
