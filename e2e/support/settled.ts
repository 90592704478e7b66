import type { Page } from "@playwright/test";

/**
 * Waits until every finite animation and transition on the page has ended (spinners and other
 * endless ones excepted), so what a check reads is the screen at rest.
 */
export async function transitionsSettled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== "running" || a.effect?.getComputedTiming().iterations === Infinity),
  );
}
