/*
 * Checks what a signed-in user changes from the Me tab, namely the profile, the language and the
 * sign-out, and also the update dialog shown at start. The account tests share a sign-in that
 * starts on the Me tab, each with its own phone number. The update test needs no account, but runs
 * a second service whose environment announces a higher version.
 */
import { expect, type Page, test } from "@playwright/test";
import { startExtraService } from "../support/extra-service.ts";
import { signInOnLoginPage } from "../support/session.ts";

/**
 * exact matters: without it a name matches any part of the text in any case, so "Me" would also
 * find "Home".
 */
function tab(page: Page, name: string) {
  return page.getByRole("navigation").getByRole("button", { name, exact: true });
}

/**
 * Opens the Me tab while signed out, which leads to the login page, and returns only once that tab
 * is the current one again.
 */
async function signInFromMeTab(page: Page, phone: string): Promise<void> {
  await page.goto("/");
  await page.getByRole("button", { name: "同意并继续" }).click();
  await tab(page, "我的").click();
  await signInOnLoginPage(page, phone);
  await expect(tab(page, "我的")).toHaveAttribute("aria-current", "page");
}

test("a new nickname shows on the Me tab", async ({ page }) => {
  await signInFromMeTab(page, "13700137001");
  await page.getByRole("button", { name: "编辑个人资料" }).first().click();
  const nickname = page.getByLabel("昵称");
  await expect(nickname).toBeVisible();
  await nickname.fill("  小熊妈妈  ");
  await page.getByLabel("简介").fill("每晚讲一个故事");
  await page.getByRole("button", { name: "保存" }).click();
  await expect(page.getByText("已保存")).toBeVisible();
  await expect(page.getByRole("heading", { name: "小熊妈妈", exact: true })).toBeVisible();
});

test("English in the settings turns every tab English without a reload; sign-out lands on Home", async ({
  page,
}) => {
  await signInFromMeTab(page, "13700137002");
  // Counting starts after the sign-in, whose own page load must not be included; from here on a
  // single load means the app reloaded.
  let loads = 0;
  page.on("load", () => {
    loads += 1;
  });
  await page.getByRole("button", { name: "打开设置" }).click();
  await page.getByRole("button", { name: /应用语言/ }).click();
  await page.getByRole("dialog", { name: "选择语言" }).getByRole("button", { name: "English" }).click();
  await expect(page.getByRole("heading", { name: "Settings" })).toBeVisible();
  await expect(page.getByRole("button", { name: /App language/ })).toContainText("English");
  await page.getByRole("button", { name: "Go back" }).click();

  await expect(page.getByRole("button", { name: "Open settings" })).toBeVisible();
  await expect(page.getByText("This week")).toBeVisible();
  for (const name of ["Home", "Content", "Record", "Me"]) await expect(tab(page, name)).toBeVisible();
  await tab(page, "Home").click();
  await expect(page.getByRole("heading", { name: "Lumivo", exact: true })).toBeVisible();
  await tab(page, "Content").click();
  await expect(page.getByRole("heading", { name: "Content", exact: true })).toBeVisible();
  expect(loads).toBe(0);

  // back to Chinese, then sign out from the Me tab's settings
  await tab(page, "Me").click();
  await page.getByRole("button", { name: "Open settings" }).click();
  await page.getByRole("button", { name: /App language/ }).click();
  await page.getByRole("dialog", { name: "Choose language" }).getByRole("button", { name: "中文" }).click();
  // Found by its Chinese name, so this click also proves that the language has switched back.
  await page.getByRole("button", { name: "退出登录" }).click();
  // Looked up inside the dialog, because "退出" is also part of the "退出登录" button's name.
  await page.getByRole("dialog", { name: "确认退出" }).getByRole("button", { name: "退出" }).click();
  await expect(page.getByText("已退出登录")).toBeVisible();
  await expect(tab(page, "首页")).toHaveAttribute("aria-current", "page");
  expect(loads).toBe(0);
});

test("a service with a newer version shows the update dialog at start", async ({ page }) => {
  // One above the configured port, so 18788 when the variable is unset.
  const port = Number(process.env.LUMIVO_E2E_PORT ?? 18787) + 1;
  const service = await startExtraService(port, {
    LUMIVO_LATEST_VERSION_CODE: "99",
    LUMIVO_LATEST_VERSION_NAME: "9.9.0",
    LUMIVO_DOWNLOAD_URL: "https://example.com/lumivo.apk",
    LUMIVO_RELEASE_NOTES: "更好听的晚安故事",
  });
  try {
    // The full address is needed, as a bare "/" would open the service under the test's baseURL.
    await page.goto(`${service.url}/`);
    await page.getByRole("button", { name: "同意并继续" }).click();
    const dialog = page.getByRole("dialog", { name: "发现新版本 v9.9.0" });
    await expect(dialog).toBeVisible();
    await expect(dialog.getByText("更好听的晚安故事")).toBeVisible();
    await dialog.getByRole("button", { name: "稍后再说" }).click();
    await expect(dialog).toBeHidden();
  } finally {
    // Runs after a failed check too, so the extra service does not outlive the test.
    await service.stop();
  }
});
