/*
 * Supplies the English wording of AppLocalizations. Fixed texts are readonly fields; texts that
 * carry a number, name, time or price are methods that build the string from their arguments
 * alone, so they can be called in any order. Values such as times, dates, sizes and prices arrive
 * as strings and are inserted unchanged, which leaves their formatting to the caller. The texts of
 * the first screen are inherited from ShellTextsEn, and `implements AppLocalizations` makes the
 * type check fail when a declared text is missing or has the wrong type. The prefix of a work's
 * player title comes from a table shared with the code that strips it again.
 */
import type { AppLocalizations } from "./app-localizations";
import { ShellTextsEn } from "./shell-texts-en";
import { workTitlePrefixes } from "./work-title-prefixes";

/**
 * The position is the value: numberWords[3] is "three". The list has to start at zero and stay in
 * order, or the sums built from it would show the wrong numbers.
 */
const numberWords = ["zero", "one", "two", "three", "four", "five", "six", "seven", "eight", "nine"];

/** 0 to 9 in words; the child-mode gate writes its sums so. */
function enNumberWord(value: number): string {
  // A value that is not an index of the list gives undefined and falls back to digits, so 7
  // becomes "seven" but 12 becomes "12" and -1 becomes "-1".
  return numberWords[value] ?? String(value);
}

/** The lazy screens' texts, on top of the first screen's. */
export class AppLocalizationsEn extends ShellTextsEn implements AppLocalizations {
  // ── Application frame: start-up, root, errors, session, profile ──
  readonly errorCodeWrongOrExpired = "Incorrect or expired code. Please request a new one";
  /**
   * Close to loginSendFailed in wording but a separate field, so rewording one leaves the other as
   * it is.
   */
  readonly errorCodeSendingFailed = "Failed to send code. Please try again later";

  // ── Shell, navigation, shared dialogs and views, web pages, banners ──
  readonly actionSheetLabel = "Choose an action";
  readonly commonCancel = "Cancel";
  readonly signInComingTitle = "Sign in";
  readonly signInComingMessage = "Sign-in is not available yet. Please try again later.";
  readonly webViewUnavailable = "WebView unavailable";
  readonly openInBrowser = "Open in browser";
  readonly helpFeedbackTitle = "Help & feedback";
  readonly helpFeedbackProfileFailed = "Failed to load user info. Feedback submission may be affected";
  readonly pullToRefresh = "Refresh";

  // ── Sign-in: login page and captcha ──
  readonly loginWelcome = "Welcome";
  readonly loginSubtitle = "Sign in quickly with SMS verification";
  readonly loginPhoneLabel = "Phone number";
  readonly loginPhoneHint = "Enter phone number";
  readonly loginCodeLabel = "SMS code";
  readonly loginCodeHint = "Enter verification code";
  readonly loginGetCode = "Get code";
  readonly loginSubmit = "Sign in / Sign up";
  readonly loginAutoRegisterNote = "Unregistered numbers will create an account automatically";
  readonly loginAgreePrefix = "I have read and agree to the";
  readonly loginUserAgreementLink = "User Agreement";
  readonly loginAgreeAnd = "and";
  readonly loginPrivacyPolicyLink = "Privacy Policy";
  /**
   * Repeats both document names in full. Renaming a document means changing this text together
   * with loginUserAgreementLink or loginPrivacyPolicyLink.
   */
  readonly loginAgreementRequired = "Please read and agree to the User Agreement and Privacy Policy";
  readonly loginInvalidPhone = "Please enter a valid phone number";
  readonly loginInvalidCode = "Please enter a valid verification code";
  readonly loginCaptchaRequired = "Please complete the slider verification";
  readonly loginCodeSent = "Verification code sent";
  readonly loginSendFailed = "Failed to send code. Please try again";
  readonly loginCodeFirst = "Please get a verification code first";
  readonly loginFailed = "Sign-in failed. Please try again";
  readonly captchaTitle = "Security verification";
  readonly captchaClose = "Close";
  readonly captchaInstruction = "Drag the slider to the gap to verify";
  /**
   * The full sentence, with what to do next; captchaLoadFailed says the same in two words, for use
   * where there is little room or a reload button beside it.
   */
  readonly captchaLoadFailedFallback = "Failed to load verification. Please try again";
  readonly captchaLoadFailed = "Load failed";
  readonly captchaReload = "Reload";
  /**
   * Unlike captchaInstruction, this one also says that letting go starts the check, so it holds
   * only as long as releasing the slider submits the answer.
   */
  readonly captchaHint = "Drag the slider to the gap (release to verify)";
  readonly captchaVerifying = "Verifying…";
  readonly captchaNewImage = "New image";
  readonly captchaVerifyFailed = "Verification failed. Please try again";
  readonly captchaSliderLabel = "Puzzle slider";
  readonly captchaPictureLabel = "Verification picture";
  /**
   * Names the actual keys. It has to change together with the key handling of the slider, or
   * people who cannot drag would be told the wrong keys.
   */
  readonly captchaKeyboardHint = "Or use the arrow keys, then press Enter";
  readonly captchaUseAudio = "Use an audio challenge";
  readonly captchaUsePicture = "Use the picture";
  readonly captchaAudioInstruction = "Play the audio and type the digits you hear";
  readonly captchaAudioPlay = "Play audio";
  readonly captchaAudioPlayAgain = "Play again";
  readonly captchaAudioLoading = "Loading audio…";
  readonly captchaAudioLoadFailed = "Failed to load the audio. Please try again";
  readonly captchaAudioDigitsLabel = "Digits you heard";
  readonly captchaAudioDigitsRequired = "Please type the digits you heard";
  readonly captchaAudioSubmit = "Verify";
  readonly captchaAudioNew = "New digits";
  readonly captchaAudioTitle = "Audio challenge";
  /**
   * Puts the slider's place into words: (40, 260) gives "Position 40 of 260". Neither number is
   * rounded here, so a fractional position would appear with its decimals.
   */
  captchaSliderPosition(x: number, max: number): string {
    return `Position ${x} of ${max}`;
  }
  /**
   * Seconds with a bare unit, so no singular form is needed: 59 gives "59s" and 1 gives "1s".
   * There is no special text for the end; 0 still gives "0s".
   */
  loginCountdown(seconds: number): string {
    return `${seconds}s`;
  }

  // ── Stories, works and playback ──
  readonly contentTypePickHint = "Choose content";
  /**
   * The status words are picked by the rule table in work-status.ts, where processing, generating
   * and pending share "Generating", and failed and rejected share "Failed". The tests compare
   * these exact strings, so a rewording has to be made there as well.
   */
  readonly workStatusReady = "Ready";
  readonly workStatusQueued = "Queued";
  readonly workStatusGenerating = "Generating";
  readonly workStatusFailed = "Failed";
  readonly workStatusCanceled = "Canceled";
  /**
   * Stands for a blank status. A code the rule table does not know is shown as received and does
   * not get this word.
   */
  readonly workStatusUnknown = "Unknown";
  /**
   * The three hints are chosen by workRecoveryHint from the status code, not from the label. That
   * is how a rejected work gets its own advice although its label reads "Failed", like that of a
   * failed one.
   */
  readonly workHintFailed = "Generation failed. You can retry once.";
  readonly workHintRejected = "This work was not approved. Try generating again.";
  readonly workHintCanceled = "This work was canceled. Generate again to continue.";
  readonly workActionRetry = "Retry generation";
  readonly workActionViewReason = "View reason";
  readonly workActionDelete = "Delete";
  readonly workActionKeepOffline = "Keep offline";
  readonly workActionRemoveOffline = "Remove offline copy";
  readonly workActionShare = "Share";
  readonly offlineKeeping = "Keeping offline…";
  readonly offlineKept = "Kept offline: it plays without a network";
  readonly offlineKeepFailed = "Could not keep it offline. Please try again later";
  readonly offlineRemoved = "Offline copy removed";
  readonly worksOfflineHeading = "You're offline. These are the works saved on this phone.";
  readonly worksOfflineMessage =
    "They play without a network. Your full list of works comes back by itself once you're online.";
  readonly shareAiNote = "This audio was generated by AI";
  readonly shareFailed = "Sharing failed. Please try again later";
  readonly shareDownloaded = "Audio downloaded";
  /**
   * Gives no figure for how long the link works, so the text stays true when the lifetime of the
   * link changes.
   */
  readonly shareLinkCopied = "Link copied; it works for a short time";
  readonly settingsSectionStorage = "Storage";
  readonly settingsOfflineWorks = "Offline works";
  /**
   * Exactly 1 takes the singular and any other count the plural: (1, "3 MB") gives "1 work, 3 MB"
   * and (0, "0 MB") gives "0 works, 0 MB". `size` must already carry its unit.
   */
  settingsOfflineWorksSubtitle(count: number, size: string): string {
    return `${count} ${count === 1 ? "work" : "works"}, ${size}`;
  }
  readonly settingsOfflineWorksEmpty = "No works kept offline yet";
  readonly settingsOfflineRemoveAllTitle = "Remove all offline works";
  readonly settingsOfflineRemoveAllMessage = "After this, these works need a network to play.";
  readonly settingsOfflineRemoveAllConfirm = "Remove all";
  readonly settingsOfflineRemovedAll = "All offline works removed";
  readonly playerAudioFallbackTitle = "Audio";
  readonly playerLoading = "Loading";
  readonly playerFailed = "Playback failed";
  readonly playerFinished = "Finished";
  readonly playerPlaying = "Playing";
  readonly playerPaused = "Paused";
  readonly playerReplay = "Replay";
  readonly playerPause = "Pause";
  readonly playerPlay = "Play";
  readonly playerStop = "Stop player";
  readonly playerClose = "Close";
  /**
   * The same English word as playerReplay, kept as a field of its own; changing one does not
   * change the other.
   */
  readonly playerReplayFromStart = "Replay";
  readonly playerInitFailed = "Player failed to initialize. Try again later or open externally.";
  readonly playerSeekLabel = "Playback position";
  /**
   * Both values are ready-made clock texts: ("01:05", "03:20") gives "01:05 of 03:20". They are
   * plain strings of the same type, so swapped arguments would compile and read the wrong way
   * round.
   */
  playerSeekValue(position: string, duration: string): string {
    return `${position} of ${duration}`;
  }
  readonly sleepTimerTitle = "Sleep timer";
  readonly sleepTimerOff = "Off";
  sleepTimerMinutes(minutes: number): string {
    return `${minutes} minutes`;
  }
  readonly sleepTimerEndOfStory = "End of this story";
  readonly sleepTimerEndOfList = "End of the list";
  sleepTimerStopsIn(time: string): string {
    return `Stops in ${time}`;
  }
  /**
   * Names the gestures that lengthen the timer. The text has to follow the code that listens for
   * them, since a sleepy listener has nothing else to go by.
   */
  readonly sleepTimerExtendHint = "Shake or press play on your headset to extend";
  readonly playerResumingFromSleep = "Resuming from before you fell asleep";
  /**
   * A complete sentence without a time, for a stop that depends on the list and not on the clock;
   * sleepTimerStopsIn needs a time to count down.
   */
  readonly sleepTimerAtListEnd = "Stops at the end of the list";
  /**
   * Names the timer itself, so it can be understood without a heading near it, which "Stops in
   * 04:59" cannot. "04:59" gives "Sleep timer, 04:59 left".
   */
  sleepTimerMiniLabel(time: string): string {
    return `Sleep timer, ${time} left`;
  }

  // ── Content tab: stories, works and the generate dialog ──
  readonly librarySubtitle = "Curated stories and poetry, read in a family voice";
  readonly librarySearch = "Search";
  readonly libraryTabStories = "Library";
  readonly libraryTabWorks = "My works";
  readonly libraryLoadFailed = "Load failed. Please try again";
  readonly libraryStoriesLoadFailed = "Failed to load stories. Please try again";
  readonly libraryAll = "All";
  readonly libraryLoadMore = "Load more";
  readonly libraryLoadingMore = "Loading…";
  readonly libraryRefresh = "Refresh";
  readonly storiesEmptyTitle = "No content available";
  readonly storiesEmptyMessage = "Check back later～";
  readonly storiesSignInMessage = "Sign in to view content.";
  readonly storyCategoryFilterLabel = "Filter by category";
  readonly storyPreviewButton = "Preview";
  readonly storyOpening = "Opening";
  readonly storyDubButton = "Choose role to dub";
  /**
   * Ends in a separator and a space so that a title can follow directly, as in "Content · Moon".
   * Trimming it would run the dot and the title together.
   */
  readonly storyPreviewTitlePrefix = "Content · ";
  readonly storyPreviewOpened = "Preview opened";
  readonly storyPreviewOpenFailed = "Failed to open preview";
  readonly generateQuotaUsedUp = "Monthly voice generation quota is used up. Upgrade to create more works.";
  readonly libraryAddVoiceRoleFirst = "Please add a voice role first";
  readonly roleStatusLoadFailed = "Failed to load role status. Please try again later";
  readonly generateSubmitting = "Submitting generation task…";
  readonly generateSubmitted = "Generation task submitted";
  readonly generateSubmitFailed = "Submit failed. Please try again later";
  readonly generateGoRecordSamples = "Go record samples, then come back to generate works";
  readonly generateDialogTip =
    "Choose a voice role with approved samples to generate. If none are available, record samples first.";
  /**
   * States the same rule as generateRoleHasNoSamples and approvedSampleCountText: one approved
   * sample is what makes a role usable. If the requirement changes, these texts have to change
   * together.
   */
  readonly generateDialogNote =
    "Only roles with approved samples can generate works. Gray roles have no approved samples yet.";
  readonly generateDialogClose = "Close";
  readonly generateRecordSamples = "Record samples";
  readonly generateSubmittingButton = "Submitting…";
  readonly generateStart = "Start generating";
  readonly generateNoEligibleRoles = "No eligible roles";
  readonly generateSelectRole = "Please select a voice role";
  readonly generateRoleHasNoSamples = "This role has no approved samples. Please record samples first";
  readonly generateAgainTitle = "Generate again?";
  readonly generateAgainConfirm = "Generate again";
  readonly worksLoadFailed = "Failed to load works. Please try again";
  readonly worksStatWorks = "Works";
  readonly worksStatRoles = "Roles";
  readonly worksStatDuration = "Total time";
  readonly worksSearchHint = "Search by work title or role name";
  readonly worksSearchClear = "Close";
  readonly worksStatusAll = "All statuses";
  readonly worksRoleFilterLabel = "Filter by role";
  readonly worksStatusFilterLabel = "Filter by status";
  /**
   * There are three titles for an empty list (signed out, filtered, nothing made yet) but four
   * messages, since a keyword search has a message of its own. A search without results therefore
   * has to borrow one of these titles.
   */
  readonly worksEmptySignedOutTitle = "Sign in to view works";
  readonly worksEmptyFilteredTitle = "No works match your filters";
  readonly worksEmptyTitle = "No works yet";
  readonly worksEmptySignedOutMessage = "Sign in to view and manage works.";
  readonly worksEmptyKeywordMessage = "No matching works. Try another keyword or clear filters.";
  readonly worksEmptyFilteredMessage = "Try changing role or status filters to see other works.";
  readonly worksEmptyMessage = "No works yet. Pick content from Library to start generating.";
  readonly worksClearFilters = "Clear filters";
  readonly workJustFinished = "Just finished";
  readonly workJustFailed = "Just failed";
  readonly workMore = "More";
  readonly workNotGenerated = "Not generated";
  readonly workGeneratingWait = "Work is generating. Please wait…";
  readonly workNotOperable = "Not available in current status";
  readonly workNotReady = "This work is not ready yet";
  readonly workCannotPlay = "This work cannot be played yet";
  /**
   * Read from the shared table because keptWorkTitle in work-status.ts strips these same prefixes
   * from stored titles. With "Work · Moon" it finds the prefix and shows "Moon"; a separate
   * literal here could drift from the table, and cards would then show the prefix as part of the
   * title.
   */
  readonly workPlayTitlePrefix = workTitlePrefixes.en;
  readonly workPlayUrlFailed = "Failed to get playback URL";
  readonly workFailureFallback = "Generation failed. Please try again later";
  readonly workFailureTitleFailed = "Generation failed";
  /**
   * Tells a rejected work from a failed one. The status label does not, as both read "Failed"
   * there, so this title is where the difference becomes visible.
   */
  readonly workFailureTitleRejected = "Processing rejected";
  readonly workFailureTitleCanceled = "Generation canceled";
  readonly workFailureTitleOther = "Cannot preview now";
  readonly workFailureReasonHeading = "Failure reason";
  readonly workFailureHintHeading = "Suggested action";
  readonly workFailureGotIt = "Got it";
  readonly workRetrying = "Resubmitting generation task…";
  readonly workRetried = "Generation task resubmitted";
  readonly workRetryFailed = "Retry failed. Please try again later";
  readonly workDeleteTitle = "Delete work?";
  readonly workDeleting = "Deleting…";
  readonly workDeleteFailed = "Delete failed. Please try again later";
  readonly workDeleted = "Deleted";
  /**
   * Anything below 1, so zero and negative counts too, gives the sentence without a number. From 1
   * upwards "(s)" serves singular and plural alike: 3 gives "3 approved sample(s)".
   */
  approvedSampleCountText(count: number): string {
    return count < 1 ? "No approved samples" : `${count} approved sample(s)`;
  }
  /**
   * The role comes first and the story second. Both are strings, so a swapped call compiles:
   * ("Mom", "Moon") gives "Mom" already dubbed "Moon", and the reverse would claim that the story
   * dubbed the role.
   */
  generateAgainMessage(roleName: string, storyTitle: string): string {
    return `"${roleName}" already dubbed "${storyTitle}". Generating again will create a new work. Continue?`;
  }
  /**
   * A whole sentence that begins with the title, which is set in curly quotes to mark where it
   * ends. workReadyToast carries the same news with the title last.
   */
  workReadyNotification(title: string): string {
    return `“${title}” is ready`;
  }
  /**
   * With the title at the end, a long one that gets cut off still leaves the outcome readable.
   * workFailedToast is built in the same order.
   */
  workReadyToast(title: string): string {
    return `Work ready: ${title}`;
  }
  workFailedToast(title: string): string {
    return `Work generation failed: ${title}`;
  }
  workDeleteMessage(title: string): string {
    return `This cannot be undone: ${title}`;
  }

  // ── Profile, settings and the version check ──
  readonly profileNoNickname = "No nickname";
  readonly profileNotSignedIn = "Not signed in";
  readonly profileTapAvatarHint = "Tap avatar to edit profile";
  readonly profileEditLabel = "Edit profile";
  readonly profileOpenSettings = "Open settings";
  readonly profileStatRecordings = "Recordings made";
  /**
   * Explains why the number above it can be larger than what the lists show: self-recordings
   * count, and so do recordings deleted since.
   */
  readonly profileStatRecordingsCaption = "Incl. self-recorded & deleted";
  readonly profileStatRoles = "Roles";
  readonly profileStatRolesCaption = "Family voices";
  readonly profileStatDuration = "Listening time";
  readonly profileStatDurationCaption = "Stories & works played";
  readonly profileWeeklyTitle = "This week";
  readonly profileWeeklySignIn = "Sign in to view";
  /**
   * Zero takes the plural, as English requires: 0 gives "0 listens", 1 gives "1 listen" and 12
   * gives "12 listens".
   */
  profileWeeklyListens(count: number): string {
    return count === 1 ? "1 listen" : `${count} listens`;
  }
  /**
   * Seven names starting on Monday, so index 0 is "Mon" and 6 is "Sun". JavaScript's getDay()
   * counts from Sunday as 0 and has to be shifted first, for example with (day + 6) % 7, which
   * turns Sunday's 0 into 6.
   */
  readonly profileWeekdays = ["Mon", "Tue", "Wed", "Thu", "Fri", "Sat", "Sun"];
  readonly profileVipTitle = "Lumivo VIP Membership";
  readonly profileVipActive = "Active";
  readonly profileVipRenew = "Renew";
  readonly profileVipComingSoon = "Coming soon";
  readonly profileVipMonthly = "Monthly";
  readonly profileVipLifetime = "Lifetime";
  readonly profileVipAnnual = "Annual";
  /**
   * Starts with a space and a dot because it is appended to a plan name: "Annual" followed by this
   * reads "Annual · Expires …". The date is inserted as given.
   */
  profileVipExpires(date: string): string {
    return ` · Expires ${date}`;
  }
  /**
   * Has the same leading separator, for a plan shown without a date: "Lifetime" followed by this
   * gives "Lifetime · Active". profileVipActive is the bare word and would stick to the name.
   */
  readonly profileVipInEffect = " · Active";
  readonly profileVipPitch = "Unlock unlimited recording · More family voices · More voiced stories";
  readonly profileVoiceRoles = "Voice roles";
  readonly profilePleaseSignIn = "Please sign in first";
  readonly profileSignedOut = "Signed out";
  readonly profileEditChangeAvatar = "Tap to change avatar";
  readonly profileEditNickname = "Nickname";
  readonly profileEditNicknameHint = "Enter nickname";
  readonly profileEditBio = "Bio";
  readonly profileEditBioHint = "Tell us about yourself";
  readonly profileEditSave = "Save";
  readonly profileEditSaving = "Saving...";
  readonly profileEditAvatarUploaded = "Avatar uploaded";
  readonly profileEditUploadFailed = "Upload failed. Please try again";
  readonly profileEditNicknameRequired = "Please enter a nickname";
  /**
   * The limit is written into the sentence. Nothing here counts characters, so the number has to
   * be kept equal to the one used by the check.
   */
  readonly profileEditNicknameTooLong = "Nickname cannot exceed 50 characters";
  readonly profileEditSaved = "Saved";
  readonly profileEditSaveFailed = "Save failed. Please try again";
  readonly profileEditUploading = "Uploading avatar";
  readonly settingsSectionLanguage = "Language";
  readonly settingsSectionNight = "Night & bedtime";
  readonly settingsNightMode = "Night mode";
  readonly nightModeFollowSystem = "Follow system";
  readonly nightModeAtBedtime = "At bedtime";
  readonly nightModeOn = "On";
  readonly nightModeOff = "Off";
  readonly settingsBedtimeTimer = "Bedtime timer";
  /**
   * Only the minutes vary; the hours are fixed in the text and span midnight. Moving the bedtime
   * window means changing this sentence too. 20 gives "Plays started 19:30–07:00 stop after 20
   * minutes".
   */
  settingsBedtimeTimerSubtitle(minutes: number): string {
    return `Plays started 19:30–07:00 stop after ${minutes} minutes`;
  }
  readonly settingsAppLanguage = "App language";
  readonly settingsSectionNotifications = "Notifications";
  readonly settingsGenerationAlerts = "Generation complete alerts";
  readonly settingsGenerationAlertsSubtitle = "Notify when dubbing is ready";
  readonly settingsSectionPrivacy = "Privacy";
  readonly settingsVoiceConsent = "Voice cloning consent";
  readonly settingsSectionHelp = "Help & support";
  readonly settingsRedeemCode = "Redeem code";
  /**
   * The sample code is passed in rather than written here, so the wording does not depend on what
   * codes look like.
   */
  settingsRedeemSubtitle(example: string): string {
    return `Enter the code you received (e.g. ${example})`;
  }
  readonly settingsCheckUpdate = "Check for updates";
  settingsCurrentVersion(version: string): string {
    return `Current ${version}`;
  }
  readonly settingsGetLatestVersion = "Get the latest version";
  readonly settingsAbout = "About Lumivo";
  readonly settingsSectionAccount = "Account Security";
  readonly settingsDeleteAccount = "Delete account";
  /**
   * The 7 days are repeated in deregisterConfirmMessage and deregisterSubmitted, and the offer to
   * cancel by signing in again appears in the latter as well. All three have to agree with each
   * other and with the period in force.
   */
  readonly settingsDeleteAccountSubtitle =
    "Your account enters a 7-day cool-down period after request. Sign back in to cancel deletion.";
  readonly settingsSignOutOthers = "Sign out other devices";
  readonly settingsSignOutOthersSubtitle = "Every other phone signed in to this account is signed out";
  readonly signOutOthersConfirmTitle = "Sign out other devices?";
  readonly signOutOthersConfirmMessage =
    "Every other device signed in to this account will be signed out. This one stays signed in.";
  readonly signOutOthersDone = "Other devices are signed out";
  readonly signOutOthersFailed = "Couldn't sign out other devices. Check your network and try again.";
  readonly settingsSignOut = "Sign out";
  readonly languageFollowSystem = "Follow system";
  readonly languageSheetTitle = "Choose language";
  readonly signOutConfirmTitle = "Sign out?";
  readonly signOutConfirmMessage = "Are you sure you want to sign out?";
  readonly signOutConfirm = "Sign out";
  readonly deregisterConfirmTitle = "Delete your account permanently?";
  readonly deregisterConfirmMessage =
    "After the 7-day cool-down period your profile data, voice samples and generated works will be deleted. This action cannot be undone.";
  readonly deregisterConfirm = "I understand, permanently delete";
  readonly deregisterSubmitted = "Your account will be deleted in 7 days. Sign in before then to cancel.";
  readonly deregisterCancelled = "Account deletion cancelled. Welcome back.";
  readonly loadFailedRetry = "Load failed. Please try again";
  readonly versionCheckUnreachable = "Unable to reach the update service. Please try again later.";
  readonly versionUpToDate = "You're on the latest version.";
  readonly versionChecking = "Checking for updates";
  readonly commonGotIt = "Got it";
  readonly commonClose = "Close";
  readonly updateAvailable = "Update available";
  readonly updateDefaultMessage = "We recommend updating to the latest version for a better experience.";
  readonly updateLater = "Not now";
  readonly updateNow = "Update now";
  readonly updateNoDownload =
    "No download address yet. Help & feedback or the About page will tell you how to get the new version.";

  // ── Voice creation and Home: voice roles, recording helpers, consent ──
  readonly volumeTooQuiet = "Too quiet";
  /**
   * The volume words are short enough to stand in the brackets of recordStatusRecording and
   * selfRecordStatusRecording: with this one the former reads "Recording… (volume: Normal)".
   */
  readonly volumeNormal = "Normal";
  readonly volumeABitLoud = "A bit loud";
  readonly volumeClipping = "Clipping";
  readonly voiceConsentTitle = "Voice cloning consent";
  /**
   * One string with blank lines between the numbered points, so whatever shows it has to keep line
   * breaks or the terms collapse into one paragraph. The last sentence names the consent version;
   * when the terms change, that version has to stay in step with the one recorded for a sample,
   * which voiceConsentRecordLine later displays.
   */
  readonly voiceConsentBody =
    'You are about to upload a voice sample for AI voice cloning and dubbing. Please confirm:\n\n1. Authorization\nYou confirm this is your own voice, or you have separate consent from the voice owner.\n\n2. Purpose\nUsed only in this app to generate AI-dubbed stories, poetry, and similar content for your family.\n\n3. Processing\nSamples are encrypted and stored on servers in China and processed via Alibaba Cloud voice services.\n\n4. Storage & deletion\nYou may delete samples anytime. We will revoke authorization and clear temporary cloud voice data. Generated works must be deleted by you.\n\n5. Risk notice\nDo not upload unauthorized voices. AI output is labeled "AI generated" and must not be used for impersonation or fraud.\n\nContinuing means you agree to the above (consent version v1).';
  readonly voiceConsentCheckbox = "I have read and agree to the Voice Cloning Consent";
  readonly voiceConsentViewFull = "View full consent";
  readonly voiceConsentNotNow = "Not now";
  readonly voiceConsentAgree = "Agree and upload";
  readonly voiceConsentPageTitle = "Voice cloning consent";
  readonly proxyConsentTitle = "Proxy recording consent";
  /**
   * Lower case because it is placed in the middle of sentences: as the name in proxyConsentBody it
   * gives "this family member's own voice". A capital letter would look wrong there.
   */
  readonly proxyConsentDefaultName = "this family member";
  readonly proxyConsentCheckbox = "I confirm I have this person's voice cloning consent";
  readonly proxyConsentConfirm = "Confirm proxy upload";
  readonly sampleActionPreview = "Preview";
  readonly sampleActionDelete = "Delete";
  readonly sampleStatusApproved = "Approved";
  readonly sampleStatusPending = "Processing";
  /**
   * A rejected sample is called "Unavailable", and sampleRejectedHint repeats that word so that it
   * reads as the explanation of the label. Change the two together.
   */
  readonly sampleStatusRejected = "Unavailable";
  readonly sampleStatusUnknown = "Unknown";
  readonly sampleRejectedHint = "This sample is unavailable. Re-record a clearer sample in a quiet place.";
  /**
   * The four progress messages follow the order in which things become possible: a role, then an
   * approved sample, then a first work, then nothing left to do. The one to show is that of the
   * earliest missing step, since each later message takes the former steps as done.
   */
  readonly progressAddRoleMessage = "Add at least one voice role before recording samples.";
  readonly progressRecordSampleMessage = "You have voice roles. Next, record at least one approved sample.";
  readonly progressGenerateWorkMessage = "Samples are ready. Go to the library to generate your first work.";
  readonly progressDoneMessage = "You're all set. Keep recording, generating, or managing your content.";
  readonly voiceRolesAdd = "Add";
  readonly voiceRolesProgressTitle = "Current progress";
  readonly voiceRolesOverviewTitle = "Overview";
  readonly voiceRolesOverviewRoles = "Roles";
  readonly voiceRolesOverviewApproved = "Approved samples";
  readonly voiceRolesOverviewReady = "Ready to generate";
  readonly voiceRoleNeedsSamples = "Needs samples";
  readonly voiceRoleReady = "Ready";
  readonly voiceRoleHintNeedsSamples = "Add a few voice samples to generate personalized audio";
  readonly voiceRoleHintReady = "Ready to record samples or generate works";
  /**
   * Ends in a space because a count follows directly: "Samples " and 3 read "Samples 3".
   */
  readonly voiceRoleSamplesPrefix = "Samples ";
  readonly voiceRoleRecordSamples = "Record samples";
  readonly voiceRoleViewWorks = "View works";
  readonly voiceRoleCreated = "Role created";
  readonly voiceRoleSaved = "Saved";
  readonly voiceRoleAvatarUploaded = "Avatar uploaded";
  readonly voiceRoleUploadFailed = "Upload failed. Please try again";
  readonly voiceRoleEnterNickname = "Please enter a nickname";
  readonly voiceRoleQuotaUsedUp = "You have reached the voice role limit. Upgrade to add more family voices.";
  readonly voiceRoleCreateFailed = "Failed to create role. Please try again";
  readonly voiceRoleSaveFailed = "Save failed. Please try again";
  /**
   * Adding and editing have separate titles and lead texts, told apart by New and Edit at the end
   * of the name. Take both from the same pair, or the heading and the text below it will
   * contradict each other.
   */
  readonly speakerSheetTitleNew = "Add voice role";
  readonly speakerSheetTitleEdit = "Edit voice role";
  readonly speakerSheetClose = "Close";
  readonly speakerSheetLeadNew =
    "Add an avatar and nickname to make recording and dubbing feel more natural.";
  readonly speakerSheetLeadEdit = "Update avatar and nickname anytime to keep role info clear.";
  readonly speakerSheetAvatarNote = "Avatar is optional, but helps identify roles in the list.";
  readonly speakerSheetTapToUpload = "Tap to upload avatar";
  readonly speakerSheetUploading = "Uploading...";
  readonly speakerSheetNickname = "Nickname";
  readonly speakerSheetNicknameHint = "e.g. Dad, Mom, Grandma";
  readonly speakerSheetSave = "Save";
  /**
   * The name is inserted three times, twice followed by 's, so an empty one would leave "'s own
   * voice"; proxyConsentDefaultName fits all three places. As in voiceConsentBody, the line breaks
   * are part of the text and have to survive on screen.
   */
  proxyConsentBody(name: string): string {
    return `You chose to record for "${name}". Please confirm:\n\n1. The recording is ${name}'s own voice, not someone impersonating them;\n2. You have obtained ${name}'s separate, explicit consent for AI voice cloning;\n3. Recording copyright consent is not the same as voice cloning consent.\n\nProxy uploads must also follow the Voice Cloning Consent.`;
  }

  // ── Membership: plans, quotas and the upgrade prompt ──
  readonly planFree = "Free";
  readonly planMonthly = "Monthly";
  readonly planAnnual = "Annual";
  readonly planLifetime = "Lifetime";
  readonly planDescMonthly = "Renews monthly";
  /**
   * The saving is a fixed figure, not worked out from the prices on display. It has to be
   * corrected by hand when the monthly or the annual price changes.
   */
  readonly planDescAnnual = "Save ¥78 · Popular";
  readonly planDescLifetime = "Pay once, forever";
  readonly entitlementRecordingCount = "Recordings";
  readonly entitlementVoiceGenerateCount = "Voice gen";
  readonly entitlementVoiceRoleCount = "Roles";
  /**
   * The period names also fit the first argument of vipStatusFreeUsage, where this one stands in
   * the middle of the line.
   */
  readonly periodMonth = "This month";
  readonly periodYear = "This year";
  readonly periodTotal = "Total";
  readonly quotaUnlimited = "Unlimited";
  /**
   * Starts with the slash and no space, so it attaches to the number before it: 5 and this suffix
   * read "5/mo". It does not suit quotaUnlimited, which is complete without a period.
   */
  readonly quotaPerMonthSuffix = "/mo";
  readonly quotaPerYearSuffix = "/yr";
  /**
   * Takes the amount already divided and rounded; "About" covers what rounding loses. For ¥120 a
   * year the caller passes "10", which gives "About ¥10/mo". The currency sign is added here and
   * must not be in `amount`.
   */
  monthlyEquivalent(amount: string): string {
    return `About ¥${amount}/mo`;
  }
  readonly entitlementDefaultMessage = "Your free quota is used up. Membership is coming soon.";
  readonly entitlementDefaultHint = "Add us on WeCom to request membership or more quota";
  readonly entitlementTitleSupport = "Request more membership";
  readonly entitlementTitleUpgrade = "Upgrade membership";
  readonly entitlementAddWecom = "Add on WeCom";
  readonly entitlementNotNow = "Not now";
  readonly entitlementViewBenefits = "View benefits";
  readonly entitlementQrCodeLabel = "WeCom QR code";

  // ── Record tab: sample recording and the sample list ──
  readonly recordTitle = "Voice sample recording";
  readonly recordSubtitle = "Record or upload voice samples for cloning and dubbing";
  readonly recordRecBadge = "REC";
  readonly recordFlowTitle = "Recording flow";
  readonly recordFlowStep1 = "Choose role";
  /**
   * The five seconds are also written into recordStatusIdle, recordTooShort, the self-recording
   * texts and invitePurpose. None of them reads a shared number, so a new minimum has to be
   * entered in each.
   */
  readonly recordFlowStep2 = "Record 5+ sec";
  readonly recordFlowStep3 = "Preview & submit";
  readonly recordNoRolesTitle = "No voice roles yet";
  readonly recordNoRolesSignedOut = "Sign in to add voice roles and record samples.";
  readonly recordNoRolesText = "Add a voice role first, then record samples.";
  readonly recordAddRole = "Add role";
  readonly recordSelectRole = "Select voice role";
  readonly recordSubmittedTitle = "Sample submitted";
  /**
   * Begins with the full stop that closes the text before it, so it has to follow without a space.
   * Used on its own it would start with stray punctuation.
   */
  readonly recordSubmittedSuffix = ". It will appear in the sample list shortly.";
  readonly recordScriptTitle = "Suggested script";
  readonly recordScriptAnother = "Another one";
  /**
   * The scripts are meant to be read aloud, so the speaker is part of the text: Daddy in 1 and 5,
   * Mommy in 2, grandparents in 3 and 6, the whole family in 4. A replacement should keep that
   * spread. A seventh script would also need a declaration in AppLocalizations before callers
   * typed by the interface could read it.
   */
  readonly recordScript1 =
    "Sleep tight, baby. Daddy is here with you. Tonight's stars are shining just for you…";
  readonly recordScript2 =
    "Little one, Mommy loves you. I felt you move today and my heart is full. Sleep well and dream sweetly.";
  readonly recordScript3 =
    "Grandchild, let Grandpa tell you a story. Once upon a time in a small village, there lived a clever little rabbit…";
  readonly recordScript4 =
    "Dear baby, before you were born, the whole family already loved you. Grow up strong and happy!";
  readonly recordScript5 =
    "Sweetheart, Daddy thought of you on the commute today. The breeze was soft, like your future laughter.";
  readonly recordScript6 =
    "My dear grandchild, I'm counting the days until you arrive. You'll make this home complete.";
  recordStatusRecording(hint: string): string {
    return `Recording… (volume: ${hint})`;
  }
  /**
   * Refers to the submit button by its symbol. If the button gets another sign, this text has to
   * follow.
   */
  readonly recordStatusDone = "Recording complete. Tap ✓ to submit";
  readonly recordStatusIdle = "Tap to start recording (at least 5 seconds recommended)";
  readonly recordPreviewCurrent = "Preview current recording";
  readonly recordFamilyTip =
    'Recording for parents or grandparents? Choose "Record for family" — you hold the phone, they just speak.';
  readonly recordWhoseVoice = "Whose voice is this recording?";
  readonly recordSubjectSelf = "My own voice";
  readonly recordSubjectProxy = "Recording for family";
  readonly recordProxyNote =
    "Proxy recording requires confirmation that you have that person's voice cloning consent.";
  /**
   * 1 has its own sentence for the singular; 3 gives "Record 3 more seconds to save". The number
   * is not rounded, so pass whole seconds, and stop showing the text once none are missing, as 0
   * would still give a sentence.
   */
  recordMoreSeconds(seconds: number): string {
    return seconds === 1 ? "Record 1 more second to save" : `Record ${seconds} more seconds to save`;
  }
  readonly recordRetake = "Retake";
  readonly recordToggleLabel = "Start or stop recording";
  readonly recordStopLabel = "Stop recording";
  readonly recordSubmit = "Submit";
  readonly recordSubmitting = "Submitting";
  readonly recordClosingTip =
    "Record in a quiet place for clearer audio. Clearer samples produce more natural cloned voices.";
  readonly recordUnnamedRole = "Unnamed role";
  readonly recordAddRoleFirst = "Please add a voice role first";
  readonly recordPermissionRequired =
    "Microphone permission is required. Enable it in system settings and try again";
  readonly recordStartFailed = "Failed to start recording. Please try again later";
  readonly recordFailed = "Recording failed. Please try again";
  /**
   * The abbreviated unit serves singular and plural: 1 gives "1 s left" and 10 gives "10 s left".
   */
  recordSecondsLeft(seconds: number): string {
    return `${seconds} s left`;
  }
  /**
   * Names no length, because the limit is a value that can be set at run time, as the end-to-end
   * hooks do. It also says that the take is kept, so reaching the limit must not discard it.
   */
  readonly recordLimitReached = "Maximum recording length reached. Your recording is kept.";
  readonly recordReplaceInviteTitle = "Replace the family voice?";
  readonly recordReplaceInviteMessage =
    "This role has a voice recorded through an invite. Submitting will replace it.";
  readonly recordReplaceInviteConfirm = "Replace";
  readonly recordTooShort = "Recording is too short. Record at least 5 seconds";
  readonly recordPreviewTitlePrefix = "Current recording · ";
  readonly recordPreviewFailed = "Failed to open preview. Please try again later";
  readonly recordRecordFirst = "Please record a voice sample first";
  readonly recordQuotaMessage = "Free recording quota is used up. Upgrade to upload more voice samples.";
  /**
   * Ends in a colon and a space, ready for a name to be appended; recordSubmittedPrefix is made
   * the same way. Without the space the name would touch the colon.
   */
  readonly recordUploadingPrefix = "Uploading: ";
  readonly recordReplacing = "Replacing previous sample…";
  /**
   * Marks the point between two steps: the file has arrived, but the sample is not submitted yet.
   * recordSubmitFailed can therefore still follow this message, while recordUploadFailed belongs
   * to the step before it.
   */
  readonly recordUploadSucceeded = "Upload succeeded. Submitting sample…";
  readonly recordSubmittedPrefix = "Voice sample submitted: ";
  readonly recordSubmitFailed = "Submit failed. Please try again later";
  readonly recordUnsubmittedTitle = "Your last recording hasn't been submitted";
  /**
   * `time` is a formatted length: "00:12" gives "It is 00:12 long. Submit it now, or discard it."
   * The two choices match the two button texts that follow.
   */
  recordUnsubmittedText(time: string): string {
    return `It is ${time} long. Submit it now, or discard it.`;
  }
  readonly recordUnsubmittedSubmit = "Submit";
  readonly recordUnsubmittedDiscard = "Discard";
  readonly recordUploadFailed = "Upload failed. Check your network and try again.";
  readonly recordLeaveTitle = "Recording in progress";
  readonly recordLeaveMessage = "If you leave now, this recording won't be kept. Leave anyway?";
  readonly recordLeaveConfirm = "Leave";
  /**
   * The three recording hints are split by cause because the remedy differs: give permission here,
   * connect or free a microphone for recordHintNoDevice, and open the page another way for
   * recordHintUnsupported. Showing the wrong one would send people to a setting that changes
   * nothing.
   */
  readonly recordHintRefused =
    "Microphone access was refused. Allow this app to use the microphone in settings, then tap the record button again.";
  readonly recordHintNoDevice =
    "No usable microphone was found. Connect one or close apps that are using it, then try again.";
  /**
   * Browsers offer microphone capture only in a secure context, meaning HTTPS or a loopback
   * address such as localhost. That is why the advice is about the address of the page and not
   * about permissions.
   */
  readonly recordHintUnsupported =
    "This page is not on a secure connection, so the browser does not allow recording. Open the app over HTTPS or on this device's own address.";
  readonly sampleCardTitle = "Recent samples";
  readonly sampleCardSubtitle = "Listen to the sample you uploaded to check it came out clear.";
  readonly sampleEmptyTitle = "No samples yet";
  readonly sampleEmptyText = "No samples for this role yet. They will appear here after recording.";
  readonly samplePreview = "Preview";
  readonly sampleOpening = "Opening";
  readonly sampleRerecord = "Re-record";
  readonly sampleNotPlayable = "This sample cannot be played yet";
  readonly sampleTitlePrefix = "Voice sample · ";
  readonly sampleOpenedExternally = "Sample preview opened";
  readonly sampleOpenFailed = "Failed to open preview";
  readonly samplePlayUrlFailed = "Failed to get preview URL. Please try again later";
  readonly sampleDeleteTitle = "Delete sample?";
  /**
   * The same words as workDeleteMessage, but as a prefix: the caller appends the sample's name
   * after the trailing space, whereas the method for works inserts the title itself.
   */
  readonly sampleDeleteMessagePrefix = "This cannot be undone: ";
  readonly sampleDelete = "Delete";
  readonly sampleDeleting = "Deleting…";
  readonly sampleDeleteFailed = "Delete failed. Please try again later";
  readonly sampleDeleted = "Deleted";
  sampleSwitchedTo(name: string): string {
    return `Switched to ${name}. Please re-record a sample`;
  }
  /**
   * The name is followed by 's in this text, in sampleReviewRejected and in sampleActionsLabel.
   * All three need a name that is not empty, or the sentence would begin with the bare ending.
   */
  sampleReviewApproved(name: string): string {
    return `${name}'s voice sample passed review and is ready`;
  }
  sampleReviewRejected(name: string): string {
    return `${name}'s voice sample did not pass review`;
  }
  /**
   * Mentions the long press because nothing in the name suggests that more actions exist. It has
   * to change if they are moved to another gesture.
   */
  sampleActionsLabel(name: string): string {
    return `${name}'s sample; long-press for more actions`;
  }

  // ── Membership: VIP page and redeem codes ──
  readonly redeemSignInFirst = "Please sign in to redeem";
  readonly redeemSucceeded = "Redeemed. Membership is now active.";
  readonly redeemTitle = "Redeem membership";
  readonly redeemCodeLabel = "Redeem code";
  readonly redeemSubmit = "Redeem";
  readonly redeemEmptyCode = "Please enter a code";
  readonly redeemConfirmTitle = "Confirm redeem";
  readonly redeemConfirm = "Confirm";
  /**
   * Plan and expiry each have a current and a resulting label, so the change can be compared
   * before it is confirmed. Mixing the pairs would present the new state as the present one.
   */
  readonly redeemCurrentPlan = "Current plan";
  readonly redeemResultPlan = "After redeem";
  readonly redeemCurrentExpiry = "Current expiry";
  readonly redeemResultExpiry = "New expiry";
  readonly redeemNoProrating = "Usage follows the new plan’s calendar month/year bucket. No prorating.";
  /**
   * Takes the place of a plan name when there is none; redeemNeverExpires does the same for a
   * missing expiry date. Both are complete texts and need nothing inserted.
   */
  readonly redeemNotSubscribed = "Not subscribed";
  readonly redeemNeverExpires = "Never expires";
  readonly vipTitle = "Lumivo VIP";
  readonly vipSubtitle = "Hear personalized content in your family's voice";
  readonly vipPaymentViaWecom =
    "In-app payment is not available yet. Add us on WeCom to activate membership.";
  readonly vipComingSoonPreview = "Membership is coming soon. You can preview plans and benefits now.";
  readonly vipRedeemCode = "Redeem code";
  readonly vipCurrentUsage = "Current usage";
  readonly vipChoosePlan = "Choose a plan";
  readonly vipPlansUnavailable = "Unable to load membership plans";
  readonly vipFaqTitle = "FAQ";
  readonly vipFaqQuestion1 = "What's the difference between membership and free?";
  /**
   * The free allowances are written out as numbers and are not read from the plan data. When the
   * free plan changes, this answer has to be edited too.
   */
  readonly vipFaqAnswer1 =
    "Free includes 1 voice role, 5 recordings, and 1 dubbing generation per month. Membership unlocks more roles, unlimited recordings, and more generations.";
  readonly vipFaqQuestion2 = "When does quota refresh after renewal?";
  readonly vipFaqAnswer2 =
    "Benefits take effect immediately after payment. Monthly/annual plans reset synthesis quota each cycle; lifetime benefits never expire.";
  readonly vipFaqQuestion3 = "Can I upgrade to a higher plan?";
  readonly vipFaqAnswer3 =
    "Yes. For example, monthly members can upgrade to annual or lifetime. Benefits extend or upgrade on top of your current plan.";
  readonly vipComingSoon = "Membership coming soon";
  readonly vipPreviewMode = "Preview mode — payment not available yet";
  readonly vipBadgePopular = "Most popular";
  readonly vipBadgePremium = "Premium perk";
  readonly vipBadgeCurrent = "Current plan";
  readonly vipBadgeSelected = "Selected";
  /**
   * Describes the free plan without figures, for when there is no usage to report;
   * vipStatusFreeUsage gives the same plan with its period and count.
   */
  readonly vipStatusFreeTrial = "Current: Free · Try personalized dubbing with a family voice";
  readonly vipPaymentNotDetected = "Payment not detected. Check Membership later.";
  readonly vipPaymentPendingRefresh = "Payment in progress – tap to refresh status";
  readonly vipSuccessTitle = "Upgrade successful!";
  readonly vipSuccessMonthly =
    "You're now a monthly Lumivo member. More synthesis quota and roles are active";
  readonly vipSuccessLifetime = "You're now a lifetime Lumivo member. Enjoy family-voice content forever";
  readonly vipSuccessAnnual = "You're now an annual Lumivo member. Enjoy AI dubbing all year";
  readonly vipSuccessStart = "Start using membership features";
  /**
   * Builds the same sentence as settingsRedeemSubtitle from a template of its own, so a new
   * wording has to be entered in both.
   */
  redeemCodeHint(example: string): string {
    return `Enter the code you received (e.g. ${example})`;
  }
  /**
   * For a plan with an end date; vipStatusActive is its counterpart without one. The plan is a
   * display name such as "Annual", not a code, as it is printed as given.
   */
  vipStatusExpires(plan: string, date: string): string {
    return `Current: ${plan} · Expires ${date}`;
  }
  vipStatusActive(plan: string): string {
    return `Current: ${plan} · Benefits active`;
  }
  /**
   * Both parts arrive as finished text: ("This month", "0/1") gives "Current: Free · This month
   * synthesis 0/1".
   */
  vipStatusFreeUsage(period: string, usage: string): string {
    return `Current: Free · ${period} synthesis ${usage}`;
  }
  /**
   * The three price methods add the currency sign and the period themselves, so `price` is the
   * bare amount: "19" gives "¥19/mo". vipPriceOnce adds no period, since a single payment has
   * none.
   */
  vipPriceMonthly(price: string): string {
    return `¥${price}/mo`;
  }
  vipPriceYearly(price: string): string {
    return `¥${price}/yr`;
  }
  vipPriceOnce(price: string): string {
    return `¥${price}`;
  }
  /**
   * The order of the arguments is the direction of the arrow: ("Monthly", "Annual") gives "After
   * upgrade · Monthly → Annual". Swapped, it would announce a step down as the upgrade.
   */
  vipCompareHead(current: string, selected: string): string {
    return `After upgrade · ${current} → ${selected}`;
  }
  vipBenefitsHead(plan: string): string {
    return `${plan} benefits`;
  }

  // ── Self-recording ──
  readonly selfRecordTitle = "Self Recording Work";
  readonly selfRecordSubtitle = 'Your recording will appear directly in "My Works" as a playable item';
  readonly selfRecordFlowTitle = "Recording flow";
  readonly selfRecordFlowStep1 = "Record some audio";
  readonly selfRecordFlowStep2 = "Preview & confirm";
  readonly selfRecordFlowStep3 = "Add title & save";
  readonly selfRecordPrivacyNote =
    "Your real voice is saved directly — no voice cloning, more peace of mind.";
  readonly selfRecordSignInCard = "Sign in to save self-recorded works";
  readonly selfRecordSavedTitle = "Work saved successfully";
  readonly selfRecordViewWorks = "View My Works";
  readonly selfRecordTooShort = "Recording is too short. At least 5 seconds recommended.";
  readonly selfRecordRecordFirst = "Please record something first";
  selfRecordStatusRecording(hint: string): string {
    return `Recording... (volume: ${hint})`;
  }
  readonly selfRecordStatusDone = "Recording done. Preview it or enter a title then save.";
  readonly selfRecordStatusIdle = "Tap the button to start recording (at least 5 seconds recommended)";
  readonly selfRecordPreview = "Preview recording";
  /**
   * A whole title, unlike recordPreviewTitlePrefix, which waits for a name. A self-recording can
   * be played before its title is entered, so there may be nothing to append yet.
   */
  readonly selfRecordPreviewTitle = "Current recording · Self work";
  readonly selfRecordRoleCard = "Voice role (optional)";
  readonly selfRecordNoRole = "No role";
  readonly selfRecordTitleLabel = "Work title";
  /**
   * Not the text that categoryBesideSelfMark compares with; that one is workSelfRecorded from the
   * shell texts. Rewording this tag does not affect whether a card hides its category.
   */
  readonly selfRecordTag = "Self-recorded";
  readonly selfRecordTitleHint = "Give this recording a name (e.g. Bedtime message for baby)";
  readonly selfRecordRerecord = "Re-record";
  readonly selfRecordSave = "Save as work";
  readonly selfRecordSaving = "Saving work...";
  readonly selfRecordTip = "For best results, record in a quiet environment with clear voice.";
  readonly selfRecordTitleRequired = "Please enter a work title";
  /**
   * Carries the limit as plain text, just as profileEditNicknameTooLong does. The two limits are
   * independent, so changing one number says nothing about the other.
   */
  readonly selfRecordTitleTooLong = "Title must be at most 50 characters";
  readonly selfRecordSavedPrefix = "Saved as work: ";
  /**
   * The time is a formatted length: ("Good night", "00:42") gives Good night · 00:42 is now in "My
   * Works" and ready to play.
   */
  selfRecordSavedText(title: string, time: string): string {
    return `${title} · ${time} is now in "My Works" and ready to play.`;
  }

  // ── Invites to record from a link ──
  readonly voiceInviteOpen = "Invite to record";
  readonly voiceInviteCreating = "Creating invite…";
  readonly voiceInviteCreateFailed = "Could not create the invite. Please try again";
  readonly voiceInviteSheetTitle = "Invite to record";
  voiceInviteSheetLead(role: string): string {
    return `Send this link to “${role}”. They open it on their own phone and record — no app, no sign-in.`;
  }
  readonly voiceInviteLinkLabel = "Invite link";
  readonly voiceInviteCopy = "Copy link";
  readonly voiceInviteCopied = "Link copied";
  /**
   * Offers copying by hand when the clipboard cannot be used, so the link has to be shown as
   * selectable text for the advice to work.
   */
  readonly voiceInviteCopyFailed = "Could not copy. Press and hold the link to copy it";
  readonly voiceInviteShare = "Share";
  /**
   * Ends in a colon because the link is expected right after it. The link itself is not part of
   * the result, so sharing this text alone would leave the reader with nothing to open.
   */
  voiceInviteShareText(role: string): string {
    return `You're invited to record a voice for “${role}”. Open the link to record:`;
  }
  /**
   * Two limits in one line: a period and a single use. inviteGone names both endings in the same
   * way, so the texts have to change together if either limit does.
   */
  readonly voiceInviteExpiry = "Valid for 7 days, once";
  readonly voiceInviteRevoke = "Revoke";
  readonly voiceInviteRevoked = "Invite revoked";
  readonly voiceInviteRevokeFailed = "Could not revoke. Please try again";
  voiceInviteOpenItem(until: string): string {
    return `Unused invite · valid until ${until}`;
  }
  readonly sampleFromInvite = "From invite";
  /**
   * Only the exact empty string counts as a missing nickname, so trimming is left to the caller.
   * ("", "Dad") gives Your family invites you to record a voice for “Dad”; with "Ann" the sentence
   * starts with Ann instead.
   */
  inviteHeadline(nickname: string, role: string): string {
    return `${nickname === "" ? "Your family" : nickname} invites you to record a voice for “${role}”`;
  }
  readonly invitePurpose =
    "Your voice will narrate bedtime stories and poems for the children in your family in Lumivo. Read the script below; 5 seconds or more is enough to submit.";
  readonly inviteConsentRequired = "Please read and tick the voice cloning consent first";
  readonly inviteSent = "Sent. Thank you!";
  readonly inviteSentText =
    "Your voice is on its way to your family. Once it is reviewed, it can tell stories.";
  /**
   * Final: the link will not work again, and inviteGoneText asks for a new one. inviteUnavailable
   * is for a passing problem and advises trying later, so the two must not be exchanged.
   */
  readonly inviteGone = "This invite has been used or has expired";
  readonly inviteGoneText = "To record again, ask your family to send a new invite link.";
  readonly inviteUnavailable = "This invite can't be used right now";
  readonly inviteUnavailableText = "Please try again later, or let the family member who invited you know.";

  readonly voiceRoleDelete = "Delete this voice role";
  /**
   * Lists the samples and the cloned voice but not the finished works. Those are a separate
   * choice, worded by voiceRoleDeleteWorks, and someone who leaves it unticked should not read
   * here that they go too.
   */
  voiceRoleDeleteMessage(role: string): string {
    return `This deletes the voice samples and cloned voice of “${role}”. This cannot be undone.`;
  }
  voiceRoleDeleteWorks(count: number): string {
    return `Also delete the ${count} works made with this voice`;
  }
  readonly voiceRoleDeleteConfirm = "Delete";
  readonly voiceRoleDeleted = "Voice role deleted";
  readonly voiceRoleDeleteFailed = "Could not delete. Please try again";
  readonly voiceConsentRecordTitle = "Voice & consent";
  readonly voiceConsentRecordEmpty = "No voice samples yet";
  readonly voiceConsentRecordLoadFailed = "Failed to load. Please try again";
  /**
   * Matches the two codes exactly, without trimming or changing case. Everything else, including
   * an empty or unknown code, is described as recorded by the person themselves.
   */
  voiceConsentRecordSource(by: string): string {
    if (by === "invite") return "From invite";
    return by === "proxy" ? "Recorded for a family member" : "Recorded by themselves";
  }
  /**
   * Joins up to three parts into one line and leaves out the empty ones. The first part always has
   * the word "Consent", so the result is never empty.
   */
  voiceConsentRecordLine(version: string, when: string, device: string): string {
    // An unrecognised device becomes an empty string instead of showing its raw code; the filter
    // below then drops it.
    const kind =
      device === "android"
        ? "Android phone"
        : device === "ios"
          ? "iPhone"
          : device === "web"
            ? "Web browser"
            : "";
    // Filtering before joining avoids a dangling separator: ("v1", "today", "web") gives "Consent
    // v1 · today · Web browser", while ("v1", "", "tv") gives just "Consent v1".
    return [`Consent ${version}`, when, kind].filter((part) => part !== "").join(" · ");
  }
  readonly exportTitle = "Export my voices and works";
  readonly exportSubtitle = "Every work, recording and consent record in one file";
  /**
   * Expects a percentage from 0 to 100, not a fraction: 45 gives "Preparing export… 45%", but 0.45
   * would give "0.45%". Rounding is up to the caller.
   */
  exportPreparing(percent: number): string {
    return `Preparing export… ${percent}%`;
  }
  readonly exportReady = "Your export is ready";
  readonly exportDownload = "Download";
  /**
   * The hour is fixed text and has to match the lifetime of the download link. Once it has passed,
   * a new export is the way to get another.
   */
  readonly exportLinkNote = "The download link is valid for 1 hour";
  readonly exportFailed = "Export failed. Please try again";
  readonly exportRetry = "Export again";
  readonly childModeTitle = "Child mode";
  readonly childModeSubtitle = "Stories only. A grown-up unlocks it.";
  readonly childModeHandOver = "Hand to child";
  readonly childModeHeading = "Story time";
  readonly childModeFamilyWorks = "Told by your family";
  readonly childModeStories = "Stories";
  readonly childModeEmpty = "No content available";
  readonly childModeLoadFailed = "Can't connect right now. Check your network.";
  readonly childModeNext = "Next";
  readonly childModeLeave = "Leave child mode";
  readonly childGateTitle = "Grown-ups only";
  /**
   * The length of the hold is part of the label, so it has to equal the time the button really
   * waits for.
   */
  readonly childGateHold = "Hold for 3 seconds";
  readonly childGateHoldHint = "A grown-up holds the button below";
  /**
   * Both numbers go through enNumberWord, so a child who can read digits but not words gets no
   * help from the question: (7, 8) gives "What is seven plus eight?". Keep them between 0 and 9,
   * since (12, 3) would give "What is 12 plus three?". The sum is not worked out here; the caller
   * has to compare the answer.
   */
  childGateQuestion(a: number, b: number): string {
    return `What is ${enNumberWord(a)} plus ${enNumberWord(b)}?`;
  }
  readonly childGateAnswerLabel = "Answer";
  readonly childGateDelete = "Delete";
  readonly childGateConfirm = "OK";
  /**
   * Invites another attempt at once. When there is a delay before the next attempt, childGateWait
   * gives the remaining seconds instead: 30 gives "Try again in 30 seconds".
   */
  readonly childGateWrong = "Not quite. Try again.";
  childGateWait(seconds: number): string {
    return `Try again in ${seconds} seconds`;
  }
}
