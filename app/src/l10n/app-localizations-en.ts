import type { AppLocalizations } from "./app-localizations";

export class AppLocalizationsEn implements AppLocalizations {
  readonly localeName = "en" as const;

  // ── Application frame: start-up, root, errors, session, profile ──
  readonly appTitle = "Lumivo";
  readonly sessionExpiredMessage = "Your session has expired. Please sign in again.";
  readonly errorNetworkFailed = "Network connection failed. Check your network and try again";
  readonly errorTimedOut = "Request timed out. Please try again later";
  readonly errorVerificationFailed = "Verification failed. Please try again";
  readonly errorSessionInvalid = "Session expired. Please sign in again";
  readonly errorServiceUnavailable = "Service temporarily unavailable. Please try again later";
  readonly errorCodeWrongOrExpired = "Incorrect or expired code. Please request a new one";
  readonly errorCodeSendingFailed = "Failed to send code. Please try again later";
  // (end of section)

  // ── Shell, navigation, shared dialogs and views, web pages, banners ──
  readonly tabHome = "Home";
  readonly tabContent = "Content";
  readonly tabRecord = "Record";
  readonly tabMe = "Me";
  readonly navGoBack = "Go back";
  readonly actionSheetLabel = "Choose an action";
  readonly commonCancel = "Cancel";
  readonly signInComingTitle = "Sign in";
  readonly signInComingMessage = "Sign-in is not available yet. Please try again later.";
  readonly legalDialogTitle = "We care deeply about your privacy and data security";
  readonly legalDialogIntro = "Before using Lumivo, please carefully read and understand:";
  readonly legalDialogAnd = "and";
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
  readonly webViewUnavailable = "WebView unavailable";
  readonly commonRetry = "Retry";
  readonly appErrorTitle = "Something went wrong";
  readonly appErrorMessage = "Don't worry. Go back to Home and try again.";
  readonly appErrorBackHome = "Back to Home";
  readonly openInBrowser = "Open in browser";
  readonly helpFeedbackTitle = "Help & feedback";
  readonly helpFeedbackProfileFailed = "Failed to load user info. Feedback submission may be affected";
  readonly aiGenerated = "AI generated";
  readonly pullToRefresh = "Refresh";
  readonly productName = "Lumivo";
  readonly productSlogan = "Hear personalized content in your family's voice";
  bannerDot(index: number, count: number): string {
    return `Banner ${index} of ${count}`;
  }
  // (end of section)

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
  readonly captchaLoadFailedFallback = "Failed to load verification. Please try again";
  readonly captchaLoadFailed = "Load failed";
  readonly captchaReload = "Reload";
  readonly captchaHint = "Drag the slider to the gap (release to verify)";
  readonly captchaVerifying = "Verifying…";
  readonly captchaNewImage = "New image";
  readonly captchaVerifyFailed = "Verification failed. Please try again";
  readonly captchaSliderLabel = "Puzzle slider";
  readonly captchaPictureLabel = "Verification picture";
  loginCountdown(seconds: number): string {
    return `${seconds}s`;
  }
  // (end of section)

  // ── Stories, works and playback ──
  readonly categorySleep = "Sleep";
  readonly categoryPoetry = "Poetry";
  readonly categoryStory = "Story";
  readonly categoryCommute = "Commute";
  readonly categoryMeditation = "Meditation";
  readonly categorySelfRecord = "Self-recorded";
  readonly contentTypePickHint = "Choose content";
  readonly workStatusReady = "Ready";
  readonly workStatusQueued = "Queued";
  readonly workStatusGenerating = "Generating";
  readonly workStatusFailed = "Failed";
  readonly workStatusCanceled = "Canceled";
  readonly workStatusUnknown = "Unknown";
  readonly workHintFailed = "Generation failed. You can retry once.";
  readonly workHintRejected = "This work was not approved. Try generating again.";
  readonly workHintCanceled = "This work was canceled. Generate again to continue.";
  readonly workActionRetry = "Retry generation";
  readonly workActionViewReason = "View reason";
  readonly workActionDelete = "Delete";
  durationMinutes(minutes: number): string {
    return `${minutes} min`;
  }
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
  readonly playerReplayFromStart = "Replay";
  readonly playerInitFailed = "Player failed to initialize. Try again later or open externally.";
  readonly playerNowPlaying = "Now playing";
  readonly playerSeekLabel = "Playback position";
  playerSeekValue(position: string, duration: string): string {
    return `${position} of ${duration}`;
  }
  readonly storyPlayUrlFailed = "Failed to get preview URL. Please try again later";
  readonly storyNoPreviewAudio = "No preview audio available for this content";
  readonly storyUnavailable = "This content does not exist or is unavailable";
  // (end of section)

  // ── Service-backed content (added by later work) ──
  // (end of section)

  // ── Membership: plans, quotas and the upgrade prompt ──
  readonly planFree = "Free";
  readonly planMonthly = "Monthly";
  readonly planAnnual = "Annual";
  readonly planLifetime = "Lifetime";
  readonly planDescMonthly = "Renews monthly";
  readonly planDescAnnual = "Save ¥78 · Popular";
  readonly planDescLifetime = "Pay once, forever";
  readonly entitlementRecordingCount = "Recordings";
  readonly entitlementVoiceGenerateCount = "Voice gen";
  readonly entitlementVoiceRoleCount = "Roles";
  readonly periodMonth = "This month";
  readonly periodYear = "This year";
  readonly periodTotal = "Total";
  readonly quotaUnlimited = "Unlimited";
  readonly quotaPerMonthSuffix = "/mo";
  readonly quotaPerYearSuffix = "/yr";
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
  // (end of section)

  // ── Membership: VIP page and redeem codes ──
  readonly redeemSignInFirst = "Please sign in to redeem";
  readonly redeemSucceeded = "Redeemed. Membership is now active.";
  readonly redeemTitle = "Redeem membership";
  readonly redeemCodeLabel = "Redeem code";
  readonly redeemSubmit = "Redeem";
  readonly redeemEmptyCode = "Please enter a code";
  readonly redeemConfirmTitle = "Confirm redeem";
  readonly redeemConfirm = "Confirm";
  readonly redeemCurrentPlan = "Current plan";
  readonly redeemResultPlan = "After redeem";
  readonly redeemCurrentExpiry = "Current expiry";
  readonly redeemResultExpiry = "New expiry";
  readonly redeemNoProrating = "Usage follows the new plan’s calendar month/year bucket. No prorating.";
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
  readonly vipStatusFreeTrial = "Current: Free · Try personalized dubbing with a family voice";
  readonly vipPaymentNotDetected = "Payment not detected. Check Membership later.";
  readonly vipPaymentPendingRefresh = "Payment in progress – tap to refresh status";
  readonly vipSuccessTitle = "Upgrade successful!";
  readonly vipSuccessMonthly =
    "You're now a monthly Lumivo member. More synthesis quota and roles are active";
  readonly vipSuccessLifetime = "You're now a lifetime Lumivo member. Enjoy family-voice content forever";
  readonly vipSuccessAnnual = "You're now an annual Lumivo member. Enjoy AI dubbing all year";
  readonly vipSuccessStart = "Start using membership features";
  redeemCodeHint(example: string): string {
    return `Enter the code from ops (e.g. ${example})`;
  }
  vipStatusExpires(plan: string, date: string): string {
    return `Current: ${plan} · Expires ${date}`;
  }
  vipStatusActive(plan: string): string {
    return `Current: ${plan} · Benefits active`;
  }
  vipStatusFreeUsage(period: string, usage: string): string {
    return `Current: Free · ${period} synthesis ${usage}`;
  }
  vipPriceMonthly(price: string): string {
    return `¥${price}/mo`;
  }
  vipPriceYearly(price: string): string {
    return `¥${price}/yr`;
  }
  vipPriceOnce(price: string): string {
    return `¥${price}`;
  }
  vipCompareHead(current: string, selected: string): string {
    return `After upgrade · ${current} → ${selected}`;
  }
  vipBenefitsHead(plan: string): string {
    return `${plan} benefits`;
  }
  // (end of section)
}
