import { expect, type Locator, type Page, test } from "@playwright/test";
import { expectNoSeriousViolations } from "../support/axe.ts";
import { narrationReady } from "../support/narration.ts";

const storyCode = "poetry_chun_xiao";
const storyTitle = "春晓";

async function agreeToTerms(page: Page): Promise<void> {
  await page.goto("/");
  await page
    .getByRole("dialog", { name: "我们非常重视您的隐私与信息安全" })
    .getByRole("button", { name: "同意并继续" })
    .click();
  await expect(page.getByRole("dialog")).toHaveCount(0);
}

async function sliderValue(slider: Locator): Promise<number> {
  return Number(await slider.inputValue());
}

test("a catalogue narration plays in the mini player and the now-playing sheet, pauses and resumes", async ({
  page,
  request,
}) => {
  await narrationReady(request, storyCode);
  await agreeToTerms(page);

  // Home's catalogue card plays the story
  await page.getByRole("button", { name: `播放 ${storyTitle}` }).click();

  const bar = page.getByRole("region", { name: "正在播放" });
  await expect(bar).toBeVisible();
  await expect(bar.getByText(storyTitle)).toBeVisible();
  await expect(bar.getByText("播放中")).toBeVisible();
  await expect(bar.getByRole("button", { name: "暂停" })).toBeEnabled();

  // the system's media controls know what plays; checked at once, as the poem is short
  await expect
    .poll(() =>
      page.evaluate(() => [navigator.mediaSession.metadata?.title, navigator.mediaSession.playbackState]),
    )
    .toEqual([`内容素材 · ${storyTitle}`, "playing"]);

  await bar.getByRole("button", { name: new RegExp(storyTitle) }).click();
  const sheet = page.getByRole("dialog", { name: "正在播放" });
  await expect(sheet.getByRole("heading", { name: storyTitle })).toBeVisible();
  const slider = sheet.getByRole("slider", { name: "播放进度" });
  await expect.poll(() => sliderValue(slider)).toBeGreaterThan(0);
  expect(Number(await slider.getAttribute("max"))).toBeGreaterThan(1000);

  // paused: the system's controls say so, and the position holds still
  await sheet.getByRole("button", { name: "暂停" }).click();
  await expect(sheet.getByRole("button", { name: "播放", exact: true })).toBeVisible();
  await expect.poll(() => page.evaluate(() => navigator.mediaSession.playbackState)).toBe("paused");
  // the checks that take a while run on paused audio, so the poem cannot end under them
  await expectNoSeriousViolations(page, "now-playing sheet");
  const pausedAt = await sliderValue(slider);

  // the keyboard moves the slider by exactly one step from where it was paused (audio still
  // playing would have moved it further), and playing goes on from there
  const step = Number(await slider.getAttribute("step"));
  await slider.focus();
  await page.keyboard.press("ArrowRight");
  await expect.poll(() => sliderValue(slider)).toBe(pausedAt + step);
  const seekedTo = await sliderValue(slider);
  await sheet.getByRole("button", { name: "播放", exact: true }).click();
  await expect(sheet.getByRole("button", { name: "暂停" })).toBeVisible();
  await expect.poll(() => sliderValue(slider)).toBeGreaterThan(seekedTo);

  // closing the sheet leaves the audio playing in the bar; the bar's cross stops it
  await sheet.getByRole("button", { name: "关闭" }).click();
  await expect(sheet).toHaveCount(0);
  await expect(bar.getByText("播放中")).toBeVisible();
  await bar.getByRole("button", { name: "暂停" }).click();
  await expect(bar.getByRole("button", { name: "播放", exact: true })).toBeVisible();
  await expectNoSeriousViolations(page, "mini player");
  await bar.getByRole("button", { name: "停止播放" }).click();
  await expect(bar).toHaveCount(0);
  await expect.poll(() => page.evaluate(() => navigator.mediaSession.playbackState)).toBe("none");
});

test("a narration that cannot be fetched shows the failure; play again retries", async ({
  page,
  request,
}) => {
  await narrationReady(request, storyCode);
  await agreeToTerms(page);
  await page.route("**/media/narrations/**", (route) => route.abort("connectionfailed"));

  await page.getByRole("button", { name: `播放 ${storyTitle}` }).click();
  const bar = page.getByRole("region", { name: "正在播放" });
  await expect(bar.getByText("播放失败")).toBeVisible();

  await bar.getByRole("button", { name: new RegExp(storyTitle) }).click();
  const sheet = page.getByRole("dialog", { name: "正在播放" });
  await expect(sheet.getByText("播放器初始化失败，请尝试稍后重试或使用外部打开。")).toBeVisible();
  await expect(sheet.getByRole("button", { name: "播放", exact: true })).toBeDisabled();
  await expectNoSeriousViolations(page, "sheet after a failure");
  await page.keyboard.press("Escape");
  await expect(sheet).toHaveCount(0);
  // focus comes back to where the sheet was opened from
  await expect(bar.getByRole("button", { name: new RegExp(storyTitle) })).toBeFocused();

  // the network is back: play in the bar loads the audio again
  await page.unroute("**/media/narrations/**");
  await bar.getByRole("button", { name: "播放", exact: true }).click();
  await expect(bar.getByText("播放中")).toBeVisible();
  await expect(bar.getByRole("button", { name: "暂停" })).toBeEnabled();
});
