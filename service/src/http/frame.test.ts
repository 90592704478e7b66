/*
 * Checks, through a running test service, the rules the API routes tested here share: how sessions
 * are refused, how bad input is answered and in which language. Two kinds of refusal must stay
 * apart: a missing session is a real HTTP 401, while invalid input travels as HTTP 200 with code
 * 400 in the envelope. All tests use one service, and its clock only moves forward, so each test
 * signs in afresh instead of reusing a token.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestService, type TestService } from "../testing.ts";

describe("envelope, validation and sessions", () => {
  let s: TestService;
  beforeAll(async () => {
    s = await startTestService();
  });
  afterAll(() => s.close());

  it("answers HTTP 401 for a missing, unknown or expired token and the user for a valid one", async () => {
    const path = "/api-proxy/user/api/v1/lumivo/profile/info";
    const missing = await s.post(path);
    expect(missing.statusCode).toBe(401);
    expect(missing.json()).toMatchObject({ code: 401, data: null });
    // An unknown token gets the same status as no token at all.
    expect((await s.post(path, {}, { token: "not-a-token" })).statusCode).toBe(401);

    const { token, userId } = s.signIn("13800000001");
    const good = await s.post(path, {}, { token });
    expect(good.statusCode).toBe(200);
    expect(good.json()).toMatchObject({ code: 200, data: { user_id: String(userId) } });

    // Moves the service's clock one second past the session lifetime, so the token that just
    // worked is now refused.
    s.advance(s.ctx.settings.timings.sessionTtlMs + 1000);
    expect((await s.post(path, {}, { token })).statusCode).toBe(401);
  });

  it("stores only a hash of the session token", () => {
    const { token } = s.signIn();
    const rows = s.ctx.db.prepare<[], { token_hash: string }>("SELECT token_hash FROM sessions").all();
    // Without at least one row the check below would pass on an empty table.
    expect(rows.length).toBeGreaterThan(0);
    // `includes` also catches a token stored with something added around it.
    expect(rows.some((r) => r.token_hash.includes(token))).toBe(false);
  });

  const versionCheck = "/api-proxy/common/api/v1/app/version/check";
  const redeem = "/api-proxy/user/api/v1/lumivo/membership/redeem";
  // Each row gives a name, a path, a body and a piece of the expected message. A missing value and
  // a wrongly typed one are worded differently, so the rows cover both.
  it.each([
    // A field the app fills in is not named; a field the user typed is, as the screen names it.
    ["a missing field", versionCheck, {}, "缺少参数"],
    ["a wrongly typed field", versionCheck, { version_code: "3" }, "请求参数格式不正确"],
    ["a wrongly typed redeem code", redeem, { code: 5 }, "参数格式不正确：兑换码"],
    [
      "a missing sign-in code",
      "/api-proxy/user/api/v1/auth/login",
      { phone: "", ticket: "" },
      "缺少参数：验证码",
    ],
    [
      "a story list of a numeric category",
      "/api-proxy/lumivo/api/v1/story/list",
      { category: 3 },
      "参数格式不正确",
    ],
    ["a banner list without position", "/api-proxy/common/api/v1/banner/list", {}, "缺少参数"],
  ])("refuses %s with code 400 and a Chinese message", async (_name, path, body, text) => {
    // Every row is sent with a valid session, so a route that needs one gets as far as checking
    // the body.
    const res = await s.post(path, body, { token: s.signIn().token });
    // The refusal is in the envelope; a client looking only at the HTTP status would take it for
    // success.
    expect(res.statusCode).toBe(200);
    const json = res.json();
    expect(json.code).toBe(400);
    expect(json.message).toContain(text);
    expect(json.data).toBeNull();
  });

  it("answers refusals in the language asked for, naming the field as the user knows it", async () => {
    const { token } = s.signIn();
    const nickname = await s.post(
      "/api-proxy/user/api/v1/lumivo/profile/update",
      { nickname: 5 },
      { token, language: "en" },
    );
    expect(nickname.json()).toMatchObject({ code: 400, message: "Not valid: Nickname" });
    const zh = await s.post("/api-proxy/user/api/v1/lumivo/profile/update", { nickname: 5 }, { token });
    expect(zh.json().message).toBe("参数格式不正确：昵称");
    const version = await s.post("/api-proxy/common/api/v1/app/version/check", {}, { language: "en" });
    // The app fills this field in itself, so its internal name would mean nothing to the user.
    expect(version.json().message).not.toContain("version_code");
    const phone = await s.post(
      "/api-proxy/common/api/v1/sms/send",
      { send_scene_code: "LUMIVO_LOGIN", phone: "123" },
      { language: "en" },
    );
    expect(phone.json().message).toBe("Please enter a valid phone number");
    const redeem = await s.post(
      "/api-proxy/user/api/v1/lumivo/membership/redeem",
      { code: "NOSUCHCODE12" },
      { token, language: "en" },
    );
    expect(redeem.json().message).toMatch(/^This redeem code does not exist/);
  });

  it("refuses unreadable bodies without a stack trace", async () => {
    // Broken JSON, an empty body and valid JSON of the wrong shape fail at different stages but
    // must all end in the same kind of answer.
    for (const payload of ["{not json", "", "[1,2]"]) {
      const res = await s.app.inject({
        method: "POST",
        url: "/api-proxy/common/api/v1/app/version/check",
        headers: { "content-type": "application/json" },
        payload,
      });
      expect(res.statusCode).toBe(200);
      expect(res.json()).toMatchObject({ code: 400 });
      // Matches a stack frame naming a TypeScript source file.
      expect(res.body).not.toMatch(/at .*\.ts/);
    }
  });
});
