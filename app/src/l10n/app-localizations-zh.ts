import type { AppLocalizations } from "./app-localizations";

export class AppLocalizationsZh implements AppLocalizations {
  readonly localeName = "zh" as const;

  // ── Application frame: start-up, root, errors, session, profile ──
  readonly appTitle = "星灯絮语";
  // (end of section)

  // ── Shell, navigation, shared dialogs and views, web pages, banners ──
  // (end of section)

  // ── Sign-in: login page and captcha ──
  readonly loginWelcome = "欢迎登录";
  readonly loginSubtitle = "使用手机号验证码快速登录";
  readonly loginPhoneLabel = "手机号码";
  readonly loginPhoneHint = "请输入手机号";
  readonly loginCodeLabel = "短信验证码";
  readonly loginCodeHint = "请输入验证码";
  readonly loginGetCode = "获取验证码";
  readonly loginSubmit = "登录 / 注册";
  readonly loginAutoRegisterNote = "未注册手机号验证后将自动创建账号";
  readonly loginAgreePrefix = "我已阅读并同意";
  readonly loginUserAgreementLink = "《用户协议》";
  readonly loginAgreeAnd = "和";
  readonly loginPrivacyPolicyLink = "《隐私政策》";
  readonly loginAgreementRequired = "请先阅读并同意用户协议和隐私政策";
  readonly loginInvalidPhone = "请输入有效的手机号";
  readonly loginInvalidCode = "请输入有效的验证码";
  readonly loginCaptchaRequired = "请完成滑块验证";
  readonly loginCodeSent = "验证码已发送";
  readonly loginSendFailed = "发送失败，请重试";
  readonly loginCodeFirst = "请先获取验证码";
  readonly loginFailed = "登录失败，请重试";
  readonly captchaTitle = "安全验证";
  readonly captchaClose = "关闭";
  readonly captchaInstruction = "请拖动滑块到缺口位置完成验证";
  readonly captchaLoadFailedFallback = "验证码加载失败，请重试";
  readonly captchaLoadFailed = "加载失败";
  readonly captchaReload = "重新加载";
  readonly captchaHint = "拖动滑块到缺口位置（松手自动验证）";
  readonly captchaVerifying = "验证中…";
  readonly captchaNewImage = "换一张";
  readonly captchaVerifyFailed = "验证失败，请重试";
  readonly captchaSliderLabel = "拖动滑块";
  readonly captchaPictureLabel = "验证图片";
  loginCountdown(seconds: number): string {
    return `${seconds}s`;
  }
  // (end of section)

  // ── Service-backed content (added by later work) ──
  // (end of section)
}
