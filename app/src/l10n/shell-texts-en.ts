/*
 * Holds the English wording the first screen draws: fixed strings, plus a few methods that put a
 * value into a sentence. The localization loader imports this chunk on demand, constructs the
 * class without arguments and keeps the instance; lookups hand it out until the whole English set
 * is loaded, which then takes precedence. Components reach it through `useShellTexts()`, other
 * code through `shellTextsOf()`. The methods read no instance state, so their result depends on
 * the arguments alone.
 */
import type { ShellTexts } from "./shell-texts";
import { workTitlePrefixes } from "./work-title-prefixes";

/**
 * `implements` makes the type check fail when a text of `ShellTexts` is absent or has another
 * shape, so a new text goes into the interface and both language classes together. One added only
 * here compiles but cannot be read through the interface.
 */
export class ShellTextsEn implements ShellTexts {
  /**
   * More than a label: `isChinese()` compares it, and `useLocalizations()` passes it back to the
   * loader as the locale, where a language other than "en" or "zh" throws.
   */
  readonly localeName = "en" as const;

  // ── Application frame: start-up, root, errors, session, profile ──
  readonly appTitle = "Lumivo";
  readonly sessionExpiredMessage = "Your session has expired. Please sign in again.";
  readonly errorNetworkFailed = "Network connection failed. Check your network and try again";
  readonly errorTimedOut = "Request timed out. Please try again later";
  readonly errorVerificationFailed = "Verification failed. Please try again";
  readonly errorSessionInvalid = "Session expired. Please sign in again";
  readonly errorServiceUnavailable = "Service temporarily unavailable. Please try again later";
  readonly errorServiceUnreachable = "The service can't be reached. Please try again later.";

  // ── Shell, navigation, shared dialogs and views, web pages, banners ──
  readonly tabHome = "Home";
  readonly tabContent = "Content";
  readonly tabRecord = "Record";
  readonly tabMe = "Me";
  readonly navGoBack = "Go back";
  readonly legalDialogTitle = "We care deeply about your privacy and data security";
  readonly legalDialogIntro = "Before using Lumivo, please carefully read and understand:";
  /**
   * The bare word without spaces: set directly between the two titles it would read "User
   * AgreementandPrivacy Policy", so the spacing has to come from where it is placed.
   */
  readonly legalDialogAnd = "and";
  /**
   * The section numbers are plain text that nothing here checks against the documents; renumbering
   * there means editing this text and its Chinese counterpart.
   */
  readonly legalDialogNotice =
    "Sections highlighted in bold/underline cover essential terms: audio recording, encrypted audio storage, microphone access, and push notifications (User Agreement §3, Privacy Policy §2).";
  readonly legalDialogDisagree = "Disagree and quit";
  readonly legalDialogAgree = "Agree & continue";
  readonly userAgreementTitle = "User Agreement";
  readonly privacyPolicyTitle = "Privacy Policy";
  readonly appClosedTitle = "The app has been closed";
  readonly appClosedMessage =
    "You did not accept the User Agreement and Privacy Policy, so the app has been closed.";
  readonly appClosedReopen = "Reopen";
  readonly invalidLink = "Invalid link";
  readonly pageLoadFailedCheckNetwork = "Page failed to load. Check your network";
  readonly pageLoadFailed = "Page failed to load";
  readonly serviceUnreachable = "Can't connect right now. Check your network.";
  readonly commonRetry = "Retry";
  readonly appErrorTitle = "Something went wrong";
  readonly appErrorMessage = "Don't worry. Go back to Home and try again.";
  readonly appErrorBackHome = "Back to Home";
  readonly offlineNotice = "You're offline. Content loads again once you're back online.";
  readonly bannerPause = "Pause banners";
  readonly bannerCarousel = "Featured banners";
  readonly aiGenerated = "AI generated";
  /**
   * The same name stands separately in `appTitle`, `homeTitle` and inside `legalDialogIntro`; a
   * rename has to touch each of them.
   */
  readonly productName = "Lumivo";
  readonly productSlogan = "Hear personalized content in your family's voice";
  /**
   * Both numbers are printed as given, so `index` counts from 1: `bannerDot(1, 3)` gives "Banner 1
   * of 3", while a zero-based index would give "Banner 0 of 3".
   */
  bannerDot(index: number, count: number): string {
    return `Banner ${index} of ${count}`;
  }

  // ── Stories, works and playback ──
  readonly categorySleep = "Sleep";
  readonly categoryPoetry = "Poetry";
  readonly categoryStory = "Story";
  readonly categoryCommute = "Commute";
  readonly categoryMeditation = "Meditation";
  readonly categorySelfRecord = "Self-recorded";
  readonly offlineBadge = "Offline";
  readonly offlineNotStored = "No network, and this work is not kept offline";
  readonly workPreviewOpened = "Work preview opened";
  readonly workOpenFailed = "Failed to open work";
  readonly worksOfflineUntitled = "Untitled work";
  /**
   * "min" serves singular and plural alike: 1 gives "1 min" and 12 gives "12 min". The number is
   * not rounded, so 2.5 would show as "2.5 min".
   */
  durationMinutes(minutes: number): string {
    return `${minutes} min`;
  }
  readonly playerNowPlaying = "Now playing";
  readonly storyPlayUrlFailed = "Failed to get preview URL. Please try again later";
  readonly storyNoPreviewAudio = "No preview audio available for this content";
  readonly storyUnavailable = "This content does not exist or is unavailable";

  // ── Content tab: stories, works and the generate dialog ──
  readonly libraryGoSignIn = "Sign in";
  readonly workSelfRecorded = "Self-recorded";

  // ── Profile, settings and the version check ──
  readonly profileEditTitle = "Edit profile";
  readonly settingsTitle = "Settings";

  // ── Voice creation and Home: voice roles, recording helpers, consent ──
  readonly progressAddRoleAction = "Add role";
  readonly progressRecordSampleAction = "Record samples";
  readonly progressGenerateWorkAction = "Generate work";
  readonly progressDoneAction = "View works";
  readonly recordingGuideTitle = "Two ways to accompany";
  readonly recordingGuideSelfTitle = "Self Recording";
  readonly recordingGuideSelfText =
    "Your real voice, saved instantly — great for bedtime messages and grandparents";
  readonly recordingGuideSelfBadge = "No AI cloning";
  readonly recordingGuideCloneTitle = "AI Voice Clone";
  readonly recordingGuideCloneText = "Record once, generate many story narrations";
  readonly privacyEncryptedStorage = "Encrypted storage";
  readonly privacyDeleteAnytime = "Delete anytime";
  readonly voiceRolesTitle = "Voice roles";
  readonly voiceRolesEmptyTitle = "No voice roles yet";
  readonly voiceRolesEmptyText =
    "Add a voice role, upload samples, then generate personalized audio content.";
  /**
   * Matches `progressAddRoleAction` in English only; the Chinese texts differ, so the two stay
   * separate members.
   */
  readonly voiceRolesAddRole = "Add role";
  readonly homeTitle = "Lumivo";
  readonly homeSubtitle = "Hear personalized content in your family's voice";
  readonly homeRolesEmptySignedOut = "Sign in to add voice roles and generate personalized audio content.";
  readonly homeReadyWorksTitle = "Ready works";
  readonly homeGoToLibrary = "Go to library";
  readonly homeNoWorksTitle = "No works yet";
  readonly homeSignInToViewWorks = "Sign in to view works";
  readonly homeReadyWorksEmpty = "Completed works will appear here";
  readonly homeReadyWorksSignedOut = "Sign in to view completed works";
  readonly homeCreateStory = "Create a story";
  readonly homeContentLibrary = "Content library";
  readonly homeCategoryAll = "All";
  readonly homeNoContentTitle = "No content available";
  readonly homeNoContentText = "Please refresh and try again later.";
  readonly homeRefresh = "Refresh";
  readonly homePreviewOpened = "Preview opened";
  readonly homePreviewOpenFailed = "Failed to open preview";
  /**
   * Ends in the separator and a space, so a title appended directly reads "Content · Moon".
   */
  readonly homeStoryTitlePrefix = "Content · ";
  /**
   * Evaluates to "Work · ", separator and space included. The table is a module of its own, so
   * both languages' prefixes can be read without loading the other language's chunk.
   */
  readonly homeWorkTitlePrefix = workTitlePrefixes.en;
  readonly homeWorkNotPlayable = "This work cannot be played yet";
  readonly homeWorkPreviewFailed = "Failed to open preview. Please try again later";
  readonly homeRecordFirstReminder = "Record a few samples first, then come back to generate dubbing";
  readonly homeBasicStory = "Basic story";
  readonly homeRoleFallback = "Voice role";
  readonly homePlayLabel = "Play";
  /**
   * The name is printed as passed, with no fallback: an empty one leaves “” in the sentence.
   * `homeReadyWorksEmpty` is the wording that needs no role.
   */
  homeReadyWorksEmptyForRole(name: string): string {
    return `No ready works for “${name}” yet`;
  }
  homeSelectedRole(name: string): string {
    return `Selected voice role: ${name}`;
  }
  homeSelectedStory(title: string): string {
    return `Selected: ${title}`;
  }
}
