/*
 * Supplies the Chinese wording that the lazily loaded screens show, as plain fields for fixed
 * texts and as methods where a name, count, time or price has to be set into a sentence. The class
 * builds on ShellTextsZh, so one object answers for the first screen's texts and these together,
 * while the AppLocalizations interface makes the compiler reject the class if a text is missing or
 * has the wrong type. The methods keep no state and mostly insert their arguments unchanged, so
 * rounding, formatting and range checks belong to the caller. The one shared value is the title
 * prefix, which comes from workTitlePrefixes.
 */
import type { AppLocalizations } from "./app-localizations";
import { ShellTextsZh } from "./shell-texts-zh";
import { workTitlePrefixes } from "./work-title-prefixes";

/**
 * The position in the array is the digit itself, so the order must stay from zero to nine with no
 * gaps; zhNumberWord looks words up by index.
 */
const numberWords = ["零", "一", "二", "三", "四", "五", "六", "七", "八", "九"];

/** 0 to 9 in words; the child-mode gate writes its sums so. */
function zhNumberWord(value: number): string {
  // An index outside 0 to 9, or a fraction, finds undefined and falls back to digits: 7 gives 七,
  // while 12 gives "12". A sum with a larger operand therefore still reads correctly, just not in
  // words.
  return numberWords[value] ?? String(value);
}

/** The lazy screens' texts, on top of the first screen's. */
export class AppLocalizationsZh extends ShellTextsZh implements AppLocalizations {
  // ── Application frame: start-up, root, errors, session, profile ──
  readonly errorCodeWrongOrExpired = "验证码错误或已过期，请重新获取";
  readonly errorCodeSendingFailed = "验证码发送失败，请稍后重试";

  // ── Shell, navigation, shared dialogs and views, web pages, banners ──
  readonly actionSheetLabel = "选择操作";
  readonly commonCancel = "取消";
  readonly signInComingTitle = "登录";
  readonly signInComingMessage = "登录功能暂不可用，请稍后再试。";
  readonly webViewUnavailable = "WebView unavailable";
  readonly openInBrowser = "在浏览器中打开";
  readonly helpFeedbackTitle = "帮助与反馈";
  readonly helpFeedbackProfileFailed = "获取用户信息失败，反馈提交可能受影响";
  readonly pullToRefresh = "刷新";

  // ── Sign-in: login page and captcha ──
  readonly loginWelcome = "欢迎登录";
  readonly loginSubtitle = "使用手机号验证码快速登录";
  readonly loginPhoneLabel = "手机号码";
  readonly loginPhoneHint = "请输入手机号";
  readonly loginCodeLabel = "短信验证码";
  readonly loginCodeHint = "请输入验证码";
  readonly loginGetCode = "获取验证码";
  /**
   * One button serves both cases, because a number that has no account yet gets one on
   * verification, as loginAutoRegisterNote tells the user. The two texts have to change together.
   */
  readonly loginSubmit = "登录 / 注册";
  readonly loginAutoRegisterNote = "未注册手机号验证后将自动创建账号";
  /**
   * This prefix, the agreement link, loginAgreeAnd and the policy link read in that order as one
   * sentence. They are separate so that the two document names can be links; rewording one piece
   * means checking the whole sentence.
   */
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
  /**
   * Tells the user that letting go of the slider starts the check. The keyboard route differs:
   * captchaKeyboardHint asks for Enter after the arrow keys, since there is no release to react
   * to.
   */
  readonly captchaHint = "拖动滑块到缺口位置（松手自动验证）";
  readonly captchaVerifying = "验证中…";
  readonly captchaNewImage = "换一张";
  readonly captchaVerifyFailed = "验证失败，请重试";
  readonly captchaSliderLabel = "拖动滑块";
  readonly captchaPictureLabel = "验证图片";
  readonly captchaKeyboardHint = "也可用方向键移动滑块，再按回车键验证";
  /**
   * This label and captchaUsePicture are the two directions of one switch between the picture and
   * the audio check, each naming the mode it leads to.
   */
  readonly captchaUseAudio = "改用语音验证";
  readonly captchaUsePicture = "改用图片验证";
  readonly captchaAudioInstruction = "请播放语音，输入听到的数字";
  readonly captchaAudioPlay = "播放语音";
  readonly captchaAudioPlayAgain = "再听一遍";
  readonly captchaAudioLoading = "语音加载中…";
  readonly captchaAudioLoadFailed = "语音加载失败，请重试";
  readonly captchaAudioDigitsLabel = "听到的数字";
  readonly captchaAudioDigitsRequired = "请输入听到的数字";
  readonly captchaAudioSubmit = "提交验证";
  readonly captchaAudioNew = "换一组";
  readonly captchaAudioTitle = "语音验证";
  /**
   * Both numbers are printed as given, so a fractional x would show its decimals. With x 40 and
   * max 260 the result is "位置 40，共 260".
   */
  captchaSliderPosition(x: number, max: number): string {
    return `位置 ${x}，共 ${max}`;
  }
  /**
   * Adds the unit to the remaining seconds, so 59 gives "59s". The counting down, and the change
   * back to another label at the end, are up to the caller.
   */
  loginCountdown(seconds: number): string {
    return `${seconds}s`;
  }

  // ── Stories, works and playback ──
  readonly contentTypePickHint = "去选内容";
  readonly workStatusReady = "可试听";
  readonly workStatusQueued = "排队中";
  readonly workStatusGenerating = "生成中";
  readonly workStatusFailed = "失败";
  readonly workStatusCanceled = "已取消";
  /**
   * A neutral label for a status that none of the labels above describes, so that a card need not
   * show a raw status value.
   */
  readonly workStatusUnknown = "未知";
  /**
   * The three hints differ by how the work ended: failed, rejected in processing, or cancelled.
   * Each points to generating again, so they suit a place where that action is on offer.
   */
  readonly workHintFailed = "生成失败，可直接重新生成一次。";
  readonly workHintRejected = "当前作品未通过处理，可重新生成后再试。";
  readonly workHintCanceled = "当前作品已取消，可重新生成恢复流程。";
  readonly workActionRetry = "重试生成";
  readonly workActionViewReason = "查看原因";
  readonly workActionDelete = "删除";
  readonly workActionKeepOffline = "离线保存";
  readonly workActionRemoveOffline = "移除离线保存";
  readonly workActionShare = "分享";
  readonly offlineKeeping = "正在离线保存…";
  readonly offlineKept = "已离线保存，没有网络也能播放";
  readonly offlineKeepFailed = "离线保存失败，请稍后重试";
  readonly offlineRemoved = "已移除离线保存";
  readonly worksOfflineHeading = "网络未连接，下面是保存在这台手机上的作品";
  /**
   * Promises that the full list comes back by itself once the network returns, so the wording
   * depends on the screen reloading without a tap.
   */
  readonly worksOfflineMessage = "这些作品不用联网也能播放。网络恢复后，完整的作品列表会自动回来。";
  readonly shareAiNote = "本音频由 AI 合成";
  readonly shareFailed = "分享失败，请稍后重试";
  readonly shareDownloaded = "音频已下载";
  /**
   * Warns that the copied link works for a short time and names no length, so the text holds if
   * the lifetime changes.
   */
  readonly shareLinkCopied = "链接已复制，短时间内有效";
  readonly settingsSectionStorage = "存储";
  readonly settingsOfflineWorks = "离线作品";
  /**
   * The size arrives as finished text with its unit: 3 and "12 MB" give "3 个作品，占用 12 MB". A count
   * of 0 would read "0 个作品"; settingsOfflineWorksEmpty is the wording for having none.
   */
  settingsOfflineWorksSubtitle(count: number, size: string): string {
    return `${count} 个作品，占用 ${size}`;
  }
  readonly settingsOfflineWorksEmpty = "还没有离线保存的作品";
  readonly settingsOfflineRemoveAllTitle = "移除全部离线作品";
  readonly settingsOfflineRemoveAllMessage = "移除后，这些作品需要联网才能播放。";
  readonly settingsOfflineRemoveAllConfirm = "全部移除";
  readonly settingsOfflineRemovedAll = "已移除全部离线作品";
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
  readonly playerSeekLabel = "播放进度";
  /**
   * Takes two times that are already formatted, not seconds: "1:05" and "4:30" give "1:05，共 4:30".
   * Both are strings, so the compiler won't notice if they are swapped.
   */
  playerSeekValue(position: string, duration: string): string {
    return `${position}，共 ${duration}`;
  }
  readonly sleepTimerTitle = "睡眠定时";
  readonly sleepTimerOff = "不开启";
  sleepTimerMinutes(minutes: number): string {
    return `${minutes} 分钟`;
  }
  /**
   * This choice and sleepTimerEndOfList stop at a point in playback rather than after a time, so
   * they have no minutes to show and are fixed texts beside sleepTimerMinutes.
   */
  readonly sleepTimerEndOfStory = "播完本故事";
  readonly sleepTimerEndOfList = "播完列表";
  sleepTimerStopsIn(time: string): string {
    return `${time} 后停止`;
  }
  /**
   * Names the two gestures that extend the timer, shaking the phone and the headset's play key. If
   * either gesture changes, this hint has to follow.
   */
  readonly sleepTimerExtendHint = "摇一摇或按耳机播放键可延长";
  readonly playerResumingFromSleep = "从睡着前的位置继续";
  readonly sleepTimerAtListEnd = "列表播完后停止";
  /**
   * Says in full what the remaining time refers to, unlike sleepTimerStopsIn, which leaves the
   * word for the timer out. Both expect the time as formatted text.
   */
  sleepTimerMiniLabel(time: string): string {
    return `睡眠定时，剩余 ${time}`;
  }

  // ── Content tab: stories, works and the generate dialog ──
  readonly librarySubtitle = "精选故事与诗词，亲人声音朗读";
  readonly librarySearch = "搜索";
  readonly libraryTabStories = "内容素材";
  readonly libraryTabWorks = "我的作品";
  readonly libraryLoadFailed = "加载失败，请重试";
  readonly libraryStoriesLoadFailed = "加载故事失败，请重试";
  readonly libraryAll = "全部";
  readonly libraryLoadMore = "加载更多";
  readonly libraryLoadingMore = "加载中…";
  readonly libraryRefresh = "刷新";
  readonly storiesEmptyTitle = "暂无内容素材";
  readonly storiesEmptyMessage = "稍后再来看看吧～";
  readonly storiesSignInMessage = "登录后可查看内容素材。";
  readonly storyCategoryFilterLabel = "按分类筛选";
  readonly storyPreviewButton = "试听素材";
  readonly storyOpening = "打开中";
  readonly storyDubButton = "选择角色配音";
  /**
   * Ends with a separator and a space, so a title can be appended directly. Trimming the value
   * would push the title against the dot.
   */
  readonly storyPreviewTitlePrefix = "内容素材 · ";
  readonly storyPreviewOpened = "已打开内容试听";
  readonly storyPreviewOpenFailed = "打开内容试听失败";
  readonly generateQuotaUsedUp = "本月配音生成次数已用完，开通会员后可继续生成作品。";
  readonly libraryAddVoiceRoleFirst = "请先添加声音角色";
  readonly roleStatusLoadFailed = "加载角色状态失败，请稍后重试";
  readonly generateSubmitting = "正在提交生成任务…";
  readonly generateSubmitted = "已提交生成任务";
  readonly generateSubmitFailed = "提交失败，请稍后重试";
  readonly generateGoRecordSamples = "去录音页补充样本后，再回来生成作品";
  readonly generateDialogTip =
    "选择一位有可用样本的声音角色开始生成；如果当前还没有样本，可以先去录音页补充。";
  /**
   * Explains that grey marks a role without usable samples, which ties the wording to how the
   * dialog draws such roles.
   */
  readonly generateDialogNote = "只有可用声音样本才可生成作品；灰色角色表示当前还没有可用样本。";
  readonly generateDialogClose = "关闭";
  readonly generateRecordSamples = "去录样本";
  readonly generateSubmittingButton = "提交中…";
  readonly generateStart = "开始生成";
  readonly generateNoEligibleRoles = "暂无可生成角色";
  readonly generateSelectRole = "请选择声音角色";
  readonly generateRoleHasNoSamples = "该声音角色暂无可用样本，请先去录音页补充";
  readonly generateAgainTitle = "再次生成？";
  readonly generateAgainConfirm = "继续生成";
  readonly worksLoadFailed = "加载作品失败，请重试";
  /**
   * The captions for works and roles start with a measure word, so they read properly right after
   * a number: 3 followed by 段作品. The duration caption has no measure word and stands on its own.
   */
  readonly worksStatWorks = "段作品";
  readonly worksStatRoles = "个角色";
  readonly worksStatDuration = "总时长";
  readonly worksSearchHint = "搜索作品标题或角色名字";
  readonly worksSearchClear = "关闭";
  readonly worksStatusAll = "全部状态";
  readonly worksRoleFilterLabel = "按角色筛选";
  readonly worksStatusFilterLabel = "按状态筛选";
  /**
   * The empty list has three titles, for being signed out, for filters that match nothing and for
   * having no works yet. The messages below split the filtered case again, into a keyword search
   * and a role or status filter, because the advice differs.
   */
  readonly worksEmptySignedOutTitle = "登录后查看作品";
  readonly worksEmptyFilteredTitle = "没有符合筛选条件的作品";
  readonly worksEmptyTitle = "还没有生成作品";
  readonly worksEmptySignedOutMessage = "登录后可查看和管理作品。";
  readonly worksEmptyKeywordMessage = "没有搜到相关作品，试试更换关键词或清空筛选。";
  readonly worksEmptyFilteredMessage = "试试切换角色或状态筛选，看看其他作品。";
  /**
   * Quotes the tab name held in libraryTabStories. If that tab is renamed, this sentence must be
   * changed as well, or it sends people to a tab they can't find.
   */
  readonly worksEmptyMessage = "当前还没有可用作品，去「内容素材」选一条内容开始生成吧～";
  readonly worksClearFilters = "清空筛选";
  readonly workJustFinished = "刚完成";
  readonly workJustFailed = "刚失败";
  readonly workMore = "更多";
  readonly workNotGenerated = "未生成";
  readonly workGeneratingWait = "作品生成中，请稍候…";
  readonly workNotOperable = "当前状态不可操作";
  readonly workNotReady = "该作品尚未生成完成";
  readonly workCannotPlay = "当前作品暂不可播放";
  /**
   * Read from the shared table instead of being written out here, so a change to the prefix
   * belongs in work-title-prefixes, where other users of the table see the same value.
   */
  readonly workPlayTitlePrefix = workTitlePrefixes.zh;
  readonly workPlayUrlFailed = "获取作品播放地址失败";
  readonly workFailureFallback = "生成失败，请稍后重试";
  readonly workFailureTitleFailed = "生成失败";
  readonly workFailureTitleRejected = "处理未通过";
  readonly workFailureTitleCanceled = "生成已取消";
  /**
   * Covers a work that can't be played for a reason other than the failed, rejected and cancelled
   * titles above.
   */
  readonly workFailureTitleOther = "当前不可试听";
  readonly workFailureReasonHeading = "失败原因";
  readonly workFailureHintHeading = "建议操作";
  readonly workFailureGotIt = "知道了";
  readonly workRetrying = "正在重新提交生成任务…";
  readonly workRetried = "已重新提交生成任务";
  readonly workRetryFailed = "重试失败，请稍后再试";
  readonly workDeleteTitle = "删除作品？";
  readonly workDeleting = "删除中…";
  readonly workDeleteFailed = "删除失败，请稍后重试";
  readonly workDeleted = "已删除";
  /**
   * Zero and negative counts give the text for no usable samples, so "0 条" never appears; 1 gives
   * "可用样本 1 条". Chinese needs no separate plural form, so one template serves the higher counts.
   */
  approvedSampleCountText(count: number): string {
    return count < 1 ? "暂无可用样本" : `可用样本 ${count} 条`;
  }
  /**
   * The role comes first and the story second. Both are strings, so swapping them compiles and
   * yields a sentence that says the story voiced the role.
   */
  generateAgainMessage(roleName: string, storyTitle: string): string {
    return `「${roleName}」已为「${storyTitle}」配过音。再次生成会创建新作品，是否继续？`;
  }
  /**
   * Puts the title in book-title marks, as it sits inside the sentence. The toasts below place it
   * last after a colon instead; a caller should pass the bare title to either.
   */
  workReadyNotification(title: string): string {
    return `《${title}》已生成完成`;
  }
  workReadyToast(title: string): string {
    return `作品已生成完成：${title}`;
  }
  workFailedToast(title: string): string {
    return `作品生成失败：${title}`;
  }
  workDeleteMessage(title: string): string {
    return `删除后将无法恢复：${title}`;
  }

  // ── Profile, settings and the version check ──
  readonly profileNoNickname = "未设置昵称";
  readonly profileNotSignedIn = "未登录";
  readonly profileTapAvatarHint = "点击头像可编辑资料";
  readonly profileEditLabel = "编辑个人资料";
  readonly profileOpenSettings = "打开设置";
  readonly profileStatRecordings = "累计录音";
  /**
   * Explains why this total can exceed the samples now listed: it also counts self-made recordings
   * and samples since deleted.
   */
  readonly profileStatRecordingsCaption = "含自主录音与已删样本";
  readonly profileStatRoles = "个角色";
  readonly profileStatRolesCaption = "家人的声音";
  readonly profileStatDuration = "收听时长";
  readonly profileStatDurationCaption = "故事与作品播放";
  readonly profileWeeklyTitle = "本周陪伴";
  readonly profileWeeklySignIn = "登录后查看";
  profileWeeklyListens(count: number): string {
    return `共听 ${count} 次`;
  }
  /**
   * The week starts on Monday here, whereas Date.getDay() starts with 0 for Sunday. A getDay()
   * value needs (day + 6) % 7 as its index: Sunday 0 becomes 6 and finds 日, Monday 1 becomes 0 and
   * finds 一.
   */
  readonly profileWeekdays = ["一", "二", "三", "四", "五", "六", "日"];
  readonly profileVipTitle = "星灯絮语 VIP 会员";
  readonly profileVipActive = "已开通";
  readonly profileVipRenew = "续费";
  readonly profileVipComingSoon = "即将上线";
  readonly profileVipMonthly = "月度会员";
  readonly profileVipLifetime = "终身会员";
  readonly profileVipAnnual = "年度会员";
  /**
   * Opens with a space and a dot because it continues a line, such as one that begins with the
   * plan's name. profileVipInEffect has the same opening and serves when there is no expiry date
   * to print.
   */
  profileVipExpires(date: string): string {
    return ` · 到期 ${date}`;
  }
  readonly profileVipInEffect = " · 已生效";
  readonly profileVipPitch = "解锁无限录音 · 更多家人声音 · 更多故事配音";
  readonly profileVoiceRoles = "声音角色";
  readonly profilePleaseSignIn = "请先登录";
  readonly profileSignedOut = "已退出登录";
  readonly profileEditChangeAvatar = "点击更换头像";
  readonly profileEditNickname = "昵称";
  readonly profileEditNicknameHint = "请输入昵称";
  readonly profileEditBio = "简介";
  readonly profileEditBioHint = "介绍一下自己吧";
  readonly profileEditSave = "保存";
  readonly profileEditSaving = "保存中...";
  readonly profileEditAvatarUploaded = "头像已上传";
  readonly profileEditUploadFailed = "上传失败，请重试";
  readonly profileEditNicknameRequired = "请输入昵称";
  /**
   * The limit of 50 is part of the text, not a parameter, so changing the limit in the form means
   * changing this sentence too. selfRecordTitleTooLong does the same for titles.
   */
  readonly profileEditNicknameTooLong = "昵称不能超过50个字符";
  readonly profileEditSaved = "已保存";
  readonly profileEditSaveFailed = "保存失败，请重试";
  readonly profileEditUploading = "头像上传中";
  readonly settingsSectionLanguage = "语言";
  readonly settingsSectionNight = "夜间与睡前";
  readonly settingsNightMode = "夜间模式";
  /**
   * The four night-mode choices: follow the system, switch by bedtime, always on, always off. The
   * bedtime choice has a label of its own because it depends on the hour, not on the device's
   * setting.
   */
  readonly nightModeFollowSystem = "跟随系统";
  readonly nightModeAtBedtime = "睡前自动";
  readonly nightModeOn = "开启";
  readonly nightModeOff = "关闭";
  readonly settingsBedtimeTimer = "睡前自动定时";
  /**
   * The minutes vary but the window from 19:30 to 07:00, which runs past midnight, is fixed in the
   * sentence. Code that decides whether it is bedtime has to use the same hours, or the setting
   * describes something else.
   */
  settingsBedtimeTimerSubtitle(minutes: number): string {
    return `19:30–07:00 开始播放时，自动定时 ${minutes} 分钟`;
  }
  readonly settingsAppLanguage = "应用语言";
  readonly settingsSectionNotifications = "通知";
  readonly settingsGenerationAlerts = "生成完成提醒";
  readonly settingsGenerationAlertsSubtitle = "配音生成完成后通知";
  readonly settingsSectionPrivacy = "隐私保护";
  readonly settingsVoiceConsent = "声音克隆授权说明";
  readonly settingsSectionHelp = "帮助与支持";
  readonly settingsRedeemCode = "兑换码";
  /**
   * Has the same wording as redeemCodeHint on the membership page. They are two separate copies,
   * so an edit to one should be made in the other.
   */
  settingsRedeemSubtitle(example: string): string {
    return `请输入运营发放的兑换码（如 ${example}）`;
  }
  readonly settingsCheckUpdate = "检查更新";
  settingsCurrentVersion(version: string): string {
    return `当前 ${version}`;
  }
  readonly settingsGetLatestVersion = "获取最新版本";
  readonly settingsAbout = "关于星灯絮语";
  readonly settingsSectionAccount = "账号安全";
  readonly settingsDeleteAccount = "注销账号";
  /**
   * The 7-day cooling-off period is written out here, in deregisterConfirmMessage and in
   * deregisterSubmitted. All three must name the same length, and this text and the last one also
   * promise that signing in meanwhile restores the account.
   */
  readonly settingsDeleteAccountSubtitle = "申请注销后，账号将进入 7 天冷静期，期间登录可恢复账号";
  readonly settingsSignOutOthers = "退出其他设备";
  /**
   * States that this device stays signed in, which sets this action apart from settingsSignOut.
   * The confirmation message below repeats the promise before the user agrees.
   */
  readonly settingsSignOutOthersSubtitle = "其他手机上的登录都会退出，本机保持登录";
  readonly signOutOthersConfirmTitle = "退出其他设备？";
  readonly signOutOthersConfirmMessage = "用这个账号登录的其他设备都将退出登录，本机不受影响。";
  readonly signOutOthersDone = "已退出其他设备";
  readonly signOutOthersFailed = "未能退出其他设备，请检查网络后重试";
  readonly settingsSignOut = "退出登录";
  readonly languageFollowSystem = "跟随系统";
  readonly languageSheetTitle = "选择语言";
  readonly signOutConfirmTitle = "确认退出";
  readonly signOutConfirmMessage = "确定要退出登录吗？";
  readonly signOutConfirm = "退出";
  readonly deregisterConfirmTitle = "确认注销账号？";
  readonly deregisterConfirmMessage =
    "注销账号后，您的个人数据、录音样本与生成作品将在 7 天冷静期结束后一并删除，该操作不可恢复。";
  readonly deregisterConfirm = "我已了解，确认注销";
  readonly deregisterSubmitted = "账号将在 7 天后注销，期间登录即可撤销";
  readonly deregisterCancelled = "已撤销账号注销，欢迎回来";
  readonly loadFailedRetry = "加载失败，请重试";
  readonly versionCheckUnreachable = "暂时无法连接更新服务，请稍后重试。";
  readonly versionUpToDate = "当前已是最新版本。";
  readonly versionChecking = "正在检查更新";
  readonly commonGotIt = "知道了";
  readonly commonClose = "关闭";
  readonly updateAvailable = "发现新版本";
  readonly updateDefaultMessage = "建议更新到最新版本，以获得更好的使用体验。";
  readonly updateLater = "稍后再说";
  readonly updateNow = "立即更新";
  readonly updateNoDownload = "暂未提供下载地址，可查看帮助与反馈或关于页面获取新版本。";

  // ── Voice creation and Home: voice roles, recording helpers, consent ──
  readonly volumeTooQuiet = "太小";
  readonly volumeNormal = "正常";
  readonly volumeABitLoud = "偏大";
  readonly volumeClipping = "爆音";
  readonly voiceConsentTitle = "声音克隆授权确认";
  /**
   * One string with blank lines between its numbered sections, so the view must keep line breaks
   * or the sections run together. Its last sentence names the consent version as v1, so a change
   * to the terms also raises the question of that label and of whatever version is recorded with a
   * consent.
   */
  readonly voiceConsentBody =
    "您即将上传的声音样本将用于 AI 声音克隆与内容配音合成。请仔细阅读并确认以下内容：\n\n1. 授权主体\n您确认上传的是本人声音，或已获得该声音所属者的单独授权。\n\n2. 使用目的\n仅用于在本 App 内为该家庭成员生成故事、诗词等 AI 配音内容，不会用于其他用途。\n\n3. 处理方式\n您的样本将加密存储于境内服务器，并通过阿里云语音服务完成声音复刻与合成。\n\n4. 存储与删除\n您可随时删除声音样本；删除后我们将撤回授权并清理云端临时音色，已生成作品需您自行删除。\n\n5. 风险提示\n请勿上传他人未授权的声音。AI 合成内容将标注为「AI 生成」，请勿用于冒充、诈骗等违法场景。\n\n继续上传即表示您已阅读并同意上述内容（授权版本 v1）。";
  readonly voiceConsentCheckbox = "我已阅读并同意《声音克隆授权说明》";
  readonly voiceConsentViewFull = "查看完整授权说明";
  readonly voiceConsentNotNow = "暂不上传";
  readonly voiceConsentAgree = "同意并上传";
  readonly voiceConsentPageTitle = "声音克隆授权说明";
  readonly proxyConsentTitle = "代录声音授权确认";
  /**
   * A noun phrase that can stand where a name would in proxyConsentBody, for a role without one.
   * That method has no fallback of its own, so the caller has to choose this value.
   */
  readonly proxyConsentDefaultName = "该家庭成员";
  readonly proxyConsentCheckbox = "我确认已取得该成员的声音克隆授权";
  readonly proxyConsentConfirm = "确认代录并上传";
  readonly sampleActionPreview = "试听";
  readonly sampleActionDelete = "删除";
  readonly sampleStatusApproved = "可用";
  readonly sampleStatusPending = "处理中";
  readonly sampleStatusRejected = "不可用";
  readonly sampleStatusUnknown = "未知";
  readonly sampleRejectedHint = "当前样本不可用，建议在安静环境下重新录制一条更清晰的样本。";
  /**
   * The four progress messages follow the order of the main flow: add a role, record a usable
   * sample, generate a work, done. Each names the next step, so showing one too early points the
   * user at something not yet possible.
   */
  readonly progressAddRoleMessage = "先添加至少一个声音角色，才能开始录制专属样本。";
  readonly progressRecordSampleMessage = "已经有声音角色了，下一步去录制至少一条可用样本。";
  readonly progressGenerateWorkMessage = "样本已经准备好，下一步去声音库生成第一段作品。";
  readonly progressDoneMessage = "主流程已经打通，可以继续补样本、生成更多作品或管理现有内容。";
  readonly voiceRolesAdd = "添加";
  readonly voiceRolesProgressTitle = "当前进度";
  readonly voiceRolesOverviewTitle = "概览";
  readonly voiceRolesOverviewRoles = "个角色";
  readonly voiceRolesOverviewApproved = "条可用样本";
  readonly voiceRolesOverviewReady = "个可生成";
  readonly voiceRoleNeedsSamples = "待补样本";
  readonly voiceRoleReady = "可生成";
  readonly voiceRoleHintNeedsSamples = "先补几条声音样本，后面就能生成专属有声内容";
  readonly voiceRoleHintReady = "已经准备好，可以直接去录样本或生成作品";
  /**
   * The trailing space is meant to stay, as it separates the word from the count that follows.
   */
  readonly voiceRoleSamplesPrefix = "样本 ";
  readonly voiceRoleRecordSamples = "去录样本";
  readonly voiceRoleViewWorks = "查看作品";
  readonly voiceRoleCreated = "角色已创建";
  readonly voiceRoleSaved = "已保存";
  readonly voiceRoleAvatarUploaded = "头像已上传";
  readonly voiceRoleUploadFailed = "上传失败，请重试";
  readonly voiceRoleEnterNickname = "请输入昵称";
  readonly voiceRoleQuotaUsedUp = "声音角色数量已达上限，开通会员后可添加更多家人的声音。";
  readonly voiceRoleCreateFailed = "创建失败，请重试";
  readonly voiceRoleSaveFailed = "保存失败，请重试";
  readonly speakerSheetTitleNew = "新增声音角色";
  readonly speakerSheetTitleEdit = "编辑声音角色";
  readonly speakerSheetClose = "关闭";
  readonly speakerSheetLeadNew = "先添加头像和昵称，后面录音、生成配音都会更自然。";
  readonly speakerSheetLeadEdit = "可以随时更新头像和昵称，让声音角色信息更清晰。";
  readonly speakerSheetAvatarNote = "头像不是必填，但上传后列表里会更容易识别。";
  readonly speakerSheetTapToUpload = "点击上传头像";
  readonly speakerSheetUploading = "上传中...";
  readonly speakerSheetNickname = "昵称";
  readonly speakerSheetNicknameHint = "例如：爸爸、妈妈、外婆";
  readonly speakerSheetSave = "保存";
  /**
   * The name appears in three places, and an empty one would leave gaps in a statement the user is
   * asked to confirm. The line breaks matter here too, as they keep the three numbered points
   * apart.
   */
  proxyConsentBody(name: string): string {
    return `您选择了为「${name}」代录声音样本。请确认：\n\n1. 录音内容为 ${name} 本人的声音，非他人冒充；\n2. 您已就「声音 AI 化（克隆）」取得 ${name} 的单独、明确授权；\n3. 您理解录音著作权授权不等于声音克隆授权。\n\n代录上传需同时遵守《声音克隆授权说明》。`;
  }

  // ── Membership: plans, quotas and the upgrade prompt ──
  readonly planFree = "免费版";
  readonly planMonthly = "月度会员";
  readonly planAnnual = "年度会员";
  readonly planLifetime = "终身会员";
  readonly planDescMonthly = "每月自动续费";
  /**
   * The saving of 78元 is fixed text and isn't worked out from plan prices. A change to the monthly
   * or annual price calls for a new figure here.
   */
  readonly planDescAnnual = "省78元 · 最受欢迎";
  readonly planDescLifetime = "一次付费，永久使用";
  readonly entitlementRecordingCount = "录音段数";
  readonly entitlementVoiceGenerateCount = "配音生成";
  readonly entitlementVoiceRoleCount = "声音角色";
  /**
   * These period words are made to slot into a sentence, as in vipStatusFreeUsage, where 本月 gives
   * "本月合成". The suffixes below instead follow a number, as in "10/月".
   */
  readonly periodMonth = "本月";
  readonly periodYear = "本年";
  readonly periodTotal = "累计";
  readonly quotaUnlimited = "无限";
  readonly quotaPerMonthSuffix = "/月";
  readonly quotaPerYearSuffix = "/年";
  /**
   * Formats an amount but doesn't divide anything: the caller passes the price per month, so "9.9"
   * gives "约 ¥9.9/月". The word 约 marks it as approximate, which leaves room for rounding.
   */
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

  // ── Record tab: sample recording and the sample list ──
  readonly recordTitle = "声音样本采集";
  readonly recordSubtitle = "录制/上传声音样本，用于声音克隆与内容配音";
  readonly recordRecBadge = "REC";
  readonly recordFlowTitle = "采集流程";
  readonly recordFlowStep1 = "选择角色";
  /**
   * The 5-second minimum is written into several texts: here, the idle and too-short messages of
   * both recording pages, and invitePurpose. recordMoreSeconds takes its number from the caller,
   * so the two can drift apart if the minimum changes.
   */
  readonly recordFlowStep2 = "录满 5 秒";
  readonly recordFlowStep3 = "试听并提交";
  readonly recordNoRolesTitle = "还没有添加声音角色";
  readonly recordNoRolesSignedOut = "登录后可添加声音角色并录制声音样本。";
  readonly recordNoRolesText = "先添加一个声音角色，再来录制声音样本。";
  readonly recordAddRole = "添加角色";
  readonly recordSelectRole = "选择声音角色";
  readonly recordSubmittedTitle = "样本提交成功";
  /**
   * Starts with a comma because it continues a sentence, so something such as the sample's name
   * has to come before it.
   */
  readonly recordSubmittedSuffix = "，稍后会出现在下方样本列表里。";
  readonly recordScriptTitle = "推荐台词";
  readonly recordScriptAnother = "换一个";
  /**
   * Six sample lines in separate fields, not an array, so a seventh also needs adding to the
   * interface and to the code that cycles through them. Most speak as a particular relative,
   * father, mother, grandfather or grandmother; the fourth suits anybody.
   */
  readonly recordScript1 = "宝宝乖，闭上眼睛，爸爸在这里陪着你。今天的星星特别亮，都是为你闪烁的……";
  readonly recordScript2 = "小宝宝，妈妈爱你。今天妈妈感受到你动了，心里好幸福。乖乖睡觉，做个美梦。";
  readonly recordScript3 = "孙儿啊，爷爷给你讲个故事。从前在一个小山村里，住着一只聪明的小兔子……";
  readonly recordScript4 = "亲爱的宝宝，你知道吗？你还没出生，全家人就都爱上你了。快快长大吧！";
  readonly recordScript5 = "宝贝，通勤的路上爸爸想起了你。今天风很轻，就像你未来的笑声一样柔软。";
  readonly recordScript6 = "奶奶的乖孙儿，我数着日子等你来。你来了，这个家就更完整了。";
  recordStatusRecording(hint: string): string {
    return `正在录制中...（音量：${hint}）`;
  }
  /**
   * Refers to the submit button by its ✓ sign, so the sentence relies on that icon staying on the
   * button.
   */
  readonly recordStatusDone = "录制完成，点击 ✓ 提交样本";
  readonly recordStatusIdle = "点击按钮开始录制样本（建议至少 5 秒）";
  readonly recordPreviewCurrent = "试听当前录音";
  readonly recordFamilyTip = "帮爸妈或爷爷奶奶录？选择「代录家人」，由您操作手机，他们只需开口说话。";
  readonly recordWhoseVoice = "本次录音是谁的声音？";
  readonly recordSubjectSelf = "我本人";
  readonly recordSubjectProxy = "代录家人";
  readonly recordProxyNote = "代录需额外确认已取得该成员的声音克隆授权。";
  /**
   * Counts towards the minimum length, while recordSecondsLeft counts down to the maximum. Mixing
   * them up would tell the user the opposite: 3 here means the recording can't be saved yet.
   */
  recordMoreSeconds(seconds: number): string {
    return `还需录制 ${seconds} 秒才能保存`;
  }
  readonly recordRetake = "重录";
  readonly recordToggleLabel = "开始或停止录音";
  readonly recordStopLabel = "停止录音";
  readonly recordSubmit = "提交";
  readonly recordSubmitting = "提交中";
  readonly recordClosingTip = "建议在安静环境录制，声音更清晰。样本越清楚，克隆后的配音效果越自然。";
  readonly recordUnnamedRole = "未命名角色";
  readonly recordAddRoleFirst = "请先添加声音角色";
  readonly recordPermissionRequired = "需要麦克风权限才能录音，请到系统设置中开启后重试";
  readonly recordStartFailed = "启动录音失败，请稍后重试";
  readonly recordFailed = "录音失败，请重试";
  recordSecondsLeft(seconds: number): string {
    return `还可录制 ${seconds} 秒`;
  }
  /**
   * Says that the recording is kept when the limit stops it, so the stop must lead on to listening
   * and submitting, not to an error.
   */
  readonly recordLimitReached = "已达到最长录音时长，录音已保留";
  readonly recordReplaceInviteTitle = "替换家人的声音？";
  /**
   * Warns that submitting replaces a recording a relative made through an invite, so it has to be
   * shown before the upload starts.
   */
  readonly recordReplaceInviteMessage = "这个角色有一段家人通过邀请录制的声音，提交后将被替换。";
  readonly recordReplaceInviteConfirm = "替换";
  readonly recordTooShort = "录音时长太短，建议至少录制 5 秒";
  readonly recordPreviewTitlePrefix = "当前录音 · ";
  readonly recordPreviewFailed = "打开试听失败，请稍后重试";
  readonly recordRecordFirst = "请先录制一段声音";
  readonly recordQuotaMessage = "免费录音段数已用完，开通会员后可继续上传声音样本。";
  readonly recordUploadingPrefix = "上传中：";
  readonly recordReplacing = "发现旧样本，正在替换…";
  readonly recordUploadSucceeded = "上传成功，提交样本中…";
  readonly recordSubmittedPrefix = "已提交声音样本：";
  readonly recordSubmitFailed = "提交失败，请稍后重试";
  readonly recordUnsubmittedTitle = "上次的录音还未提交";
  recordUnsubmittedText(time: string): string {
    return `这段录音时长 ${time}，可以现在提交，也可以放弃。`;
  }
  readonly recordUnsubmittedSubmit = "提交";
  readonly recordUnsubmittedDiscard = "放弃";
  readonly recordUploadFailed = "上传失败，请检查网络后重试";
  readonly recordLeaveTitle = "正在录音";
  readonly recordLeaveMessage = "现在离开，这段录音不会保留。确定离开吗？";
  readonly recordLeaveConfirm = "离开";
  /**
   * The three hints separate causes that need different remedies: permission refused, no
   * microphone found, and a page that isn't on a secure connection. Browsers offer the microphone
   * to secure pages and to local addresses, which is why the last hint names those two ways.
   */
  readonly recordHintRefused =
    "浏览器或系统拒绝了麦克风权限。请在设置中允许本应用使用麦克风，然后再点一次录音按钮。";
  readonly recordHintNoDevice = "未检测到可用的麦克风。请连接麦克风或关闭占用它的其他应用，然后再试一次。";
  readonly recordHintUnsupported =
    "当前页面不是安全连接，浏览器不允许录音。请通过 HTTPS 地址或本机地址打开本应用。";
  readonly sampleCardTitle = "最近样本";
  readonly sampleCardSubtitle = "可以试听刚上传的样本，确认录音清楚完整。";
  readonly sampleEmptyTitle = "暂无样本";
  readonly sampleEmptyText = "当前声音角色还没有声音样本，录制后会显示在这里。";
  readonly samplePreview = "试听";
  readonly sampleOpening = "打开中";
  readonly sampleRerecord = "重新录制";
  readonly sampleNotPlayable = "当前样本暂不可播放";
  readonly sampleTitlePrefix = "声音样本 · ";
  readonly sampleOpenedExternally = "已打开样本试听";
  readonly sampleOpenFailed = "打开内容试听失败";
  readonly samplePlayUrlFailed = "获取试听地址失败，请稍后重试";
  readonly sampleDeleteTitle = "删除样本？";
  /**
   * The sample's name is appended after the colon by the caller, whereas workDeleteMessage takes
   * the title as an argument and builds the whole sentence.
   */
  readonly sampleDeleteMessagePrefix = "删除后将无法恢复：";
  readonly sampleDelete = "删除";
  readonly sampleDeleting = "删除中…";
  readonly sampleDeleteFailed = "删除失败，请稍后重试";
  readonly sampleDeleted = "已删除";
  sampleSwitchedTo(name: string): string {
    return `已切换到 ${name}，请重新录制样本`;
  }
  sampleReviewApproved(name: string): string {
    return `${name}的声音样本已通过审核，现在可用`;
  }
  sampleReviewRejected(name: string): string {
    return `${name}的声音样本未通过审核`;
  }
  /**
   * Mentions the long press in the label itself, so that someone who can't see the card still
   * learns that more actions exist.
   */
  sampleActionsLabel(name: string): string {
    return `${name}的样本，长按查看更多操作`;
  }

  // ── Membership: VIP page and redeem codes ──
  readonly redeemSignInFirst = "请先登录后再兑换";
  readonly redeemSucceeded = "兑换成功，会员权益已生效";
  readonly redeemTitle = "兑换会员";
  readonly redeemCodeLabel = "兑换码";
  readonly redeemSubmit = "立即兑换";
  readonly redeemEmptyCode = "请输入兑换码";
  readonly redeemConfirmTitle = "确认兑换";
  readonly redeemConfirm = "确认兑换";
  /**
   * The labels come in pairs, plan before and after, then expiry before and after, so the user can
   * compare the two states before confirming.
   */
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
  /**
   * The free plan's limits, 1 role, 5 recordings and 1 generation a month, are spelled out in this
   * answer. They don't follow the real quotas, so a change to those has to be carried over by
   * hand.
   */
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
  /**
   * Used when the plan has an end date; vipStatusActive covers a plan without one, so no empty
   * date is left after 到期.
   */
  vipStatusExpires(plan: string, date: string): string {
    return `当前：${plan} · 到期 ${date}`;
  }
  vipStatusActive(plan: string): string {
    return `当前：${plan} · 权益已生效`;
  }
  /**
   * Expects a period word and finished usage text: 本月 and "0/1" give "当前：免费版 · 本月合成 0/1".
   * vipStatusFreeTrial is the wording without figures.
   */
  vipStatusFreeUsage(period: string, usage: string): string {
    return `当前：免费版 · ${period}合成 ${usage}`;
  }
  /**
   * The three price methods differ in what follows the amount: per month, per year, or nothing for
   * a single payment. The currency sign is added here, so a price passed with its own sign would
   * show two.
   */
  vipPriceMonthly(price: string): string {
    return `¥${price}/月`;
  }
  vipPriceYearly(price: string): string {
    return `¥${price}/年`;
  }
  vipPriceOnce(price: string): string {
    return `¥${price}`;
  }
  /**
   * The arrow runs from the present plan to the chosen one, so the order of the arguments carries
   * the meaning.
   */
  vipCompareHead(current: string, selected: string): string {
    return `升级后变化 · ${current} → ${selected}`;
  }
  vipBenefitsHead(plan: string): string {
    return `${plan}权益`;
  }

  // ── Self-recording ──
  readonly selfRecordTitle = "自主录音作品";
  /**
   * Names the works tab as libraryTabWorks does, and selfRecordSavedText names it again. Renaming
   * the tab means editing both sentences.
   */
  readonly selfRecordSubtitle = "录制的音频会直接作为你的作品出现在「我的作品」中";
  readonly selfRecordFlowTitle = "录音流程";
  readonly selfRecordFlowStep1 = "录制一段音频";
  readonly selfRecordFlowStep2 = "试听并确认";
  readonly selfRecordFlowStep3 = "填标题并保存";
  readonly selfRecordPrivacyNote = "真人原声直接保存为作品，不经过声音克隆，隐私更安心。";
  readonly selfRecordSignInCard = "登录后可保存自主录音作品";
  readonly selfRecordSavedTitle = "作品保存成功";
  readonly selfRecordViewWorks = "查看我的作品";
  readonly selfRecordTooShort = "录音时长太短，建议至少录制 5 秒";
  readonly selfRecordRecordFirst = "请先录制一段声音";
  selfRecordStatusRecording(hint: string): string {
    return `正在录制中...（音量：${hint}）`;
  }
  readonly selfRecordStatusDone = "录制完成，可以试听或填写标题后保存";
  readonly selfRecordStatusIdle = "点击按钮开始录制（建议至少 5 秒）";
  readonly selfRecordPreview = "试听录音";
  readonly selfRecordPreviewTitle = "当前录音 · 自主作品";
  readonly selfRecordRoleCard = "所属声音角色（可选）";
  readonly selfRecordNoRole = "不关联角色";
  readonly selfRecordTitleLabel = "作品标题";
  readonly selfRecordTag = "自主录音";
  readonly selfRecordTitleHint = "给这段录音起个名字（如：给宝贝的睡前寄语）";
  readonly selfRecordRerecord = "重新录制";
  readonly selfRecordSave = "保存为作品";
  readonly selfRecordSaving = "保存作品中...";
  readonly selfRecordTip = "建议在安静环境下录制，语音清晰，成品效果更好。";
  readonly selfRecordTitleRequired = "请填写作品标题";
  readonly selfRecordTitleTooLong = "标题不能超过 50 个字符";
  readonly selfRecordSavedPrefix = "已保存为作品：";
  /**
   * Takes the length as formatted text: 晚安 and "0:42" give "作品 晚安 · 0:42 已出现在「我的作品」中，可随时试听。".
   */
  selfRecordSavedText(title: string, time: string): string {
    return `作品 ${title} · ${time} 已出现在「我的作品」中，可随时试听。`;
  }

  // ── Invites to record from a link ──
  readonly voiceInviteOpen = "邀请家人录音";
  readonly voiceInviteCreating = "正在创建邀请…";
  readonly voiceInviteCreateFailed = "创建邀请失败，请重试";
  readonly voiceInviteSheetTitle = "邀请家人录音";
  voiceInviteSheetLead(role: string): string {
    return `把链接发给「${role}」，对方用自己的手机打开就能录音，不用下载 App，也不用登录。`;
  }
  readonly voiceInviteLinkLabel = "邀请链接";
  readonly voiceInviteCopy = "复制链接";
  readonly voiceInviteCopied = "链接已复制";
  readonly voiceInviteCopyFailed = "复制失败，请长按链接手动复制";
  readonly voiceInviteShare = "分享";
  /**
   * Ends with a colon because the link comes after it. The link is not a parameter, so the caller
   * or the share sheet has to supply it.
   */
  voiceInviteShareText(role: string): string {
    return `邀请您为「${role}」录一段声音，打开链接即可录音：`;
  }
  /**
   * Two limits in one line, 7 days and a single use. inviteGone answers for both, so a guest sees
   * the same message whether the link was used or has run out.
   */
  readonly voiceInviteExpiry = "7 天内有效，仅可使用一次";
  readonly voiceInviteRevoke = "撤销邀请";
  readonly voiceInviteRevoked = "邀请已撤销";
  readonly voiceInviteRevokeFailed = "撤销失败，请重试";
  /**
   * The until text is followed directly by 前有效, so it has to be a bare date or time without a
   * closing word of its own.
   */
  voiceInviteOpenItem(until: string): string {
    return `未使用的邀请 · ${until}前有效`;
  }
  readonly sampleFromInvite = "来自邀请";
  /**
   * An empty nickname becomes 家人, so the sentence still has a subject: "" and 妈妈 give
   * "家人邀请您为「妈妈」录一段声音". The test is for exactly "", so a nickname made of spaces is printed as it
   * is.
   */
  inviteHeadline(nickname: string, role: string): string {
    return `${nickname === "" ? "家人" : nickname}邀请您为「${role}」录一段声音`;
  }
  readonly invitePurpose =
    "您的声音将用于在星灯絮语里为家中的孩子讲睡前故事、读诗词。读一读下面的台词，录满 5 秒就可以提交。";
  readonly inviteConsentRequired = "请先阅读并勾选声音克隆授权";
  readonly inviteSent = "已提交，谢谢您！";
  readonly inviteSentText = "您的声音已经送到家人那里，审核通过后就能用来讲故事了。";
  readonly inviteGone = "邀请已使用或已过期";
  readonly inviteGoneText = "如需再录一段，请让家人重新发一个邀请链接。";
  readonly inviteUnavailable = "邀请暂时无法使用";
  readonly inviteUnavailableText = "请稍后再试，或告诉邀请您的家人。";

  readonly voiceRoleDelete = "删除这个声音角色";
  voiceRoleDeleteMessage(role: string): string {
    return `将删除「${role}」的声音样本和克隆的声音，无法恢复。`;
  }
  /**
   * Labels the choice to delete the generated works too, apart from voiceRoleDeleteMessage, which
   * speaks of samples and the cloned voice. A count of 0 isn't treated specially, so the caller
   * decides whether to offer the choice then.
   */
  voiceRoleDeleteWorks(count: number): string {
    return `同时删除用这个声音生成的 ${count} 个作品`;
  }
  readonly voiceRoleDeleteConfirm = "删除";
  readonly voiceRoleDeleted = "声音角色已删除";
  readonly voiceRoleDeleteFailed = "删除失败，请重试";
  readonly voiceConsentRecordTitle = "声音与授权";
  readonly voiceConsentRecordEmpty = "还没有声音样本";
  readonly voiceConsentRecordLoadFailed = "加载失败，请重试";
  /**
   * Maps the stored source to a label, testing for invite and then proxy. Whatever else arrives
   * reads as recorded by the person themselves, so a new kind of source needs a branch here before
   * it is used.
   */
  voiceConsentRecordSource(by: string): string {
    if (by === "invite") return "来自邀请";
    return by === "proxy" ? "代录家人" : "本人录制";
  }
  voiceConsentRecordLine(version: string, when: string, device: string): string {
    // An unfamiliar device value becomes an empty string rather than being shown raw; the filter
    // below then drops it.
    const kind =
      device === "android" ? "安卓手机" : device === "ios" ? "iPhone" : device === "web" ? "浏览器" : "";
    // Empty parts are removed before joining, so no separator is left dangling: version v1, an
    // empty time and ios give "授权版本 v1 · iPhone". The version part always has its leading words,
    // so it stays even when the version is empty.
    return [`授权版本 ${version}`, when, kind].filter((part) => part !== "").join(" · ");
  }
  readonly exportTitle = "导出我的声音和作品";
  readonly exportSubtitle = "所有作品、录音和授权记录，打包成一个文件";
  /**
   * The percentage is printed as it comes, without rounding or clamping, so the caller should pass
   * a whole number from 0 to 100.
   */
  exportPreparing(percent: number): string {
    return `正在准备导出… ${percent}%`;
  }
  readonly exportReady = "导出已准备好";
  readonly exportDownload = "下载";
  readonly exportLinkNote = "下载链接 1 小时内有效";
  readonly exportFailed = "导出失败，请重试";
  readonly exportRetry = "重新导出";
  readonly childModeTitle = "孩子模式";
  readonly childModeSubtitle = "只能听故事，退出需要家长确认";
  readonly childModeHandOver = "交给孩子";
  readonly childModeHeading = "听故事啦";
  readonly childModeFamilyWorks = "家人讲的故事";
  readonly childModeStories = "故事";
  readonly childModeEmpty = "暂无内容素材";
  readonly childModeLoadFailed = "暂时无法连接，请检查网络";
  readonly childModeNext = "下一个";
  readonly childModeLeave = "退出孩子模式";
  readonly childGateTitle = "家长验证";
  /**
   * The 3 seconds are fixed in the label, so the hold time that the gate measures has to match
   * them.
   */
  readonly childGateHold = "长按 3 秒";
  readonly childGateHoldHint = "请家长按住下面的按钮";
  /**
   * Writes the operands in words, so 7 and 8 give "请输入 七 加 八 的结果", and a child who knows digits
   * but can't read yet gets no easy sum. The sum itself isn't worked out here: the caller compares
   * the answer with a + b, and 加 means the operation must stay addition.
   */
  childGateQuestion(a: number, b: number): string {
    return `请输入 ${zhNumberWord(a)} 加 ${zhNumberWord(b)} 的结果`;
  }
  readonly childGateAnswerLabel = "答案";
  readonly childGateDelete = "删除";
  readonly childGateConfirm = "确定";
  readonly childGateWrong = "答错了，再试一次";
  /**
   * Shows the wait before another try. The seconds are inserted unchanged, so a live countdown
   * needs the caller to ask for the text again as the number falls.
   */
  childGateWait(seconds: number): string {
    return `请 ${seconds} 秒后再试`;
  }
}
