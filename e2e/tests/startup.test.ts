import { expect, test } from "@playwright/test";

test("the app starts and shows its title in Chinese", async ({ page }) => {
  const lines: string[] = [];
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
