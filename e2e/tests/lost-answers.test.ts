/*
 * Redeems a membership code while the first answer is dropped on its way back, then repeats the
 * request and expects the original success. Along the way it checks which message is shown: a
 * missing answer while online is put down to the service, and the offline notice appears only when
 * the browser context really is offline.
 */
import { expect, type Page, test } from "@playwright/test";
import { createRedeemCode } from "../support/redeem-codes.ts";
import { signInOnLoginPage } from "../support/session.ts";

function tab(page: Page, name: string) {
  return page.getByRole("navigation").getByRole("button", { name, exact: true });
}

test("a redemption whose answer is lost is sent again and answered as done; no answer while online is the service's fault", async ({
  page,
  context,
}) => {
  const code = createRedeemCode("annual");
  await page.goto("/");
  await page.getByRole("button", { name: "同意并继续" }).click();
  await tab(page, "我的").click();
  await signInOnLoginPage(page, "13800138177");
  await page.getByRole("button", { name: /星灯絮语 VIP 会员/ }).click();
  await expect(page.getByText("当前：免费版 · 本月合成 0/1")).toBeVisible();

  // the service redeems the code, but the connection breaks before its answer arrives
  let lost = 0;
  await page.route("**/api-proxy/user/api/v1/lumivo/membership/redeem", async (route) => {
    // Later requests pass through untouched, so the second tap reaches the service normally.
    if (lost > 0) return route.continue();
    lost++;
    // Fetching first lets the service really process the code; the abort then hides its answer
    // from the page. Aborting alone would leave the code unused and prove nothing about repeating
    // a redemption.
    await route.fetch();
    await route.abort("connectionreset");
  });
  await page.getByRole("button", { name: "兑换码" }).click();
  const dialog = page.getByRole("dialog", { name: "兑换会员" });
  await dialog.getByRole("textbox", { name: "兑换码" }).fill(code);
  await dialog.getByRole("button", { name: "立即兑换" }).click();
  await page.getByRole("dialog", { name: "确认兑换" }).getByRole("button", { name: "确认兑换" }).click();
  await expect(page.getByText("服务暂时无法连接，请稍后重试").first()).toBeVisible();
  await expect(page.getByText("网络已断开，联网后内容会继续加载")).toHaveCount(0);
  await expect(page.getByText("该兑换码已被使用")).toHaveCount(0);

  // tapping again gets the first answer, not "already used"
  await dialog.getByRole("button", { name: "立即兑换" }).click();
  await expect(page.getByText("兑换成功，会员权益已生效")).toBeVisible();
  await expect(page.getByText(/^当前：年度会员 · 到期 \d{4}-\d{2}-\d{2}/)).toBeVisible();

  // with no network at all it is the network's fault
  await context.setOffline(true);
  await expect(page.getByText("网络已断开，联网后内容会继续加载")).toBeVisible();
  await context.setOffline(false);
});
