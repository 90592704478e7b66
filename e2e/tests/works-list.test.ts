import { expect, test } from "@playwright/test";
import { expectNoSeriousViolations } from "../support/axe.ts";
import { createRedeemCode } from "../support/redeem-codes.ts";
import { agreeToTerms, selfRecordedWork, signInThroughApp } from "../support/session.ts";

test("a long works list keeps only the cards near the screen, pages on, and keeps the focused card", async ({
  page,
}) => {
  test.setTimeout(120_000);
  await agreeToTerms(page);
  const token = await signInThroughApp(page, "13800138071");
  // past the free plan's five recordings
  const redeemed = await page.request.post("/api-proxy/user/api/v1/lumivo/membership/redeem", {
    data: { code: createRedeemCode("lifetime") },
    headers: { authorization: `Bearer ${token}` },
  });
  expect((await redeemed.json()).code).toBe(200);
  const count = 45;
  for (let i = 0; i < count; i++) await selfRecordedWork(page.request, token, `长列表作品 ${i + 1}`);

  await page.getByRole("navigation").getByRole("button", { name: "内容", exact: true }).click();
  await page.getByRole("tab", { name: "我的作品" }).click();
  const works = page.getByRole("tabpanel", { name: "我的作品" });
  const cards = works.getByRole("listitem");
  // the newest first; a page of 20 is loaded, a screenful or so of it drawn
  await expect(cards.first()).toContainText(`长列表作品 ${count}`);
  const drawn = await cards.count();
  expect(drawn).toBeGreaterThan(3);
  expect(drawn).toBeLessThan(20);
  await expect(cards.first()).toHaveAttribute("aria-setsize", "20");
  await expectNoSeriousViolations(page, "long works list");

  // focus on the first card's button stays in the document while the list scrolls far away
  const firstMore = cards.first().getByRole("button", { name: "更多" });
  await firstMore.focus();
  const loadMore = works.getByRole("button", { name: "加载更多" });
  await loadMore.scrollIntoViewIfNeeded();
  await expect(works.getByText("长列表作品 26", { exact: true })).toBeVisible();
  await expect(firstMore).toBeFocused();

  // the next pages arrive below; the list stays short in the document
  await loadMore.click();
  await expect(cards.first()).toHaveAttribute("aria-setsize", "40");
  await works.getByRole("button", { name: "加载更多" }).click();
  await expect(cards.first()).toHaveAttribute("aria-setsize", String(count));
  await page.evaluate(() => {
    const list = document.querySelector(".library-works-list");
    const scroller = list?.closest(".app-refresh-scroll");
    if (scroller) scroller.scrollTop = scroller.scrollHeight;
  });
  await expect(works.getByText("长列表作品 1", { exact: true })).toBeVisible();
  expect(await cards.count()).toBeLessThan(20);
});
