import { expect, test } from "@playwright/test";

const legalTitle = "我们非常重视您的隐私与信息安全";

test("a page whose code cannot be fetched shows its frame and a retry, and opens once it can", async ({
  page,
}) => {
  let blocked = true;
  let requests = 0;
  // like a browser that keeps a failed module download: an address that failed once fails again
  const failed = new Set<string>();
  await page.route(/\/assets\/legal-webview-page-[^/]+\.js(\?.*)?$/, async (route) => {
    requests += 1;
    const address = route.request().url();
    if (blocked || failed.has(address)) {
      failed.add(address);
      await route.abort("internetdisconnected");
    } else await route.continue();
  });
  await page.goto("/");
  const dialog = page.getByRole("dialog", { name: legalTitle });
  const link = dialog.getByRole("button", { name: "《用户协议》" });
  // three quick taps on a slow network open one page
  await link.click();
  await link.click({ force: true }).catch(() => undefined);
  await link.click({ force: true }).catch(() => undefined);

  const frame = page.getByRole("heading", { name: "用户协议" });
  await expect(frame).toBeVisible();
  const retry = page.getByRole("button", { name: "重试" });
  await expect(retry).toBeVisible();
  await expect(page.getByRole("button", { name: "返回上一页" })).toHaveCount(1);

  blocked = false;
  await retry.click();
  await expect(page.locator("iframe[title='用户协议']")).toBeVisible();
  expect(requests).toBeGreaterThanOrEqual(2);

  // back lands on the legal dialog, still open underneath
  await page.getByRole("button", { name: "返回上一页" }).click();
  await expect(dialog).toBeVisible();
});
