import type { AppLocalizations } from "./app-localizations";

export class AppLocalizationsZh implements AppLocalizations {
  readonly localeName = "zh" as const;

  // Application frame
  readonly appTitle = "星灯絮语";
}
