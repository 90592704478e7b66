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
  readonly captchaKeyboardHint: string;
  readonly captchaUseAudio: string;
  readonly captchaUsePicture: string;
  readonly captchaAudioInstruction: string;
  readonly captchaAudioPlay: string;
  readonly captchaAudioPlayAgain: string;
  readonly captchaAudioLoading: string;
  readonly captchaAudioLoadFailed: string;
  readonly captchaAudioDigitsLabel: string;
  readonly captchaAudioDigitsRequired: string;
  readonly captchaAudioSubmit: string;
  readonly captchaAudioNew: string;
  readonly captchaAudioTitle: string;
  /** What the slider announces: the piece's offset and its furthest, in image pixels. */
  captchaSliderPosition(x: number, max: number): string;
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

  // ── Profile, settings and the version check ──
  readonly profileNoNickname: string;
  readonly profileNotSignedIn: string;
  readonly profileTapAvatarHint: string;
  readonly profileEditLabel: string;
  readonly profileOpenSettings: string;
  readonly profileStatRecordings: string;
  readonly profileStatRecordingsCaption: string;
  readonly profileStatRoles: string;
  readonly profileStatRolesCaption: string;
  readonly profileStatDuration: string;
  readonly profileStatDurationCaption: string;
  readonly profileWeeklyTitle: string;
  readonly profileWeeklySignIn: string;
  profileWeeklyListens(count: number): string;
  readonly profileWeekdays: readonly string[];
  readonly profileVipTitle: string;
  readonly profileVipActive: string;
  readonly profileVipRenew: string;
  readonly profileVipComingSoon: string;
  readonly profileVipMonthly: string;
  readonly profileVipLifetime: string;
  readonly profileVipAnnual: string;
  profileVipExpires(date: string): string;
  readonly profileVipInEffect: string;
  readonly profileVipPitch: string;
  readonly profileVoiceRoles: string;
  readonly profilePleaseSignIn: string;
  readonly profileSignedOut: string;
  readonly profileEditTitle: string;
  readonly profileEditChangeAvatar: string;
  readonly profileEditNickname: string;
  readonly profileEditNicknameHint: string;
  readonly profileEditBio: string;
  readonly profileEditBioHint: string;
  readonly profileEditSave: string;
  readonly profileEditSaving: string;
  readonly profileEditAvatarUploaded: string;
  readonly profileEditUploadFailed: string;
  readonly profileEditNicknameRequired: string;
  readonly profileEditNicknameTooLong: string;
  readonly profileEditSaved: string;
  readonly profileEditSaveFailed: string;
  readonly profileEditUploading: string;
  readonly settingsTitle: string;
  readonly settingsSectionLanguage: string;
  readonly settingsAppLanguage: string;
  readonly settingsSectionNotifications: string;
  readonly settingsGenerationAlerts: string;
  readonly settingsGenerationAlertsSubtitle: string;
  readonly settingsSectionPrivacy: string;
  readonly settingsVoiceConsent: string;
  readonly settingsSectionHelp: string;
  readonly settingsRedeemCode: string;
  settingsRedeemSubtitle(example: string): string;
  readonly settingsRedeemComingSoon: string;
  readonly settingsCheckUpdate: string;
  settingsCurrentVersion(version: string): string;
  readonly settingsGetLatestVersion: string;
  readonly settingsAbout: string;
  readonly settingsSectionAccount: string;
  readonly settingsDeleteAccount: string;
  readonly settingsDeleteAccountSubtitle: string;
  readonly settingsSignOut: string;
  readonly languageFollowSystem: string;
  readonly languageSheetTitle: string;
  readonly signOutConfirmTitle: string;
  readonly signOutConfirmMessage: string;
  readonly signOutConfirm: string;
  readonly deregisterConfirmTitle: string;
  readonly deregisterConfirmMessage: string;
  readonly deregisterConfirm: string;
  readonly deregisterSubmitted: string;
  readonly loadFailedRetry: string;
  readonly versionCheckUnreachable: string;
  readonly versionUpToDate: string;
  readonly versionChecking: string;
  readonly commonGotIt: string;
  readonly commonClose: string;
  readonly updateAvailable: string;
  readonly updateDefaultMessage: string;
  readonly updateLater: string;
  readonly updateNow: string;
  readonly updateNoDownload: string;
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
