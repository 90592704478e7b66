import { expect, test } from "@playwright/test";
import { expectNoSeriousViolations } from "../support/axe.ts";
import { agreeToTerms, selfRecordedWork, signInThroughApp } from "../support/session.ts";

const title = "小熊的晚安";

test("a work kept offline plays from the device with no network; the sleep timer pauses it", async ({
  page,
  context,
}) => {
  test.setTimeout(90_000);
  await agreeToTerms(page);
  const token = await signInThroughApp(page, "13800138016");
  await selfRecordedWork(page.request, token, title);

  await page.getByRole("navigation").getByRole("button", { name: "内容", exact: true }).click();
  await page.getByRole("tab", { name: "我的作品" }).click();
  const card = page
    .getByRole("tabpanel", { name: "我的作品" })
    .getByRole("listitem")
    .filter({ hasText: title });
  await expect(card.getByText("可试听")).toBeVisible();

  // a play from the network leaves a copy on the device
  await card.getByRole("button", { name: new RegExp(title) }).click();
  const bar = page.getByRole("region", { name: "正在播放" });
  await expect(bar.getByText("播放中")).toBeVisible();
  await expect(card.getByText("已离线")).toBeVisible();
  await bar.getByRole("button", { name: "停止播放" }).click();
  await expect(bar).toHaveCount(0);

  // signed addresses do not matter any more: nothing asks the service
  await context.setOffline(true);
  const requests: string[] = [];
  page.on("request", (request) => {
    if (request.url().includes("/api-proxy/")) requests.push(request.url());
  });
  await card.getByRole("button", { name: new RegExp(title) }).click();
  await expect(bar.getByText("播放中")).toBeVisible();
  expect(requests).toEqual([]);
  await bar.getByRole("button", { name: "停止播放" }).click();

  // the list reloads with no network: the works kept on this phone stand in for it
  const panel = page.getByRole("tabpanel", { name: "我的作品" });
  await page.getByRole("tab", { name: "内容素材" }).click();
  await page.getByRole("tab", { name: "我的作品" }).click();
  await expect(panel.getByText("网络未连接，下面是保存在这台手机上的作品")).toBeVisible();
  const kept = panel.getByRole("listitem").filter({ hasText: title });
  await expect(kept.getByText("已离线")).toBeVisible();
  await expect(panel.getByRole("button", { name: "更多" })).toHaveCount(0);
  requests.length = 0;
  await kept.getByRole("button", { name: new RegExp(title) }).click();
  await expect(bar.getByText("播放中")).toBeVisible();
  await expect(kept.getByText("播放中")).toBeVisible();
  expect(requests).toEqual([]);
  await expectNoSeriousViolations(page, "works tab offline, over the kept works");

  // the sleep timer, with a minute of 100 ms: "15 minutes" end after 1.5 s (online: this build has
  // no service worker to hand out the sheet's code)
  await context.setOffline(false);
  // the network is back: the list returns by itself
  await expect(card.getByText("可试听")).toBeVisible();
  await expect(panel.getByText("网络未连接，下面是保存在这台手机上的作品")).toHaveCount(0);
  await page.evaluate(() =>
    (
      window as unknown as { lumivoE2E: { setSleepTimerMinuteMs(ms: number): void } }
    ).lumivoE2E.setSleepTimerMinuteMs(100),
  );
  await bar.getByText(title).click();
  const sheet = page.getByRole("dialog", { name: "正在播放" });
  await sheet.getByRole("button", { name: /睡眠定时/ }).click();
  await page.getByRole("button", { name: "15 分钟" }).click();
  await expect(sheet.getByRole("button", { name: /睡眠定时/ })).toContainText("后停止");
  await expect(bar.getByRole("button", { name: /睡眠定时，剩余/ })).toBeVisible();
  await expect(sheet.getByRole("button", { name: "播放", exact: true })).toBeVisible({ timeout: 5000 });
  await expect(sheet.getByRole("button", { name: /睡眠定时/ })).toContainText("不开启");
  await expect(bar.getByRole("button", { name: /睡眠定时，剩余/ })).toHaveCount(0);
  // the player's element is not in the page: ask the app
  expect(
    await page.evaluate(
      () =>
        (
          window as unknown as { lumivoE2E: { playerState(): { playing: boolean } | undefined } }
        ).lumivoE2E.playerState()?.playing,
    ),
  ).toBe(false);
});
