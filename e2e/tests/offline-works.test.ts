/*
 * Covers works whose audio is kept on the device: playing them with no network, removing them when
 * the session is ended from another phone, and keeping the offline notice clear of controls. The
 * tests look beneath the screen as well, by recording requests to the service, counting records in
 * IndexedDB and measuring boxes on the page. Playing a work online is the step that stores it, so
 * both playback tests do this first and wait for the offline badge before going on. Cutting the
 * network affects the whole browser context, so it is switched back on before anything that needs
 * the service.
 */
import { expect, type Page, test } from "@playwright/test";
import { expectNoSeriousViolations } from "../support/axe.ts";
import { agreeToTerms, selfRecordedWork, signInOnLoginPage, signInThroughApp } from "../support/session.ts";
import { shot } from "../support/shots.ts";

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
  // The work has to be ready to play before the tap.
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
  // Registered after going offline, so the list holds only what the app tries to send from here
  // on. A request that fails for lack of a network is still reported, which is what makes the
  // empty list meaningful.
  page.on("request", (request) => {
    if (request.url().includes("/api-proxy/")) requests.push(request.url());
  });
  await card.getByRole("button", { name: new RegExp(title) }).click();
  await expect(bar.getByText("播放中")).toBeVisible();
  expect(requests).toEqual([]);
  await bar.getByRole("button", { name: "停止播放" }).click();

  // the list reloads with no network: the works kept on this phone stand in for it
  const panel = page.getByRole("tabpanel", { name: "我的作品" });
  // Leaving the tab and coming back is what makes the list load again.
  await page.getByRole("tab", { name: "内容素材" }).click();
  await page.getByRole("tab", { name: "我的作品" }).click();
  await expect(panel.getByText("网络未连接，下面是保存在这台手机上的作品")).toBeVisible();
  const kept = panel.getByRole("listitem").filter({ hasText: title });
  await expect(kept.getByText("已离线")).toBeVisible();
  // The menu's actions need the service, so kept works are listed without it.
  await expect(panel.getByRole("button", { name: "更多" })).toHaveCount(0);
  // the tab switch's own loads (the pager settles a moment after the tap) are done
  await expect
    .poll(async () => {
      const before = requests.length;
      await page.waitForTimeout(400);
      return requests.length - before;
    })
    .toBe(0);
  // Empties the same array the listener pushes into; assigning a new one would not work with a
  // const and would part it from the listener.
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
  // 15 minutes of 100 ms each make 1500 ms. It has to be set before the timer is chosen below, so
  // the countdown is started with the short minute.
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
  // The play button coming back means the audio was paused; the timer's row then returns to off,
  // and the countdown leaves the mini player.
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

/** How many records the app's own databases on this phone hold, by database and store. */
function deviceRecords(page: Page): Promise<Record<string, number>> {
  // Runs inside the page, since IndexedDB belongs to the page's origin. The result is keyed by
  // database and store, for example "lumivo-offline-works/audio".
  return page.evaluate(async () => {
    const counts: Record<string, number> = {};
    for (const { name } of await indexedDB.databases()) {
      // A database name can be undefined by type, and databases without this prefix are left out
      // of the count.
      if (!name?.startsWith("lumivo-")) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        // Opened without a version, so it takes the current one and causes no upgrade.
        const request = indexedDB.open(name);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      for (const store of Array.from(db.objectStoreNames)) {
        counts[`${name}/${store}`] = await new Promise<number>((resolve) => {
          const request = db.transaction(store, "readonly").objectStore(store).count();
          request.onsuccess = () => resolve(request.result);
        });
      }
      // An open connection would hold up a later upgrade or deletion of the database by the app,
      // so it is closed as soon as its stores are counted.
      db.close();
    }
    return counts;
  });
}

test("a phone signed out from another one keeps no audio of the account, online or offline", async ({
  page,
  context,
  browser,
  baseURL,
}) => {
  test.setTimeout(90_000);
  const phone = "13800138036";
  await agreeToTerms(page);
  const token = await signInThroughApp(page, phone);
  await selfRecordedWork(page.request, token, title);
  await page.getByRole("navigation").getByRole("button", { name: "内容", exact: true }).click();
  await page.getByRole("tab", { name: "我的作品" }).click();
  const panel = page.getByRole("tabpanel", { name: "我的作品" });
  const card = panel.getByRole("listitem").filter({ hasText: title });
  await card.getByRole("button", { name: new RegExp(title) }).click();
  await expect(card.getByText("已离线")).toBeVisible();
  await page.getByRole("region", { name: "正在播放" }).getByRole("button", { name: "停止播放" }).click();
  // Proves there is something to remove; otherwise the zero counts later on would pass even if
  // nothing had ever been stored.
  expect((await deviceRecords(page))["lumivo-offline-works/audio"]).toBe(1);

  // the other phone ends every session but its own
  const other = await browser.newContext({
    baseURL,
    locale: "zh-CN",
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    serviceWorkers: "block",
  });
  // The context is created by hand, so it must also be closed by hand, even when a step fails.
  try {
    const second = await other.newPage();
    await agreeToTerms(second);
    await second.getByRole("navigation").getByRole("button", { name: "我的" }).click();
    await signInOnLoginPage(second, phone);
    await second.getByRole("button", { name: "打开设置" }).click();
    await second.getByRole("button", { name: /退出其他设备/ }).click();
    await second
      .getByRole("dialog", { name: "退出其他设备？" })
      .getByRole("button", { name: "退出其他设备" })
      .click();
    await expect(second.getByText("已退出其他设备")).toBeVisible();
  } finally {
    await other.close();
  }

  // the lost phone's next request is refused: it lets go of everything, then asks for a sign-in
  const requests: { url: string; token: string }[] = [];
  page.on("request", (request) => {
    // The header is missing on requests sent without a sign-in; an empty string then stands for no
    // token.
    const authorization = request.headers().authorization ?? "";
    if (request.url().includes("/api-proxy/")) requests.push({ url: request.url(), token: authorization });
  });
  await page.getByRole("tab", { name: "内容素材" }).click();
  // Waiting for the sign-in heading comes before counting, because the records are expected to be
  // gone by the time it shows.
  await expect(page.getByRole("heading", { name: "欢迎登录" })).toBeVisible();
  const records = await deviceRecords(page);
  // A store or database that no longer exists has no key in the result, which counts as empty just
  // like a zero.
  expect(records["lumivo-offline-works/audio"] ?? 0).toBe(0);
  expect(records["lumivo-offline-works/entries"] ?? 0).toBe(0);
  expect(records["lumivo-temp-files/files"] ?? 0).toBe(0);
  // what was sent before the refusal came back carried the token; nothing after
  requests.length = 0;
  await page.getByRole("button", { name: "返回" }).click();
  await page.getByRole("tab", { name: "我的作品" }).click();
  await expect(panel.getByText(title)).toHaveCount(0);
  // Requests without a token are fine here, as the catalogue can be browsed signed out; only those
  // still carrying one would fail.
  expect(requests.filter((r) => r.token !== "")).toEqual([]);

  // with no network nothing of the account is listed or plays
  await context.setOffline(true);
  // Moving away and back makes the pages show their lists again offline, which is where kept works
  // would turn up if any were left.
  await page.getByRole("navigation").getByRole("button", { name: "首页", exact: true }).click();
  await page.getByRole("navigation").getByRole("button", { name: "内容", exact: true }).click();
  await page.getByRole("tab", { name: "内容素材" }).click();
  await page.getByRole("tab", { name: "我的作品" }).click();
  await expect(page.getByText(title)).toHaveCount(0);
  await page.getByRole("navigation").getByRole("button", { name: "首页", exact: true }).click();
  await expect(page.getByText(title)).toHaveCount(0);
  await context.setOffline(false);
});

/** Buttons, tabs and toasts the offline notice lies over. */
function underTheNotice(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const notice = document.querySelector(".offline-notice")?.getBoundingClientRect();
    // A non-empty answer makes the caller's comparison with an empty list fail, so a missing
    // notice cannot pass as one that covers nothing.
    if (!notice) return ["no notice"];
    return Array.from(document.querySelectorAll<HTMLElement>("button, [role=tab], .app-toast"))
      .filter(
        (element) =>
          !element.closest("[inert], [hidden]") && element.checkVisibility({ opacityProperty: true }),
      )
      .filter((element) => {
        // what is drawn of it: its box cut by every scroller it sits in
        const box = element.getBoundingClientRect();
        // Example: a button from 700 to 760 in a scroller ending at 720 is drawn from 700 to 720.
        // A notice starting at 730 does not cover it, although the uncut box would overlap.
        let [top, bottom, left, right] = [box.top, box.bottom, box.left, box.right];
        for (let at = element.parentElement; at; at = at.parentElement) {
          // An ancestor with visible overflow does not cut its children, so its box must not
          // narrow the result.
          if (getComputedStyle(at).overflow === "visible") continue;
          const clip = at.getBoundingClientRect();
          [top, bottom] = [Math.max(top, clip.top), Math.min(bottom, clip.bottom)];
          [left, right] = [Math.max(left, clip.left), Math.min(right, clip.right)];
        }
        // Two boxes overlap when each starts before the other ends, on both axes. The comparisons
        // are strict, so edges that merely touch do not count.
        return bottom > notice.top && top < notice.bottom && right > notice.left && left < notice.right;
      })
      .map(
        (element) => element.textContent?.trim() || element.getAttribute("aria-label") || element.className,
      );
  });
}

for (const [lang, locale, content, notice] of [
  ["zh", "zh-CN", "内容", "网络已断开，联网后内容会继续加载"],
  ["en", "en-GB", "Content", "You're offline. Content loads again once you're back online."],
] as const) {
  test.describe(`in ${lang}`, () => {
    // The locale applies to this group alone, so the app starts in the right language without the
    // setting being touched.
    test.use({ locale });
    test("the offline notice lies over no control and no toast", async ({ page, context }) => {
      await page.goto("/");
      await page.getByRole("button", { name: lang === "zh" ? "同意并继续" : "Agree & continue" }).click();
      await page.getByRole("navigation").getByRole("button", { name: content, exact: true }).click();
      await context.setOffline(true);
      await expect(page.getByText(notice)).toBeVisible();
      expect(await underTheNotice(page)).toEqual([]);
      // the library's switch, pinned at the top once the list has scrolled
      await page
        .locator(".app-shell-tab:not([hidden]) .app-refresh-scroll")
        .evaluate((tab) => tab.scrollBy(0, 600));
      // Gives the scroll and the pinned switch time to settle, since the boxes are measured once
      // and not polled.
      await page.waitForTimeout(300);
      expect(await underTheNotice(page)).toEqual([]);
      await shot(page, `offline-notice-${lang}`);
      await context.setOffline(false);
    });
  });
}
