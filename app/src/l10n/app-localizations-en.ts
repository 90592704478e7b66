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
  // (end of section)

  // ── Service-backed content (added by later work) ──
  // (end of section)
}
