/*
 * Drives the Record tab through two long takes: one that runs into the recording limit, and one
 * cut off by a page reload. Both tests start by signing in, giving the account a voice role and
 * opening the tab, and both finish by submitting the sample through the consent dialog. The limit
 * test shortens the longest take through a hook on the window, which has to be set after the last
 * page load, since a reload would discard it.
 */
import { expect, type Page, test } from "@playwright/test";
import { expectNoSeriousViolations } from "../support/axe.ts";
import { agreeToTerms, createRole, signInThroughApp } from "../support/session.ts";
import { shot } from "../support/shots.ts";

/** The e2e build's hook: the longest take, shortened so the limit is reached in seconds. */
async function limitTakesTo(page: Page, seconds: number): Promise<void> {
  type Hooks = { lumivoE2E?: { setRecordingLimitSeconds(seconds: number): void } };
  // The hook is put on the window by the app's own script, so it may not exist yet right after a
  // load.
  await page.waitForFunction(() => (window as unknown as Hooks).lumivoE2E !== undefined);
  await page.evaluate((s) => (window as unknown as Hooks).lumivoE2E?.setRecordingLimitSeconds(s), seconds);
}

async function recordTabWithRole(page: Page, phone: string): Promise<void> {
  await agreeToTerms(page);
  const token = await signInThroughApp(page, phone);
  await createRole(page.request, token, "外婆");
  // The role is created by a direct request rather than in the page, so the reload makes the app
  // fetch its roles anew.
  await page.reload();
  await page.getByRole("navigation").getByRole("button", { name: "录音", exact: true }).click();
  // The role counts as chosen without a tap; the recordings below rely on that.
  await expect(page.getByRole("button", { name: "外婆" })).toHaveAttribute("aria-pressed", "true");
}

async function submitWithConsent(page: Page): Promise<void> {
  await page.getByRole("button", { name: "提交", exact: true }).click();
  const consent = page.getByRole("dialog", { name: "声音克隆授权确认" });
  await consent.getByRole("checkbox").check();
  await consent.getByRole("button", { name: "同意并上传" }).click();
  await expect(page.getByText("样本提交成功")).toBeVisible();
}

test("a reading that reaches the limit stops by itself, is kept, and its sample is submitted", async ({
  page,
}) => {
  await recordTabWithRole(page, "13700003101");
  await limitTakesTo(page, 8);
  await page.getByRole("button", { name: "开始或停止录音" }).click();
  await expect(page.getByText("REC", { exact: true })).toBeVisible();
  // With a limit of 8 seconds, 3 seconds left means about 5 have been recorded.
  await expect(page.getByText("还可录制 3 秒")).toBeVisible({ timeout: 8000 });
  await shot(page, "zh-day-record-near-limit");
  await expectNoSeriousViolations(page, "the Record tab near the limit");
  // nobody taps stop
  await expect(page.locator(".recording-time-left")).toHaveText("已达到最长录音时长，录音已保留", {
    timeout: 8000,
  });
  await expect(page.getByText("REC", { exact: true })).toHaveCount(0);
  // The timer stands at the full limit, so the end of the take was not trimmed.
  await expect(page.getByRole("timer")).toHaveText("00:08");
  await shot(page, "zh-day-record-limit-reached");
  await expectNoSeriousViolations(page, "the Record tab at the limit");
  await submitWithConsent(page);
  await expect(page.getByText(/外婆 · 00:08，稍后会出现在下方样本列表里。/)).toBeVisible();
});

test("a take the page was reloaded in the middle of is offered again and submitted", async ({ page }) => {
  await recordTabWithRole(page, "13700003102");
  // Must be registered before the reload: a page may ask whether to leave while recording, and
  // once a listener exists it has to answer the dialog or the page hangs.
  page.on("dialog", (dialog) => void dialog.accept());
  await page.getByRole("button", { name: "开始或停止录音" }).click();
  await expect(page.getByRole("timer")).toHaveText("00:08", { timeout: 12_000 });
  // what was said up to a few seconds ago is on the device already
  await page.reload();
  await page.getByRole("navigation").getByRole("button", { name: "录音", exact: true }).click();
  const card = page
    .locator("section")
    .filter({ has: page.getByRole("heading", { name: "上次的录音还未提交" }) });
  await expect(card).toBeVisible();
  // The reload comes at about 00:08, so a recovered length of 00:05 to 00:08 allows up to three
  // seconds not yet stored.
  await expect(card).toContainText(/00:0[5-8]/);
  await shot(page, "zh-day-record-recovered-take");
  await expectNoSeriousViolations(page, "the Record tab with a recovered take");
  await card.getByRole("button", { name: "提交" }).click();
  const consent = page.getByRole("dialog", { name: "声音克隆授权确认" });
  await consent.getByRole("checkbox").check();
  await consent.getByRole("button", { name: "同意并上传" }).click();
  await expect(page.getByText("样本提交成功")).toBeVisible();
  // A submitted take must not be offered a second time.
  await expect(card).toHaveCount(0);
});
