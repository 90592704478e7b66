/*
 * Records takes on the Record tab and follows them to their end: submitted and reviewed, refused
 * for length, or held back by the quota. Each test first gets a signed-in user with a role
 * selected, then records either through the shared helper or by hand when it has to look at the
 * screen in mid-take. Accounts are not shared between tests, so one test's samples cannot use up
 * another's quota.
 */
import { expect, type Page, test } from "@playwright/test";
import { expectNoSeriousViolations } from "../support/axe.ts";
import { createRole, signInOnRecordTab, useUpRecordings } from "../support/session.ts";

/** Signs in, gives the user a role "爸爸", and opens the Record tab with it. */
async function recordTabWithRole(page: Page, phone: string): Promise<{ token: string; role: string }> {
  const token = await signInOnRecordTab(page, phone);
  const role = await createRole(page.request, token, "爸爸");
  // The role was made through the API, so the page is reloaded to pick it up; it is then expected
  // to be selected without a click.
  await page.reload();
  await page.getByRole("navigation").getByRole("button", { name: "录音", exact: true }).click();
  await expect(page.getByRole("button", { name: "爸爸" })).toHaveAttribute("aria-pressed", "true");
  return { token, role };
}

/**
 * Stops once the timer shows the mark, so the take may run slightly over. For 6 the mark is
 * "00:06" and the wait at most 9000 ms. Only whole seconds below 60 work, as the minutes are fixed
 * at 00.
 */
async function recordFor(page: Page, seconds: number): Promise<void> {
  await page.getByRole("button", { name: "开始或停止录音" }).click();
  await expect(page.getByText("REC", { exact: true })).toBeVisible();
  const mark = `00:${String(seconds).padStart(2, "0")}`;
  await expect(page.getByRole("timer")).toHaveText(mark, { timeout: (seconds + 3) * 1000 });
  await page.getByRole("button", { name: "停止录音" }).click();
}

async function agreeToConsent(page: Page): Promise<void> {
  const consent = page.getByRole("dialog", { name: "声音克隆授权确认" });
  await consent.getByRole("checkbox").check();
  await consent.getByRole("button", { name: "同意并上传" }).click();
}

test("a 6-second take is previewed, submitted through the consent, and its review finishes on screen", async ({
  page,
}) => {
  await recordTabWithRole(page, "13700000101");
  await recordFor(page, 6);
  await expect(page.getByText("录制完成，点击 ✓ 提交样本")).toBeVisible();

  await page.getByRole("button", { name: "试听当前录音" }).click();
  await expect(page.getByText("当前录音 · 爸爸").first()).toBeVisible();

  await page.getByRole("button", { name: "提交", exact: true }).click();
  await agreeToConsent(page);
  await expect(page.getByText("样本提交成功")).toBeVisible();
  await expect(page.getByText(/爸爸 · 00:0[6-7]，稍后会出现在下方样本列表里。/)).toBeVisible();
  const status = page.locator(".sample-status-pill");
  // Either text will do, since the review may be over before the first look.
  await expect(status).toHaveText(/处理中|可用/);
  // the list refreshes itself until the review is done
  await expect(status).toHaveText("可用", { timeout: 20_000 });
  await expect(page.getByRole("button", { name: "试听当前录音" })).toHaveCount(0);
});

test("while recording the waveform follows the voice and the screen passes the accessibility check", async ({
  page,
}) => {
  // Both listeners are added before the sign-in, so errors during the page's start count too.
  const errors: string[] = [];
  page.on("console", (message) => {
    if (message.type() === "error") errors.push(message.text());
  });
  page.on("pageerror", (error) => errors.push(error.message));
  await recordTabWithRole(page, "13700000104");
  await page.getByRole("button", { name: "开始或停止录音" }).click();
  await expect(page.getByText("REC", { exact: true })).toBeVisible();
  // mid-take, while the five-second bar shows
  await expect(page.getByRole("progressbar", { name: /^还需录制 \d 秒才能保存$/ })).toBeVisible();
  await expectNoSeriousViolations(page, "the Record tab while recording");
  // the bars are drawn off the page's main thread: what shows on screen is the proof they are drawn
  const wave = page.locator(".live-waveform canvas");
  // Equal pictures collapse into one entry. Shots A, A, B, C reach size 3 at the fourth try and
  // end the loop; a still canvas stays at 1 through all eight.
  const frames = new Set<string>();
  for (let i = 0; i < 8 && frames.size < 3; i++) {
    frames.add((await wave.screenshot()).toString("base64"));
    await page.waitForTimeout(250);
  }
  expect(frames.size).toBeGreaterThanOrEqual(3);
  await page.getByRole("button", { name: "停止录音" }).click();
  expect(errors).toEqual([]);
});

test("a 3-second take is refused as too short and nothing is kept", async ({ page }) => {
  await recordTabWithRole(page, "13700000102");
  await recordFor(page, 3);
  await expect(page.getByText("录音时长太短，建议至少录制 5 秒")).toBeVisible();
  // The timer back at zero shows the take was dropped.
  await expect(page.getByRole("timer")).toHaveText("00:00");
  await expect(page.getByRole("button", { name: "提交", exact: true })).toBeDisabled();
});

test("with the recording quota used up, Submit shows the upgrade dialog and the take stays", async ({
  page,
}) => {
  const { token, role } = await recordTabWithRole(page, "13700000103");
  await useUpRecordings(page.request, token, role, 5);
  // Six seconds is long enough to be accepted, which leaves the quota as the reason for the
  // refusal.
  await recordFor(page, 6);
  await page.getByRole("button", { name: "提交", exact: true }).click();
  const dialog = page.getByRole("dialog", { name: /升级会员|申请更多会员/ });
  await expect(dialog.getByText("免费录音段数已用完，开通会员后可继续上传声音样本。")).toBeVisible();
  await dialog.getByRole("button", { name: "稍后再说" }).click();
  await expect(dialog).toHaveCount(0);
  // After a successful submit this button disappears; here it must stay, so the user can submit
  // the same take later.
  await expect(page.getByRole("button", { name: "试听当前录音" })).toBeVisible();
  await expect(page.getByRole("button", { name: "提交", exact: true })).toBeEnabled();
});
