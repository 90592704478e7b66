/**
 * Every user-visible text of the app. Both languages implement this interface, so a text
 * missing in one of them does not compile. Add new texts at the end of the section of the
 * area they belong to.
 */
export interface AppLocalizations {
  readonly localeName: "zh" | "en";

  // Application frame
  readonly appTitle: string;
}
