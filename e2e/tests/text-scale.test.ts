import { expect, type Locator, type Page, test } from "@playwright/test";

const largest = 1.35;

/** The device text setting: a root font size of 16 × scale, in place before any app script runs. */
async function useDeviceTextScale(page: Page, scale: number): Promise<void> {
  await page.addInitScript((px) => {
    const apply = () => {
      const style = document.createElement("style");
      style.textContent = `html { font-size: ${px}px; }`;
      document.documentElement.append(style);
    };
    if (document.documentElement) apply();
    else
      new MutationObserver((_, observer) => {
        if (!document.documentElement) return;
        observer.disconnect();
        apply();
      }).observe(document, { childList: true });
  }, 16 * scale);
}

const fontSize = (locator: Locator) =>
  locator.evaluate((element) => Number.parseFloat(getComputedStyle(element).fontSize));

/** What does not fit on screen: placeholders that would scroll in their input, cut buttons. */
function clippedTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    for (const input of Array.from(
      document.querySelectorAll<HTMLInputElement>("input:not([type=checkbox])"),
    )) {
      const typed = input.value;
      input.value = input.placeholder;
      if (input.scrollWidth > input.clientWidth) found.push(`placeholder "${input.placeholder}"`);
      input.value = typed;
      const box = input.getBoundingClientRect();
      if (box.left < 0 || box.right > window.innerWidth)
        found.push(`input "${input.placeholder}" off screen`);
    }
    for (const button of Array.from(document.querySelectorAll("button"))) {
      if (button.closest("[inert]") || !button.checkVisibility()) continue;
      if (button.scrollWidth > button.clientWidth || button.scrollHeight > button.clientHeight)
        found.push(`button "${button.textContent ?? ""}"`);
    }
    return found;
  });
}

for (const lang of [
  { locale: "zh-CN", agree: "同意并继续", me: "我的", heading: "欢迎登录", code: "请输入验证码" },
  {
    locale: "en-GB",
    agree: "Agree & continue",
    me: "Me",
    heading: "Welcome",
    code: "Enter verification code",
  },
]) {
  test.describe(`with ${lang.locale}`, () => {
    test.use({ locale: lang.locale });

    test("a larger device text size makes the text grow and the login page still fits", async ({ page }) => {
      await page.goto("/");
      await page.getByRole("button", { name: lang.agree }).click();
      await page.getByRole("button", { name: lang.me, exact: true }).click();
      const heading = page.getByRole("heading", { name: lang.heading });
      const normal = await fontSize(heading);
      const normalCode = await fontSize(page.getByPlaceholder(lang.code));

      await useDeviceTextScale(page, largest);
      await page.goto("/");
      await page.getByRole("button", { name: lang.me, exact: true }).click();
      await expect(heading).toBeVisible();
      expect(await fontSize(heading)).toBeCloseTo(normal * largest, 1);
      expect(await fontSize(page.getByPlaceholder(lang.code))).toBeCloseTo(normalCode * largest, 1);
      expect(await clippedTexts(page)).toEqual([]);
    });
  });
}
