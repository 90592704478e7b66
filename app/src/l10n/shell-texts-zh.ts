/*
 * Holds the Chinese wording the first screen draws, under the same member names as the English
 * set. The loader picks this chunk for "zh" and also for a locale that is neither Chinese nor
 * English, since `languageFor` maps whatever is not "en" to "zh"; the lookup is stricter and
 * throws for such a locale. Chinese is also the language in use until the first call that changes
 * it, so `useShellTexts()` outside the provider asks for these texts by default.
 */
import type { ShellTexts } from "./shell-texts";
import { workTitlePrefixes } from "./work-title-prefixes";

export class ShellTextsZh implements ShellTexts {
  /**
   * The value `isChinese()` tests for; it must stay equal to the language key the loader keeps
   * this set under, because `useLocalizations()` finds the whole set by it.
   */
  readonly localeName = "zh" as const;

  // ── Application frame: start-up, root, errors, session, profile ──
  readonly appTitle = "星灯絮语";
  readonly sessionExpiredMessage = "登录已过期，请重新登录";
  readonly errorNetworkFailed = "网络连接失败，请检查网络后重试";
  readonly errorTimedOut = "请求超时，请稍后重试";
  readonly errorVerificationFailed = "验证失败，请重试";
  readonly errorSessionInvalid = "登录状态已失效，请重新登录";
  readonly errorServiceUnavailable = "服务暂时不可用，请稍后重试";
  readonly errorServiceUnreachable = "服务暂时无法连接，请稍后重试";

  // ── Shell, navigation, shared dialogs and views, web pages, banners ──
  readonly tabHome = "首页";
  readonly tabContent = "内容";
  readonly tabRecord = "录音";
  readonly tabMe = "我的";
  readonly navGoBack = "返回上一页";
  readonly legalDialogTitle = "我们非常重视您的隐私与信息安全";
  readonly legalDialogIntro = "请您在使用「星灯絮语」前，仔细阅读并理解：";
  readonly legalDialogAnd = "和";
  /**
   * The document names and clause numbers are written out here, apart from `userAgreementTitle`
   * and `privacyPolicyTitle`, so renaming or renumbering a document leaves this sentence behind
   * unless it is edited too.
   */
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
  readonly serviceUnreachable = "暂时无法连接，请检查网络";
  readonly commonRetry = "重试";
  readonly appErrorTitle = "页面出了点问题";
  readonly appErrorMessage = "别担心，回到首页再试一次吧。";
  readonly appErrorBackHome = "返回首页";
  readonly offlineNotice = "网络已断开，联网后内容会继续加载";
  readonly bannerPause = "暂停轮播";
  readonly bannerCarousel = "活动轮播";
  readonly aiGenerated = "AI 合成";
  readonly productName = "星灯絮语";
  readonly productSlogan = "用家人声音，听专属内容";
  /**
   * `index` counts from 1, and each number sits before its own measure word: `bannerDot(2, 5)`
   * gives "第 2 张，共 5 张".
   */
  bannerDot(index: number, count: number): string {
    return `第 ${index} 张，共 ${count} 张`;
  }

  // ── Stories, works and playback ──
  readonly categorySleep = "睡前";
  readonly categoryPoetry = "诗词";
  readonly categoryStory = "故事";
  readonly categoryCommute = "通勤";
  readonly categoryMeditation = "冥想";
  readonly categorySelfRecord = "自主录音";
  readonly offlineBadge = "已离线";
  readonly offlineNotStored = "当前没有网络，这个作品还没有离线保存";
  readonly workPreviewOpened = "已打开作品试听";
  readonly workOpenFailed = "打开作品失败";
  readonly worksOfflineUntitled = "未命名作品";
  /**
   * No space stands between number and unit, unlike in English: 5 gives "5分钟".
   */
  durationMinutes(minutes: number): string {
    return `${minutes}分钟`;
  }
  readonly playerNowPlaying = "正在播放";
  readonly storyPlayUrlFailed = "获取试听地址失败，请稍后重试";
  readonly storyNoPreviewAudio = "当前内容还没有可试听音频";
  readonly storyUnavailable = "当前内容不存在或已下线";

  // ── Content tab: stories, works and the generate dialog ──
  readonly libraryGoSignIn = "去登录";
  readonly workSelfRecorded = "自主录音";

  // ── Profile, settings and the version check ──
  readonly profileEditTitle = "编辑个人信息";
  readonly settingsTitle = "设置";

  // ── Voice creation and Home: voice roles, recording helpers, consent ──
  readonly progressAddRoleAction = "去添加角色";
  readonly progressRecordSampleAction = "去录样本";
  readonly progressGenerateWorkAction = "去生成作品";
  readonly progressDoneAction = "查看作品";
  readonly recordingGuideTitle = "两种陪伴方式";
  readonly recordingGuideSelfTitle = "自主录音";
  readonly recordingGuideSelfText = "真人原声，录完即作品，适合睡前寄语与长辈朗读";
  readonly recordingGuideSelfBadge = "无需 AI 克隆";
  readonly recordingGuideCloneTitle = "AI 克隆";
  readonly recordingGuideCloneText = "录一次样本，可生成多段故事配音";
  readonly privacyEncryptedStorage = "加密存储";
  readonly privacyDeleteAnytime = "可随时删除";
  readonly voiceRolesTitle = "声音角色";
  readonly voiceRolesEmptyTitle = "还没有添加声音角色";
  readonly voiceRolesEmptyText = "先添加一个声音角色，再上传声音样本，后面就能生成专属有声内容。";
  readonly voiceRolesAddRole = "添加角色";
  readonly homeTitle = "星灯絮语";
  readonly homeSubtitle = "用家人声音，听专属内容";
  readonly homeRolesEmptySignedOut = "登录后可添加声音角色并开始生成专属有声内容。";
  readonly homeReadyWorksTitle = "已成功复刻";
  /**
   * Names the voice library (声音库), while `homeContentLibrary` names the content library (内容库). The
   * English texts say "library" for both, so they do not show that the two differ.
   */
  readonly homeGoToLibrary = "去声音库";
  readonly homeNoWorksTitle = "还没有生成作品";
  readonly homeSignInToViewWorks = "登录后查看作品";
  /**
   * The term 成功复刻 recurs in `homeReadyWorksTitle`, `homeReadyWorksSignedOut` and
   * `homeReadyWorksEmptyForRole`; a new term goes into all four, or the section mixes words.
   */
  readonly homeReadyWorksEmpty = "成功复刻的作品会显示在这里";
  readonly homeReadyWorksSignedOut = "登录后可查看成功复刻的作品";
  readonly homeCreateStory = "去创作故事";
  readonly homeContentLibrary = "内容库";
  readonly homeCategoryAll = "全部";
  readonly homeNoContentTitle = "暂无内容素材";
  readonly homeNoContentText = "请稍后刷新试试。";
  readonly homeRefresh = "刷新";
  readonly homePreviewOpened = "已打开内容试听";
  readonly homePreviewOpenFailed = "打开内容试听失败";
  readonly homeStoryTitlePrefix = "内容素材 · ";
  /**
   * Evaluates to "作品 · ", with the trailing space that keeps an appended title apart from the
   * separator.
   */
  readonly homeWorkTitlePrefix = workTitlePrefixes.zh;
  readonly homeWorkNotPlayable = "当前作品暂不可播放";
  readonly homeWorkPreviewFailed = "打开试听失败，请稍后重试";
  readonly homeRecordFirstReminder = "先录几条样本，再回来生成配音";
  readonly homeBasicStory = "基础故事";
  readonly homeRoleFallback = "声音角色";
  readonly homePlayLabel = "播放";
  /**
   * The corner brackets set the name off from the sentence: 妈妈 gives "「妈妈」还没有成功复刻的作品".
   */
  homeReadyWorksEmptyForRole(name: string): string {
    return `「${name}」还没有成功复刻的作品`;
  }
  homeSelectedRole(name: string): string {
    return `已选择声音角色：${name}`;
  }
  /**
   * The full-width colon brings its own spacing, so no space follows it as one does in the English
   * text.
   */
  homeSelectedStory(title: string): string {
    return `已选择：${title}`;
  }
}
