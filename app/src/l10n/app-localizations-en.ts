import type { AppLocalizations } from "./app-localizations";

export class AppLocalizationsEn implements AppLocalizations {
  readonly localeName = "en" as const;

  // Application frame
  readonly appTitle = "Lumivo";
}
