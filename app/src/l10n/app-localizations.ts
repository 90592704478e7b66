/**
 * Every user-visible text of the app. Both languages implement this interface, so a text
 * missing in one of them does not compile. Add a new text inside the section of its area.
 */
export interface AppLocalizations {
  readonly localeName: "zh" | "en";

  // ── Application frame: start-up, root, errors, session, profile ──
  readonly appTitle: string;
  readonly sessionExpiredMessage: string;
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
  readonly offlineNotice: string;
  readonly bannerPause: string;
  readonly bannerCarousel: string;
  readonly openInBrowser: string;
  readonly helpFeedbackTitle: string;
  readonly helpFeedbackProfileFailed: string;
  readonly aiGenerated: string;
  readonly pullToRefresh: string;
  readonly productName: string;
  readonly productSlogan: string;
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
  playerSeekValue(position: string, duration: string): string;
  readonly storyPlayUrlFailed: string;
  readonly storyNoPreviewAudio: string;
  readonly storyUnavailable: string;
  // (end of section)

  // ── Content tab: stories, works and the generate dialog ──
  readonly librarySubtitle: string;
  readonly librarySearch: string;
  readonly libraryTabStories: string;
  readonly libraryTabWorks: string;
  readonly libraryLoadFailed: string;
  readonly libraryStoriesLoadFailed: string;
  readonly libraryAll: string;
  readonly libraryLoadMore: string;
  readonly libraryLoadingMore: string;
  readonly libraryRefresh: string;
  readonly libraryGoSignIn: string;
  readonly storiesEmptyTitle: string;
  readonly storiesEmptyMessage: string;
  readonly storiesSignInMessage: string;
  readonly storyCategoryFilterLabel: string;
  readonly storyPreviewButton: string;
  readonly storyOpening: string;
  readonly storyDubButton: string;
  readonly storyPreviewTitlePrefix: string;
  readonly storyPreviewOpened: string;
  readonly storyPreviewOpenFailed: string;
  readonly generateQuotaUsedUp: string;
  readonly libraryAddVoiceRoleFirst: string;
  readonly roleStatusLoadFailed: string;
  readonly generateSubmitting: string;
  readonly generateSubmitted: string;
  readonly generateSubmitFailed: string;
  readonly generateGoRecordSamples: string;
  readonly generateDialogTip: string;
  readonly generateDialogNote: string;
  readonly generateDialogClose: string;
  readonly generateRecordSamples: string;
  readonly generateSubmittingButton: string;
  readonly generateStart: string;
  readonly generateNoEligibleRoles: string;
  readonly generateSelectRole: string;
  readonly generateRoleHasNoSamples: string;
  readonly generateAgainTitle: string;
  readonly generateAgainConfirm: string;
  readonly worksLoadFailed: string;
  readonly worksStatWorks: string;
  readonly worksStatRoles: string;
  readonly worksStatDuration: string;
  readonly worksSearchHint: string;
  readonly worksSearchClear: string;
  readonly worksStatusAll: string;
  readonly worksRoleFilterLabel: string;
  readonly worksStatusFilterLabel: string;
  readonly worksEmptySignedOutTitle: string;
  readonly worksEmptyFilteredTitle: string;
  readonly worksEmptyTitle: string;
  readonly worksEmptySignedOutMessage: string;
  readonly worksEmptyKeywordMessage: string;
  readonly worksEmptyFilteredMessage: string;
  readonly worksEmptyMessage: string;
  readonly worksClearFilters: string;
  readonly workSelfRecorded: string;
  readonly workJustFinished: string;
  readonly workJustFailed: string;
  readonly workMore: string;
  readonly workNotGenerated: string;
  readonly workGeneratingWait: string;
  readonly workNotOperable: string;
  readonly workNotReady: string;
  readonly workCannotPlay: string;
  readonly workPlayTitlePrefix: string;
  readonly workPreviewOpened: string;
  readonly workOpenFailed: string;
  readonly workPlayUrlFailed: string;
  readonly workFailureFallback: string;
  readonly workFailureTitleFailed: string;
  readonly workFailureTitleRejected: string;
  readonly workFailureTitleCanceled: string;
  readonly workFailureTitleOther: string;
  readonly workFailureReasonHeading: string;
  readonly workFailureHintHeading: string;
  readonly workFailureGotIt: string;
  readonly workRetrying: string;
  readonly workRetried: string;
  readonly workRetryFailed: string;
  readonly workDeleteTitle: string;
  readonly workDeleting: string;
  readonly workDeleteFailed: string;
  readonly workDeleted: string;
  approvedSampleCountText(count: number): string;
  generateAgainMessage(roleName: string, storyTitle: string): string;
  workReadyToast(title: string): string;
  workFailedToast(title: string): string;
  workDeleteMessage(title: string): string;
  // (end of section)

  // ── Service-backed content (added by later work) ──
  // (end of section)

  // ── Membership: plans, quotas and the upgrade prompt ──
  readonly planFree: string;
  readonly planMonthly: string;
  readonly planAnnual: string;
  readonly planLifetime: string;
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
}
