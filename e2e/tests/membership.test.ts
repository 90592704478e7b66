/*
 * Follows one redeem code from creation to refusal: a free user enters it, confirms the upgrade,
 * sees the plan and usage change, and then tries it again. The order matters, because the second
 * attempt relies on the code having been used by the first.
 */
import { expect, type Page, test } from "@playwright/test";
import { expectNoSeriousViolations } from "../support/axe.ts";
import { createRedeemCode } from "../support/redeem-codes.ts";
import { signInOnLoginPage } from "../support/session.ts";

function tab(page: Page, name: string) {
  // Without exact a name also matches as part of a longer one, and two matches would make the
  // click fail.
  return page.getByRole("navigation").getByRole("button", { name, exact: true });
}

test("a code from the service's script upgrades the user through the redeem dialog; the VIP page shows the new plan and usage", async ({
  page,
}) => {
  const code = createRedeemCode("annual");
  await page.goto("/");
  await page.getByRole("button", { name: "同意并继续" }).click();
  await tab(page, "我的").click();
  await signInOnLoginPage(page, "13800138141");
  await page.getByRole("button", { name: /星灯絮语 VIP 会员/ }).click();

  await expect(page.getByRole("heading", { name: "星灯絮语 VIP" })).toBeVisible();
  await expect(page.getByText("当前：免费版 · 本月合成 0/1")).toBeVisible();
  // Before the upgrade the annual plan is preselected; afterwards the lifetime plan is.
  await expect(page.getByRole("button", { name: /年度会员/, pressed: true })).toBeVisible();
  await expectNoSeriousViolations(page, "VIP page");

  await page.getByRole("button", { name: "兑换码" }).click();
  const dialog = page.getByRole("dialog", { name: "兑换会员" });
  const field = dialog.getByRole("textbox", { name: "兑换码" });
  await expect(field).toBeFocused();
  // Spaces around the code must not matter, and Enter submits just as 立即兑换 does further down.
  await field.fill(`  ${code}  `);
  await field.press("Enter");

  const confirm = page.getByRole("dialog", { name: "确认兑换" });
  await expect(confirm).toContainText("当前档位免费版");
  await expect(confirm).toContainText("兑换后档位年度会员");
  await expectNoSeriousViolations(page, "redeem confirmation");
  await confirm.getByRole("button", { name: "确认兑换" }).click();
  await expect(page.getByText("兑换成功，会员权益已生效")).toBeVisible();
  await expect(page.getByRole("dialog")).toHaveCount(0);

  // the page has reloaded: the new plan in the header and the usage card, the next plan up selected
  await expect(page.getByText(/^当前：年度会员 · 到期 \d{4}-\d{2}-\d{2}/)).toBeVisible();
  const usage = page.getByRole("region", { name: "当前用量" });
  await expect(usage).toContainText("年度会员");
  // The allowance moves from 1 a month to 600 a year, and the count stands at 0 because nothing
  // was generated.
  await expect(usage).toContainText("本年 0/600");
  await expect(page.getByRole("button", { name: /终身会员/, pressed: true })).toBeVisible();
  // the Me tab under the page follows the new plan too: look inside the VIP page
  const vipPage = page.locator(".app-route-page").last();
  await expect(vipPage.getByRole("button", { name: /年度会员/ })).toContainText("当前套餐");

  // the same code a second time is refused by the service, and the dialog keeps it
  await page.getByRole("button", { name: "兑换码" }).click();
  // The dialog locator from the first attempt is resolved afresh, so it finds the newly opened
  // one.
  await dialog.getByRole("textbox", { name: "兑换码" }).fill(code);
  await dialog.getByRole("button", { name: "立即兑换" }).click();
  await expect(dialog.getByRole("textbox", { name: "兑换码" })).toHaveValue(code);
  await expect(dialog.getByRole("button", { name: "立即兑换" })).toBeEnabled();
});
