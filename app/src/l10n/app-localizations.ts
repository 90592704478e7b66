/**
 * Every user-visible text of the app. Both languages implement this interface, so a text
 * missing in one of them does not compile. Add a new text inside the section of its area.
 */
export interface AppLocalizations {
  /**
   * The union admits exactly two values, so a third language has to be added here before its
   * implementation can compile. In a class that implements this interface the field must be
   * readonly or typed, because a plain localeName = "zh" widens to string and is rejected.
   */
  readonly localeName: "zh" | "en";

  // ── Application frame: start-up, root, errors, session, profile ──
  readonly appTitle: string;
  readonly sessionExpiredMessage: string;
  /**
   * These error texts are plain strings and have no place for a runtime value such as a status
   * code. Turning one into a method breaks readers that expect a string, but a template literal
   * that still reads it without calling it compiles and prints the function's source.
   */
  readonly errorNetworkFailed: string;
  readonly errorTimedOut: string;
  readonly errorVerificationFailed: string;
  readonly errorSessionInvalid: string;
  readonly errorServiceUnavailable: string;
  readonly errorCodeWrongOrExpired: string;
  readonly errorCodeSendingFailed: string;
  // (end of section)

  // ── Shell, navigation, shared dialogs and views, web pages, banners ──
  readonly tabHome: string;
  readonly tabContent: string;
  readonly tabRecord: string;
  readonly tabMe: string;
  readonly navGoBack: string;
  readonly actionSheetLabel: string;
  readonly commonCancel: string;
  readonly signInComingTitle: string;
  readonly signInComingMessage: string;
  readonly legalDialogTitle: string;
  readonly legalDialogIntro: string;
  /**
   * A joining word held as its own string carries no order or spacing. Whatever puts the pieces
   * together decides both, so a space that English needs and Chinese does not must come from the
   * text itself or from that joining code.
   */
  readonly legalDialogAnd: string;
  readonly legalDialogNotice: string;
  readonly legalDialogDisagree: string;
  readonly legalDialogAgree: string;
  readonly userAgreementTitle: string;
  readonly privacyPolicyTitle: string;
  readonly appClosedTitle: string;
  readonly appClosedMessage: string;
  readonly appClosedReopen: string;
  readonly invalidLink: string;
  readonly pageLoadFailedCheckNetwork: string;
  readonly pageLoadFailed: string;
  readonly webViewUnavailable: string;
  readonly commonRetry: string;
  readonly appErrorTitle: string;
  readonly appErrorMessage: string;
  readonly appErrorBackHome: string;
  readonly openInBrowser: string;
  readonly helpFeedbackTitle: string;
  readonly helpFeedbackProfileFailed: string;
  readonly aiGenerated: string;
  readonly pullToRefresh: string;
  readonly productName: string;
  readonly productSlogan: string;
  /**
   * A method lets each language place the two numbers where its grammar wants them. Both are plain
   * numbers, so bannerDot(5, 2) compiles as readily as bannerDot(2, 5), and the type does not say
   * whether index starts at 0 or 1; both languages must assume the same.
   */
  bannerDot(index: number, count: number): string;
  // (end of section)

  // ── Sign-in: login page and captcha ──
  readonly loginWelcome: string;
  readonly loginSubtitle: string;
  readonly loginPhoneLabel: string;
  readonly loginPhoneHint: string;
  readonly loginCodeLabel: string;
  readonly loginCodeHint: string;
  readonly loginGetCode: string;
  readonly loginSubmit: string;
  readonly loginAutoRegisterNote: string;
  readonly loginAgreePrefix: string;
  readonly loginUserAgreementLink: string;
  readonly loginAgreeAnd: string;
  readonly loginPrivacyPolicyLink: string;
  readonly loginAgreementRequired: string;
  readonly loginInvalidPhone: string;
  readonly loginInvalidCode: string;
  readonly loginCaptchaRequired: string;
  readonly loginCodeSent: string;
  readonly loginSendFailed: string;
  readonly loginCodeFirst: string;
  readonly loginFailed: string;
  readonly captchaTitle: string;
  readonly captchaClose: string;
  readonly captchaInstruction: string;
  readonly captchaLoadFailedFallback: string;
  readonly captchaLoadFailed: string;
  readonly captchaReload: string;
  readonly captchaHint: string;
  readonly captchaVerifying: string;
  readonly captchaNewImage: string;
  readonly captchaVerifyFailed: string;
  readonly captchaSliderLabel: string;
  readonly captchaPictureLabel: string;
  /**
   * Taking a number instead of finished text lets an implementation tell 1 from 59 where the
   * plural differs. The returned string is fixed, so a running countdown needs a new call for each
   * value.
   */
  loginCountdown(seconds: number): string;
  // (end of section)

  // ── Stories, works and playback ──
  readonly categorySleep: string;
  readonly categoryPoetry: string;
  readonly categoryStory: string;
  readonly categoryCommute: string;
  readonly categoryMeditation: string;
  readonly categorySelfRecord: string;
  readonly contentTypePickHint: string;
  /**
   * Nothing here ties a status text to a status value. A new text makes both languages fail to
   * compile until they supply it, but the code that picks the text has to be extended separately.
   */
  readonly workStatusReady: string;
  readonly workStatusQueued: string;
  readonly workStatusGenerating: string;
  readonly workStatusFailed: string;
  readonly workStatusCanceled: string;
  readonly workStatusUnknown: string;
  readonly workHintFailed: string;
  readonly workHintRejected: string;
  readonly workHintCanceled: string;
  readonly workActionRetry: string;
  readonly workActionViewReason: string;
  readonly workActionDelete: string;
  /**
   * The type accepts fractions: 90 seconds divided by 60 arrives as 1.5 unless the caller or the
   * implementation rounds it.
   */
  durationMinutes(minutes: number): string;
  readonly playerAudioFallbackTitle: string;
  readonly playerLoading: string;
  readonly playerFailed: string;
  readonly playerFinished: string;
  readonly playerPlaying: string;
  readonly playerPaused: string;
  readonly playerReplay: string;
  readonly playerPause: string;
  readonly playerPlay: string;
  readonly playerStop: string;
  readonly playerClose: string;
  readonly playerReplayFromStart: string;
  readonly playerInitFailed: string;
  readonly playerNowPlaying: string;
  readonly playerSeekLabel: string;
  /**
   * Both times arrive as text, for example "1:05" and "3:20", so swapping them is not a compile
   * error.
   */
  playerSeekValue(position: string, duration: string): string;
  readonly storyPlayUrlFailed: string;
  readonly storyNoPreviewAudio: string;
  readonly storyUnavailable: string;
  // (end of section)

  // ── Service-backed content (added by later work) ──
  // (end of section)

  // ── Membership: plans, quotas and the upgrade prompt ──
  readonly planFree: string;
  readonly planMonthly: string;
  readonly planAnnual: string;
  readonly planLifetime: string;
  /**
   * The monthly, annual and lifetime plans each have a name, a description and a success text,
   * while planFree has a name alone. A lookup from plan to description therefore needs its own
   * case for the free plan.
   */
  readonly planDescMonthly: string;
  readonly planDescAnnual: string;
  readonly planDescLifetime: string;
  readonly entitlementRecordingCount: string;
  readonly entitlementVoiceGenerateCount: string;
  readonly entitlementVoiceRoleCount: string;
  readonly periodMonth: string;
  readonly periodYear: string;
  readonly periodTotal: string;
  readonly quotaUnlimited: string;
  readonly quotaPerMonthSuffix: string;
  readonly quotaPerYearSuffix: string;
  /**
   * The caller settles the decimals, since 9.9 must become text such as "9.90" first. Both
   * languages must agree on whether amount already includes a currency sign, or it appears twice
   * or not at all.
   */
  monthlyEquivalent(amount: string): string;
  readonly entitlementDefaultMessage: string;
  readonly entitlementDefaultHint: string;
  readonly entitlementTitleSupport: string;
  readonly entitlementTitleUpgrade: string;
  readonly entitlementAddWecom: string;
  readonly entitlementNotNow: string;
  readonly entitlementViewBenefits: string;
  readonly entitlementQrCodeLabel: string;
  // (end of section)

  // ── Membership: VIP page and redeem codes ──
  readonly redeemSignInFirst: string;
  readonly redeemSucceeded: string;
  readonly redeemTitle: string;
  readonly redeemCodeLabel: string;
  readonly redeemSubmit: string;
  readonly redeemEmptyCode: string;
  readonly redeemConfirmTitle: string;
  readonly redeemConfirm: string;
  readonly redeemCurrentPlan: string;
  readonly redeemResultPlan: string;
  readonly redeemCurrentExpiry: string;
  readonly redeemResultExpiry: string;
  readonly redeemNoProrating: string;
  readonly redeemNotSubscribed: string;
  readonly redeemNeverExpires: string;
  readonly vipTitle: string;
  readonly vipSubtitle: string;
  readonly vipPaymentViaWecom: string;
  readonly vipComingSoonPreview: string;
  readonly vipRedeemCode: string;
  readonly vipCurrentUsage: string;
  readonly vipChoosePlan: string;
  readonly vipPlansUnavailable: string;
  readonly vipFaqTitle: string;
  /**
   * Question and answer are paired by number alone, and the compiler cannot notice a mismatch. A
   * fourth pair needs two new members here and code that reads them.
   */
  readonly vipFaqQuestion1: string;
  readonly vipFaqAnswer1: string;
  readonly vipFaqQuestion2: string;
  readonly vipFaqAnswer2: string;
  readonly vipFaqQuestion3: string;
  readonly vipFaqAnswer3: string;
  readonly vipComingSoon: string;
  readonly vipPreviewMode: string;
  readonly vipBadgePopular: string;
  readonly vipBadgePremium: string;
  readonly vipBadgeCurrent: string;
  readonly vipBadgeSelected: string;
  readonly vipStatusFreeTrial: string;
  readonly vipPaymentNotDetected: string;
  readonly vipPaymentPendingRefresh: string;
  readonly vipSuccessTitle: string;
  readonly vipSuccessMonthly: string;
  readonly vipSuccessLifetime: string;
  readonly vipSuccessAnnual: string;
  readonly vipSuccessStart: string;
  redeemCodeHint(example: string): string;
  /**
   * The date is already formatted on arrival, so its style follows the caller and not the language
   * implemented here.
   */
  vipStatusExpires(plan: string, date: string): string;
  /**
   * With no date parameter, this fits a plan without an end date; passing an empty date to
   * vipStatusExpires would compile too.
   */
  vipStatusActive(plan: string): string;
  vipStatusFreeUsage(period: string, usage: string): string;
  vipPriceMonthly(price: string): string;
  vipPriceYearly(price: string): string;
  vipPriceOnce(price: string): string;
  /**
   * Argument order matters: current comes first, and a swap still compiles.
   */
  vipCompareHead(current: string, selected: string): string;
  vipBenefitsHead(plan: string): string;
  // (end of section)
}
