import type { AppLocalizations } from "./app-localizations";

export class AppLocalizationsEn implements AppLocalizations {
  readonly localeName = "en" as const;

  // ── Application frame: start-up, root, errors, session, profile ──
  readonly appTitle = "Lumivo";
  // (end of section)

  // ── Shell, navigation, shared dialogs and views, web pages, banners ──
  // (end of section)

  // ── Sign-in: login page and captcha ──
  // (end of section)

  // ── Service-backed content (added by later work) ──
  // (end of section)
}
