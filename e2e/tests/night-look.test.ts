/*
 * Checks the app's night look: when it follows the phone's colour scheme, when the setting forces
 * it, and when the clock decides. The look is read from the data-theme mark on the html element,
 * the theme-color metas, the body's computed background and the manifest link. The last test
 * measures the drawn contrast of the settings switches in both looks. Each test signs in with its
 * own phone number, so a setting changed in one account does not reach another test.
 */
import { expect, type Page, test } from "@playwright/test";
import { agreeToTerms, signInThroughApp, switchToEnglish } from "../support/session.ts";
import { shot } from "../support/shots.ts";

/**
 * The same colour as rgb(22, 18, 26), which the body's background is compared with further down:
 * hex 16, 12 and 1A are 22, 18 and 26.
 */
const nightBar = "#16121A";

async function themeColour(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]'), (m) => m.content),
  );
}

/**
 * Accessible names the screens are found by, per language; the tabs are listed in the same order
 * as the picture names used in the loop below.
 */
const texts = {
  zh: { tabs: ["首页", "内容", "录音", "我的"], settings: "打开设置", night: /夜间模式/, back: "返回上一页" },
  en: {
    tabs: ["Home", "Content", "Record", "Me"],
    settings: "Open settings",
    night: /Night mode/,
    back: "Go back",
  },
};

test.describe("on a phone set to dark", () => {
  test.use({ colorScheme: "dark" });

  for (const [lang, phone] of [
    ["zh", "13600136041"],
    ["en", "13600136042"],
  ] as const) {
    test(`every tab and Settings start in the night look (${lang})`, async ({ page }) => {
      const t = texts[lang];
      await agreeToTerms(page);
      await expect(page.locator("html")).toHaveAttribute("data-theme", "night");
      // There are two theme-color metas, and both must carry the night colour, whichever one the
      // browser picks.
      expect(await themeColour(page)).toEqual([nightBar, nightBar]);
      await signInThroughApp(page, phone);
      // the sign-in's toast is gone before the pictures are taken
      await expect(page.getByText("验证码已发送")).toBeHidden({ timeout: 10_000 });
      // Signing in works through the Chinese screens, so the language is switched only afterwards.
      if (lang === "en") await switchToEnglish(page);
      const nav = page.getByRole("navigation");
      for (const [index, name] of t.tabs.entries()) {
        await nav.getByRole("button", { name, exact: true }).click();
        // The index gives both the number and the name, so the second tab in English is saved as
        // en-2-content.
        await shot(page, `${lang}-${index + 1}-${["home", "content", "record", "me"][index]}`);
      }
      await page.getByRole("button", { name: t.settings }).click();
      await expect(page.getByRole("button", { name: t.night })).toBeVisible();
      await shot(page, `${lang}-5-settings`);
      // the rest of the list
      await page
        .locator(".app-route-page")
        .last()
        .locator(".settings-page-sign-out")
        .scrollIntoViewIfNeeded();
      await shot(page, `${lang}-6-settings-end`);
      await page.getByRole("button", { name: t.night }).click();
      await shot(page, `${lang}-7-night-mode-sheet`);
      await page.keyboard.press("Escape");
    });
  }
});

test("the night mode setting switches the look at once and is kept across a reload; at bedtime by the clock", async ({
  page,
}) => {
  // Set before the first load, so the app never sees the real time. Only the date is frozen;
  // timers keep running, so the app's own delays still pass.
  await page.clock.setFixedTime(new Date("2026-12-20T12:00:00"));
  await agreeToTerms(page);
  const html = page.locator("html");
  await expect(html).not.toHaveAttribute("data-theme", "night");
  await signInThroughApp(page, "13600136043");
  await page.getByRole("button", { name: "打开设置" }).click();
  const row = page.getByRole("button", { name: /夜间模式/ });
  await expect(row).toContainText("跟随系统");

  // no reload: a mark left on the page survives the switch
  await page.evaluate(() => {
    (window as unknown as { stillHere: boolean }).stillHere = true;
  });
  const choose = async (label: string) => {
    await row.click();
    await page.getByRole("dialog", { name: "夜间模式" }).getByRole("button", { name: label }).click();
    // Waiting for the row to show the new label makes sure the choice has been taken before the
    // look is checked.
    await expect(row).toContainText(label);
  };
  await choose("开启");
  await expect(html).toHaveAttribute("data-theme", "night");
  expect(await themeColour(page)).toContain(nightBar);
  // Polled because a computed colour can pass through values in between if the background changes
  // with a transition.
  await expect
    .poll(() => page.evaluate(() => getComputedStyle(document.body).backgroundColor))
    .toBe("rgb(22, 18, 26)");
  // A reload would have created a new window without this mark, so finding it proves the look
  // changed in place.
  expect(await page.evaluate(() => (window as unknown as { stillHere?: boolean }).stillHere)).toBe(true);
  await expect(page.locator('link[rel="manifest"]')).toHaveAttribute("href", "/manifest.night.webmanifest");

  await page.reload();
  await expect(html).toHaveAttribute("data-theme", "night");

  // at noon "at bedtime" is the day look; at nine in the evening, the night one
  await page.getByRole("navigation").getByRole("button", { name: "我的", exact: true }).click();
  await page.getByRole("button", { name: "打开设置" }).click();
  await choose("睡前自动");
  await expect(html).not.toHaveAttribute("data-theme", "night");
  // The reload makes the app work out the look again at the new hour; the test does not expect it
  // to change while the page stays open.
  await page.clock.setFixedTime(new Date("2026-12-20T21:00:00"));
  await page.reload();
  await expect(html).toHaveAttribute("data-theme", "night");
});

/** Contrast of each settings switch's knob on its track, as drawn: [off, on] per switch. */
function switchContrasts(page: Page): Promise<number[]> {
  // Gives one ratio per switch for the state it is in at the moment of the call, so the caller
  // measures before and after a tap to cover both states.
  return page.evaluate(() => {
    // Takes the first three numbers of a computed colour: "rgb(22, 18, 26)" becomes 22, 18, 26. An
    // alpha value would be dropped.
    const rgb = (text: string) => (text.match(/[\d.]+/g) ?? []).slice(0, 3).map(Number);
    const luminance = (text: string) => {
      const [r = 0, g = 0, b = 0] = rgb(text).map((v) => {
        const c = v / 255;
        // The sRGB curve is undone before weighting, as the WCAG definition of relative luminance
        // asks; weighting the raw channel values would give wrong ratios.
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    return Array.from(document.querySelectorAll<HTMLInputElement>('input[role="switch"]'), (input) => {
      const track = luminance(getComputedStyle(input).backgroundColor);
      // The knob is a pseudo-element, so it cannot be selected as a node and its style has to be
      // read through the input.
      const knob = luminance(getComputedStyle(input, "::after").backgroundColor);
      const [hi, lo] = [track, knob].sort((a, b) => b - a);
      // The lighter luminance goes on top, so the ratio is at least 1 whichever part is lighter.
      // White on black gives 1.05 / 0.05 = 21.
      return ((hi ?? 0) + 0.05) / ((lo ?? 0) + 0.05);
    });
  });
}

test("a settings switch's knob stands out from its track, off and on, by day and by night", async ({
  page,
}) => {
  await agreeToTerms(page);
  await signInThroughApp(page, "13600136049");
  await page.getByRole("button", { name: "打开设置" }).click();
  const alerts = page.getByRole("switch", { name: /生成完成提醒/ });
  await expect(alerts).toBeChecked();
  for (const scheme of ["light", "dark"] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    if (scheme === "dark") await expect(page.locator("html")).toHaveAttribute("data-theme", "night");
    else await expect(page.locator("html")).not.toHaveAttribute("data-theme", "night");
    const on = await switchContrasts(page);
    await alerts.click();
    await expect(alerts).not.toBeChecked();
    const off = await switchContrasts(page);
    await shot(page, `settings-switch-off-${scheme}`);
    // Switches it back on, so the dark round starts from the same state as the light one.
    await alerts.click();
    for (const ratio of [...on, ...off]) expect(ratio).toBeGreaterThanOrEqual(3);
  }
});
