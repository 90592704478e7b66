/**
 * The texts the first screen reads: start-up, the legal gate, the shell and its tab bar, Home and
 * what Home shows of works, stories and errors. Each language ships them in a chunk of their own,
 * loaded before the first screen is drawn; first-screen code reads them through `useShellTexts()`
 * and so cannot name a text that is not there yet. A text a lazy screen alone needs goes into
 * `AppLocalizations`.
 */
export interface ShellTexts {
  readonly localeName: "zh" | "en";

  // ── Application frame: start-up, root, errors, session, profile ──
  readonly appTitle: string;
  readonly sessionExpiredMessage: string;
  readonly errorNetworkFailed: string;
  readonly errorTimedOut: string;
  readonly errorVerificationFailed: string;
  readonly errorSessionInvalid: string;
  readonly errorServiceUnavailable: string;
  /** The phone is online but the service did not answer (a reset, a service that is down). */
  readonly errorServiceUnreachable: string;

  // ── Shell, navigation, shared dialogs and views, web pages, banners ──
  readonly tabHome: string;
  readonly tabContent: string;
  readonly tabRecord: string;
  readonly tabMe: string;
  readonly navGoBack: string;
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
  /** The service could not be reached: what is shown is what the phone knows. */
  readonly serviceUnreachable: string;
  readonly commonRetry: string;
  readonly appErrorTitle: string;
  readonly appErrorMessage: string;
  readonly appErrorBackHome: string;
  readonly offlineNotice: string;
  readonly bannerPause: string;
  readonly bannerCarousel: string;
  readonly aiGenerated: string;
  readonly productName: string;
  readonly productSlogan: string;
  bannerDot(index: number, count: number): string;

  // ── Stories, works and playback ──
  readonly categorySleep: string;
  readonly categoryPoetry: string;
  readonly categoryStory: string;
  readonly categoryCommute: string;
  readonly categoryMeditation: string;
  readonly categorySelfRecord: string;
  readonly offlineBadge: string;
  readonly offlineNotStored: string;
  /** The phone's own player took a work the app's player could not play. */
  readonly workPreviewOpened: string;
  readonly workOpenFailed: string;
  /** A kept work stored before its title was; rarely seen. */
  readonly worksOfflineUntitled: string;
  durationMinutes(minutes: number): string;
  readonly playerNowPlaying: string;
  readonly storyPlayUrlFailed: string;
  readonly storyNoPreviewAudio: string;
  readonly storyUnavailable: string;

  // ── Content tab: stories, works and the generate dialog ──
  readonly libraryGoSignIn: string;
  readonly workSelfRecorded: string;

  // ── Profile, settings and the version check ──
  readonly profileEditTitle: string;
  readonly settingsTitle: string;

  // ── Voice creation and Home: voice roles, recording helpers, consent ──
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
  readonly voiceRolesEmptyTitle: string;
  readonly voiceRolesEmptyText: string;
  readonly voiceRolesAddRole: string;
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
  homeReadyWorksEmptyForRole(name: string): string;
  homeSelectedRole(name: string): string;
  homeSelectedStory(title: string): string;
}
