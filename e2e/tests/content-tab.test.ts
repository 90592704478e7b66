/*
 * Takes one dubbed story through its whole life in the browser: generated from the catalogue,
 * followed to completion, searched, played and deleted. The steps share one page and each needs
 * the state the one before left. The role is set up through the page's request context with the
 * token from sign-in, the rest through the interface. Two accessibility checks run on the way, on
 * the open dialog and on the finished work.
 */
import { expect, test } from "@playwright/test";
import { expectNoSeriousViolations } from "../support/axe.ts";
import { agreeToTerms, roleWithApprovedSample, signInThroughApp } from "../support/session.ts";

const storyTitle = "春晓";

test("a user with an approved sample dubs a story, sees it made, finds it, plays it and deletes it", async ({
  page,
}) => {
  // The wait for the finished work alone may take 60 seconds, twice Playwright's default limit for
  // a whole test.
  test.setTimeout(120_000);
  await agreeToTerms(page);
  const token = await signInThroughApp(page, "13800138013");
  await roleWithApprovedSample(page.request, token, "妈妈");

  await page.getByRole("navigation").getByRole("button", { name: "内容", exact: true }).click();
  const stories = page.getByRole("tabpanel", { name: "内容素材" });
  const works = page.getByRole("tabpanel", { name: "我的作品" });
  // the role was made outside the app: a tab change loads it
  await page.getByRole("tab", { name: "我的作品" }).click();
  await expect(works.getByText("还没有生成作品")).toBeVisible();
  await page.getByRole("tab", { name: "内容素材" }).click();

  const story = stories.getByRole("listitem").filter({ hasText: storyTitle }).first();
  await story.getByRole("button", { name: "选择角色配音" }).click();
  const dialog = page.getByRole("dialog", { name: "选择角色配音" });
  // The role is already pressed when the dialog opens, so the test starts generating without
  // picking one.
  await expect(dialog.getByRole("button", { name: /妈妈/ })).toHaveAttribute("aria-pressed", "true");
  await expectNoSeriousViolations(page, "generate dialog");
  await dialog.getByRole("button", { name: "开始生成" }).click();
  await expect(dialog).toHaveCount(0);

  // the works tab follows the work while it is made, and says when it is ready
  await expect(page.getByRole("tab", { name: "我的作品" })).toHaveAttribute("aria-selected", "true");
  // Matched by title and looked up anew at each use, so this one locator follows the card from
  // queued to ready.
  const card = works.getByRole("listitem").filter({ hasText: storyTitle });
  await expect(card.getByText(/排队中|生成中/)).toBeVisible();
  await expect(card.getByText("刚完成")).toBeVisible({ timeout: 60_000 });
  await expect(page.getByText(`作品已生成完成：${storyTitle}`)).toBeVisible();
  await expect(card.getByText("可试听")).toBeVisible();
  await expect(card.getByText("AI 合成")).toBeVisible();
  await expectNoSeriousViolations(page, "works tab");

  // search by keyword
  const search = works.getByRole("searchbox", { name: "搜索作品标题或角色名字" });
  await search.fill("没有这个作品");
  await expect(works.getByText("没有搜到相关作品，试试更换关键词或清空筛选。")).toBeVisible();
  await search.fill("春");
  await expect(card).toBeVisible();

  // play
  await card.getByRole("button", { name: new RegExp(storyTitle) }).click();
  const bar = page.getByRole("region", { name: "正在播放" });
  await expect(bar.getByText("播放中")).toBeVisible();
  await expect(card.getByText("播放中")).toBeVisible();

  // delete: the player lets go first
  await card.getByRole("button", { name: "更多" }).click();
  await page.getByRole("button", { name: "删除" }).click();
  const confirm = page.getByRole("dialog", { name: "删除作品？" });
  await confirm.getByRole("button", { name: "删除" }).click();
  await expect(bar).toHaveCount(0);
  // The search still holds 春 after the deletion, so the list first reports no match; clearing the
  // filter then shows that no work is left at all.
  await expect(works.getByText("没有符合筛选条件的作品")).toBeVisible();
  await works.getByRole("button", { name: "清空筛选" }).click();
  await expect(works.getByText("还没有生成作品")).toBeVisible();
});
