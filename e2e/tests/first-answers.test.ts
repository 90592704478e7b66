// Home's first public answers come with the page: the catalogue shows however slowly the service
// would answer them, and never in a language the app does not show.
import { type APIRequestContext, expect, type Page, test } from "@playwright/test";

const publicRoutes = [
  "/common/api/v1/banner/list",
  "/lumivo/api/v1/story/categories",
  "/lumivo/api/v1/story/list",
];

/** Holds Home's public requests until the test ends; answers the ones that were sent. */
async function holdPublicRequests(page: Page): Promise<{ sent: string[]; release: () => void }> {
  const sent: string[] = [];
  let release = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  for (const route of publicRoutes)
    await page.route(`**/api-proxy${route}`, async (request) => {
      sent.push(route);
      await held;
      await request.continue().catch(() => undefined);
    });
  return { sent, release };
}

async function firstStoryTitles(request: APIRequestContext, language: "zh-CN" | "en"): Promise<string[]> {
  const answer = await request.post("/api-proxy/lumivo/api/v1/story/list", {
    data: { category: "", page_no: 1, page_size: 20 },
    headers: { "Accept-Language": language },
  });
  return ((await answer.json()) as { data: { list: { title: string }[] } }).data.list.map((s) => s.title);
}

const cardTitles = (page: Page) => page.locator(".app-shell-tab:not([hidden]) .home-card-title");

test("Home shows the catalogue and the banners from the page while the service would answer slowly", async ({
  page,
  request,
}) => {
  const titles = await firstStoryTitles(request, "zh-CN");
  const held = await holdPublicRequests(page);
  await page.goto("/");
  await expect(cardTitles(page).first()).toHaveText(titles[0] ?? "");
  await expect(cardTitles(page)).toHaveText(titles);
  await expect(page.getByRole("button", { name: "睡前", exact: true })).toBeVisible();
  await expect(page.getByRole("region", { name: "活动轮播" }).locator("img").first()).toBeVisible();
  expect(held.sent).toEqual([]);
  held.release();
});

test("in English the page answers in English; answers in a language the app does not show are not used", async ({
  browser,
  baseURL,
}) => {
  const context = await browser.newContext({ locale: "en-US", baseURL });
  try {
    const page = await context.newPage();
    const english = await firstStoryTitles(context.request, "en");
    // the page was last told Chinese (another setting, before): its answers are Chinese
    await context.addCookies([{ name: "lumivo_lang", value: "zh", url: baseURL ?? "" }]);
    const listed = page.waitForRequest((r) => r.url().endsWith("/lumivo/api/v1/story/list"));
    await page.goto("/");
    expect((await listed).headers()["accept-language"]).toBe("en");
    await expect(cardTitles(page)).toHaveText(english);

    // the app has told the page its language: the next start draws the catalogue with every
    // request for it held. (The other tabs, built once Home is drawn, may then ask for their own
    // lists, so what was sent by the end is not Home's alone.)
    expect((await context.cookies()).find((c) => c.name === "lumivo_lang")?.value).toBe("en");
    const held = await holdPublicRequests(page);
    await page.reload();
    await expect(cardTitles(page)).toHaveText(english);
    await expect(page.getByRole("button", { name: "Sleep", exact: true })).toBeVisible();
    held.release();
  } finally {
    await context.close();
  }
});
