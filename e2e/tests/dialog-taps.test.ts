/*
 * Presses dialog buttons twice in quick succession and checks that the second tap neither reaches
 * the page beneath nor repeats the action. Both tests share a helper that taps at fixed
 * coordinates, because the target may change under the pointer between the taps.
 */
import { expect, type Page, test } from "@playwright/test";
import { createRedeemCode } from "../support/redeem-codes.ts";
import { signInOnLoginPage } from "../support/session.ts";

/** Two taps at the centre of `name`, the second while the first one's dialog closes. */
async function doubleTap(page: Page, name: string): Promise<void> {
  // The position is measured once, so the second click lands on the same point whatever lies there
  // by then. For a button at x 100 that is 200 wide, both clicks fall at x 200. A null box means
  // the button is not visible.
  const box = await page.getByRole("button", { name }).boundingBox();
  if (!box) throw new Error(`no button ${name}`);
  await page.mouse.dblclick(box.x + box.width / 2, box.y + box.height / 2);
}

test("a second quick tap on a closing dialog's button is taken by the dialog, not by what lies beneath", async ({
  page,
}) => {
  await page.goto("/");
  await expect(page.getByRole("dialog", { name: "我们非常重视您的隐私与信息安全" })).toBeVisible();
  // Home's "添加角色" lies under "同意并继续"
  await doubleTap(page, "同意并继续");
  await expect(page.getByRole("dialog")).toHaveCount(0);
  await expect(page.getByRole("button", { name: "添加角色" })).toBeVisible();
  // A pushed page here would mean that the second tap had reached 添加角色.
  await expect(page.locator(".app-route")).toHaveCount(0);
});

test("a double tap on 确认兑换 redeems once, says so, and the page shows the new plan", async ({ page }) => {
  const code = createRedeemCode("annual");
  await page.goto("/");
  await page.getByRole("button", { name: "同意并继续" }).click();
  await page.getByRole("navigation").getByRole("button", { name: "我的", exact: true }).click();
  await signInOnLoginPage(page, "13800138142");
  await page.getByRole("button", { name: /星灯絮语 VIP 会员/ }).click();
  await expect(page.getByText("当前：免费版 · 本月合成 0/1")).toBeVisible();

  await page.getByRole("button", { name: "兑换码" }).click();
  const dialog = page.getByRole("dialog", { name: "兑换会员" });
  await dialog.getByRole("textbox", { name: "兑换码" }).fill(code);
  await dialog.getByRole("button", { name: "立即兑换" }).click();
  await expect(page.getByRole("dialog", { name: "确认兑换" })).toBeVisible();
  await doubleTap(page, "确认兑换");
  await expect(page.getByText("兑换成功，会员权益已生效")).toBeVisible();
  await expect(page.getByRole("dialog")).toHaveCount(0);
  await expect(page.getByText(/^当前：年度会员 · 到期 \d{4}-\d{2}-\d{2}/)).toBeVisible();
});
