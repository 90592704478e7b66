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

  // ── Voice creation and Home: voice roles, recording helpers, consent ──
  readonly volumeTooQuiet: string;
  readonly volumeNormal: string;
  readonly volumeABitLoud: string;
  readonly volumeClipping: string;
  readonly voiceConsentTitle: string;
  readonly voiceConsentBody: string;
  readonly voiceConsentCheckbox: string;
  readonly voiceConsentViewFull: string;
  readonly voiceConsentNotNow: string;
  readonly voiceConsentAgree: string;
  readonly voiceConsentPageTitle: string;
  readonly proxyConsentTitle: string;
  readonly proxyConsentDefaultName: string;
  readonly proxyConsentCheckbox: string;
  readonly proxyConsentConfirm: string;
  readonly sampleActionPreview: string;
  readonly sampleActionDelete: string;
  readonly sampleStatusApproved: string;
  readonly sampleStatusPending: string;
  readonly sampleStatusRejected: string;
  readonly sampleStatusUnknown: string;
  readonly sampleRejectedHint: string;
  readonly progressAddRoleMessage: string;
  readonly progressRecordSampleMessage: string;
  readonly progressGenerateWorkMessage: string;
  readonly progressDoneMessage: string;
  readonly progressAddRoleAction: string;
  readonly progressRecordSampleAction: string;
  readonly progressGenerateWorkAction: string;
  readonly progressDoneAction: string;
  readonly recordingGuideTitle: string;
  readonly recordingGuideSelfTitle: string;
  readonly recordingGuideSelfText: string;
  readonly recordingGuideSelfBadge: string;
  readonly recordingGuideCloneTitle: string;
  readonly recordingGuideCloneText: string;
  readonly privacyEncryptedStorage: string;
  readonly privacyDeleteAnytime: string;
  readonly voiceRolesTitle: string;
  readonly voiceRolesAdd: string;
  readonly loadFailedRetry: string;
  readonly voiceRolesEmptyTitle: string;
  readonly voiceRolesEmptyText: string;
  readonly voiceRolesAddRole: string;
  readonly voiceRolesProgressTitle: string;
  readonly voiceRolesOverviewTitle: string;
  readonly voiceRolesOverviewRoles: string;
  readonly voiceRolesOverviewApproved: string;
  readonly voiceRolesOverviewReady: string;
  readonly voiceRoleNeedsSamples: string;
  readonly voiceRoleReady: string;
  readonly voiceRoleHintNeedsSamples: string;
  readonly voiceRoleHintReady: string;
  readonly voiceRoleSamplesPrefix: string;
  readonly voiceRoleRecordSamples: string;
  readonly voiceRoleViewWorks: string;
  readonly voiceRoleCreated: string;
  readonly voiceRoleSaved: string;
  readonly voiceRoleAvatarUploaded: string;
  readonly voiceRoleUploadFailed: string;
  readonly voiceRoleEnterNickname: string;
  readonly voiceRoleCreateFailed: string;
  readonly voiceRoleSaveFailed: string;
  readonly speakerSheetTitleNew: string;
  readonly speakerSheetTitleEdit: string;
  readonly speakerSheetClose: string;
  readonly speakerSheetLeadNew: string;
  readonly speakerSheetLeadEdit: string;
  readonly speakerSheetAvatarNote: string;
  readonly speakerSheetTapToUpload: string;
  readonly speakerSheetUploading: string;
  readonly speakerSheetNickname: string;
  readonly speakerSheetNicknameHint: string;
  readonly speakerSheetSave: string;
  readonly homeTitle: string;
  readonly homeSubtitle: string;
  readonly homeRolesEmptySignedOut: string;
  readonly homeReadyWorksTitle: string;
  readonly homeGoToLibrary: string;
  readonly homeNoWorksTitle: string;
  readonly homeSignInToViewWorks: string;
  readonly homeReadyWorksEmpty: string;
  readonly homeReadyWorksSignedOut: string;
  readonly homeCreateStory: string;
  readonly homeContentLibrary: string;
  readonly homeCategoryAll: string;
  readonly homeNoContentTitle: string;
  readonly homeNoContentText: string;
  readonly homeRefresh: string;
  readonly homePreviewOpened: string;
  readonly homePreviewOpenFailed: string;
  readonly homeStoryTitlePrefix: string;
  readonly homeWorkTitlePrefix: string;
  readonly homeWorkNotPlayable: string;
  readonly homeWorkPreviewFailed: string;
  readonly homeRecordFirstReminder: string;
  readonly homeBasicStory: string;
  readonly homeRoleFallback: string;
  readonly homePlayLabel: string;
  proxyConsentBody(name: string): string;
  homeReadyWorksEmptyForRole(name: string): string;
  homeSelectedRole(name: string): string;
  homeSelectedStory(title: string): string;
  // (end of section)

  // ── Service-backed content (added by later work) ──
  // (end of section)
}
