/*
 * Drives one page through the whole self-recording path: sign in, give the account a voice role,
 * record for six seconds, save under a title and find the result in the works list. The steps
 * build on each other: the role request needs the token from sign-in, and the last checks look for
 * the title typed before saving.
 */
import { expect, test } from "@playwright/test";
import { expectNoSeriousViolations } from "../support/axe.ts";
import { agreeToTerms, signInThroughApp } from "../support/session.ts";

test("a self-recording saved as a work appears in the works tab as 自主录音", async ({ page }) => {
  await agreeToTerms(page);
  const token = await signInThroughApp(page, "13800138142");
  // Home offers its recording guide once the user has a voice role
  const role = await page.request.post("/api-proxy/lumivo/api/v1/voice-role/upsert", {
    data: { role_code: "", role_type: "", display_name: "外婆", avatar: {} },
    headers: { authorization: `Bearer ${token}` },
  });
  expect(((await role.json()) as { code: number }).code).toBe(200);
  // The role was created by a direct request, outside the page, so the app is loaded again before
  // Home is used.
  await page.reload();
  await page.getByRole("navigation").getByRole("button", { name: "首页", exact: true }).click();
  await page.getByRole("button", { name: /^自主录音\s*真人原声/ }).click();
  await expect(page.getByRole("heading", { name: "自主录音作品" })).toBeVisible();

  await page.getByRole("button", { name: "开始或停止录音" }).click();
  await expect(page.getByText(/^正在录制中/)).toBeVisible();
  // Recording stops once the counter shows six seconds. The saved length may then read 00:06 or
  // 00:07, because one more tick can pass before the stop takes effect.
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
