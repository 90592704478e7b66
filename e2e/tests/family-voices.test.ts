/*
 * Exercises a family's control over its voice data: exporting it, reading the consent behind it
 * and deleting a voice role. The first test prepares a role and a generated work through the
 * service, plays the work so that a copy lands on the device, unpacks the exported ZIP and opens
 * its page from disk, then deletes the role and checks the service list and the device copy.
 * Generation, export and offline storage finish at their own pace, so those steps are waited for
 * with their own timeouts. The second test goes through the same dialogs in English with a dark
 * colour scheme, and cancels the deletion.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { expect, type Page, test } from "@playwright/test";
import yauzl from "yauzl";
import { expectNoSeriousViolations } from "../support/axe.ts";
import {
  agreeToTerms,
  roleWithApprovedSample,
  signInThroughApp,
  switchToEnglish,
} from "../support/session.ts";
import { shot } from "../support/shots.ts";

const api = "/api-proxy/lumivo/api/v1";

/** Unpacks a ZIP into a new folder; answers the folder and the names in it. */
async function unzipTo(file: string): Promise<{ dir: string; names: string[] }> {
  // Each call gets a folder of its own, so files from an earlier run cannot be mistaken for this
  // export's.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), "lumivo-export-"));
  const names: string[] = [];
  // With lazyEntries the reader hands out one entry per readEntry call, which lets the loop below
  // finish a file before it asks for the next.
  const zip = await new Promise<yauzl.ZipFile>((resolve, reject) =>
    yauzl.open(file, { lazyEntries: true }, (error, opened) => (error ? reject(error) : resolve(opened))),
  );
  await new Promise<void>((resolve, reject) => {
    // The handlers are attached before the first readEntry call, so no entry or end event can be
    // missed.
    zip.on("entry", (entry: yauzl.Entry) => {
      names.push(entry.fileName);
      const target = path.join(dir, entry.fileName);
      // Entry names contain folders, such as works/, and a write stream does not create them.
      fs.mkdirSync(path.dirname(target), { recursive: true });
      zip.openReadStream(entry, (error, stream) => {
        if (error) return reject(error);
        // The next entry is requested only when the file on disk has closed. The end event
        // therefore follows the last finished write, and the folder is complete when the promise
        // resolves.
        stream.pipe(fs.createWriteStream(target)).on("close", () => zip.readEntry());
      });
    });
    zip.on("end", resolve);
    zip.on("error", reject);
    zip.readEntry();
  });
  // Sorting makes the result independent of the order in which the ZIP was written, so callers can
  // compare it with a fixed list.
  return { dir, names: names.sort() };
}

/**
 * Answers an empty list when the database cannot be opened or has no entries store, so a poll can
 * start before the app has stored its first work.
 */
function offlineTitles(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve) => {
        const open = indexedDB.open("lumivo-offline-works");
        open.onsuccess = () => {
          const db = open.result;
          // Opening a database that does not exist creates an empty one, and a transaction on a
          // missing store would throw.
          if (!db.objectStoreNames.contains("entries")) return resolve([]);
          const request = db.transaction("entries", "readonly").objectStore("entries").getAll();
          request.onsuccess = () => resolve(request.result.map((e: { title: string }) => e.title));
        };
        open.onerror = () => resolve([]);
      }),
  );
}

test("a family exports its voices and works, then deletes a voice role with what it made", async ({
  page,
  request,
}) => {
  test.setTimeout(120_000);
  await agreeToTerms(page);
  const token = await signInThroughApp(page, "13700137371");
  const headers = { authorization: `Bearer ${token}` };
  const role = await roleWithApprovedSample(request, token, "外婆");
  // Submitting answers with a work code straight away; the audio is made afterwards, which is why
  // the status is polled below.
  const submitted = await request.post(`${api}/voice-generate/submit`, {
    headers,
    data: {
      request_id: `e2e-${Date.now()}`,
      role_code: role,
      story_code: "sleep_moon_boat",
      model_handel: "",
      params: {},
    },
  });
  const work = ((await submitted.json()) as { data: { work_code: string } }).data.work_code;
  // Fetches the list anew at each call, so it serves both the poll for readiness and the check
  // after the deletion.
  const works = async () =>
    (
      (await (
        await request.post(`${api}/generated-work/list`, { headers, data: { page_size: 50 } })
      ).json()) as {
        data: { list: { work_code: string; status: string }[] };
      }
    ).data.list;
  // While the work is not listed the status is undefined, which counts as not ready yet, and the
  // poll goes on for up to a minute.
  await expect
    .poll(async () => (await works()).find((w) => w.work_code === work)?.status, { timeout: 60_000 })
    .toBe("ready");

  // played once, the work is kept on the phone
  await page.reload();
  await page.getByRole("button", { name: "播放 月亮船" }).first().click();
  await expect(page.getByRole("region", { name: "正在播放" })).toBeVisible();
  // Playback can begin before the copy is stored, so the count is polled instead of read once.
  await expect.poll(() => offlineTitles(page), { timeout: 15_000 }).toHaveLength(1);

  // the export: its progress, then the download, a ZIP whose page plays everything offline
  await page.getByRole("navigation").getByRole("button", { name: "我的", exact: true }).click();
  await page.getByRole("button", { name: "打开设置" }).click();
  await page.getByRole("button", { name: /导出我的声音和作品/ }).click();
  const dialog = page.getByRole("dialog", { name: "导出我的声音和作品" });
  const download = dialog.getByRole("link", { name: "下载" });
  // The link stands for a finished export, so this wait covers the time the service takes to build
  // it.
  await expect(download).toBeVisible({ timeout: 30_000 });
  await expect(dialog.getByText("导出已准备好")).toBeVisible();
  await shot(page, "zh-export-ready");
  await expectNoSeriousViolations(page, "export dialog");
  // The wait for the download starts together with the click; started after it, the event could
  // already have passed.
  const [file] = await Promise.all([page.waitForEvent("download"), download.click()]);
  const saved = path.join(fs.mkdtempSync(path.join(os.tmpdir(), "lumivo-zip-")), "export.zip");
  await file.saveAs(saved);
  const { dir, names } = await unzipTo(saved);
  // The list must match in length and order. Names are sorted, so consent.json comes first and
  // works/ follows voice-samples/; the patterns cover the sample's varying code and the work's two
  // possible formats.
  expect(names).toEqual([
    "consent.json",
    "index.html",
    expect.stringMatching(/^voice-samples\/外婆 - smp.*\.wav$/),
    expect.stringMatching(/^works\/月亮船 - 外婆\.(wav|mp3)$/),
  ]);
  // A second page in the same context leaves the app, with its open dialog, untouched for the
  // steps that follow.
  const offline = await page.context().newPage();
  await offline.goto(`file://${path.join(dir, "index.html")}`);
  await expect(offline.getByRole("heading", { name: /我的声音和作品/ })).toBeVisible();
  // One player for the voice sample and one for the work, the same two audio files as in the ZIP.
  await expect(offline.locator("audio")).toHaveCount(2);
  const playable = await offline
    .locator("audio")
    .first()
    .evaluate(
      (audio: HTMLAudioElement) =>
        new Promise<boolean>((resolve) => {
          // A known length above zero means the browser could read the file; an unknown length is
          // NaN, which compares as false.
          audio.onloadedmetadata = () => resolve(audio.duration > 0);
          audio.onerror = () => resolve(false);
          // Loading is started again after the handlers are set, so the event comes even if the
          // metadata had been read before.
          audio.load();
        }),
    );
  expect(playable).toBe(true);
  await offline.close();
  await dialog.getByRole("button", { name: "关闭" }).click();

  // deleting the role: the confirmation says what goes, with its works ticked
  await page.locator(".app-route-page").last().getByRole("button", { name: "返回上一页" }).click();
  await page.getByRole("button", { name: "声音角色" }).click();
  // Pushed pages stack up in the document, so the last one is the page on top.
  await page.locator(".app-route-page").last().getByRole("button", { name: "外婆" }).first().click();
  const sheet = page.getByRole("dialog", { name: "编辑声音角色" });
  await sheet.getByRole("button", { name: "声音与授权" }).click();
  const consents = page.getByRole("dialog", { name: /声音与授权/ });
  await expect(consents.getByText("1. 本人录制")).toBeVisible();
  // The time differs from run to run, so only its shape is checked, between the consent version
  // and the place it was given.
  await expect(consents.getByText(/授权版本 v1 · \d{4}-\d{2}-\d{2} \d{2}:\d{2} · 浏览器/)).toBeVisible();
  await expectNoSeriousViolations(page, "voice and consent sheet");
  await consents.getByRole("button", { name: "关闭" }).click();
  await sheet.getByRole("button", { name: "删除这个声音角色" }).click();
  const confirm = page.getByRole("dialog", { name: "删除这个声音角色" });
  await expect(confirm.getByText("将删除「外婆」的声音样本和克隆的声音，无法恢复。")).toBeVisible();
  // The box is ticked without a click. The empty list expected from the service afterwards depends
  // on it, since the one work goes only with this option.
  await expect(confirm.getByRole("checkbox", { name: "同时删除用这个声音生成的 1 个作品" })).toBeChecked();
  await shot(page, "zh-delete-role");
  await expectNoSeriousViolations(page, "delete role dialog");
  await confirm.getByRole("button", { name: "删除", exact: true }).click();
  await expect(page.getByText("声音角色已删除")).toBeVisible();
  await expect(sheet).toHaveCount(0);
  await expect(page.locator(".app-route-page").last().getByRole("button", { name: "外婆" })).toHaveCount(0);

  // its work is gone from the service and from the phone, and stopped playing
  expect(await works()).toEqual([]);
  // The copy on the phone is polled because it is removed by the page, separately from the
  // service's answer.
  await expect.poll(() => offlineTitles(page)).toEqual([]);
  await expect(page.getByRole("region", { name: "正在播放" })).toHaveCount(0);
});

test("the role's care and the export read well in English at night", async ({ page, request }) => {
  // Set before the first navigation, so the app starts in the dark scheme and does not switch in
  // mid-test.
  await page.emulateMedia({ colorScheme: "dark" });
  await agreeToTerms(page);
  const token = await signInThroughApp(page, "13700137372");
  await roleWithApprovedSample(request, token, "Grandma");
  // Every label looked up from here on is English, so the switch has to be complete first.
  await switchToEnglish(page);

  await page.getByRole("button", { name: "Open settings" }).click();
  await page.getByRole("button", { name: /Export my voices and works/ }).click();
  const dialog = page.getByRole("dialog", { name: "Export my voices and works" });
  await expect(dialog.getByRole("link", { name: "Download" })).toBeVisible({ timeout: 30_000 });
  await expect(dialog.getByText("The download link is valid for 1 hour")).toBeVisible();
  await shot(page, "en-night-export-ready");
  await expectNoSeriousViolations(page, "export dialog, English, night");
  await dialog.getByRole("button", { name: "Close" }).click();
  await page.locator(".app-route-page").last().getByRole("button", { name: "Go back" }).click();

  await page.getByRole("button", { name: "Voice roles" }).click();
  await page.locator(".app-route-page").last().getByRole("button", { name: "Grandma" }).first().click();
  const sheet = page.getByRole("dialog", { name: "Edit voice role" });
  await sheet.getByRole("button", { name: "Voice & consent" }).click();
  const consents = page.getByRole("dialog", { name: /Voice & consent/ });
  await expect(consents.getByText("1. Recorded by themselves")).toBeVisible();
  // The middle of the line is left open because the time and its format are not what this test is
  // about.
  await expect(consents.getByText(/Consent v1 · .* · Web browser/)).toBeVisible();
  await shot(page, "en-night-consents");
  await expectNoSeriousViolations(page, "voice and consent sheet, English, night");
  await consents.getByRole("button", { name: "Close" }).click();
  await sheet.getByRole("button", { name: "Delete this voice role" }).click();
  const confirm = page.getByRole("dialog", { name: "Delete this voice role" });
  await expect(
    confirm.getByText("This deletes the voice samples and cloned voice of “Grandma”. This cannot be undone."),
  ).toBeVisible();
  await shot(page, "en-night-delete-role");
  await expectNoSeriousViolations(page, "delete role dialog, English, night");
  // Cancelling closes only the confirmation: the edit sheet underneath must still be open, with
  // the role not deleted.
  await confirm.getByRole("button", { name: "Cancel" }).click();
  await expect(confirm).toHaveCount(0);
  await expect(sheet).toBeVisible();
});
