/*
 * Feeds errors of many shapes into the three message functions and compares the text a user would
 * see. The functions share one cleaning: `apiMessageText` wraps its text in a `StateError`, and
 * `loginErrorMessage` sorts the finished text once more by the words in it. Localizations and
 * fallback go into each call as arguments; only the session-expired case also depends on the
 * language in use, which is shared state.
 */
import { describe, expect, it } from "vitest";
import { AppLocalizationsEn } from "../l10n/app-localizations-en";
import { AppLocalizationsZh } from "../l10n/app-localizations-zh";
import { putLanguageInUse } from "../l10n/localization-loader";
import { FormatError, StateError } from "../utils/errors";
import {
  ApiBusinessException,
  ApiHttpException,
  ServiceUnreachableException,
  SessionExpiredException,
  SocketException,
} from "./api-exceptions";
import { apiMessageText, loginErrorMessage, userFacingErrorMessage } from "./user-facing-error";

const zh = new AppLocalizationsZh();
const en = new AppLocalizationsEn();
/**
 * Neither fallback contains a word the functions search for, so both come back unchanged. A
 * fallback with such a word would itself be reclassified, as the first sign-in case shows.
 */
const FB = "加载失败";
const FB_EN = "Loading failed";

describe("userFacingErrorMessage", () => {
  // Cleaning works in steps: "余额不足，错误码: 1002, version: v2。" loses the number, then the version
  // with its comma, and last the "，。" left at the end. An English business message survives while
  // an English `FormatError` does not, because only the general path asks for a Chinese character
  // and otherwise picks a built-in text or the fallback.
  it.each<[string, unknown, string]>([
    [
      "login prefix and a parenthesised code are stripped",
      new ApiBusinessException(1, "登录失败：手机号未注册 (code 42)"),
      "手机号未注册",
    ],
    [
      "an English business message is kept after cleaning",
      new ApiBusinessException(1, "Phone not registered, code=12"),
      "Phone not registered",
    ],
    ["an empty business message", new ApiBusinessException(1, ""), FB],
    ["a business message of only code=500", new ApiBusinessException(1, "code=500"), FB],
    [
      "error code and version tags",
      new ApiBusinessException(1, "余额不足，错误码: 1002, version: v2。"),
      "余额不足",
    ],
    ["only the first line", new ApiBusinessException(1, "次数已用完\nat Service.call"), "次数已用完"],
    ["the part before 'error http'", new ApiBusinessException(1, "上传失败 Error HTTP 413"), "上传失败"],
    ["embedded JSON message", new ApiBusinessException(1, 'bad {"message":"名称重复"}'), "名称重复"],
    [
      "a left-over brace group",
      new ApiBusinessException(1, "参数错误: 昵称过长 {field: nickname}"),
      "昵称过长",
    ],
    ["technical leftovers fall back", new ApiBusinessException(1, "upstream statusCode: bad"), FB],
    ["a trailing colon goes", new ApiBusinessException(1, "保存失败：："), "保存失败"],
    [
      "HTTP 502 without JSON",
      new ApiHttpException(502, "<html>bad gateway</html>"),
      zh.errorServiceUnavailable,
    ],
    ["HTTP 404 without JSON", new ApiHttpException(404, "not found"), FB],
    ["HTTP 403 without JSON", new ApiHttpException(403, ""), zh.errorSessionInvalid],
    [
      "HTTP 400 with a JSON message",
      new ApiHttpException(400, '{"message":"  手机号格式不正确 code: 7 "}'),
      "手机号格式不正确",
    ],
    ["HTTP 400 with a blank JSON message", new ApiHttpException(400, '{"message":"  "}'), FB],
    ["a socket failure", new SocketException("Failed host lookup: 'api.test'"), zh.errorNetworkFailed],
    [
      "no answer while online",
      new ServiceUnreachableException("Connection reset"),
      "服务暂时无法连接，请稍后重试",
    ],
    ["host lookup in any case", new Error("FAILED HOST LOOKUP"), zh.errorNetworkFailed],
    ["a timeout", new Error("TimeoutException after 0:00:08"), zh.errorTimedOut],
    ["a captcha problem", new Error("captchaToken missing"), zh.errorVerificationFailed],
    ["the non-object answer", new FormatError("响应不是 JSON 对象"), "响应不是 JSON 对象"],
    ["a JSON format error without Chinese", new FormatError("Unexpected end of JSON input"), FB],
    ["a localized state error", new StateError("请先选择角色"), "请先选择角色"],
    ["prefixes are stripped", new StateError("Exception: Bad state: 录音太短"), "录音太短"],
    [
      "a doubly nested JSON message",
      new StateError(JSON.stringify({ message: JSON.stringify({ message: "内层原因" }) })),
      "内层原因",
    ],
    ["a text thrown as is", "出错了", "出错了"],
    ["a non-error value", 42, FB],
    ["nothing", undefined, FB],
  ])("%s", (_name, error, expected) => {
    expect(userFacingErrorMessage(error, FB, zh)).toBe(expected);
  });

  it("uses the built-in texts of the given language", () => {
    // "Connection refused" matches none of the network phrases, so the match has to come from the
    // exception's own text form. The plain `Error` below matches by its phrase alone.
    expect(userFacingErrorMessage(new SocketException("Connection refused"), FB_EN, en)).toBe(
      en.errorNetworkFailed,
    );
    expect(userFacingErrorMessage(new Error("failed host lookup"), FB_EN, en)).toBe(en.errorNetworkFailed);
    expect(userFacingErrorMessage(new ApiHttpException(500, ""), FB_EN, en)).toBe(en.errorServiceUnavailable);
    expect(userFacingErrorMessage(new ServiceUnreachableException("reset"), FB_EN, en)).toBe(
      "The service can't be reached. Please try again later.",
    );
    expect(userFacingErrorMessage(new ApiHttpException(401, ""), FB_EN, en)).toBe(en.errorSessionInvalid);
  });

  it("the session-expired text survives in Chinese; in English the fallback is shown", async () => {
    // The exception words itself in the language in use, not in the localizations passed along, so
    // the language has to be set first. "en" stays in use after this test.
    putLanguageInUse("zh");
    expect(userFacingErrorMessage(new SessionExpiredException(), FB, zh)).toBe("登录已过期，请重新登录");
    putLanguageInUse("en");
    expect(userFacingErrorMessage(new SessionExpiredException(), FB_EN, en)).toBe(FB_EN);
  });

  it("never throws, even for values whose text form throws", () => {
    // `String()` runs this `toString` and fails; `rawText` turns that into "", and empty text
    // becomes the fallback. The object without a prototype fails the same way, having no
    // `toString` to run.
    const hostile = {
      toString() {
        throw new Error("no");
      },
    };
    expect(userFacingErrorMessage(hostile, FB, zh)).toBe(FB);
    expect(userFacingErrorMessage(Object.create(null), FB, zh)).toBe(FB);
  });
});

describe("loginErrorMessage", () => {
  // The result is searched wherever it came from: "boom" gives way to the fallback "发送失败，请重试",
  // whose "发送" and "失败" then select the sending text. "验证失败" stays whole because cleaning strips
  // that prefix only before a colon.
  it.each<[string, unknown, string, string]>([
    ["send fallback only", new Error("boom"), "发送失败，请重试", zh.errorCodeSendingFailed],
    ["slider position", new ApiBusinessException(1, "滑块位置不正确"), FB, zh.errorVerificationFailed],
    ["ticket", new ApiBusinessException(1, "短信票据已失效"), FB, zh.errorCodeWrongOrExpired],
    ["code wrong", new ApiBusinessException(1, "验证码不正确"), FB, zh.errorCodeWrongOrExpired],
    [
      "verification prefix keeps the word in the text",
      new ApiBusinessException(1, "验证失败"),
      FB,
      zh.errorCodeWrongOrExpired,
    ],
    ["other messages pass", new ApiBusinessException(1, "账号已冻结"), FB, "账号已冻结"],
  ])("%s", (_name, error, fallback, expected) => {
    expect(loginErrorMessage(error, fallback, zh)).toBe(expected);
  });

  it("answers in English with the English texts", () => {
    // The keywords stay Chinese in either language, since they are matched against the service's
    // message; only the answer comes from `en`.
    expect(loginErrorMessage(new ApiBusinessException(1, "滑块位置不正确"), FB_EN, en)).toBe(
      en.errorVerificationFailed,
    );
  });
});

describe("apiMessageText", () => {
  // Blank input gives "" and not the fallback. In "(错误码: 1002)" the number goes first and the
  // emptied "()" in a later step, while "(code 5)" goes in one. The English reason falls back
  // because the text travels as a `StateError`, not as a business exception.
  it.each([
    ["blanks", "   ", ""],
    ["empty", "", ""],
    ["a reason with a code", " 合成失败 (code 5) ", "合成失败"],
    ["brackets around an error number go with it", "合成失败 (错误码: 1002)", "合成失败"],
    ["full-width brackets around a quoted code", '合成失败（"code": 500）', "合成失败"],
    ["brackets around a version", "合成失败 (version: v2)", "合成失败"],
    ["an English reason", "voice model not ready", FB],
    ["JSON in the reason", '{"message":"样本不清晰"}', "样本不清晰"],
  ])("%s", (_name, message, expected) => {
    expect(apiMessageText(message, FB, zh)).toBe(expected);
  });
});
