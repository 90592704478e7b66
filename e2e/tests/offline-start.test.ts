/*
 * Starts the app with no network after it has been used online, and checks that the session
 * survives and the kept work can still be played. The order matters: the service worker must be
 * ready and the work's audio stored before the connection is cut, because the reload afterwards
 * has nothing else to draw on. Home, Content and Me are each visited offline, then Home and Me
 * again in English, and finally the network returns and a retry loads the account.
 */
import { expect, test } from "@playwright/test";
import { expectNoSeriousViolations } from "../support/axe.ts";
import { agreeToTerms, selfRecordedWork, signInThroughApp } from "../support/session.ts";

// A worker is what can answer the page load itself while offline; without one the reload below
// would end on the browser's error page.
test.use({ serviceWorkers: "allow" });

const title = "小熊的晚安";
const offline = "网络已断开，联网后内容会继续加载";

test("opening the app with no network keeps the session and offers the works kept on the phone", async ({
  page,
  context,
}) => {
  test.setTimeout(90_000);
  await agreeToTerms(page);
  // Resolves once a worker is active. The registration is swapped for undefined, as it is a live
  // browser object the test has no use for.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  const token = await signInThroughApp(page, "13800138031");
  await selfRecordedWork(page.request, token, title);

  // a play from the network leaves a copy on the device
  const nav = page.getByRole("navigation");
  await nav.getByRole("button", { name: "内容", exact: true }).click();
  await page.getByRole("tab", { name: "我的作品" }).click();
  const works = page.getByRole("tabpanel", { name: "我的作品" });
  const card = works.getByRole("listitem").filter({ hasText: title });
  await card.getByRole("button", { name: new RegExp(title) }).click();
  const bar = page.getByRole("region", { name: "正在播放" });
  // The badge confirms the copy is stored. Stopping or going offline sooner could leave no audio
  // to play later.
  await expect(card.getByText("已离线")).toBeVisible();
  await bar.getByRole("button", { name: "停止播放" }).click();

  await context.setOffline(true);
  await page.reload();
  await expect(nav.getByRole("button", { name: "首页", exact: true })).toBeVisible();
  await expect(page.getByText(offline)).toBeVisible();
  // no request answered is no lost sign-in
  await expect(page.getByRole("heading", { name: "欢迎登录" })).toHaveCount(0);

  // Home says it cannot reach the service, and shows no empty account
  const home = page.locator(".home-page");
  await expect(home.getByText("暂时无法连接，请检查网络")).toBeVisible();
  // These texts would tell a user with saved roles and works that the account is empty, when in
  // truth nothing could be loaded.
  for (const empty of ["还没有添加声音角色", "还没有生成作品", "暂无内容素材"])
    await expect(page.getByText(empty)).toHaveCount(0);
  await expectNoSeriousViolations(page, "Home, unreachable");

  // Home offers the kept work, and it plays from the phone
  await page.getByRole("button", { name: `播放 ${title}` }).click();
  await expect(bar.getByText("播放中")).toBeVisible();
  await bar.getByRole("button", { name: "停止播放" }).click();

  await nav.getByRole("button", { name: "内容", exact: true }).click();
  await page.getByRole("tab", { name: "我的作品" }).click();
  await expect(works.getByText("网络未连接，下面是保存在这台手机上的作品")).toBeVisible();
  await expect(works.getByRole("listitem").filter({ hasText: title })).toBeVisible();

  // Me too: the page with its ways into settings, and the state with a retry
  await nav.getByRole("button", { name: "我的", exact: true }).click();
  await expect(
    page.getByRole("region", { name: "我的" }).getByText("暂时无法连接，请检查网络"),
  ).toBeVisible();
  await expect(page.getByText("页面加载失败", { exact: true })).toHaveCount(0);
  await expect(page.getByRole("heading", { name: "欢迎登录" })).toHaveCount(0);
  await expectNoSeriousViolations(page, "Me, unreachable");

  // the same in English
  await page.evaluate(() => localStorage.setItem("CapacitorStorage.lumivo_locale", "en"));
  await page.reload();
  await expect(nav.getByRole("button", { name: "Home", exact: true })).toBeVisible();
  await expect(home.getByText("Can't connect right now. Check your network.")).toBeVisible();
  for (const empty of ["No voice roles yet", "No works yet", "No content available"])
    await expect(page.getByText(empty)).toHaveCount(0);
  await expect(page.getByRole("button", { name: `Play ${title}` })).toBeVisible();
  await nav.getByRole("button", { name: "Me", exact: true }).click();
  // Located again because the region's accessible name is translated too, while the Home locator
  // goes by class and works in both languages.
  const me = page.getByRole("region", { name: "Me" });
  await expect(me.getByText("Can't connect right now. Check your network.")).toBeVisible();
  await expect(page.getByText("Page failed to load", { exact: true })).toHaveCount(0);

  // the network is back: the account is all there
  await context.setOffline(false);
  // The context stays on the same page, so the retry itself has to bring the account back, without
  // a reload.
  await me.getByRole("button", { name: "Retry" }).click();
  await expect(me.getByText("Can't connect right now. Check your network.")).toHaveCount(0);
  await expect(page.getByRole("button", { name: "Open settings" })).toBeVisible();
});
