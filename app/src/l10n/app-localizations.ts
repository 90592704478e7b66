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
  // (end of section)

  // ── Sign-in: login page and captcha ──
  // (end of section)

  // ── Service-backed content (added by later work) ──
  // (end of section)
}
