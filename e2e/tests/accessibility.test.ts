import { expect, type Page, test } from "@playwright/test";
import { expectNoSeriousViolations } from "../support/axe.ts";

const legal = {
  zh: "我们非常重视您的隐私与信息安全",
  en: "We care deeply about your privacy and data security",
};

function tab(page: Page, name: string) {
  return page.getByRole("navigation").getByRole("button", { name, exact: true });
}

for (const [lang, locale] of [
  ["zh", "zh-CN"],
  ["en", "en-US"],
] as const) {
  test.describe(`in ${lang}`, () => {
    test.use({ locale });

    test("the signed-out app: legal dialog, tabs, login page and captcha", async ({ page }) => {
      const zh = lang === "zh";
      await page.goto("/");
      const dialog = page.getByRole("dialog", { name: legal[lang] });
      await expect(dialog).toBeVisible();
      await expectNoSeriousViolations(page, "legal dialog");
      await dialog.getByRole("button", { name: zh ? "同意并继续" : "Agree & continue" }).click();
      await expect(page.getByRole("dialog")).toHaveCount(0);

      await expectNoSeriousViolations(page, "Home");
      await tab(page, zh ? "内容" : "Content").click();
      await expectNoSeriousViolations(page, "Content");

      await tab(page, zh ? "我的" : "Me").click();
      const phone = page.getByRole("textbox").first();
      await expect(phone).toBeVisible();
      await expectNoSeriousViolations(page, "login page");

      await page.getByRole("checkbox").check();
      await phone.fill("13800000000");
      await page
        .getByRole("button", { name: zh ? "获取验证码" : /code/i })
        .first()
        .click();
      await expect(page.getByRole("slider")).toBeVisible();
      await expectNoSeriousViolations(page, "captcha");

      await page.getByRole("button", { name: zh ? "改用语音验证" : "Use an audio challenge" }).click();
      await expect(page.getByRole("button", { name: zh ? "播放语音" : "Play audio" })).toBeFocused();
      await expectNoSeriousViolations(page, "captcha by ear");
    });
  });
}
