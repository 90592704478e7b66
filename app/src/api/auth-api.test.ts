/*
 * Drives AuthApi through a fake transport and checks both directions: the requests it writes and
 * the records or errors it makes of the replies. Each case builds its own api with apiWith, calls
 * it, then looks at the result or at the requests the transport recorded. Failures are caught with
 * rejection so that one error can be checked for class and fields. The last group covers the
 * captcha answers, whose HTTP errors are turned into business errors.
 */
import { describe, expect, it } from "vitest";
import { envelope, type FakeReply, FakeTransport, fakeApiClient } from "../test-support/fake-transport";
import { ApiBusinessException, SessionExpiredException } from "./api-exceptions";
import { AuthApi } from "./auth-api";

/**
 * A fixed reply answers every request, so one api can run several calls in a row; a function picks
 * the reply by path.
 */
function apiWith(reply: FakeReply | ((path: string) => FakeReply)) {
  const transport = new FakeTransport((request) =>
    typeof reply === "function" ? reply(request.path) : reply,
  );
  return { api: new AuthApi(fakeApiClient(transport)), transport };
}

async function rejection(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  // Stands outside the try: thrown inside it, this error would be caught and returned as if the
  // promise had rejected.
  throw new Error("expected a rejection");
}

describe("AuthApi requests", () => {
  it("writes each body in its order, with the captcha token as a header even when empty", async () => {
    // An empty object is enough for all six calls, since missing fields read as defaults.
    const { api, transport } = apiWith(envelope({}));
    await api.captchaStart();
    await api.captchaVerify("c1", 124, 40);
    await api.captchaAudioVerify("c1", "40721");
    await api.smsApplyScene();
    await api.smsSend("13800000000", "", "scene-1");
    await api.phoneLogin("13800000000", "123456", "t-1");
    // Bodies are compared as text, not parsed, so a change in key order fails too.
    expect(transport.requests.map((r) => [r.path, r.bodyText])).toEqual([
      ["/common/api/v1/captcha/slider/start", '{"scene":"sms"}'],
      ["/common/api/v1/captcha/slider/verify", '{"captchaId":"c1","offsetX":124,"offsetY":40}'],
      ["/common/api/v1/captcha/audio/verify", '{"captchaId":"c1","digits":"40721"}'],
      [
        "/common/service/sms/apply_scene",
        '{"app_id":"lumivo-app","scene":"login","descript":"登录验证码","verify_phone":false,"callback_url":"","template_code":""}',
      ],
      [
        "/common/api/v1/sms/send",
        '{"app_id":"lumivo-app","send_scene_code":"scene-1","phone":"13800000000"}',
      ],
      ["/user/api/v1/auth/login", '{"phone":"13800000000","code":"123456","ticket":"t-1"}'],
    ]);
    // Index 4 is smsSend, called with an empty captcha token: the header must still be there, as
    // an empty string. Index 0 is captchaStart, which must not carry it at all.
    expect(transport.requests[4]?.headers["X-Captcha-Token"]).toBe("");
    expect(transport.requests[0]?.headers["X-Captcha-Token"]).toBeUndefined();
  });

  it("downloads the pictures and the spoken digits as bytes, unchanged", async () => {
    // The byte 0xff cannot occur in UTF-8, so a detour through text would alter the array and fail
    // the comparison.
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0xff]);
    const { api, transport } = apiWith({ bytes: png });
    expect(await api.captchaBg("c1")).toEqual(png);
    expect(await api.captchaBlock("c1")).toEqual(png);
    expect(await api.captchaAudio("c1")).toEqual(png);
    // Only captchaAudio passes an Accept type itself; the two picture calls rely on the client's
    // default being image/png.
    expect(transport.requests.map((r) => [r.kind, r.path, r.bodyText, r.headers.Accept])).toEqual([
      ["postBytes", "/common/api/v1/captcha/slider/bg", '{"captchaId":"c1"}', "image/png"],
      ["postBytes", "/common/api/v1/captcha/slider/block", '{"captchaId":"c1"}', "image/png"],
      ["postBytes", "/common/api/v1/captcha/audio", '{"captchaId":"c1"}', "audio/mpeg"],
    ]);
  });
});

describe("AuthApi records", () => {
  it("reads a challenge, with null data as all defaults", async () => {
    const full = apiWith(
      envelope({
        captchaId: "c9",
        width: 320.7,
        height: 160,
        tolerance: 6.5,
        pieceWidth: 60,
        pieceHeight: 60,
        startY: 42,
        bgEndpoint: "/bg",
        blockEndpoint: "/block",
        debugOffsetX: 133,
        audioAvailable: true,
        debugAudioDigits: "40721",
      }),
    );
    // The width 320.7 is cut to 320. The tolerance, the endpoints and the debug values are read
    // but not kept, and a field kept by mistake would show up here as an extra key.
    expect({ ...(await full.api.captchaStart()) }).toEqual({
      captchaId: "c9",
      width: 320,
      height: 160,
      pieceWidth: 60,
      pieceHeight: 60,
      startY: 42,
      audioAvailable: true,
    });
    // Null data does not fail the call: it yields a challenge with an empty id and zero sizes, so
    // a resolved promise alone does not prove a usable challenge.
    const empty = apiWith(envelope(null));
    expect({ ...(await empty.api.captchaStart()) }).toEqual({
      captchaId: "",
      width: 0,
      height: 0,
      pieceWidth: 0,
      pieceHeight: 0,
      startY: 0,
      audioAvailable: false,
    });
    // A service without the audio challenge says nothing about it: the slider alone.
    const older = apiWith(envelope({ captchaId: "c1", width: 320 }));
    expect((await older.api.captchaStart()).audioAvailable).toBe(false);
    // Missing means false, but a present value of the wrong type is an error: "yes" is not taken
    // as true.
    const bad = apiWith(envelope({ captchaId: "c1", audioAvailable: "yes" }));
    expect(await rejection(bad.api.captchaStart())).toBeInstanceOf(TypeError);
  });

  it("drops the fraction of expires_at and type-checks keys it does not keep", async () => {
    const login = apiWith(envelope({ token: "tk", expires_at: 1766200000.9 }));
    expect(await login.api.phoneLogin("13800000000", "1234", "t")).toMatchObject({
      token: "tk",
      expiresAt: 1766200000,
    });
    // The challenge drops debugOffsetX, yet the string "133" in place of a number must still
    // reject. This fails if the reads made only for their type are removed from fromJson.
    const bad = apiWith(envelope({ captchaId: "c", debugOffsetX: "133" }));
    expect(await rejection(bad.api.captchaStart())).toBeInstanceOf(TypeError);
  });

  it("turns a non-200 envelope into a business error", async () => {
    // The refusal's data is not a ticket record and must not be read as one.
    const { api } = apiWith(envelope({ ticket: 0 }, 429, "发送过于频繁"));
    const error = await rejection(api.smsSend("13800000000", "cap", "s"));
    // A ticket of 0 is no string, so parsing the data before checking the code would end in a
    // TypeError instead.
    expect(error).toBeInstanceOf(ApiBusinessException);
    expect(error).toMatchObject({ code: 429, message: "发送过于频繁" });
  });
});

describe("captcha answers on HTTP errors", () => {
  // The fallback in captchaAnswer uses ??, which would keep an empty string, so readJsonMessage
  // has to give null or undefined for the empty, blank and array bodies. The first row also shows
  // that the message is trimmed. The last row's text differs from the default, which proves that
  // the body's message is used.
  it.each([
    ["the body's message", '{"message":"  滑块位置不正确 "}', "滑块位置不正确"],
    ["the default for an empty body", "", "滑块位置不正确"],
    ["the default for a blank message", '{"message":"  "}', "滑块位置不正确"],
    ["the default for a JSON array", '["x"]', "滑块位置不正确"],
    ["another message as given", '{"message":"offset out of range"}', "offset out of range"],
  ])("HTTP 400 with %s", async (_name, body, message) => {
    const { api } = apiWith({ statusCode: 400, body });
    const error = await rejection(api.captchaVerify("c1", 1, 2));
    expect(error).toBeInstanceOf(ApiBusinessException);
    expect(error).toMatchObject({ code: 400, message });
  });

  it("reports a refused audio answer the same way", async () => {
    // The audio check goes through the same captchaAnswer wrapper, so the HTTP status 400 becomes
    // the code here as well.
    const { api } = apiWith({ statusCode: 400, body: '{"message":"数字不正确"}' });
    const error = await rejection(api.captchaAudioVerify("c1", "1234"));
    expect(error).toBeInstanceOf(ApiBusinessException);
    expect(error).toMatchObject({ code: 400, message: "数字不正确" });
  });

  it("passes a 401 and an envelope refusal through unchanged", async () => {
    // A 401 arrives as SessionExpiredException, not ApiHttpException, so captchaAnswer rethrows
    // it; otherwise an expired session would look like a wrong slider position.
    const expired = apiWith({ statusCode: 401, body: "" });
    expect(await rejection(expired.api.captchaVerify("c1", 1, 2))).toBeInstanceOf(SessionExpiredException);
    // Already a business error when it reaches the wrapper, so it keeps the envelope's code 4001
    // and its own message.
    const refused = apiWith(envelope(null, 4001, "验证码已过期"));
    expect(await rejection(refused.api.captchaVerify("c1", 1, 2))).toMatchObject({
      code: 4001,
      message: "验证码已过期",
    });
  });
});
