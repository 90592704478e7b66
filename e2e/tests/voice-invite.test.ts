/*
 * Plays both ends of a voice invite in Playwright: a signed-in parent owns a voice role and gets a
 * link for it, and a second browser context with no account opens that link. The link is all that
 * passes between the two; a submitted recording is then looked for on the parent's Record tab. The
 * first test makes the role and link through the sheets, while the other two make them by API with
 * the token from sign-in. Each test signs in with its own phone number, which keeps their roles
 * and samples apart.
 */
import { type Browser, expect, type Page, test } from "@playwright/test";
import { expectNoSeriousViolations } from "../support/axe.ts";
import { agreeToTerms, createRole, signInOnLoginPage, signInThroughApp } from "../support/session.ts";
import { shot } from "../support/shots.ts";

/** A phone browser of someone with no account: its own context, nothing shared with the parent's. */
async function strangersPhone(
  browser: Browser,
  baseURL: string,
  locale: string,
  colorScheme: "light" | "dark" = "light",
): Promise<Page> {
  // The microphone is granted up front so that no permission prompt holds up a recording, and with
  // service workers blocked none can answer requests in the page's place.
  const context = await browser.newContext({
    baseURL,
    locale,
    colorScheme,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    permissions: ["microphone"],
    serviceWorkers: "block",
  });
  return context.newPage();
}

test("a grandparent records from the parent's invite link without an account; the sample arrives approved in the role", async ({
  page,
  browser,
  baseURL,
}) => {
  // Reading the clipboard back further down needs its own permission, so it is granted along with
  // the microphone before the page is used.
  await page.context().grantPermissions(["microphone", "clipboard-read", "clipboard-write"]);
  await agreeToTerms(page);
  // Home's empty roles block signs in and opens the voice roles page, where the role is made
  await page.getByRole("button", { name: "添加角色" }).click();
  await signInOnLoginPage(page, "13700002601");
  // The locator is resolved anew at each use. Scoping to the route page keeps the next click off
  // Home's button, which has the same name.
  const rolesPage = page.locator(".app-route-page").last();
  await rolesPage.getByRole("button", { name: "添加角色" }).click();
  const newSheet = page.getByRole("dialog", { name: "新增声音角色" });
  await newSheet.getByLabel("昵称").fill("外婆");
  await newSheet.getByRole("button", { name: "保存" }).click();
  await expect(newSheet).toHaveCount(0);
  // A pattern, because the button's accessible name may hold more than the nickname; first()
  // avoids the strict-mode error if several buttons match.
  await rolesPage.getByRole("button", { name: /外婆/ }).first().click();

  const editSheet = page.getByRole("dialog", { name: "编辑声音角色" });
  await editSheet.getByRole("button", { name: "邀请家人录音" }).click();
  const inviteSheet = page.getByRole("dialog", { name: "邀请家人录音" });
  await expect(inviteSheet.getByText("7 天内有效，仅可使用一次")).toBeVisible();
  // Missing text becomes an empty string, which the pattern below then rejects.
  const link = (await inviteSheet.locator(".voice-invite-link").textContent()) ?? "";
  // The code sits in the URL's fragment, which browsers do not send with the page request. It must
  // run to the end of the link and have at least 22 characters.
  expect(link).toMatch(/\/invite#[\w-]{22,}$/);
  await inviteSheet.getByRole("button", { name: "复制链接" }).click();
  await expect(page.getByText("链接已复制")).toBeVisible();
  // This comparison does not retry, so it has to come after the message that says the copy is
  // done.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(link);
  await expectNoSeriousViolations(page, "invite sheet");

  // the grandparent's own phone: no session, no legal gate, no sign-in
  const grandma = await strangersPhone(browser, baseURL ?? "", "zh-CN");
  await grandma.goto(link);
  await expect(grandma.getByRole("heading", { name: "家人邀请您为「外婆」录一段声音" })).toBeVisible();
  // A count of zero also passes on a page that has drawn nothing yet, so the heading is awaited
  // first.
  await expect(grandma.getByRole("dialog")).toHaveCount(0);
  await expect(grandma.getByText("13700002601")).toHaveCount(0);
  await expectNoSeriousViolations(grandma, "invite page");
  await grandma.getByRole("button", { name: "开始或停止录音" }).click();
  await expect(grandma.getByText("REC", { exact: true })).toBeVisible();
  // The text is polled until the running timer shows exactly six seconds, and only then is the
  // recording stopped.
  await expect(grandma.getByRole("timer")).toHaveText("00:06", { timeout: 10_000 });
  await grandma.getByRole("button", { name: "停止录音" }).click();
  await expect(grandma.getByRole("button", { name: "试听当前录音" })).toBeVisible();
  // the speaker's own consent comes first
  await grandma.getByRole("button", { name: "提交", exact: true }).click();
  // The refused submit must keep the recording: after the box is ticked, the same take is
  // submitted without recording again.
  await expect(grandma.getByText("请先阅读并勾选声音克隆授权")).toBeVisible();
  await grandma.getByRole("checkbox", { name: "我已阅读并同意《声音克隆授权说明》" }).check();
  await grandma.getByRole("button", { name: "提交", exact: true }).click();
  await expect(grandma.getByRole("heading", { name: "已提交，谢谢您！" })).toBeVisible();
  // Reloading keeps the fragment, so the same code is presented a second time and must now be
  // refused.
  await grandma.reload();
  await expect(grandma.getByRole("heading", { name: "邀请已使用或已过期" })).toBeVisible();
  await grandma.context().close();

  // back on the parent's phone: the sample is in the role, reviewed like any other
  await inviteSheet.getByRole("button", { name: "关闭" }).click();
  // The layers are closed from the top down: invite sheet, edit sheet, then the roles page, whose
  // removal is awaited before the navigation bar is used.
  await editSheet.getByRole("button", { name: "关闭" }).click();
  await rolesPage.getByRole("button", { name: "返回上一页" }).click();
  await expect(rolesPage).toHaveCount(0);
  await page.getByRole("navigation").getByRole("button", { name: "录音", exact: true }).click();
  // Nothing here taps the role: the account's only role has to be selected already.
  await expect(page.getByRole("button", { name: "外婆", exact: true })).toHaveAttribute(
    "aria-pressed",
    "true",
  );
  await expect(page.locator(".sample-source-pill")).toHaveText("来自邀请");
  // The review ends some time after the sample arrives, hence the longer wait.
  await expect(page.locator(".sample-status-pill")).toHaveText("可用", { timeout: 20_000 });
  await expect(page.getByText("外婆的声音样本已通过审核，现在可用")).toBeVisible();
});

test("the invite page follows an English browser set to dark and passes the accessibility check there", async ({
  page,
  browser,
  baseURL,
}) => {
  await agreeToTerms(page);
  const token = await signInThroughApp(page, "13700002602");
  const role = await createRole(page.request, token, "Grandpa");
  const created = await page.request.post("/api-proxy/lumivo/api/v1/voice-invite/create", {
    data: { role_code: role },
    headers: { authorization: `Bearer ${token}` },
  });
  // The cast checks nothing at run time, so a failed create surfaces here or when the link is
  // opened.
  const { url } = ((await created.json()) as { data: { url: string } }).data;

  const grandpa = await strangersPhone(browser, baseURL ?? "", "en-GB", "dark");
  await grandpa.goto(url);
  await expect(
    grandpa.getByRole("heading", { name: "Your family invites you to record a voice for “Grandpa”" }),
  ).toBeVisible();
  // The browser's dark colour scheme appears in the app as the theme named "night".
  await expect(grandpa.locator("html")).toHaveAttribute("data-theme", "night");
  await shot(grandpa, "invite-en-night");
  await expect(
    grandpa.getByRole("checkbox", { name: "I have read and agree to the Voice Cloning Consent" }),
  ).toBeVisible();
  await expectNoSeriousViolations(grandpa, "invite page, English");
  // If only the fragment differs from the address already open, this is a navigation within the
  // same document, so the page has to react to the new code without a reload.
  await grandpa.goto(`${new URL(url).origin}/invite#not-a-real-code`);
  await expect(
    grandpa.getByRole("heading", { name: "This invite has been used or has expired" }),
  ).toBeVisible();
  await expectNoSeriousViolations(grandpa, "refused invite page, English");
  await grandpa.context().close();
});

test("a voice sent from an invite while the parent has the Record tab open shows there, and the parent's own submit asks before replacing it", async ({
  page,
  browser,
  baseURL,
}) => {
  // The test's limit also cuts off longer expect timeouts, and the two 40 s waits below could take
  // 80 s by themselves.
  test.setTimeout(90_000);
  await agreeToTerms(page);
  const token = await signInThroughApp(page, "13700002603");
  const role = await createRole(page.request, token, "外公");
  const created = await page.request.post("/api-proxy/lumivo/api/v1/voice-invite/create", {
    data: { role_code: role },
    headers: { authorization: `Bearer ${token}` },
  });
  const { url } = ((await created.json()) as { data: { url: string } }).data;
  // The role was made by API behind the app's back; the reload lets the page fetch it.
  await page.reload();
  await page.getByRole("navigation").getByRole("button", { name: "录音", exact: true }).click();
  await expect(page.getByRole("button", { name: "外公", exact: true })).toHaveAttribute(
    "aria-pressed",
    "true",
  );
  // Starting from an empty role shows that the sample seen later came from the invite.
  await expect(page.getByText("暂无样本")).toBeVisible();

  const grandpa = await strangersPhone(browser, baseURL ?? "", "zh-CN");
  await grandpa.goto(url);
  // Consent is ticked before recording here, the reverse of the first test's order.
  await grandpa.getByRole("checkbox", { name: "我已阅读并同意《声音克隆授权说明》" }).check();
  await grandpa.getByRole("button", { name: "开始或停止录音" }).click();
  await expect(grandpa.getByRole("timer")).toHaveText("00:06", { timeout: 10_000 });
  await grandpa.getByRole("button", { name: "停止录音" }).click();
  await grandpa.getByRole("button", { name: "提交", exact: true }).click();
  await expect(grandpa.getByRole("heading", { name: "已提交，谢谢您！" })).toBeVisible();
  await grandpa.context().close();

  // nobody touches the parent's phone: the list picks it up and says when it is reviewed
  await expect(page.locator(".sample-source-pill")).toHaveText("来自邀请", { timeout: 40_000 });
  await expect(page.getByText("外公的声音样本已通过审核，现在可用")).toBeVisible({ timeout: 40_000 });

  await page.getByRole("button", { name: "开始或停止录音" }).click();
  await expect(page.getByRole("timer")).toHaveText("00:06", { timeout: 10_000 });
  await page.getByRole("button", { name: "停止录音" }).click();
  await page.getByRole("button", { name: "提交", exact: true }).click();
  const ask = page.getByRole("dialog", { name: "替换家人的声音？" });
  await expect(ask).toContainText("这个角色有一段家人通过邀请录制的声音，提交后将被替换。");
  await expectNoSeriousViolations(page, "the replace question");
  // Cancelling must lose neither voice: the invited sample stays in the role, and the parent's
  // take can still be submitted.
  await ask.getByRole("button", { name: "取消" }).click();
  await expect(ask).toHaveCount(0);
  await expect(page.locator(".sample-source-pill")).toHaveText("来自邀请");
  await expect(page.getByRole("button", { name: "提交", exact: true })).toBeEnabled();
});
