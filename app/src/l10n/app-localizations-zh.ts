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
  readonly appErrorTitle = "页面出了点问题";
  readonly appErrorMessage = "别担心，回到首页再试一次吧。";
  readonly appErrorBackHome = "返回首页";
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

  // ── Stories, works and playback ──
  readonly categorySleep = "睡前";
  readonly categoryPoetry = "诗词";
  readonly categoryStory = "故事";
  readonly categoryCommute = "通勤";
  readonly categoryMeditation = "冥想";
  readonly categorySelfRecord = "自主录音";
  readonly contentTypePickHint = "去选内容";
  readonly workStatusReady = "可试听";
  readonly workStatusQueued = "排队中";
  readonly workStatusGenerating = "生成中";
  readonly workStatusFailed = "失败";
  readonly workStatusCanceled = "已取消";
  readonly workStatusUnknown = "未知";
  readonly workHintFailed = "生成失败，可直接重新生成一次。";
  readonly workHintRejected = "当前作品未通过处理，可重新生成后再试。";
  readonly workHintCanceled = "当前作品已取消，可重新生成恢复流程。";
  readonly workActionRetry = "重试生成";
  readonly workActionViewReason = "查看原因";
  readonly workActionDelete = "删除";
  durationMinutes(minutes: number): string {
    return `${minutes}分钟`;
  }
  readonly playerAudioFallbackTitle = "音频";
  readonly playerLoading = "加载中";
  readonly playerFailed = "播放失败";
  readonly playerFinished = "播放完成";
  readonly playerPlaying = "播放中";
  readonly playerPaused = "已暂停";
  readonly playerReplay = "重播";
  readonly playerPause = "暂停";
  readonly playerPlay = "播放";
  readonly playerStop = "停止播放";
  readonly playerClose = "关闭";
  readonly playerReplayFromStart = "重新播放";
  readonly playerInitFailed = "播放器初始化失败，请尝试稍后重试或使用外部打开。";
  readonly playerNowPlaying = "正在播放";
  readonly playerSeekLabel = "播放进度";
  playerSeekValue(position: string, duration: string): string {
    return `${position}，共 ${duration}`;
  }
  readonly storyPlayUrlFailed = "获取试听地址失败，请稍后重试";
  readonly storyNoPreviewAudio = "当前内容还没有可试听音频";
  readonly storyUnavailable = "当前内容不存在或已下线";
  // (end of section)

  // ── Service-backed content (added by later work) ──
  // (end of section)

  // ── Membership: plans, quotas and the upgrade prompt ──
  readonly planFree = "免费版";
  readonly planMonthly = "月度会员";
  readonly planAnnual = "年度会员";
  readonly planLifetime = "终身会员";
  readonly planDescMonthly = "每月自动续费";
  readonly planDescAnnual = "省78元 · 最受欢迎";
  readonly planDescLifetime = "一次付费，永久使用";
  readonly entitlementRecordingCount = "录音段数";
  readonly entitlementVoiceGenerateCount = "配音生成";
  readonly entitlementVoiceRoleCount = "声音角色";
  readonly periodMonth = "本月";
  readonly periodYear = "本年";
  readonly periodTotal = "累计";
  readonly quotaUnlimited = "无限";
  readonly quotaPerMonthSuffix = "/月";
  readonly quotaPerYearSuffix = "/年";
  monthlyEquivalent(amount: string): string {
    return `约 ¥${amount}/月`;
  }
  readonly entitlementDefaultMessage = "当前免费额度已用完。会员开通即将上线。";
  readonly entitlementDefaultHint = "添加企业微信，申请开通或提升会员额度";
  readonly entitlementTitleSupport = "申请更多会员";
  readonly entitlementTitleUpgrade = "升级会员";
  readonly entitlementAddWecom = "添加企业微信";
  readonly entitlementNotNow = "稍后再说";
  readonly entitlementViewBenefits = "查看权益";
  readonly entitlementQrCodeLabel = "企业微信二维码";
  // (end of section)

  // ── Membership: VIP page and redeem codes ──
  readonly redeemSignInFirst = "请先登录后再兑换";
  readonly redeemSucceeded = "兑换成功，会员权益已生效";
  readonly redeemTitle = "兑换会员";
  readonly redeemCodeLabel = "兑换码";
  readonly redeemSubmit = "立即兑换";
  readonly redeemEmptyCode = "请输入兑换码";
  readonly redeemConfirmTitle = "确认兑换";
  readonly redeemConfirm = "确认兑换";
  readonly redeemCurrentPlan = "当前档位";
  readonly redeemResultPlan = "兑换后档位";
  readonly redeemCurrentExpiry = "当前到期";
  readonly redeemResultExpiry = "兑换后到期";
  readonly redeemNoProrating = "次数按兑换后档位的自然月/自然年重新计数，不做折算。";
  readonly redeemNotSubscribed = "未开通";
  readonly redeemNeverExpires = "永久有效";
  readonly vipTitle = "星灯絮语 VIP";
  readonly vipSubtitle = "用家人声音，听专属内容";
  readonly vipPaymentViaWecom = "当前暂未开通在线支付，添加企业微信即可开通会员。";
  readonly vipComingSoonPreview = "会员开通即将上线，当前可浏览套餐与权益说明。";
  readonly vipRedeemCode = "兑换码";
  readonly vipCurrentUsage = "当前用量";
  readonly vipChoosePlan = "选择套餐";
  readonly vipPlansUnavailable = "暂无法加载会员方案";
  readonly vipFaqTitle = "常见问题";
  readonly vipFaqQuestion1 = "会员和免费版有什么区别？";
  readonly vipFaqAnswer1 =
    "免费版可体验 1 个声音角色、5 段录音和每月 1 次配音生成。开通会员后可获得更多角色、无限录音及更多生成次数。";
  readonly vipFaqQuestion2 = "续费后配额什么时候更新？";
  readonly vipFaqAnswer2 =
    "支付成功后立即生效。月度/年度会员会在对应周期内重置合成次数；终身会员各项权益永久有效。";
  readonly vipFaqQuestion3 = "可以升级到更高级套餐吗？";
  readonly vipFaqAnswer3 = "可以。例如月度会员可升级年度或终身，支付成功后会在当前权益基础上延长或升级配额。";
  readonly vipComingSoon = "会员开通即将上线";
  readonly vipPreviewMode = "当前为预览模式，暂不支持支付";
  readonly vipBadgePopular = "最受欢迎";
  readonly vipBadgePremium = "尊享特权";
  readonly vipBadgeCurrent = "当前套餐";
  readonly vipBadgeSelected = "已选中";
  readonly vipStatusFreeTrial = "当前：免费版 · 体验家人声音专属配音";
  readonly vipPaymentNotDetected = "未检测到支付成功，请稍后在会员中心查看";
  readonly vipPaymentPendingRefresh = "支付结果检测中，点击手动刷新";
  readonly vipSuccessTitle = "恭喜升级成功！";
  readonly vipSuccessMonthly = "您已成为星灯絮语月度会员，更多合成次数与角色配额已生效";
  readonly vipSuccessLifetime = "您已成为星灯絮语终身会员，永久畅享家人声音专属内容";
  readonly vipSuccessAnnual = "您已成为星灯絮语年度会员，全年畅用 AI 配音生成";
  readonly vipSuccessStart = "开始体验会员功能";
  redeemCodeHint(example: string): string {
    return `请输入运营发放的兑换码（如 ${example}）`;
  }
  vipStatusExpires(plan: string, date: string): string {
    return `当前：${plan} · 到期 ${date}`;
  }
  vipStatusActive(plan: string): string {
    return `当前：${plan} · 权益已生效`;
  }
  vipStatusFreeUsage(period: string, usage: string): string {
    return `当前：免费版 · ${period}合成 ${usage}`;
  }
  vipPriceMonthly(price: string): string {
    return `¥${price}/月`;
  }
  vipPriceYearly(price: string): string {
    return `¥${price}/年`;
  }
  vipPriceOnce(price: string): string {
    return `¥${price}`;
  }
  vipCompareHead(current: string, selected: string): string {
    return `升级后变化 · ${current} → ${selected}`;
  }
  vipBenefitsHead(plan: string): string {
    return `${plan}权益`;
  }
  // (end of section)
}
