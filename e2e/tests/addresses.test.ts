import { expect, type Page, test } from "@playwright/test";
import { agreeToTerms, signInThroughApp } from "../support/session.ts";

function tab(page: Page, name: string) {
  return page.getByRole("navigation").getByRole("button", { name, exact: true });
}

const hash = (page: Page) => new URL(page.url()).hash;
const settingsHeading = (page: Page) => page.getByRole("heading", { name: "设置", exact: true });

test("a reload comes back to the tab, the page and the pages under it", async ({ page }) => {
  await agreeToTerms(page);
  await signInThroughApp(page, "13700137101");
  await expect(tab(page, "我的")).toHaveAttribute("aria-current", "page");
  expect(hash(page)).toBe("#/me");

  await page.reload();
  await expect(tab(page, "我的")).toHaveAttribute("aria-current", "page");
  await expect(page.getByRole("button", { name: "打开设置" })).toBeVisible();

  await page.getByRole("button", { name: "打开设置" }).click();
  await expect(settingsHeading(page)).toBeVisible();
  expect(hash(page)).toBe("#/me/settings");
  await page.reload();
  await expect(settingsHeading(page)).toBeVisible();
  // back from the page a reload opened lands on the tab under it
  await page.locator(".app-route-page").last().getByRole("button", { name: "返回上一页" }).click();
  await expect(settingsHeading(page)).toHaveCount(0);
  await expect(tab(page, "我的")).toHaveAttribute("aria-current", "page");
  expect(hash(page)).toBe("#/me");

  // a pushed page over a pushed page
  await page.getByRole("button", { name: "打开设置" }).click();
  await page.getByRole("button", { name: /帮助与反馈/ }).click();
  await expect.poll(() => hash(page)).toBe("#/me/settings/help");
  await page.reload();
  await expect.poll(() => page.locator(".app-route-page").count()).toBe(2);
  await page.goBack();
  await expect(settingsHeading(page)).toBeVisible();
  await page.goBack();
  await expect(settingsHeading(page)).toHaveCount(0);
  expect(hash(page)).toBe("#/me");
});

test("the browser's back and the app's back walk one history; dialogs close first", async ({ page }) => {
  await agreeToTerms(page);
  await signInThroughApp(page, "13700137102");
  await page.getByRole("button", { name: "打开设置" }).click();
  await expect(settingsHeading(page)).toBeVisible();
  await page.getByRole("button", { name: /应用语言/ }).click();
  const sheet = page.getByRole("dialog", { name: "选择语言" });
  await expect(sheet).toBeVisible();
  // a sheet has no address of its own, and the back action closes it before the page
  expect(hash(page)).toBe("#/me/settings");
  await page.goBack();
  await expect(sheet).toHaveCount(0);
  await expect(settingsHeading(page)).toBeVisible();
  // the app's back goes back in the browser's history as well: forward returns nowhere closed
  await page.locator(".app-route-page").last().getByRole("button", { name: "返回上一页" }).click();
  await expect(settingsHeading(page)).toHaveCount(0);
  expect(hash(page)).toBe("#/me");
  await page.getByRole("button", { name: "打开设置" }).click();
  await page.goBack();
  await expect(settingsHeading(page)).toHaveCount(0);
  await expect(tab(page, "我的")).toHaveAttribute("aria-current", "page");

  // a tab is where the address starts, not a step of the history
  await tab(page, "内容").click();
  await expect.poll(() => hash(page)).toBe("#/content");
  await tab(page, "首页").click();
  await expect.poll(() => hash(page)).toBe("");
});

test("signed out, an address of a page that needs a sign-in asks for one first", async ({ page }) => {
  await agreeToTerms(page);
  // an address typed in starts the app over at it
  await page.goto("/#/me/voice-roles");
  await expect(page.getByRole("heading", { name: "欢迎登录" })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole("heading", { name: "欢迎登录" })).toHaveCount(0);
  await expect(tab(page, "首页")).toHaveAttribute("aria-current", "page");
  await expect(page.locator(".app-route-page")).toHaveCount(0);
});
