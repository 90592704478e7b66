import { type APIRequestContext, expect, type Locator, type Page, test } from "@playwright/test";
import { narrationReady } from "../support/narration.ts";
import { agreeToTerms } from "../support/session.ts";
import { shot } from "../support/shots.ts";

const storyCode = "poetry_chun_xiao";

// bedtime: a phone set to dark, so the app is in its night look
test.use({ colorScheme: "dark" });

/** Two minutes of a quiet tone: a story long enough to fall asleep to. */
function longStory(seconds = 120, rate = 8000): Buffer {
  const samples = seconds * rate;
  const wav = Buffer.alloc(44 + samples * 2);
  wav.write("RIFF", 0);
  wav.writeUInt32LE(36 + samples * 2, 4);
  wav.write("WAVEfmt ", 8);
  wav.writeUInt32LE(16, 16);
  wav.writeUInt16LE(1, 20);
  wav.writeUInt16LE(1, 22);
  wav.writeUInt32LE(rate, 24);
  wav.writeUInt32LE(rate * 2, 28);
  wav.writeUInt16LE(2, 32);
  wav.writeUInt16LE(16, 34);
  wav.write("data", 36);
  wav.writeUInt32LE(samples * 2, 40);
  for (let i = 0; i < samples; i++)
    wav.writeInt16LE(Math.round(800 * Math.sin((2 * Math.PI * 220 * i) / rate)), 44 + i * 2);
  return wav;
}

interface PlayerState {
  positionMs: number;
  volume: number;
  playing: boolean;
}

/** The app's one player (its media element is not in the page). */
async function audio(page: Page): Promise<{ time: number; volume: number; paused: boolean }> {
  const state = await page.evaluate(() =>
    (window as unknown as { lumivoE2E: { playerState(): PlayerState | undefined } }).lumivoE2E.playerState(),
  );
  if (!state) throw new Error("no player");
  return { time: state.positionMs / 1000, volume: state.volume, paused: !state.playing };
}

async function pressMediaKeysAndServeLongStory(page: Page): Promise<void> {
  // the system's media controls: keep what the app gives the browser, so the test can press them
  await page.addInitScript(() => {
    const handlers: Record<string, () => void> = {};
    (window as unknown as { mediaKeys: typeof handlers }).mediaKeys = handlers;
    const set = navigator.mediaSession.setActionHandler.bind(navigator.mediaSession);
    navigator.mediaSession.setActionHandler = (action, handler) => {
      if (handler) handlers[action] = () => handler({ action });
      set(action, handler);
    };
  });
  const story = longStory();
  // served in ranges, as the service does, so the player can seek in it
  await page.route("**/media/narrations/**", (route) => {
    const range = /bytes=(\d+)-(\d*)/.exec(route.request().headers().range ?? "");
    const start = range ? Number(range[1]) : 0;
    const end = range?.[2] ? Number(range[2]) : story.length - 1;
    return route.fulfill({
      status: range ? 206 : 200,
      headers: {
        "content-type": "audio/wav",
        "accept-ranges": "bytes",
        ...(range ? { "content-range": `bytes ${start}-${end}/${story.length}` } : {}),
      },
      body: story.subarray(start, end + 1),
    });
  });
}

async function playStory(page: Page): Promise<void> {
  await page.getByRole("button", { name: "诗词", exact: true }).click();
  const play = page.getByRole("button", { name: "播放 春晓" });
  await play.scrollIntoViewIfNeeded();
  await play.click();
}

/** The long story playing in the mini player with the timer set from the sheet; answers the bar. */
async function storyWithTimer(page: Page, request: APIRequestContext, minutes: string): Promise<Locator> {
  await narrationReady(request, storyCode);
  await pressMediaKeysAndServeLongStory(page);
  // an afternoon, so no bedtime rule joins in; the clock runs on by itself until pushed
  await page.clock.install({ time: new Date("2026-12-20T14:00:00") });
  await agreeToTerms(page);
  await playStory(page);
  const bar = page.getByRole("region", { name: "正在播放" });
  await expect(bar.getByText("播放中")).toBeVisible();
  await bar.getByRole("button", { name: /春晓/ }).click();
  const sheet = page.getByRole("dialog", { name: "正在播放" });
  await sheet.getByRole("button", { name: /睡眠定时/ }).click();
  await expect(page.getByText("摇一摇或按耳机播放键可延长")).toBeVisible();
  // every row down to the last is on screen as the sheet opens: its middle is where a thumb lands
  const cancel = page.locator(".app-action-sheet").getByRole("button", { name: "取消" });
  await expect(cancel).toBeInViewport({ ratio: 1 });
  expect(
    await cancel.evaluate((button) => {
      const box = button.getBoundingClientRect();
      return document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2) === button;
    }),
  ).toBe(true);
  await shot(page, "timer-sheet");
  await page.getByRole("button", { name: minutes }).click();
  await sheet.getByRole("button", { name: "关闭" }).click();
  await expect(sheet).toHaveCount(0);
  return bar;
}

test("the sleep timer fades, is extended by the headset's play, stops, and the story goes on from where the fade began", async ({
  page,
  request,
}) => {
  test.setTimeout(90_000);
  const bar = await storyWithTimer(page, request, "15 分钟");
  const chip = bar.getByRole("button", { name: /睡眠定时，剩余/ });
  await expect(chip).toBeVisible();

  // into the last thirty seconds: the sound falls
  await page.clock.fastForward("14:35");
  await expect.poll(async () => (await audio(page)).volume).toBeLessThan(1);

  // the headset's play: fifteen more minutes, at full volume
  await page.evaluate(() =>
    (window as unknown as { mediaKeys: Record<string, () => void> }).mediaKeys.play?.(),
  );
  await expect.poll(async () => (await audio(page)).volume).toBe(1);
  await expect(chip).toHaveAccessibleName(/剩余 15:[23]\d/);
  expect((await audio(page)).paused).toBe(false);

  // the next fade begins; the story plays on a few real seconds under it, then the timer stops
  // (the fast-forward runs the timer's tick at once: the fade begins where the story is now)
  const fadeBegan = (await audio(page)).time;
  await page.clock.fastForward("15:00");
  await expect.poll(async () => (await audio(page)).volume).toBeLessThan(1);
  await page.waitForTimeout(2500);
  const beforeStop = (await audio(page)).time;
  expect(beforeStop - fadeBegan).toBeGreaterThan(1.5);
  await page.clock.fastForward("00:31");
  await expect.poll(async () => (await audio(page)).paused).toBe(true);
  await expect(chip).toHaveCount(0);
  await expect(bar.getByText("从睡着前的位置继续")).toBeVisible();
  await shot(page, "timer-stopped-mini-player");
  const stoppedAt = (await audio(page)).time;
  expect(stoppedAt).toBeGreaterThanOrEqual(fadeBegan);
  expect(stoppedAt - fadeBegan).toBeLessThan(0.5);
  expect((await audio(page)).volume).toBe(1);

  // long after the stop, a press of play is a plain play: from where the fade began
  await page.clock.fastForward("02:05");
  await bar.getByRole("button", { name: "播放", exact: true }).click();
  await expect.poll(async () => (await audio(page)).paused).toBe(false);
  const resumedAt = (await audio(page)).time;
  expect(resumedAt).toBeGreaterThanOrEqual(stoppedAt - 0.1);
  expect(resumedAt).toBeLessThan(beforeStop);
  await expect(chip).toHaveCount(0);
});

test("a reload keeps a running timer and the place a stopped story goes on from", async ({
  page,
  request,
}) => {
  test.setTimeout(90_000);
  const bar = await storyWithTimer(page, request, "30 分钟");
  await page.clock.fastForward("10:00");

  await page.reload();
  await playStory(page);
  await expect(bar.getByRole("button", { name: /睡眠定时，剩余 (19|20):\d\d/ })).toBeVisible();

  // the timer stops the story; after a reload its card's play goes on from where the fade began
  await page.waitForTimeout(1500);
  const fadeBegan = (await audio(page)).time;
  await page.clock.fastForward("19:35");
  await page.waitForTimeout(1500);
  await page.clock.fastForward("00:31");
  await expect.poll(async () => (await audio(page)).paused).toBe(true);
  await page.reload();
  await playStory(page);
  await expect(bar.getByText("从睡着前的位置继续")).toBeVisible();
  const resumedAt = (await audio(page)).time;
  expect(resumedAt).toBeGreaterThanOrEqual(fadeBegan);
  expect(resumedAt - fadeBegan).toBeLessThan(1);
});
