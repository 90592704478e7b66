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
  // (end of section)

  // ── Sign-in: login page and captcha ──
  // (end of section)

  // ── Service-backed content (added by later work) ──
  // (end of section)
}
