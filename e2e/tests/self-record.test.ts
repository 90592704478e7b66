import { expect, test } from "@playwright/test";
import { expectNoSeriousViolations } from "../support/axe.ts";
import { signInOnLoginPage } from "../support/sign-in.ts";

test("a self-recording saved as a work appears in the works tab as 自主录音", async ({ page }) => {
  await page.goto("/");
  await page.getByRole("button", { name: "同意并继续" }).click();
  // Home's self-recording card asks for a sign-in first
  await page.getByRole("button", { name: /^自主录音/ }).click();
  await signInOnLoginPage(page, "13800138142");
  await expect(page.getByRole("heading", { name: "自主录音作品" })).toBeVisible();

  await page.getByRole("button", { name: "开始或停止录音" }).click();
  await expect(page.getByText(/^正在录制中/)).toBeVisible();
  await expect(page.getByText("00:06")).toBeVisible({ timeout: 15_000 });
  await page.getByRole("button", { name: "停止录音" }).click();
  await expect(page.getByText("录制完成，可以试听或填写标题后保存")).toBeVisible();
  await expectNoSeriousViolations(page, "self-record page");

  const save = page.getByRole("button", { name: "保存为作品" });
  await save.click();
  await expect(page.getByText("请填写作品标题")).toBeVisible();
  await page.getByPlaceholder("给这段录音起个名字（如：给宝贝的睡前寄语）").fill("给宝贝的睡前寄语");
  await save.click();

  await expect(page.getByText("作品保存成功")).toBeVisible();
  await expect(page.getByText(/^作品 给宝贝的睡前寄语 · 00:0[6-7] 已出现在「我的作品」中/)).toBeVisible();
  await page.getByRole("button", { name: "查看我的作品" }).click();

  await expect(page.getByRole("heading", { name: "自主录音作品" })).toHaveCount(0);
  const work = page.getByRole("listitem").filter({ hasText: "给宝贝的睡前寄语" });
  await expect(work).toBeVisible();
  await expect(work).toContainText("自主录音");
});
