/*
 * Submits the static help form in both languages and reads the request it sends. The two tests
 * differ in where the user id comes from: a window message in the first, the query string in the
 * second.
 */
import { expect, test } from "@playwright/test";

test("the help form sends feedback with the user the app posts to it", async ({ page }) => {
  await page.goto("/api-proxy/static/lumivo/help-feedback.html?app_id=lumivo-app");
  await page.evaluate(() =>
    window.postMessage({ type: "userParams", data: { app_user_id: "42", app_id: "lumivo-app" } }, "*"),
  );
  await page.getByRole("button", { name: "提交反馈" }).click();
  await expect(page.getByRole("status")).toHaveText("请先填写问题描述");

  await page.getByLabel("问题描述").fill("播放按钮没有反应");
  // Listening starts before the click, otherwise a fast request could be missed.
  const sent = page.waitForRequest((r) => r.url().endsWith("/api-proxy/lumivo/api/v1/feedback/submit"));
  await page.getByRole("button", { name: "提交反馈" }).click();
  // The address carried no user id, so 42 can only have come from the message. toMatchObject
  // tolerates further fields.
  expect((await sent).postDataJSON()).toMatchObject({ app_user_id: "42", content: "播放按钮没有反应" });
  await expect(page.getByRole("status")).toHaveText("感谢反馈，我们已收到！");
});

test("the English help form reads the user from its address", async ({ page }) => {
  await page.goto("/api-proxy/static/lumivo/en/help-feedback.html?app_user_id=7&app_id=lumivo-app");
  await page.getByLabel("Description").fill("The play button does nothing");
  const sent = page.waitForRequest((r) => r.url().endsWith("/feedback/submit"));
  await page.getByRole("button", { name: "Send feedback" }).click();
  expect((await sent).postDataJSON()).toMatchObject({ app_user_id: "7", app_id: "lumivo-app" });
  await expect(page.getByRole("status")).toHaveText("Thank you! Your feedback has been sent.");
});
