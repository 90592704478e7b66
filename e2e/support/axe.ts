import { AxeBuilder } from "@axe-core/playwright";
import { expect, type Page } from "@playwright/test";
import { transitionsSettled } from "./settled.ts";

/** Fails the test (and lets it go on) on any serious or critical accessibility violation on the page as it is now. */
export async function expectNoSeriousViolations(page: Page, where: string): Promise<void> {
  // let transitions settle: axe reads colours mid-fade otherwise
  await transitionsSettled(page);
  const results = await new AxeBuilder({ page })
    .withTags(["wcag2a", "wcag2aa", "wcag21aa", "wcag22aa"])
    .analyze();
  const serious = results.violations
    .filter((v) => v.impact === "serious" || v.impact === "critical")
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(" ")).join(", ")}`);
  // soft: a walk over many screens reports every one at fault, not just the first
  expect.soft(serious, where).toEqual([]);
}
