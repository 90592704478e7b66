/*
 * Asks for account deletion and checks the seven-day notice, the absence of the ordinary sign-out
 * message and the return to Home, then signs in again to see the deletion withdrawn.
 */
import { expect, test } from "@playwright/test";
import { agreeToTerms, signInThroughApp } from "../support/session.ts";

test("asking to delete the account says when it goes and how to keep it; the next sign-in says it was kept", async ({
  page,
}) => {
  const phone = "13800138033";
  await agreeToTerms(page);
  await signInThroughApp(page, phone);
  await page.getByRole("button", { name: "打开设置" }).click();
  await page.getByRole("button", { name: /注销账号/ }).click();
  await page
    .getByRole("dialog", { name: "确认注销账号？" })
    .getByRole("button", { name: "我已了解，确认注销" })
    .click();
  await expect(page.getByText("账号将在 7 天后注销，期间登录即可撤销")).toBeVisible();
  // Checked after the deletion notice has shown, since a zero count passes at once.
  await expect(page.getByText("已退出登录")).toHaveCount(0);
  await expect(
    page.getByRole("navigation").getByRole("button", { name: "首页", exact: true }),
  ).toHaveAttribute("aria-current", "page");

  await signInThroughApp(page, phone);
  await expect(page.getByText("已撤销账号注销，欢迎回来")).toBeVisible();
});
