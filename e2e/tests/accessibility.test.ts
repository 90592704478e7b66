/*
 * Walks the app screen by screen and has axe look at each stop for serious or critical violations.
 * The first loop registers the signed-out walks, the second the signed-in walk and the one with
 * works kept offline, in Chinese and English and in both looks. The walks find controls by the
 * names in `texts`, so the table in use must match the language on screen. Axe findings are soft
 * expectations and let a walk go on, but a failed click, wait or other check ends it. Steps build
 * on each other: a page or dialog left open, or a recording not counted, breaks the steps that
 * follow.
 */
import { expect, type Page, test } from "@playwright/test";
import { expectNoSeriousViolations } from "../support/axe.ts";
import { startExtraService } from "../support/extra-service.ts";
import {
  agreeToTerms,
  selfRecordedWork,
  signInThroughApp,
  switchToEnglish,
  useUpRecordings,
} from "../support/session.ts";

/**
 * Both languages need the same keys, with a string or a pattern in the same places. A link's name
 * and its page's title have separate keys because they can differ: in Chinese the agreement's link
 * has 《》 around it while the iframe title, matched exactly, has not.
 */
const texts = {
  zh: {
    legal: "我们非常重视您的隐私与信息安全",
    agree: "同意并继续",
    userAgreementLink: "《用户协议》",
    userAgreement: "用户协议",
    retry: "重试",
    back: "返回上一页",
    home: "首页",
    content: "内容",
    record: "录音",
    me: "我的",
    getCode: "获取验证码",
    audioChallenge: "改用语音验证",
    playAudio: "播放语音",
    offline: "网络已断开，联网后内容会继续加载",
    updateLater: "稍后再说",
    openSettings: "打开设置",
    editProfile: "编辑个人资料",
    profileEditTitle: "编辑个人信息",
    settings: "设置",
    languageRow: /应用语言/,
    languageSheet: "选择语言",
    signOut: "退出登录",
    signOutTitle: "确认退出",
    deleteAccount: /注销账号/,
    deregisterTitle: "确认注销账号？",
    redeemRow: /兑换码/,
    redeemTitle: "兑换会员",
    privacyPolicy: "隐私政策",
    help: "帮助与反馈",
    vipRow: /星灯絮语 VIP 会员/,
    vip: "星灯絮语 VIP",
    addRole: "添加角色",
    voiceRoles: "声音角色",
    newRole: "新增声音角色",
    editRole: "编辑声音角色",
    nickname: "昵称",
    save: "保存",
    recordSamples: "去录样本",
    proxy: "代录家人",
    recordToggle: "开始或停止录音",
    recordStop: "停止录音",
    submit: "提交",
    voiceConsent: "声音克隆授权确认",
    voiceConsentAgree: "同意并上传",
    proxyConsent: "代录声音授权确认",
    upgrade: /升级会员|申请更多会员/,
    works: "我的作品",
    more: "更多",
    nowPlaying: "正在播放",
    sleepTimer: /睡眠定时/,
    stop: "停止播放",
    offlineBadge: "已离线",
    offlineWorks: "离线作品",
    unreachable: "暂时无法连接，请检查网络",
  },
  en: {
    legal: "We care deeply about your privacy and data security",
    agree: "Agree & continue",
    userAgreementLink: "User Agreement",
    userAgreement: "User Agreement",
    retry: "Retry",
    back: "Go back",
    home: "Home",
    content: "Content",
    record: "Record",
    me: "Me",
    getCode: "Get code",
    audioChallenge: "Use an audio challenge",
    playAudio: "Play audio",
    offline: "You're offline. Content loads again once you're back online.",
    updateLater: "Not now",
    openSettings: "Open settings",
    editProfile: "Edit profile",
    profileEditTitle: "Edit profile",
    settings: "Settings",
    languageRow: /App language/,
    languageSheet: "Choose language",
    signOut: "Sign out",
    signOutTitle: "Sign out?",
    deleteAccount: /Delete account/,
    deregisterTitle: "Delete your account permanently?",
    redeemRow: /Redeem code/,
    redeemTitle: "Redeem membership",
    privacyPolicy: "Privacy Policy",
    help: "Help & feedback",
    vipRow: /Lumivo VIP Membership/,
    vip: "Lumivo VIP",
    addRole: "Add role",
    voiceRoles: "Voice roles",
    newRole: "Add voice role",
    editRole: "Edit voice role",
    nickname: "Nickname",
    save: "Save",
    recordSamples: "Record samples",
    proxy: "Recording for family",
    recordToggle: "Start or stop recording",
    recordStop: "Stop recording",
    submit: "Submit",
    voiceConsent: "Voice cloning consent",
    voiceConsentAgree: "Agree and upload",
    proxyConsent: "Proxy recording consent",
    upgrade: /Upgrade membership|more membership/i,
    works: "My works",
    more: "More",
    nowPlaying: "Now playing",
    sleepTimer: /Sleep timer/,
    stop: "Stop player",
    offlineBadge: "Offline",
    offlineWorks: "Offline works",
    unreachable: "Can't connect right now. Check your network.",
  },
};
/**
 * Taken from the Chinese table, whose values widen to plain `string` and `RegExp`, so the English
 * one fits too. A key missing from the English table fails the type check where `t` is handed to a
 * helper.
 */
type Texts = (typeof texts)["zh"];

/**
 * `exact` matters: a string name otherwise matches any part of a label, ignoring case, so "Me"
 * would also find "Home".
 */
function tab(page: Page, name: string) {
  return page.getByRole("navigation").getByRole("button", { name, exact: true });
}

/** The pushed page on top; the pages and tabs under it are inert. */
function topPage(page: Page) {
  // A locator is looked up again at each use, so a variable holding this one means whichever page
  // is last at that moment, not the page that was last when it was made.
  return page.locator(".app-route-page").last();
}

/**
 * Counts the pages before the click and waits for one fewer, for example from 2 to 1 when a policy
 * page closes over the settings. Without the wait, a page still leaving could be the last one, and
 * the next `topPage` would pick it.
 */
async function goBack(page: Page, t: Texts): Promise<void> {
  const pages = await page.locator(".app-route-page").count();
  await topPage(page).getByRole("button", { name: t.back }).click();
  await expect(page.locator(".app-route-page")).toHaveCount(pages - 1);
}

/** Opens a dialog or sheet with `open`, checks it, and closes it with Escape. */
async function checkDialog(page: Page, where: string, name: string | RegExp, open: () => Promise<void>) {
  await open();
  // The name may be a pattern. One that fits every dialog works only while a single dialog is
  // open, because the visibility check refuses several matches.
  const dialog = page.getByRole("dialog", { name });
  await expect(dialog).toBeVisible();
  await expectNoSeriousViolations(page, where);
  // Escape dismisses without confirming, so sign-out and account deletion can be checked without
  // being carried out. Waiting for the dialog to go keeps it from covering the next click.
  await page.keyboard.press("Escape");
  await expect(dialog).toHaveCount(0);
}

// every screen in both looks: the day palette, and the night one that a phone set to dark starts in
for (const [lang, locale, look] of [
  ["zh", "zh-CN", "day"],
  ["en", "en-US", "day"],
  ["zh", "zh-CN", "night"],
  ["en", "en-US", "night"],
] as const) {
  const t = texts[lang];
  test.describe(`in ${lang}, ${look}`, () => {
    // Sets the browser's language and colour scheme before the page opens, overriding the `zh-CN`
    // of the config, so the signed-out app is met in `lang` from its first screen.
    test.use({ locale, colorScheme: look === "night" ? "dark" : "light" });

    test("the signed-out app: legal dialog and pages, retry panel, tabs, login, captcha, offline notice", async ({
      page,
      context,
    }) => {
      // a legal page whose code does not load shows the retry panel, then the page
      let blocked = true;
      // The handler reads `blocked` at each request, so one route first fails the page's code and
      // later lets it through. The pattern leaves the middle of the file name open, since that
      // part can change from build to build.
      await page.route(/\/assets\/legal-webview-page-[^/]+\.js$/, (route) =>
        blocked ? route.abort("internetdisconnected") : route.continue(),
      );
      await page.goto("/");
      const dialog = page.getByRole("dialog", { name: t.legal });
      await expect(dialog).toBeVisible();
      await expectNoSeriousViolations(page, "legal dialog");
      await dialog.getByRole("button", { name: t.userAgreementLink }).click();
      await expect(page.getByRole("button", { name: t.retry })).toBeVisible();
      await expectNoSeriousViolations(page, "page load retry panel");
      // Must be cleared before Retry is pressed, or the second load would be aborted like the
      // first.
      blocked = false;
      await page.getByRole("button", { name: t.retry }).click();
      await expect(page.frameLocator(`iframe[title='${t.userAgreement}']`).locator("h1")).toBeVisible();
      await expectNoSeriousViolations(page, "legal web page");
      // The legal dialog is still waiting under the web page, so going back returns to it and the
      // agreement can be given there.
      await goBack(page, t);
      await dialog.getByRole("button", { name: t.agree }).click();
      await expect(page.getByRole("dialog")).toHaveCount(0);

      await expectNoSeriousViolations(page, "Home");
      await tab(page, t.content).click();
      await expectNoSeriousViolations(page, "Content");

      await tab(page, t.me).click();
      const phone = page.getByRole("textbox").first();
      await expect(phone).toBeVisible();
      await expectNoSeriousViolations(page, "login page");

      await page.getByRole("checkbox").check();
      await phone.fill("13800000000");
      await page.getByRole("button", { name: t.getCode }).click();
      // The puzzle is opened but never solved, so nobody is signed in and one phone number can
      // serve all four variants.
      await expect(page.getByRole("slider")).toBeVisible();
      await expectNoSeriousViolations(page, "captcha");

      await page.getByRole("button", { name: t.audioChallenge }).click();
      await expect(page.getByRole("button", { name: t.playAudio })).toBeFocused();
      await expectNoSeriousViolations(page, "captcha by ear");
      // Escape closes the captcha only; the login page beneath is a pushed page and takes its own
      // step back to reach the tabs.
      await page.keyboard.press("Escape");
      await goBack(page, t);

      await context.setOffline(true);
      await expect(page.getByText(t.offline)).toBeVisible();
      await expectNoSeriousViolations(page, "offline notice");
      await context.setOffline(false);
    });

    test("the update dialog at start", async ({ page }) => {
      // The extra service runs beside the one the config starts, hence the next port: 18787 gives
      // 18788. All variants use this same port in turn, which works because the config allows one
      // worker.
      const port = Number(process.env.LUMIVO_E2E_PORT ?? 18787) + 1;
      const service = await startExtraService(port, {
        LUMIVO_LATEST_VERSION_CODE: "99",
        LUMIVO_LATEST_VERSION_NAME: "9.9.0",
        LUMIVO_DOWNLOAD_URL: "https://example.com/lumivo.apk",
      });
      try {
        // A full address is needed here, as a relative one would go to the config's `baseURL` and
        // so to the other service.
        await page.goto(`${service.url}/`);
        await page.getByRole("button", { name: t.agree }).click();
        const update = page.getByRole("dialog", { name: /9\.9\.0/ });
        await expect(update).toBeVisible();
        await expectNoSeriousViolations(page, "update dialog");
        await update.getByRole("button", { name: t.updateLater }).click();
      } finally {
        // Runs even when a step above throws, so that the port is free for the next variant.
        await service.stop();
      }
    });
  });
}

/** Signs in on the Me tab (in Chinese) and, for English, switches the app's language. */
async function signedInOnMeTab(page: Page, lang: "zh" | "en", phone: string): Promise<string> {
  // Expects a page that has not been opened yet, in the config's Chinese locale, because the
  // sign-in helpers look for Chinese names. The switch to English therefore comes after signing
  // in, and the wait for the settings button in `lang` shows that it took effect.
  await agreeToTerms(page);
  const token = await signInThroughApp(page, phone);
  if (lang === "en") await switchToEnglish(page);
  await expect(page.getByRole("button", { name: texts[lang].openSettings })).toBeVisible();
  return token;
}

/** The card of `title` on the Content tab's works list, with that list shown. */
async function worksCard(page: Page, t: Texts, title: string) {
  await tab(page, t.content).click();
  await page.getByRole("tab", { name: t.works }).click();
  // The title may be any part of the card's text. The locator comes back without waiting for the
  // card, so the caller's first action or check does the waiting.
  return page.getByRole("tabpanel", { name: t.works }).getByRole("listitem").filter({ hasText: title });
}

/**
 * Asks the service directly with the user's token, one entry being enough. It throws when the user
 * has no role yet, so call it only after one was saved.
 */
async function firstRoleCode(page: Page, token: string): Promise<string> {
  const response = await page.request.post("/api-proxy/lumivo/api/v1/voice-role/list", {
    data: { page_no: 1, page_size: 1 },
    headers: { authorization: `Bearer ${token}` },
  });
  const body = (await response.json()) as { data: { list: { role_code: string }[] } };
  const code = body.data.list[0]?.role_code;
  if (!code) throw new Error("no voice role");
  return code;
}

// Every test signs in with a number of its own. They share one service and its data, and the walks
// count on an account with no roles, works or used recordings at the start.
for (const [lang, phone, keptPhone, look] of [
  ["zh", "13600136001", "13600136061", "day"],
  ["en", "13600136002", "13600136062", "day"],
  ["zh", "13600136051", "13600136063", "night"],
  ["en", "13600136052", "13600136064", "night"],
] as const) {
  const t = texts[lang];

  test(`signed in, in ${lang}, ${look}: Me, profile, settings and its dialogs, roles, consents, works, player`, async ({
    page,
  }) => {
    test.setTimeout(120_000);
    // Set before the app is opened, so it starts in this look. The locale stays Chinese even for
    // the English variants, which switch later in the settings.
    await page.emulateMedia({ colorScheme: look === "night" ? "dark" : "light" });
    const token = await signedInOnMeTab(page, lang, phone);
    const title = lang === "zh" ? "小熊的晚安" : "Little bear";
    // Made this early because it serves twice: it counts as one used recording for the upgrade
    // dialog, and it is the work played at the end.
    await selfRecordedWork(page.request, token, title);
    await expectNoSeriousViolations(page, "Me tab");

    await page.getByRole("button", { name: t.editProfile }).first().click();
    await expect(page.getByRole("heading", { name: t.profileEditTitle })).toBeVisible();
    await expectNoSeriousViolations(page, "profile edit");
    await goBack(page, t);

    await page.getByRole("button", { name: t.openSettings }).click();
    await expect(topPage(page).getByRole("heading", { name: t.settings })).toBeVisible();
    await expectNoSeriousViolations(page, "settings");
    // Stays usable across the pages opened from here: while one is on top this locator points at
    // that page, and after `goBack` at the settings again.
    const settings = topPage(page);
    await checkDialog(page, "language sheet", t.languageSheet, () =>
      settings.getByRole("button", { name: t.languageRow }).click(),
    );
    await checkDialog(page, "sign-out confirmation", t.signOutTitle, () =>
      settings.getByRole("button", { name: t.signOut, exact: true }).click(),
    );
    await checkDialog(page, "deregistration confirmation", t.deregisterTitle, () =>
      settings.getByRole("button", { name: t.deleteAccount }).click(),
    );
    await checkDialog(page, "redeem dialog", t.redeemTitle, () =>
      settings.getByRole("button", { name: t.redeemRow }).click(),
    );
    await settings.getByRole("button", { name: t.privacyPolicy }).click();
    await expect(page.frameLocator(`iframe[title='${t.privacyPolicy}']`).locator("h1")).toBeVisible();
    await expectNoSeriousViolations(page, "privacy policy page");
    await goBack(page, t);
    await settings.getByRole("button", { name: t.help }).click();
    await expect(topPage(page).getByRole("heading", { name: t.help })).toBeVisible();
    await expectNoSeriousViolations(page, "help and feedback page");
    await goBack(page, t);
    // The `goBack` before this one left the help page; this one leaves the settings.
    await goBack(page, t);

    await page.getByRole("button", { name: t.vipRow }).click();
    await expect(page.getByRole("heading", { name: t.vip })).toBeVisible();
    await expectNoSeriousViolations(page, "VIP page");
    await goBack(page, t);

    // the voice roles page from Home's empty roles block, and its sheet
    await tab(page, t.home).click();
    await page.getByRole("button", { name: t.addRole }).click();
    await expect(page.getByRole("heading", { name: t.voiceRoles, level: 1 })).toBeVisible();
    await expectNoSeriousViolations(page, "voice roles page, empty");
    // Home, under this page, has a button of the same name, so the search is kept to the top page.
    await topPage(page).getByRole("button", { name: t.addRole }).click();
    const sheet = page.getByRole("dialog", { name: t.newRole });
    await expect(sheet).toBeVisible();
    await expectNoSeriousViolations(page, "new voice role sheet");
    await sheet.getByLabel(t.nickname).fill(lang === "zh" ? "外婆" : "Grandma");
    await sheet.getByRole("button", { name: t.save }).click();
    await expect(sheet).toHaveCount(0);
    const roleCard = topPage(page)
      .getByRole("button", { name: lang === "zh" ? "外婆" : "Grandma" })
      .first();
    await expect(roleCard).toBeVisible();
    await expectNoSeriousViolations(page, "voice roles page with a role");
    await checkDialog(page, "edit voice role sheet", t.editRole, () => roleCard.click());

    // the consents before an upload, then the upgrade dialog once the recordings are used up
    await goBack(page, t);
    // the Record tab loaded its roles before this one was made
    await page.reload();
    await tab(page, t.record).click();
    await expect(page.getByRole("radio", { name: t.proxy })).toBeVisible();
    // Recording for someone else is what brings up the second consent dialog further down.
    await page.getByRole("radio", { name: t.proxy }).click();
    await expectNoSeriousViolations(page, "Record tab");
    await page.getByRole("button", { name: t.recordToggle }).click();
    // The wait leaves three seconds beyond the six that are recorded, for a slow start of the
    // microphone.
    await expect(page.getByRole("timer")).toHaveText("00:06", { timeout: 9000 });
    await page.getByRole("button", { name: t.recordStop }).click();
    await page.getByRole("button", { name: t.submit, exact: true }).click();
    const consent = page.getByRole("dialog", { name: t.voiceConsent });
    await expect(consent).toBeVisible();
    await expectNoSeriousViolations(page, "voice consent dialog");
    await consent.getByRole("checkbox").check();
    await consent.getByRole("button", { name: t.voiceConsentAgree }).click();
    await expect(page.getByRole("dialog", { name: t.proxyConsent })).toBeVisible();
    await expectNoSeriousViolations(page, "proxy consent dialog");
    // Leaving the second consent unanswered uploads nothing, and the take stays in the tab to be
    // submitted again.
    await page.keyboard.press("Escape");
    await expect(page.getByRole("dialog")).toHaveCount(0);
    // five recordings for free: the self-recorded work is one
    await useUpRecordings(page.request, token, await firstRoleCode(page, token), 4);
    // The work and the four samples make 1 + 4 = 5 used recordings, so the same take now meets the
    // limit and Submit opens this dialog instead of the consent.
    await checkDialog(page, "upgrade dialog", t.upgrade, () =>
      page.getByRole("button", { name: t.submit, exact: true }).click(),
    );

    // a ready work: its action sheet, then the player's sleep timer choice
    const card = await worksCard(page, t, title);
    await expect(card).toBeVisible();
    await expectNoSeriousViolations(page, "works tab with a work");
    await checkDialog(page, "work action sheet", /.*/, () =>
      card.getByRole("button", { name: t.more }).click(),
    );
    await card.getByRole("button", { name: new RegExp(title) }).click();
    const bar = page.getByRole("region", { name: t.nowPlaying });
    await bar.getByRole("button", { name: new RegExp(title) }).click();
    const player = page.getByRole("dialog", { name: t.nowPlaying });
    await expect(player).toBeVisible();
    await player.getByRole("button", { name: t.sleepTimer }).click();
    // The timer choice lies over the player, which is a dialog too. Each Escape closes just the
    // upper one, so the count goes from 2 to 1 before the player is closed.
    await expect(page.getByRole("dialog")).toHaveCount(2);
    await expectNoSeriousViolations(page, "sleep timer choice");
    await page.keyboard.press("Escape");
    await expect(page.getByRole("dialog")).toHaveCount(1);
    await page.keyboard.press("Escape");
    await bar.getByRole("button", { name: t.stop }).click();
  });

  test.describe(`kept works, in ${lang}, ${look}`, () => {
    // the app's code comes from the offline shell once the network is gone
    test.use({ serviceWorkers: "allow" });

    test("the offline works sheet keeps focus and hands it back; the Me tab says it cannot connect with no network at start", async ({
      page,
      context,
    }) => {
      test.setTimeout(120_000);
      await page.emulateMedia({ colorScheme: look === "night" ? "dark" : "light" });
      const token = await signedInOnMeTab(page, lang, keptPhone);
      // The offline shell must be active before the work is played and the network cut. The
      // registration is dropped because it cannot usefully be carried from the page to the test.
      await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
      const title = lang === "zh" ? "小熊的晚安" : "Little bear";
      await selfRecordedWork(page.request, token, title);

      // a play keeps the work on the phone
      const card = await worksCard(page, t, title);
      await card.getByRole("button", { name: new RegExp(title) }).click();
      // The badge shows that the copy is kept, so the player is stopped only after it appears.
      await expect(card.getByText(t.offlineBadge)).toBeVisible();
      await page.getByRole("region", { name: t.nowPlaying }).getByRole("button", { name: t.stop }).click();

      await tab(page, t.me).click();
      await page.getByRole("button", { name: t.openSettings }).click();
      const row = topPage(page).getByRole("button", { name: new RegExp(t.offlineWorks) });
      await row.click();
      const sheet = page.getByRole("dialog", { name: t.offlineWorks });
      await expect(sheet.getByRole("listitem")).toHaveCount(1);
      await expectNoSeriousViolations(page, "offline works sheet");
      // Tab goes round the sheet's controls (play, remove, remove all, close) and never leaves it
      for (let i = 0; i < 6; i++) {
        // Six presses over four controls make focus wrap round at least once, which is where it
        // could slip out to the page behind.
        await page.keyboard.press("Tab");
        expect(await sheet.evaluate((el) => el.contains(document.activeElement))).toBe(true);
      }
      await page.keyboard.press("Escape");
      await expect(sheet).toHaveCount(0);
      // Closing the sheet must put focus back on the row that opened it, so keyboard users do not
      // lose their place.
      await expect(row).toBeFocused();
      await goBack(page, t);

      // The network goes before the reload, so the app has to start without it, from the shell's
      // stored code.
      await context.setOffline(true);
      await page.reload();
      await tab(page, t.me).click();
      const me = page.getByRole("region", { name: t.me });
      await expect(me.getByText(t.unreachable)).toBeVisible();
      await expect(me.getByRole("button", { name: t.retry })).toBeVisible();
      await expectNoSeriousViolations(page, "Me tab, offline at start");
      await context.setOffline(false);
    });
  });
}
