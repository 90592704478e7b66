/*
 * Checks that static page addresses follow the language set just before each read, and that
 * buildStaticPageUrl sets the user and app parameters.
 */
import { putLanguageInUse } from "../l10n/localization-loader";
import { buildStaticPageUrl, kAboutUrl, kPrivacyPolicyUrl, lumivoStaticPageUrl } from "./legal-urls";

const base = `${location.origin}/api-proxy/static/lumivo`;

describe("static page URLs", () => {
  it("follow the language in force at each read", async () => {
    putLanguageInUse("zh");
    expect(kPrivacyPolicyUrl()).toBe(`${base}/privacy-policy.html`);
    putLanguageInUse("en");
    expect(kPrivacyPolicyUrl()).toBe(`${base}/en/privacy-policy.html`);
    expect(lumivoStaticPageUrl("/about.html")).toBe(kAboutUrl());
  });
});

describe("buildStaticPageUrl", () => {
  // In the third row `set` replaces the old app_id where it stands, appends app_user_id at the end
  // and writes the space in "u 2" as "+".
  it.each([
    ["https://h.example/p.html", "", "https://h.example/p.html?app_id=lumivo-app"],
    ["https://h.example/p.html", "u1", "https://h.example/p.html?app_user_id=u1&app_id=lumivo-app"],
    [
      "https://h.example/p.html?a=1&app_id=old&b=2",
      "u 2",
      "https://h.example/p.html?a=1&app_id=lumivo-app&b=2&app_user_id=u+2",
    ],
  ])("%s with user %j", (url, userId, expected) => {
    expect(buildStaticPageUrl(url, userId)).toBe(expected);
  });
});
