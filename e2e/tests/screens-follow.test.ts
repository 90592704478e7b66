/*
 * Walks two user journeys across tabs and checks that a change made on one screen shows on the
 * others without a page load after it. The first makes a role on a page opened from the Record
 * tab, records its sample and ends in the Content tab's voicing dialog. The second gets its role
 * ready ahead through a helper, then makes and deletes a work on the Content tab, looking at Home
 * before, between and after. Both start by asserting an empty state, so each uses a phone number
 * of its own.
 */
import { expect, test } from "@playwright/test";
import {
  agreeToTerms,
  roleWithApprovedSample,
  signInOnRecordTab,
  signInThroughApp,
} from "../support/session.ts";

test("a role made from the Record tab is there and selected, and the Content tab can voice with it", async ({
  page,
}) => {
  // The two long waits below may take 9 and 20 seconds, which nearly fills Playwright's default
  // limit of 30 for a whole test.
  test.setTimeout(90_000);
  await signInOnRecordTab(page, "13700000201");
  const recordTab = page.locator(".record-page");
  await expect(recordTab.getByText("还没有添加声音角色")).toBeVisible();
  await recordTab.getByRole("button", { name: "添加角色" }).click();
  // The Record tab has a button of the same name, so the next click is scoped to the route page.
  const rolesPage = page.locator(".app-route-page").last();
  await expect(rolesPage.getByRole("heading", { name: "声音角色", level: 1 })).toBeVisible();
  await rolesPage.getByRole("button", { name: "添加角色" }).click();
  const sheet = page.getByRole("dialog", { name: "新增声音角色" });
  await sheet.getByLabel("昵称").fill("爸爸");
  await sheet.getByRole("button", { name: "保存" }).click();
  await expect(sheet).toHaveCount(0);
  await rolesPage.getByRole("button", { name: "去录样本" }).first().click();
  // Nothing here goes back by hand: the button itself has to close the route page.
  await expect(page.locator(".app-route-page")).toHaveCount(0);
  await expect(page.getByRole("button", { name: "爸爸" })).toHaveAttribute("aria-pressed", "true");
  await expect(recordTab.getByText("还没有添加声音角色")).toHaveCount(0);

  // a sample recorded and approved in this session makes the role one to voice with
  await page.getByRole("button", { name: "开始或停止录音" }).click();
  // The whole text must match, so the retries have to catch this one second of the timer; 9
  // seconds leave about 3 to spare.
  await expect(page.getByRole("timer")).toHaveText("00:06", { timeout: 9000 });
  await page.getByRole("button", { name: "停止录音" }).click();
  await page.getByRole("button", { name: "提交", exact: true }).click();
  const consent = page.getByRole("dialog", { name: "声音克隆授权确认" });
  await consent.getByRole("checkbox").check();
  await consent.getByRole("button", { name: "同意并上传" }).click();
  await expect(page.locator(".sample-status-pill")).toHaveText("可用", { timeout: 20_000 });

  await page.getByRole("navigation").getByRole("button", { name: "内容", exact: true }).click();
  const stories = page.getByRole("tabpanel", { name: "内容素材" });
  await stories.getByRole("listitem").first().getByRole("button", { name: "选择角色配音" }).click();
  const dialog = page.getByRole("dialog", { name: "选择角色配音" });
  // Pressed before any click in the dialog, so the role comes preselected.
  await expect(dialog.getByRole("button", { name: /爸爸/ })).toHaveAttribute("aria-pressed", "true");
  await expect(page.getByText("请先添加声音角色")).toHaveCount(0);
});

test("Home shows a work made on the Content tab once it is ready, and drops it once it is deleted there", async ({
  page,
}) => {
  test.setTimeout(120_000);
  const storyTitle = "春晓";
  await agreeToTerms(page);
  const token = await signInThroughApp(page, "13800138032");
  await roleWithApprovedSample(page.request, token, "妈妈");
  // a start at the app's own address opens Home (a reload would come back to the Me tab)
  await page.goto("/");
  const nav = page.getByRole("navigation");
  const home = page.locator(".home-page");
  await expect(home.getByText("「妈妈」还没有成功复刻的作品")).toBeVisible();

  await nav.getByRole("button", { name: "内容", exact: true }).click();
  const stories = page.getByRole("tabpanel", { name: "内容素材" });
  const story = stories.getByRole("listitem").filter({ hasText: storyTitle }).first();
  await story.getByRole("button", { name: "选择角色配音" }).click();
  await page.getByRole("dialog", { name: "选择角色配音" }).getByRole("button", { name: "开始生成" }).click();
  const works = page.getByRole("tabpanel", { name: "我的作品" });
  // Locators are looked up afresh at each use, so this one still serves after the trip to Home and
  // back.
  const card = works.getByRole("listitem").filter({ hasText: storyTitle });
  await expect(card.getByText("可试听")).toBeVisible({ timeout: 60_000 });

  await nav.getByRole("button", { name: "首页", exact: true }).click();
  await expect(home.getByRole("button", { name: `播放 ${storyTitle}` }).first()).toBeVisible();
  const readyCards = home.locator(".home-card[data-kind='work']");
  await expect(readyCards).toHaveCount(1);

  await nav.getByRole("button", { name: "内容", exact: true }).click();
  await card.getByRole("button", { name: "更多" }).click();
  await page.getByRole("button", { name: "删除" }).click();
  // The menu entry and the confirming button share a name; the dialog scope picks the second.
  await page.getByRole("dialog", { name: "删除作品？" }).getByRole("button", { name: "删除" }).click();
  // Waits for the deletion to show here before Home is checked.
  await expect(card).toHaveCount(0);

  await nav.getByRole("button", { name: "首页", exact: true }).click();
  await expect(readyCards).toHaveCount(0);
  await expect(home.getByText("「妈妈」还没有成功复刻的作品")).toBeVisible();
});
