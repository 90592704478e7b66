/*
 * Enlarges the root font size and checks that text grows with it while nothing on screen is cut,
 * and also checks which font faces draw each language. The scale is put in by an init script, so
 * it must be set before the page load that should have it. The tests then bring up a screen and
 * collect a list of texts that do not fit, which has to be empty. The login page is tried signed
 * out in both languages, the main pages signed in, and the Me tab's figures once more at normal
 * size.
 */
import fs from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { expect, type Locator, type Page, test } from "@playwright/test";
import {
  agreeToTerms,
  createRole,
  selfRecordedWork,
  signInThroughApp,
  switchToEnglish,
} from "../support/session.ts";
import { transitionsSettled } from "../support/settled.ts";

/**
 * With a 16 px root this gives 16 × 1.35 = 21.6 px.
 */
const largest = 1.35;

/** The device text setting: a root font size of 16 × scale, in place before any app script runs. */
async function useDeviceTextScale(page: Page, scale: number): Promise<void> {
  // Runs again in every document opened later, reloads included, but leaves the one already open
  // as it is. The size goes in as an argument because the function is serialised and cannot see
  // outer variables.
  await page.addInitScript((px) => {
    const apply = () => {
      const style = document.createElement("style");
      style.textContent = `html { font-size: ${px}px; }`;
      document.documentElement.append(style);
    };
    if (document.documentElement) apply();
    else
      new MutationObserver((_, observer) => {
        // The first change may be the doctype alone, so the observer stays on until the root
        // element exists, then stops so that the style is added once.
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
  // This function runs in the browser, so its helpers have to be defined inside it.
  return page.evaluate(() => {
    const found: string[] = [];
    for (const input of Array.from(
      document.querySelectorAll<HTMLInputElement>("input:not([type=checkbox])"),
    )) {
      // the other page of a horizontal pager is off screen by design
      const panel = input.closest("[role=tabpanel]")?.getBoundingClientRect();
      // On a screen 360 px wide, a panel from 360 to 720 is skipped, while one still partly in
      // view is measured.
      if (panel && (panel.left >= window.innerWidth || panel.right <= 0)) continue;
      // the placeholder measured in its own font, which may be smaller than the field's
      const hint = getComputedStyle(input, "::placeholder");
      const field = getComputedStyle(input);
      // clientWidth includes the padding: a field of 300 with 16 on each side leaves 268 for the
      // text. It is also rounded to a whole number, hence the half pixel of slack below.
      const room =
        input.clientWidth - Number.parseFloat(field.paddingLeft) - Number.parseFloat(field.paddingRight);
      const pen = document.createElement("canvas").getContext("2d");
      if (pen && input.placeholder) {
        pen.font = `${hint.fontWeight} ${hint.fontSize} ${hint.fontFamily}`;
        if (pen.measureText(input.placeholder).width > room + 0.5)
          found.push(`placeholder "${input.placeholder}"`);
      }
      const box = input.getBoundingClientRect();
      if (box.left < 0 || box.right > window.innerWidth)
        found.push(`input "${input.placeholder}" off screen`);
    }
    for (const button of Array.from(document.querySelectorAll("button"))) {
      // checkVisibility is false under display: none, but by default not for transparent elements,
      // so those are still measured.
      if (button.closest("[inert]") || !button.checkVisibility()) continue;
      if (button.scrollWidth > button.clientWidth || button.scrollHeight > button.clientHeight)
        found.push(`button "${button.textContent ?? ""}"`);
    }
    // text past the screen's edge, unless it lies in a row that scrolls sideways (chips), or on
    // the other page of a pager
    const scrollsAside = (element: Element) => {
      // Answers true when text past the edge is excused: its panel is out of view, or a box around
      // it scrolls or cuts it.
      const panel = element.closest("[role=tabpanel]");
      if (panel) {
        const box = panel.getBoundingClientRect();
        if (box.left >= window.innerWidth - 0.5 || box.right <= 0.5) return true;
      }
      for (
        let at: Element | null = element;
        at && at !== panel && at !== document.body;
        at = at.parentElement
      ) {
        // From here up the box holds the pager itself, whose own sideways scrolling would excuse
        // every text outside the panels.
        if (at.querySelector("[role=tabpanel]")) break;
        const overflow = getComputedStyle(at).overflowX;
        if (overflow === "auto" || overflow === "scroll") return true;
        // cut (an ellipsis) inside the screen: the text ends before the edge
        if (overflow !== "visible" && at.getBoundingClientRect().right <= window.innerWidth + 0.5)
          return true;
      }
      return false;
    };
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const parent = node.parentElement;
      if (!parent || (node.textContent ?? "").trim() === "") continue;
      if (parent.closest("[inert], [hidden]") || !parent.checkVisibility()) continue;
      // A range measures the text itself, where the parent's box may be narrower than what spills
      // out of it. It ignores clipping by ancestors, which is why scrollsAside is asked
      // afterwards.
      const range = document.createRange();
      range.selectNodeContents(node);
      const box = range.getBoundingClientRect();
      if (box.width === 0) continue;
      // On a 360 px screen a right edge at 360.4 passes and one at 361 is reported.
      if ((box.right > window.innerWidth + 0.5 || box.left < -0.5) && !scrollsAside(parent))
        found.push(
          `"${(node.textContent ?? "").trim()}" past the screen's edge (${Math.round(box.left)}–${Math.round(box.right)})`,
        );
    }
    return [...new Set(found)];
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
      // Both sizes are taken before the scale is installed, as the reference for the second visit.
      const normal = await fontSize(heading);
      const normalCode = await fontSize(page.getByPlaceholder(lang.code));

      await useDeviceTextScale(page, largest);
      // The agreement was given on the first visit and is kept, so this load goes straight to the
      // tabs.
      await page.goto("/");
      await page.getByRole("button", { name: lang.me, exact: true }).click();
      await expect(heading).toBeVisible();
      // One digit means within 0.05: a 20 px heading would have to come out at 27 px.
      expect(await fontSize(heading)).toBeCloseTo(normal * largest, 1);
      expect(await fontSize(page.getByPlaceholder(lang.code))).toBeCloseTo(normalCode * largest, 1);
      expect(await clippedTexts(page)).toEqual([]);
    });
  });
}

/** The faces Chromium drew the element's own text with, most glyphs first. */
async function drawnFaces(page: Page, locator: Locator): Promise<string[]> {
  // The DevTools protocol needs a node id, which a locator does not give, so the element is marked
  // and found again by selector.
  await locator.evaluate((element) => element.setAttribute("data-measured-face", ""));
  const cdp = await page.context().newCDPSession(page);
  try {
    // The CSS domain can only be enabled once the DOM domain is.
    await cdp.send("DOM.enable");
    await cdp.send("CSS.enable");
    const { root } = await cdp.send("DOM.getDocument");
    const { nodeId } = await cdp.send("DOM.querySelector", {
      nodeId: root.nodeId,
      selector: "[data-measured-face]",
    });
    const { fonts } = await cdp.send("CSS.getPlatformFontsForNode", { nodeId });
    return [...fonts].sort((a, b) => b.glyphCount - a.glyphCount).map((f) => f.familyName);
  } finally {
    // Runs on failure too. A mark left behind could make the next call on the same page find the
    // old element first.
    await cdp.detach();
    await locator.evaluate((element) => element.removeAttribute("data-measured-face"));
  }
}

test.describe("with en-GB", () => {
  test.use({ locale: "en-GB" });
  test("English is drawn in a Latin face, so quotes and apostrophes are not set full width", async ({
    page,
  }) => {
    await page.goto("/");
    const agree = page.getByRole("button", { name: "Agree & continue" });
    // Only the face with the most glyphs counts, so a fallback face for a few characters does not
    // fail this.
    expect((await drawnFaces(page, agree))[0]).toMatch(/^Roboto/);
    await agree.click();
    await page.getByRole("button", { name: "Me", exact: true }).click();
    expect((await drawnFaces(page, page.getByRole("heading", { name: "Welcome" })))[0]).toMatch(/^Roboto/);
  });
});

test("Chinese is drawn in the CJK face", async ({ page }) => {
  await page.goto("/");
  const agree = page.getByRole("button", { name: "同意并继续" });
  expect((await drawnFaces(page, agree))[0]).toBe("Noto Sans CJK SC");
});

// screenshots for people to look at, beside the test results (ignored by git)
const shots =
  process.env.LUMIVO_SHOTS_DIR ??
  path.join(path.dirname(fileURLToPath(import.meta.url)), "..", "test-results", "text-scale");

/**
 * The order of tabs matters, as the test picks them by index. Separate phone numbers keep the role
 * made in one language out of the other's check of the empty roles page.
 */
const signedIn = {
  zh: {
    phone: "13600136021",
    tabs: ["首页", "内容", "录音", "我的"],
    works: "我的作品",
    settings: "打开设置",
    vip: /星灯絮语 VIP 会员/,
    addRole: "添加角色",
    selfRecord: /^自主录音\s*真人原声/,
    back: "返回上一页",
  },
  en: {
    phone: "13600136022",
    tabs: ["Home", "Content", "Record", "Me"],
    works: "My works",
    settings: "Open settings",
    vip: /Lumivo VIP Membership/,
    addRole: "Add role",
    selfRecord: /^Self-record/i,
    back: "Go back",
  },
};

for (const [lang, t] of Object.entries(signedIn)) {
  test(`signed in, in ${lang}, at the largest text size every tab and the main pages fit`, async ({
    page,
  }) => {
    test.setTimeout(90_000);
    fs.mkdirSync(shots, { recursive: true });
    // Comes ahead of the sign-in helpers, since it only reaches documents opened after it.
    await useDeviceTextScale(page, largest);
    await agreeToTerms(page);
    const token = await signInThroughApp(page, t.phone);
    await selfRecordedWork(page.request, token, lang === "zh" ? "小熊的晚安" : "Little bear");
    if (lang === "en") await switchToEnglish(page);
    // Measured in the middle of a slide, a page would count as off screen, so transitions end
    // first. The soft expect lets the test go on and report every page that does not fit.
    const check = async (name: string) => {
      await transitionsSettled(page);
      await page.screenshot({ path: `${shots}/${lang}-${name}.png` });
      expect.soft(await clippedTexts(page), name).toEqual([]);
    };
    const back = async () => {
      await page.locator(".app-route-page").last().getByRole("button", { name: t.back }).click();
      // The closed page must be gone from the document, or the next check would measure it as
      // well.
      await expect(page.locator(".app-route-page")).toHaveCount(0);
    };
    const tab = (name: string) => page.getByRole("navigation").getByRole("button", { name, exact: true });

    await page.getByRole("button", { name: t.settings }).click();
    await check("settings");
    await back();
    await page.getByRole("button", { name: t.vip }).click();
    await check("vip");
    await back();
    // The button for adding a role is on Home while the account has none, so this check comes
    // before createRole.
    await tab(t.tabs[0] ?? "").click();
    await page.getByRole("button", { name: t.addRole }).click();
    await check("voice-roles-empty");
    await back();

    // with a role, Home offers the self-recording page and the voice roles page lists it
    await createRole(page.request, token, lang === "zh" ? "外婆" : "Grandma");
    // The role was made by a request outside the app, so the page is loaded afresh to pick it up;
    // the text scale is applied again with it.
    await page.reload();
    for (const [i, name] of ["home", "content", "record", "me"].entries()) {
      await tab(t.tabs[i] ?? "").click();
      await check(name);
    }
    await tab(t.tabs[1] ?? "").click();
    await page.getByRole("tab", { name: t.works }).click();
    await check("content-works");
    await tab(t.tabs[0] ?? "").click();
    await page.getByRole("button", { name: t.selfRecord }).click();
    await check("self-record");
  });
}

for (const [lang, phone] of [
  ["zh", "13600136027"],
  ["en", "13600136028"],
] as const) {
  test(`at the normal text size the Me tab's figures are whole (${lang})`, async ({ page }) => {
    await agreeToTerms(page);
    await signInThroughApp(page, phone);
    if (lang === "en") await switchToEnglish(page);
    // The notice left from signing in has to be gone before the screenshot at the end.
    await expect(page.getByText(lang === "zh" ? "验证码已发送" : "Code sent")).toBeHidden({
      timeout: 10_000,
    });
    const stats = page.locator(".profile-header-stat");
    // evaluateAll does not wait, and with no cards it would return an empty list that passes as
    // nothing cut.
    await expect(stats).toHaveCount(3);
    const cut = await stats.evaluateAll((cards) =>
      cards.flatMap((card) =>
        Array.from(card.querySelectorAll<HTMLElement>("*"))
          .filter(
            (el) => el.scrollWidth > el.clientWidth + 0.5 && getComputedStyle(el).overflowX !== "visible",
          )
          .map((el) => el.textContent ?? ""),
      ),
    );
    expect(cut).toEqual([]);
    await transitionsSettled(page);
    await page.screenshot({ path: `${shots}/${lang}-me-normal.png` });
  });
}
