import type { AppLocalizations } from "./app-localizations";

export class AppLocalizationsZh implements AppLocalizations {
  readonly localeName = "zh" as const;

  // ── Application frame: start-up, root, errors, session, profile ──
  readonly appTitle = "星灯絮语";
  // (end of section)

  // ── Shell, navigation, shared dialogs and views, web pages, banners ──
  // (end of section)

  // ── Sign-in: login page and captcha ──
  // (end of section)

  // ── Service-backed content (added by later work) ──
  // (end of section)
}
