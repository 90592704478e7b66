/*
 * Checks the app as an installed one: that it opens again from its service worker once the network
 * is gone, and that Chromium has no objection to installing it. Both tests wait for the worker to
 * be ready before they go on, but the second does so in a browser it launches and cleans up
 * itself.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { chromium, expect, test } from "@playwright/test";
import { findChromium } from "../support/chromium.ts";

test.use({ serviceWorkers: "allow" });

const legalTitle = "我们非常重视您的隐私与信息安全";

test("the installed app opens with no network and says it is offline", async ({ page, context }) => {
  await page.goto("/");
  await page.getByRole("dialog", { name: legalTitle }).getByRole("button", { name: "同意并继续" }).click();
  // Going offline before a worker is active would leave the reload with nothing to answer it. The
  // registration is dropped, as the test needs only the moment.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));

  await context.setOffline(true);
  await page.reload();
  await expect(page.getByRole("navigation").getByRole("button", { name: "首页", exact: true })).toBeVisible();
  await expect(page.getByText("网络已断开，联网后内容会继续加载")).toBeVisible();

  await context.setOffline(false);
  // No reload here: the notice has to go by itself.
  await expect(page.getByText("网络已断开，联网后内容会继续加载")).toHaveCount(0);
});

test("Chromium finds the app installable", async ({ baseURL }) => {
  // a test context counts as incognito, where nothing installs: this one has a profile
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), "lumivo-install-"));
  // A context launched by hand does not get the test's baseURL, and goto("/") needs it.
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    baseURL,
    args: ["--disable-gpu", "--no-first-run", "--disable-background-networking"],
  });
  try {
    const page = await context.newPage();
    await page.goto("/");
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    const cdp = await context.newCDPSession(page);
    const { installabilityErrors } = (await cdp.send("Page.getInstallabilityErrors")) as {
      installabilityErrors: { errorId: string }[];
    };
    // Comparing ids rather than a count makes a failure name its reasons.
    expect(installabilityErrors.map((e) => e.errorId)).toEqual([]);
  } finally {
    // The browser is closed first because it still uses the profile folder that is removed next.
    await context.close();
    fs.rmSync(profile, { recursive: true, force: true });
  }
});
