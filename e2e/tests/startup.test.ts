import { expect, test } from "@playwright/test";

test("the app starts and shows its title in Chinese", async ({ page }) => {
  await page.goto("/");
  await expect(page).toHaveTitle("星灯絮语");
});
