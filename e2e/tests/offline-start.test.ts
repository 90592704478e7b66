import { expect, test } from "@playwright/test";
import { agreeToTerms, selfRecordedWork, signInThroughApp } from "../support/session.ts";

test.use({ serviceWorkers: "allow" });

const title = "小熊的晚安";
const offline = "网络已断开，联网后内容会继续加载";

test("opening the app with no network keeps the session and offers the works kept on the phone", async ({
  page,
  context,
}) => {
  test.setTimeout(90_000);
  await agreeToTerms(page);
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
  await expect(card.getByText("已离线")).toBeVisible();
  await bar.getByRole("button", { name: "停止播放" }).click();

  await context.setOffline(true);
  // the reload comes back to the Content tab; Home is a tap away
  await page.reload();
  await nav.getByRole("button", { name: "首页", exact: true }).click();
  await expect(page.getByText(offline)).toBeVisible();
  // no request answered is no lost sign-in
  await expect(page.getByRole("heading", { name: "欢迎登录" })).toHaveCount(0);

  // Home offers the kept work, and it plays from the phone
  await page.getByRole("button", { name: `播放 ${title}` }).click();
  await expect(bar.getByText("播放中")).toBeVisible();
  await bar.getByRole("button", { name: "停止播放" }).click();

  await nav.getByRole("button", { name: "内容", exact: true }).click();
  await page.getByRole("tab", { name: "我的作品" }).click();
  await expect(works.getByText("网络未连接，下面是保存在这台手机上的作品")).toBeVisible();
  await expect(works.getByRole("listitem").filter({ hasText: title })).toBeVisible();

  await nav.getByRole("button", { name: "我的", exact: true }).click();
  await expect(page.getByText("页面加载失败，请检查网络")).toBeVisible();
  await expect(page.getByRole("heading", { name: "欢迎登录" })).toHaveCount(0);

  // the network is back: the account is all there
  await context.setOffline(false);
  await page.getByRole("button", { name: "重试" }).click();
  await expect(page.getByRole("button", { name: "打开设置" })).toBeVisible();
  await expect(page.getByText(offline)).toHaveCount(0);
});
