/**
 * The language the app shows, kept in a cookie for the service that serves the app's page: it
 * writes the first screen's answers into the page in this language (the device's preference is
 * out of its sight). Not a secret; a build that runs from its own files has no such page.
 */
import type { ChangeNotifier } from "../utils/change-notifier";

const cookieName = "lumivo_lang";
const yearSeconds = 365 * 24 * 3600;

export function followPageLanguage(
  locale: Pick<ChangeNotifier, "addListener"> & { readonly currentLocale: string },
  page: Document = document,
): void {
  let written = "";
  const write = () => {
    const value = locale.currentLocale;
    if (value === written) return;
    written = value;
    const secure = page.location?.protocol === "https:" ? "; Secure" : "";
    page.cookie = `${cookieName}=${value}; Path=/; Max-Age=${yearSeconds}; SameSite=Lax${secure}`;
  };
  write();
  locale.addListener(write);
}
