/*
 * Walks the app in Chinese and then in English and saves a screenshot at each stop: the story
 * library, the works tab, its last cards, a work that has just finished, and the role dialog.
 * Sign-in and role set-up run before the routes are installed; from then on the role list and most
 * work lists are answered from fixed data here. The list handler shares a counter with the test
 * body, so the second work turns from processing to ready between two screenshots.
 */
import { expect, test } from "@playwright/test";
import { agreeToTerms, roleWithApprovedSample, signInThroughApp } from "../support/session.ts";

const shots = "/tmp/shots13";
/**
 * One work for each state a card can show here: queued, processing, ready (AI-generated and not),
 * failed with a retry, and canceled. The role_code is a placeholder that the list route overwrites
 * with the signed-in user's real role.
 */
const works = (lang: string) => [
  { work_code: "w1", role_code: "R", story_code: "s", story_title: lang === "zh" ? "春晓" : "Spring Dawn", category: "poetry", status: "queued", progress_value: 0, generated_at: "" },
  { work_code: "w2", role_code: "R", story_code: "s", story_title: lang === "zh" ? "静夜思" : "Quiet Night", category: "poetry", status: "processing", progress_value: 0.6, generated_at: "" },
  { work_code: "w3", role_code: "R", story_code: "s", story_title: lang === "zh" ? "小星星" : "Little Star", category: "sleep", status: "ready", progress_value: 1, duration_ms: 185000, generated_at: "2026-12-19T20:05:00Z", is_ai_generated: true },
  { work_code: "w4", role_code: "R", story_code: "s", story_title: lang === "zh" ? "我读的故事" : "My reading", category: "story", status: "ready", progress_value: 1, duration_ms: 65000, generated_at: "2026-12-19T21:15:00Z", is_ai_generated: false },
  { work_code: "w5", role_code: "R", story_code: "s", story_title: lang === "zh" ? "登鹳雀楼" : "Stork Tower", category: "poetry", status: "failed", can_retry: true, failure_reason: "合成超时", generated_at: "" },
  { work_code: "w6", role_code: "R", story_code: "s", story_title: lang === "zh" ? "龟兔赛跑" : "Tortoise and Hare", category: "story", status: "canceled", generated_at: "" },
];

for (const lang of ["zh", "en"]) {
  test(`shots ${lang}`, async ({ page }) => {
    test.setTimeout(120_000);
    await agreeToTerms(page);
    const token = await signInThroughApp(page, lang === "zh" ? "13800138021" : "13800138022");
    const role = await roleWithApprovedSample(page.request, token, lang === "zh" ? "妈妈" : "Mum");
    await page.request.post("/api-proxy/lumivo/api/v1/voice-role/upsert", { data: { role_code: "", role_type: "", display_name: lang === "zh" ? "爷爷" : "Grandpa", avatar: {} }, headers: { authorization: `Bearer ${token}` } });
    if (lang === "en") {
      // The reload makes the app start again with the stored locale, and must come before the
      // English labels are looked up.
      await page.evaluate(() => localStorage.setItem("CapacitorStorage.lumivo_locale", "en"));
      await page.reload();
    }
    let polls = 0;
    let armed = false;
    await page.route("**/voice-role/list", (route) =>
      route.fulfill({ json: { code: 200, message: "", data: { list: [{ role_code: role, display_name: lang === "zh" ? "妈妈" : "Mum" }, { role_code: "g", display_name: lang === "zh" ? "爷爷" : "Grandpa" }], page_no: 1 } } }),
    );
    await page.route("**/generated-work/list", async (route) => {
      const body = route.request().postDataJSON() as { page_size: number };
      // Requests for 100 items go on to the service and leave the counter alone.
      if (body.page_size === 100) return route.continue();
      if (armed) polls++;
      const list = works(lang).map((w) => ({ ...w, role_code: role }));
      // The first armed request still shows w2 at 0.6; from the second on it is ready with 120000
      // ms, two minutes. The index relies on w2 staying second in works().
      if (polls > 1) list[1] = { ...list[1], status: "ready", progress_value: 1, is_ai_generated: true, duration_ms: 120000, generated_at: "2026-12-20T04:00:00Z" };
      await route.fulfill({ json: { code: 200, message: "", data: { list, page_no: 1, total: list.length, has_more: true, total_duration_text: lang === "zh" ? "6分钟" : "6 min" } } });
    });
    await page.getByRole("navigation").getByRole("button", { name: lang === "zh" ? "内容" : "Content", exact: true }).click();
    await page.waitForTimeout(1200);
    await page.screenshot({ path: `${shots}/${lang}-stories.png` });
    // Set before the click, so the tab's own first request counts as poll 1.
    armed = true;
    await page.getByRole("tab", { name: lang === "zh" ? "我的作品" : "My works" }).click();
    await page.waitForTimeout(1200);
    await page.screenshot({ path: `${shots}/${lang}-works-top.png` });
    await page.locator('[data-work-code="w6"]').scrollIntoViewIfNeeded();
    await page.waitForTimeout(600);
    await page.screenshot({ path: `${shots}/${lang}-works-cards.png` });
    // Leaves time for the app to ask again; without a second request the picture would still show
    // w2 processing.
    await page.waitForTimeout(5000);
    await page.screenshot({ path: `${shots}/${lang}-works-justdone.png` });
    await page.getByRole("tab", { name: lang === "zh" ? "内容素材" : "Library" }).click();
    await page.waitForTimeout(800);
    // Several stories can carry this button, and Playwright refuses to click an ambiguous match.
    await page.getByRole("button", { name: lang === "zh" ? "选择角色配音" : "Choose role to dub" }).first().click();
    await expect(page.getByRole("dialog")).toBeVisible();
    await page.waitForTimeout(500);
    await page.screenshot({ path: `${shots}/${lang}-dialog.png` });
  });
}
