import { apiBaseUrl, appId } from "../config/app-config";
import { languageInUse } from "../l10n/localization-loader";

function lumivoStaticBase(): string {
  return `${apiBaseUrl}/static/lumivo`;
}

/** Whether `url` is one of the service's own static pages. */
export function isLumivoStaticPage(url: string): boolean {
  return url.startsWith(`${lumivoStaticBase()}/`) && !url.includes("..");
}

/** A static page in the language in force (read at each call). */
export function lumivoStaticPageUrl(page: string): string {
  const name = page.startsWith("/") ? page.slice(1) : page;
  const separator = languageInUse() === "en" ? "/en/" : "/";
  return `${lumivoStaticBase()}${separator}${name}`;
}

export const kUserAgreementUrl = (): string => lumivoStaticPageUrl("user-agreement.html");
export const kPrivacyPolicyUrl = (): string => lumivoStaticPageUrl("privacy-policy.html");
export const kVoiceConsentUrl = (): string => lumivoStaticPageUrl("voice-consent.html");
export const kAboutUrl = (): string => lumivoStaticPageUrl("about.html");
export const kHelpFeedbackUrl = (): string => lumivoStaticPageUrl("help-feedback.html");

/** `url` with "app_user_id" (when given) and "app_id" set; other query parameters keep their order. */
export function buildStaticPageUrl(url: string, userId: string): string {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return url;
  }
  if (userId !== "") parsed.searchParams.set("app_user_id", userId);
  parsed.searchParams.set("app_id", appId);
  return parsed.toString();
}
