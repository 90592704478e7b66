import fs from "node:fs";
import path from "node:path";
import type { Page } from "@playwright/test";

/** Saves a screenshot for an issue's note, when asked for: LUMIVO_SHOTS_DIR=/work/shots/<issue>. */
export async function shot(page: Page, name: string): Promise<void> {
  const dir = process.env.LUMIVO_SHOTS_DIR;
  if (!dir) return;
  fs.mkdirSync(dir, { recursive: true });
  // let fades and transitions settle
  await page.waitForTimeout(400);
  await page.screenshot({ path: path.join(dir, `${name}.png`) });
}
