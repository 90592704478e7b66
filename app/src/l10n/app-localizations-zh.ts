import type { AppLocalizations } from "./app-localizations";

export class AppLocalizationsZh implements AppLocalizations {
  readonly localeName = "zh" as const;

  // ── Application frame: start-up, root, errors, session, profile ──
  readonly appTitle = "星灯絮语";
  readonly sessionExpiredMessage = "登录已过期，请重新登录";
  readonly errorNetworkFailed = "网络连接失败，请检查网络后重试";
  readonly errorTimedOut = "请求超时，请稍后重试";
  readonly errorVerificationFailed = "验证失败，请重试";
  readonly errorSessionInvalid = "登录状态已失效，请重新登录";
  readonly errorServiceUnavailable = "服务暂时不可用，请稍后重试";
  readonly errorCodeWrongOrExpired = "验证码错误或已过期，请重新获取";
  readonly errorCodeSendingFailed = "验证码发送失败，请稍后重试";
  // (end of section)

  // ── Shell, navigation, shared dialogs and views, web pages, banners ──
  // (end of section)

  // ── Sign-in: login page and captcha ──
  // (end of section)

  // ── Service-backed content (added by later work) ──
  // (end of section)
}
