/*
 * Covers Home in three states: signed out with a story preview, signed in with a first voice role,
 * and while its banners are still loading. Each test accepts the terms first, because the dialog
 * comes up on a first visit. The role test goes from Home through the login page to the voice
 * roles page and back, so it also checks that the sign-in continues to where the user was heading.
 * The banner test puts its request handlers in place before the page opens and compares one
 * heading's position before and after the banners arrive.
 */
import { expect, type Page, test } from "@playwright/test";
import { narrationReady } from "../support/narration.ts";
import { signInOnLoginPage } from "../support/session.ts";

// a 1×1 PNG
const avatarPng = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==",
  "base64",
);

/**
 * Loads Home itself, so route handlers and other preparations have to be in place before it is
 * called.
 */
async function agreeToTerms(page: Page): Promise<void> {
  await page.goto("/");
  await page
    .getByRole("dialog", { name: "我们非常重视您的隐私与信息安全" })
    .getByRole("button", { name: "同意并继续" })
    .click();
  // The dialog must be gone before the tests go on, or it could cover the controls they click.
  await expect(page.getByRole("dialog")).toHaveCount(0);
}

test("signed out, Home shows the catalogue and a story preview plays in the mini player and the sheet", async ({
  page,
  request,
}) => {
  // Done before the page opens, so that the poem played below has its narration by the time its
  // button is pressed.
  await narrationReady(request, "poetry_chun_xiao");
  await agreeToTerms(page);
  await expect(page.getByRole("heading", { name: "星灯絮语" })).toBeVisible();
  await expect(page.getByText("登录后可添加声音角色并开始生成专属有声内容。")).toBeVisible();
  // the Content tab, mounted beside Home, has a panel of the same words
  await expect(page.locator(".app-shell-tab:not([hidden])").getByText("登录后查看作品")).toBeVisible();

  // The exact name keeps longer button names that contain the same word from matching.
  await page.getByRole("button", { name: "诗词", exact: true }).click();
  const play = page.getByRole("button", { name: "播放 春晓" });
  await play.scrollIntoViewIfNeeded();
  await play.click();

  const bar = page.getByRole("region", { name: "正在播放" });
  await expect(bar.getByText("春晓")).toBeVisible();
  await expect(bar.getByText("播放中")).toBeVisible();
  // The bar and the sheet share one accessible name; only their roles, region and dialog, tell
  // them apart.
  await bar.getByRole("button", { name: /春晓/ }).click();
  const sheet = page.getByRole("dialog", { name: "正在播放" });
  await expect(sheet.getByRole("heading", { name: "春晓" })).toBeVisible();
  await sheet.getByRole("button", { name: "关闭" }).click();
  await expect(sheet).toHaveCount(0);
});

test("signed in, a voice role added with an avatar on the voice roles page shows on Home with 去录样本", async ({
  page,
}) => {
  await agreeToTerms(page);
  // the roles' empty block asks for a sign-in first, then opens the voice roles page
  await page.getByRole("button", { name: "添加角色" }).click();
  // After the sign-in nothing more is clicked: the voice roles page has to open by itself.
  await signInOnLoginPage(page, "13900139011");
  await expect(page.getByRole("heading", { name: "声音角色", level: 1 })).toBeVisible();
  // the shell stays in the page below the pushed page (inert), so look inside the page
  const rolesPage = page.locator(".app-route-page").last();
  await rolesPage.getByRole("button", { name: "添加角色" }).click();

  const sheet = page.getByRole("dialog", { name: "新增声音角色" });
  await expect(sheet).toBeVisible();
  // Starts listening before the click, since the chooser event fires only once.
  const chooser = page.waitForEvent("filechooser");
  await sheet.getByRole("button", { name: /点击上传头像/ }).click();
  await (await chooser).setFiles({ name: "face.png", mimeType: "image/png", buffer: avatarPng });
  await expect(page.getByText("头像已上传")).toBeVisible();
  // The picture is already stored under the avatar path before the role is saved. The same path is
  // checked on Home later, which shows that the role kept it.
  await expect(sheet.locator("img")).toHaveAttribute("src", /\/lumivo\/avatar\/speaker\/new\//);

  await sheet.getByLabel("昵称").fill("外婆");
  await sheet.getByRole("button", { name: "保存" }).click();
  await expect(sheet).toHaveCount(0);
  await expect(page.getByText("角色已创建")).toBeVisible();
  await expect(rolesPage.getByText("外婆")).toBeVisible();
  await expect(rolesPage.getByText("待补样本")).toBeVisible();

  await rolesPage.getByRole("button", { name: "返回上一页" }).click();
  await expect(rolesPage).toHaveCount(0);
  await expect(page.getByRole("button", { name: "去录样本" })).toBeVisible();
  const role = page.getByRole("button", { name: /外婆/ });
  // The new role is selected on Home without a click, so the sample prompt and the empty works
  // message are about it.
  await expect(role).toHaveAttribute("aria-pressed", "true");
  await expect(role.locator("img")).toHaveAttribute("src", /\/lumivo\/avatar\/speaker\/new\//);
  await expect(page.getByText("「外婆」还没有成功复刻的作品")).toBeVisible();
});

test("Home keeps its place while its banners load: nothing under the strip moves when they come", async ({
  page,
}) => {
  // The promise callback runs at once and replaces this empty function, so release is usable as
  // soon as held exists.
  let release = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route("**/banner/list", async (route) => {
    await held;
    await route.continue();
  });
  // a page without the first answers it may carry (a copy kept on the device), so they are asked
  await page.route("/", async (route) => {
    // Fetches the real page and cuts out the first JSON script block. The s flag lets the match
    // span lines, and the lazy quantifier stops it at the first closing tag.
    const served = await route.fetch();
    const body = (await served.text()).replace(/<script type="application\/json"[^>]*>.*?<\/script>/s, "");
    await route.fulfill({ response: served, body });
  });
  await agreeToTerms(page);
  const shown = page.locator(".app-shell-tab:not([hidden])");
  const roles = shown.getByRole("heading", { name: "声音角色", exact: true });
  await expect(roles).toBeVisible();
  // Measures the heading just under the strip. It is known to be visible by then, so a box exists
  // and two undefined values cannot pass as equal.
  const top = async () => (await roles.boundingBox())?.y;
  const whileLoading = await top();
  release();
  const strip = shown.getByRole("region", { name: "活动轮播" });
  // The second measurement must wait for the loaded strip; taken right after release, it could
  // still see the loading state.
  await expect(strip.getByRole("button", { name: "暂停轮播" })).toBeVisible();
  // The position must be identical: a heading at 312 that moves to 313 fails.
  expect(await top()).toBe(whileLoading);
});
