/*
 * Checks that the app can be used by keyboard alone, signed out and signed in. A round of Tab
 * presses first tags the visible controls, then records which tags receive focus and whether each
 * control looks different with focus than without. A second helper opens something with Enter,
 * closes it with Escape and expects focus back on the opener. The tests apply both to one screen
 * after another, waiting for a screen's content first, because controls that appear after the
 * tagging are not counted.
 */
import { expect, type Locator, type Page, test } from "@playwright/test";
import { agreeToTerms, selfRecordedWork, signInThroughApp } from "../support/session.ts";

/**
 * Limited to the navigation bar, since other buttons on a page may carry the same words.
 */
function tab(page: Page, name: string) {
  return page.getByRole("navigation").getByRole("button", { name, exact: true });
}

/**
 * Tabs through the page once round and answers the controls that Tab never reached and those that
 * showed no focus ring (no change of outline, shadow or border on the control, its two parents or
 * its first few children).
 */
async function tabRound(page: Page): Promise<{ unreached: string[]; noRing: string[] }> {
  // Numbers each control that is enabled, visible and has a size, in document order. The data
  // attribute ties later looks at the page to the same element.
  await page.evaluate(() => {
    let n = 0;
    const controls = document.querySelectorAll<HTMLElement>(
      "button, a[href], input, select, textarea, [tabindex]:not([tabindex='-1']), [role=slider]",
    );
    for (const el of Array.from(controls)) {
      // Controls under an inert or hidden ancestor, such as the page behind an open dialog, are
      // not expected to take focus.
      if (el.closest("[inert], [hidden]") || (el as HTMLButtonElement).disabled) continue;
      if (!el.checkVisibility({ visibilityProperty: true })) continue;
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      el.dataset.kbd = String(n++);
    }
    // Drops the current focus, so no control starts the round already focused.
    (document.activeElement as HTMLElement | null)?.blur();
  });
  // Captures the focused control's styles while it has focus and marks it as seen. It answers
  // undefined when focus is on the body.
  const look = () =>
    page.evaluate(() => {
      const el = document.activeElement as HTMLElement | null;
      if (!el || el === document.body) return undefined;
      const chain = [
        el,
        el.parentElement,
        el.parentElement?.parentElement,
        ...Array.from(el.querySelectorAll("*")).slice(0, 8),
      ].filter((e): e is HTMLElement => e instanceof HTMLElement);
      el.dataset.kbdSeen = "1";
      // a ring may be drawn on a layer laid over the control (its ::after)
      const styles = chain.flatMap((e) =>
        [getComputedStyle(e), getComputedStyle(e, "::after")].map(
          (s) => `${s.outlineStyle} ${s.outlineWidth} ${s.outlineColor}|${s.boxShadow}|${s.borderColor}`,
        ),
      );
      return {
        id: el.dataset.kbd ?? "",
        label: el.getAttribute("aria-label") ?? el.textContent ?? "",
        styles,
      };
    });
  // Reads the same elements in the same order as look, so the two joined lists can be compared
  // directly. A control that has left the page gives an empty list, which differs from its earlier
  // styles and is not reported.
  const stylesOf = (id: string) =>
    page.evaluate((kbd) => {
      const el = document.querySelector<HTMLElement>(`[data-kbd="${kbd}"]`);
      if (!el) return [];
      return [
        el,
        el.parentElement,
        el.parentElement?.parentElement,
        ...Array.from(el.querySelectorAll("*")).slice(0, 8),
      ]
        .filter((e): e is HTMLElement => e instanceof HTMLElement)
        .flatMap((e) =>
          [getComputedStyle(e), getComputedStyle(e, "::after")].map(
            (s) => `${s.outlineStyle} ${s.outlineWidth} ${s.outlineColor}|${s.boxShadow}|${s.borderColor}`,
          ),
        );
    }, id);

  const noRing: string[] = [];
  const seen = new Set<string>();
  let previous: Awaited<ReturnType<typeof look>>;
  // The round normally ends when a control comes up twice; the limit of 120 presses stops it on a
  // page where that does not happen.
  for (let i = 0; i < 120; i++) {
    await page.keyboard.press("Tab");
    const now = await look();
    // A control is judged one press late, once focus has moved on. If its outline goes from solid
    // to none it had a ring; if both readings are identical it is reported.
    if (previous && previous.id !== "") {
      const after = await stylesOf(previous.id);
      if (after.join() === previous.styles.join()) noRing.push(previous.label.trim());
    }
    previous = now;
    // Focus outside the page, or on something that was not tagged, does not end the round.
    if (!now || now.id === "") continue;
    // Breaking here loses nothing: the last control before the repeat has just been compared
    // above.
    if (seen.has(now.id)) break;
    seen.add(now.id);
  }
  // Collects controls that were tagged at the start but never marked as seen.
  const unreached = await page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement>("[data-kbd]:not([data-kbd-seen])"))
      // what went away during the round (a panel sliding out) was not there to reach
      .filter((el) => !el.closest("[inert], [hidden]") && el.checkVisibility({ visibilityProperty: true }))
      .map(
        (el) =>
          `${el.tagName}.${el.className} ${el.getAttribute("aria-label") ?? el.textContent?.trim() ?? ""}`,
      ),
  );
  // The tags must go, because the next round may run in the same document, and an old seen mark
  // would hide a control that Tab no longer reaches.
  await page.evaluate(() => {
    for (const el of Array.from(document.querySelectorAll<HTMLElement>("[data-kbd]"))) {
      delete el.dataset.kbd;
      delete el.dataset.kbdSeen;
    }
  });
  return { unreached, noRing };
}

/**
 * Compares both lists at once, so a failure names the screen and the controls concerned.
 */
async function expectTabRound(page: Page, where: string): Promise<void> {
  expect(await tabRound(page), where).toEqual({ unreached: [], noRing: [] });
}

/** Opens something from `opener` by keyboard, checks it is there, closes it with Escape. */
async function expectFocusBack(page: Page, opener: Locator, opened: Locator): Promise<void> {
  // Focus is set directly and the opening is done with Enter, so the opener is known to hold focus
  // before it is used.
  await opener.focus();
  await page.keyboard.press("Enter");
  await expect(opened).toBeVisible();
  await page.keyboard.press("Escape");
  // Focus is checked only after the opened part has left the page, which allows for a closing
  // animation.
  await expect(opened).toHaveCount(0);
  await expect(opener).toBeFocused();
}

test("signed out: Tab reaches every control with a ring, Enter submits the login form, Escape closes a pushed page", async ({
  page,
}) => {
  await page.goto("/");
  const legal = page.getByRole("dialog", { name: "我们非常重视您的隐私与信息安全" });
  await expectTabRound(page, "legal dialog");
  // Escape on a page opened from the dialog goes back to the dialog and its link
  await expectFocusBack(
    page,
    legal.getByRole("button", { name: "《用户协议》" }),
    page.getByRole("heading", { name: "用户协议" }),
  );
  await legal.getByRole("button", { name: "同意并继续" }).click();
  // the categories come with their own request: the round starts once their pills are there
  await expect(page.getByRole("button", { name: "自主录音", exact: true })).toBeVisible();
  await expectTabRound(page, "Home");

  await tab(page, "我的").click();
  // Without a session the Me tab leads to the login page, which is the next screen to go round.
  await expect(page.getByRole("heading", { name: "欢迎登录" })).toBeVisible();
  await expectTabRound(page, "login page");
  await page.getByRole("checkbox").check();
  await page.getByPlaceholder("请输入手机号").fill("13800000000");
  await page.getByPlaceholder("请输入验证码").fill("123456");
  await page.getByPlaceholder("请输入验证码").press("Enter");
  // the sign-in ran: it asks for the code to be sent first
  await expect(page.getByText("请先获取验证码")).toBeVisible();
});

test("signed in: Tab reaches every control with a ring; focus comes back to what opened a dialog, sheet or page", async ({
  page,
}) => {
  await agreeToTerms(page);
  const token = await signInThroughApp(page, "13600136011");
  // Gives the works tab a row with controls of its own; without it there would be no 更多 button to
  // test.
  await selfRecordedWork(page.request, token, "小熊的晚安");
  await expectTabRound(page, "Me tab");

  const settingsButton = page.getByRole("button", { name: "打开设置" });
  // Resolved at each use, so it can be declared before the settings page exists.
  const settings = page.locator(".app-route-page").last();
  for (const [opener, opened] of [
    // Escape is back on a pushed page
    [settingsButton, page.getByRole("heading", { name: "设置" })],
    [
      page.getByRole("button", { name: "编辑个人资料" }).first(),
      page.getByRole("heading", { name: "编辑个人信息" }),
    ],
  ] as const)
    await expectFocusBack(page, opener, opened);

  // Opened by a plain click this time and left open, because the dialogs below are all reached
  // from it.
  await settingsButton.click();
  await expect(page.getByRole("heading", { name: "设置" })).toBeVisible();
  await expectTabRound(page, "settings");
  // These dialogs are opened and left with Escape, never confirmed, so the account and its session
  // are still there for the works tab.
  for (const [opener, dialog] of [
    [/应用语言/, "选择语言"],
    [/兑换码/, "兑换会员"],
    [/注销账号/, "确认注销账号？"],
    ["退出登录", "确认退出"],
  ] as const)
    await expectFocusBack(
      page,
      settings.getByRole("button", { name: opener }),
      page.getByRole("dialog", { name: dialog }),
    );
  await page.keyboard.press("Escape");

  await tab(page, "内容").click();
  await page.getByRole("tab", { name: "我的作品" }).click();
  const works = page.getByRole("tabpanel", { name: "我的作品" });
  // The row must be there before the round begins, or its controls would be neither tagged nor
  // checked.
  await expect(works.getByRole("button", { name: "小熊的晚安 · 可试听" })).toBeVisible();
  await expectTabRound(page, "works tab");
  // The account has a single work, so 更多 matches one button; a second work would make this locator
  // ambiguous.
  await expectFocusBack(page, works.getByRole("button", { name: "更多" }), page.getByRole("dialog"));
});
