/*
 * Opens the captcha dialog in Chinese and in English and measures its height in seven states:
 * loading, slider, audio, slider again, an error in both views, and a failed start. Intercepted
 * routes force the states a fast local server would skip, so a route has to be in place before the
 * click that triggers its request. The slider height is the reference the other six are compared
 * with at the end.
 */
import { expect, test } from "@playwright/test";
import { shot } from "../support/shots.ts";

const texts = {
  zh: {
    agree: "同意并继续",
    me: "我的",
    getCode: "获取验证码",
    useAudio: "改用语音验证",
    usePicture: "改用图片验证",
    reload: "重新加载",
    verify: "提交验证",
  },
  en: {
    agree: "Agree & continue",
    me: "Me",
    getCode: "Get code",
    useAudio: "Use an audio challenge",
    usePicture: "Use the picture",
    reload: "Reload",
    verify: "Verify",
  },
};

// `as const` keeps `lang` typed as "zh" or "en", so it can index `texts`.
for (const [lang, locale] of [
  ["zh", "zh-CN"],
  ["en", "en-US"],
] as const) {
  const t = texts[lang];
  test.describe(`in ${lang}`, () => {
    test.use({ locale });

    test("the captcha dialog keeps one height while it loads, fails, shows an error, and goes between picture and digits", async ({
      page,
    }) => {
      await page.goto("/");
      await page.getByRole("button", { name: t.agree }).click();
      await page.getByRole("navigation").getByRole("button", { name: t.me, exact: true }).click();
      await page.getByRole("checkbox").check();
      await page.getByRole("textbox").first().fill("13800138090");

      // the picture is held back, so the loading state can be measured
      let release = () => {};
      // The executor runs synchronously, so `release` is already the real resolver when the route
      // below is registered. Once resolved, the promise stays resolved, and later picture requests
      // pass straight through.
      const held = new Promise<void>((resolve) => {
        release = resolve;
      });
      await page.route(/\/captcha\/slider\/bg$/, async (route) => {
        await held;
        await route.continue();
      });
      const getCode = page.getByRole("button", { name: t.getCode });
      await getCode.click();
      const dialog = page.getByRole("dialog");
      // Gives 0 when the dialog has no box.
      const height = async () => (await dialog.boundingBox())?.height ?? 0;
      await expect(dialog.getByRole("progressbar")).toBeVisible();
      const loading = await height();

      release();
      await expect(dialog.getByRole("slider")).toBeVisible();
      const slider = await height();
      await dialog.getByRole("button", { name: t.useAudio }).click();
      await expect(dialog.getByRole("button", { name: t.usePicture })).toBeVisible();
      const audio = await height();
      await dialog.getByRole("button", { name: t.usePicture }).click();
      await expect(dialog.getByRole("slider")).toBeVisible();
      const sliderAgain = await height();

      // a verification that fails shows its line without moving anything
      await page.route(/\/captcha\/slider\/verify$/, (route) => route.abort("internetdisconnected"));
      await dialog.getByRole("slider").press("ArrowRight");
      await dialog.getByRole("slider").press("Enter");
      // Waits for the error text to appear, since measuring earlier would record the state without
      // it.
      await expect(dialog.getByRole("alert")).not.toHaveText("");
      const sliderError = await height();
      await shot(page, `captcha-error-${lang}`);
      await dialog.getByRole("button", { name: t.useAudio }).click();
      await dialog.getByRole("textbox").fill("1234");
      await dialog.getByRole("button", { name: t.verify, exact: true }).click();
      await expect(dialog.getByRole("alert")).not.toHaveText("");
      const audioError = await height();
      await page.unroute(/\/captcha\/slider\/verify$/);

      await page.keyboard.press("Escape");
      await expect(dialog).toHaveCount(0);
      // Blocked while the dialog is closed, so that reopening it meets the failure at once.
      await page.route(/\/captcha\/slider\/start$/, (route) => route.abort("internetdisconnected"));
      await getCode.click();
      await expect(dialog.getByRole("button", { name: t.reload })).toBeVisible();
      const failed = await height();

      // Equal heights alone would also pass if every measurement were 0; this lower bound rules
      // that out.
      expect(slider).toBeGreaterThan(300);
      // Comparing one object shows every differing state in a single failure, and the match is
      // exact, without a pixel of tolerance.
      expect({ loading, audio, sliderAgain, sliderError, audioError, failed }).toEqual({
        loading: slider,
        audio: slider,
        sliderAgain: slider,
        sliderError: slider,
        audioError: slider,
        failed: slider,
      });
    });
  });
}
