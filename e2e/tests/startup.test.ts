import { expect, test } from "@playwright/test";

test("the app starts and shows its title in Chinese", async ({ page }) => {
  const lines: string[] = [];
  // Subscribed before goto, since messages logged before the listener exists are not delivered to
  // it.
  page.on("console", (message) => lines.push(message.text()));
  await page.goto("/");
  await expect(page).toHaveTitle("星灯絮语");
  await expect(page.locator("html")).toHaveAttribute("lang", "zh-CN");
  await expect
    .poll(() => lines.some((l) => l.includes("INFO    lumivo 应用初始化完成, debug=false")))
    .toBe(true);
  // The page takes the theme's background; nothing of the session sits in localStorage.
  await expect(page.locator("body")).toHaveCSS("background-color", "rgb(253, 248, 244)");
  expect(await page.evaluate(() => Object.keys(localStorage).filter((k) => k.includes("token")))).toEqual([]);
});

test.describe("with an English browser", () => {
  test.use({ locale: "en-GB" });
  test("the root is in English", async ({ page }) => {
    await page.goto("/");
    await expect(page).toHaveTitle("Lumivo");
    await expect(page.locator("html")).toHaveAttribute("lang", "en");
  });
});

/** The text chunks the page has fetched so far, by name without the hash. */
function textChunks(urls: string[]): string[] {
  // An address ending in /assets/shell-texts-zh-Ab12.js yields shell-texts-zh; one that does not
  // match yields undefined and is dropped. The Set folds repeated requests, and sorting makes the
  // result independent of download order.
  const names = urls.map(
    (u) => /\/assets\/((?:shell-texts|app-localizations)-(?:zh|en))-[\w-]+\.js/.exec(u)?.[1],
  );
  return [...new Set(names.filter((n) => n !== undefined))].sort();
}

for (const [locale, language, title, agree, home, content] of [
  ["zh-CN", "zh", "星灯絮语", "同意并继续", "首页", "内容"],
  ["en-GB", "en", "Lumivo", "Agree & continue", "Home", "Content"],
] as const) {
  test.describe(`a device in ${locale}`, () => {
    test.use({ locale });
    test("the first screen's texts come with the page, the rest only in its own language with a lazy tab", async ({
      page,
    }) => {
      const urls: string[] = [];
      page.on("request", (request) => urls.push(request.url()));
      await page.goto("/");
      await expect(page).toHaveTitle(title);
      const nav = page.getByRole("navigation");
      await expect(nav.getByRole("button", { name: home, exact: true })).toHaveAttribute(
        "aria-current",
        "page",
      );
      // the first-screen texts of the language the service served the page in are found with
      // the HTML, so the entry waits for no round trip; nothing of the other language comes (the
      // whole set of its own may already, with the other tabs mounted when idle)
      const other = language === "zh" ? "en" : "zh";
      expect(textChunks(urls).filter((n) => n.startsWith("shell-texts"))).toEqual([
        `shell-texts-${language}`,
      ]);
      expect(textChunks(urls)).not.toContain(`app-localizations-${other}`);
      await page.getByRole("button", { name: agree }).click();
      await nav.getByRole("button", { name: content, exact: true }).click();
      await expect(page.getByRole("heading", { name: content, exact: true })).toBeVisible();
      expect(textChunks(urls)).toEqual([`app-localizations-${language}`, `shell-texts-${language}`]);
    });
  });
}
