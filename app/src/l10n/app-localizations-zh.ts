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
  readonly tabHome = "首页";
  readonly tabContent = "内容";
  readonly tabRecord = "录音";
  readonly tabMe = "我的";
  readonly navGoBack = "返回上一页";
  readonly actionSheetLabel = "选择操作";
  readonly commonCancel = "取消";
  readonly signInComingTitle = "登录";
  readonly signInComingMessage = "登录功能暂不可用，请稍后再试。";
  readonly legalDialogTitle = "我们非常重视您的隐私与信息安全";
  readonly legalDialogIntro = "请您在使用「星灯絮语」前，仔细阅读并理解：";
  readonly legalDialogAnd = "和";
  readonly legalDialogNotice =
    "其中《用户协议》第 3 条与《隐私政策》第 2 条包含关于录音采集、音频数据加密存储、访问麦克风权限、推送通知等关键使用说明，已以加粗/下划线形式标注。";
  readonly legalDialogDisagree = "不同意并退出应用";
  readonly legalDialogAgree = "同意并继续";
  readonly userAgreementTitle = "用户协议";
  readonly privacyPolicyTitle = "隐私政策";
  readonly appClosedTitle = "应用已关闭";
  readonly appClosedMessage = "您已选择不同意用户协议与隐私政策，应用已关闭。";
  readonly appClosedReopen = "重新打开";
  readonly invalidLink = "链接无效";
  readonly pageLoadFailedCheckNetwork = "页面加载失败，请检查网络";
  readonly pageLoadFailed = "页面加载失败";
  readonly webViewUnavailable = "WebView unavailable";
  readonly commonRetry = "重试";
  readonly openInBrowser = "在浏览器中打开";
  readonly helpFeedbackTitle = "帮助与反馈";
  readonly helpFeedbackProfileFailed = "获取用户信息失败，反馈提交可能受影响";
  readonly aiGenerated = "AI 合成";
  readonly pullToRefresh = "刷新";
  readonly productName = "星灯絮语";
  readonly productSlogan = "用家人声音，听专属内容";
  bannerDot(index: number, count: number): string {
    return `第 ${index} 张，共 ${count} 张`;
  }
  // (end of section)

  // ── Sign-in: login page and captcha ──
  // (end of section)

  // ── Service-backed content (added by later work) ──
  // (end of section)
}
