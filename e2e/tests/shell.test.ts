import { expect, type Page, test } from "@playwright/test";
import { signInOnRecordTab } from "../support/session.ts";

const legalTitle = "我们非常重视您的隐私与信息安全";

function tab(page: Page, name: string) {
  return page.getByRole("navigation").getByRole("button", { name, exact: true });
}

test("a fresh start asks for the legal agreement; refusing closes the app", async ({ page }) => {
  await page.goto("/");
  const dialog = page.getByRole("dialog", { name: legalTitle });
  await expect(dialog).toBeVisible();
  await expect(dialog.getByRole("heading")).toHaveText(legalTitle);

  // neither Escape nor the browser's back dismisses it
  await page.keyboard.press("Escape");
  await expect(dialog).toBeVisible();

  await dialog.getByRole("button", { name: "不同意并退出应用" }).click();
  await expect(page.getByRole("heading", { name: "应用已关闭" })).toBeVisible();
  await expect(page.getByRole("navigation")).toHaveCount(0);

  // nothing was stored: reopening asks again
  await page.getByRole("button", { name: "重新打开" }).click();
  await expect(page.getByRole("dialog", { name: legalTitle })).toBeVisible();
});

test("after agreeing the tabs switch and the dialog stays away on reload", async ({ page }) => {
  await page.goto("/");
  await page.getByRole("dialog", { name: legalTitle }).getByRole("button", { name: "同意并继续" }).click();
  await expect(page.getByRole("dialog")).toHaveCount(0);

  await expect(tab(page, "首页")).toHaveAttribute("aria-current", "page");
  await tab(page, "内容").click();
  await expect(tab(page, "内容")).toHaveAttribute("aria-current", "page");
  await expect(page.getByRole("heading", { name: "内容", exact: true })).toBeVisible();

  // signed out, Record and Me first ask for a sign-in; backing out keeps the current tab
  for (const name of ["录音", "我的"]) {
    await tab(page, name).click();
    const back = page.getByRole("button", { name: "返回上一页" });
    await expect(back).toBeVisible();
    await page.goBack();
    await expect(back).toHaveCount(0);
    await expect(tab(page, "内容")).toHaveAttribute("aria-current", "page");
  }

  await tab(page, "首页").click();
  await expect(page.getByRole("heading", { name: "星灯絮语", exact: true })).toBeVisible();

  await page.reload();
  await expect(tab(page, "首页")).toBeVisible();
  // the start-up gate has settled (the shell marks it) without asking again
  await expect(page.locator(".app-shell[data-started]")).toBeAttached();
  await expect(page.getByRole("dialog")).toHaveCount(0);
});

test("the tabs kept beside the shown one take no focus and are not announced", async ({ page }) => {
  await page.goto("/");
  await page.getByRole("dialog", { name: legalTitle }).getByRole("button", { name: "同意并继续" }).click();
  await expect(page.getByRole("dialog")).toHaveCount(0);
  // the Content tab is mounted beside Home (its page code is in), yet out of reach
  const content = page.locator(".app-shell-tab").nth(1);
  await expect(content.locator(".library-page")).toBeAttached();
  await expect(page.getByRole("heading", { name: "内容", exact: true })).toHaveCount(0);
  for (let i = 0; i < 40; i++) {
    await page.keyboard.press("Tab");
    expect(
      await page.evaluate(() => document.activeElement?.closest(".app-shell-tab[hidden]") ?? null),
    ).toBeNull();
  }
  // the kept tabs lie over Home, transparent: a tap still reaches Home's own button
  const poetry = page
    .locator(".app-shell-tab:not([hidden])")
    .getByRole("button", { name: "诗词", exact: true });
  await poetry.click();
  await expect(poetry).toHaveAttribute("aria-pressed", "true");
  await tab(page, "内容").click();
  await expect(page.getByRole("heading", { name: "内容", exact: true })).toBeVisible();
  await expect(page.getByRole("heading", { name: "星灯絮语", exact: true })).toHaveCount(0);
});

test("an endless animation holds while its tab is kept hidden and goes on when it is shown", async ({
  page,
}) => {
  /** The play states of the endless animations in the kept tabs, and in the shown one. */
  const endless = () =>
    page.evaluate(() => {
      const states = { kept: [] as string[], shown: [] as string[] };
      for (const animation of document.getAnimations()) {
        const target = (animation.effect as KeyframeEffect | null)?.target;
        if (!target || animation.effect?.getTiming().iterations !== Infinity) continue;
        const tab = target.closest(".app-shell-tab");
        if (tab) (tab.hasAttribute("hidden") ? states.kept : states.shown).push(animation.playState);
      }
      return states;
    });
  await signInOnRecordTab(page, "13700000301");
  // the Record tab's button breathes while it is shown; Home, mounted beside it, has nothing endless
  await expect(tab(page, "录音")).toHaveAttribute("aria-current", "page");
  await expect.poll(endless).toEqual({ kept: [], shown: ["running"] });
  await tab(page, "首页").click();
  await expect.poll(endless).toEqual({ kept: ["paused"], shown: [] });
  await tab(page, "录音").click();
  await expect.poll(endless).toEqual({ kept: [], shown: ["running"] });

  // after a reload Record is mounted hidden beside Home: its button waits there from the start
  await tab(page, "首页").click();
  await expect(page).not.toHaveURL(/record/);
  await page.reload();
  await expect(page.locator(".app-shell-tab[hidden] .record-button-wrap")).toBeAttached();
  await expect.poll(endless).toEqual({ kept: ["paused"], shown: [] });
});
