/*
 * Walks a signed-in phone user through storing, deleting and recovering audio, and checks what the
 * device keeps. The first test seeds two works through the service, makes both available offline,
 * deletes one, leaves a recording unsubmitted across a reload and then signs out. Its steps build
 * on each other: the deletion check needs the offline copies made before it, and the storage scan
 * at the end needs the sign-out to have finished. The second test cuts the network around one
 * upload, retries it, and then tries to leave a page in mid-recording.
 */
import { expect, type Page, test } from "@playwright/test";
import { expectNoSeriousViolations } from "../support/axe.ts";
import { agreeToTerms, createRole, selfRecordedWork, signInThroughApp } from "../support/session.ts";

/** Every stored value of every IndexedDB database, and every Cache Storage entry, that holds audio. */
function audioLeftOnDevice(page: Page): Promise<string[]> {
  // The callback runs inside the browser, so it can use only page globals and what it declares
  // itself. The result is serialised on the way back, which is why it reports where audio was
  // found and not the values.
  return page.evaluate(async () => {
    const found: string[] = [];
    // Walks nested objects and arrays until something counts as audio. A record such as { title:
    // "a", file: Blob } is entered through Object.values, the string gives false, and the Blob
    // decides.
    const isAudio = (value: unknown): boolean => {
      // Raw bytes carry no media type, so a buffer or typed array counts as audio whatever it
      // holds.
      if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) return true;
      // A Blob with an empty type counts too, because nothing rules audio out; one typed image/png
      // does not.
      if (value instanceof Blob) return value.type.startsWith("audio/") || value.type === "";
      if (value && typeof value === "object") return Object.values(value).some(isAudio);
      return false;
    };
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      // Opening without a version number takes the database at its current version, so the scan
      // triggers no upgrade.
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open(name);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      for (const store of Array.from(db.objectStoreNames)) {
        const values = await new Promise<unknown[]>((resolve, reject) => {
          const request = db.transaction(store, "readonly").objectStore(store).getAll();
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        });
        // One line is added per matching value, so the same database and store can appear several
        // times.
        for (const value of values) if (isAudio(value)) found.push(`${name}/${store}`);
      }
      // An open connection would hold up a later delete or upgrade of the same database.
      db.close();
    }
    for (const cacheName of await caches.keys()) {
      const cache = await caches.open(cacheName);
      for (const request of await cache.keys()) {
        const response = await cache.match(request);
        const type = response?.headers.get("content-type") ?? "";
        // The URL is tested as well as the type, so a cached /storage/ file counts even when its
        // response has no content-type header.
        if (type.startsWith("audio/") || /\/storage\//.test(request.url))
          found.push(`${cacheName} ${request.url}`);
      }
    }
    return found;
  });
}

test("a deleted work leaves the phone and every screen; signing out leaves no audio of the account", async ({
  page,
}) => {
  // The recording below runs in real time up to six seconds, on top of two offline copies and two
  // page reloads.
  test.setTimeout(90_000);
  await agreeToTerms(page);
  const token = await signInThroughApp(page, "13800138023");
  const role = await createRole(page.request, token, "妈妈");
  await selfRecordedWork(page.request, token, "小熊的晚安", role);
  await selfRecordedWork(page.request, token, "外婆的摇篮曲", role);
  // The role and works were made by direct requests, not by the app's own screens, so the page is
  // loaded again to pick them up.
  await page.reload();

  // Home lists both for the role
  const home = page.locator(".app-shell-tab:not([hidden])");
  // The locator is resolved at each use and skips hidden tabs, so it can be used again after the
  // visit to the Content tab.
  await expect(home.getByRole("button", { name: "播放 小熊的晚安" })).toBeVisible();
  await expect(home.getByRole("button", { name: "播放 外婆的摇篮曲" })).toBeVisible();

  await page.getByRole("navigation").getByRole("button", { name: "内容", exact: true }).click();
  await page.getByRole("tab", { name: "我的作品" }).click();
  const panel = page.getByRole("tabpanel", { name: "我的作品" });
  // Finds the row by title each time it is used, so the same call works for a visible card and for
  // proving that it has gone.
  const card = (title: string) => panel.getByRole("listitem").filter({ hasText: title });

  // a play keeps a copy; the other one is kept on purpose
  await card("小熊的晚安")
    .getByRole("button", { name: /小熊的晚安/ })
    .click();
  const bar = page.getByRole("region", { name: "正在播放" });
  await expect(bar.getByText("播放中")).toBeVisible();
  await expect(card("小熊的晚安").getByText("已离线")).toBeVisible();
  // The menu's entries are looked up on the page, not in the card, so only one card's menu should
  // be open at a time.
  await card("外婆的摇篮曲").getByRole("button", { name: "更多" }).click();
  await page.getByRole("button", { name: "离线保存" }).click();
  // Waits for the offline mark before going on, since the database read further down looks once
  // and does not retry.
  await expect(card("外婆的摇篮曲").getByText("已离线")).toBeVisible();

  // deleting the playing work stops it and takes it off every screen at once
  await card("小熊的晚安").getByRole("button", { name: "更多" }).click();
  await page.getByRole("button", { name: "删除" }).click();
  // The confirmation's button has the same name as the menu entry that opened it, so the search is
  // limited to the dialog.
  await page.getByRole("dialog", { name: "删除作品？" }).getByRole("button", { name: "删除" }).click();
  await expect(card("小熊的晚安")).toHaveCount(0);
  await expect(bar).toHaveCount(0);
  await page.getByRole("navigation").getByRole("button", { name: "首页", exact: true }).click();
  await expect(home.getByRole("button", { name: "播放 外婆的摇篮曲" })).toBeVisible();
  await expect(home.getByRole("button", { name: "播放 小熊的晚安" })).toHaveCount(0);

  // only the kept work is left on the device
  const offlineEntries = () =>
    page.evaluate(
      () =>
        new Promise<string[]>((resolve) => {
          const open = indexedDB.open("lumivo-offline-works");
          open.onsuccess = () => {
            const request = open.result.transaction("entries", "readonly").objectStore("entries").getAll();
            request.onsuccess = () => resolve(request.result.map((e: { title: string }) => e.title));
          };
        }),
    );
  // Exact equality covers both sides: the deleted title must be absent and the kept one must still
  // be there.
  expect(await offlineEntries()).toEqual(["外婆的摇篮曲"]);

  // a take that was not submitted survives a reload and is offered again
  await page.getByRole("navigation").getByRole("button", { name: "录音", exact: true }).click();
  await page.getByRole("button", { name: "开始或停止录音" }).click();
  // Retries until the timer reads exactly six seconds; nine seconds leave room for the recorder to
  // start.
  await expect(page.getByRole("timer")).toHaveText("00:06", { timeout: 9000 });
  // The stop has to land before the timer moves on, because the take found after the reload is
  // expected to say 00:06 as well.
  await page.getByRole("button", { name: "停止录音" }).click();
  // The preview button shows that the take is finished; reloading before that would test an
  // interrupted recording instead.
  await expect(page.getByRole("button", { name: "试听当前录音" })).toBeVisible();
  await page.reload();
  await page.getByRole("navigation").getByRole("button", { name: "录音", exact: true }).click();
  const leftover = page.getByRole("region", { name: "上次的录音还未提交" });
  await expect(leftover).toContainText("00:06");
  await expectNoSeriousViolations(page, "record tab with a take left from before");

  // sign-out: the session ends on the service, and nothing of the family's audio stays
  await page.getByRole("navigation").getByRole("button", { name: "我的", exact: true }).click();
  await page.getByRole("button", { name: "打开设置" }).click();
  await page.getByRole("button", { name: "退出登录" }).click();
  await page.getByRole("dialog", { name: "确认退出" }).getByRole("button", { name: "退出" }).click();
  // The storage scan is a single look, so it must wait until the app reports that the sign-out is
  // done.
  await expect(page.getByText("已退出登录")).toBeVisible();
  expect(await audioLeftOnDevice(page)).toEqual([]);
  // Sends the token saved at sign-in by hand, so a 401 comes from the service refusing it and not
  // from the page having forgotten it.
  const info = await page.request.post("/api-proxy/user/api/v1/lumivo/profile/info", {
    headers: { authorization: `Bearer ${token}`, "content-type": "application/json" },
    data: {},
  });
  expect(info.status()).toBe(401);
});

test("a failed upload says so and Retry sends the take; leaving a page mid-recording asks first", async ({
  page,
  context,
}) => {
  test.setTimeout(90_000);
  await agreeToTerms(page);
  const token = await signInThroughApp(page, "13800138024");
  await createRole(page.request, token, "爸爸");
  await page.reload();
  await page.getByRole("navigation").getByRole("button", { name: "录音", exact: true }).click();
  // Nothing is clicked to choose the role: after the reload the only one created is already
  // pressed, and the take is recorded for it.
  await expect(page.getByRole("button", { name: "爸爸" })).toHaveAttribute("aria-pressed", "true");
  await page.getByRole("button", { name: "开始或停止录音" }).click();
  await expect(page.getByRole("timer")).toHaveText("00:06", { timeout: 9000 });
  await page.getByRole("button", { name: "停止录音" }).click();

  await page.getByRole("button", { name: "提交", exact: true }).click();
  const consent = page.getByRole("dialog", { name: "声音克隆授权确认" });
  await consent.getByRole("checkbox").check();
  // The network goes down only once the consent dialog is open and ticked, so the upload is the
  // step that fails.
  await context.setOffline(true);
  await consent.getByRole("button", { name: "同意并上传" }).click();
  const failed = page.getByRole("alert").filter({ hasText: "网络连接失败，请检查网络后重试" });
  await expect(failed).toBeVisible();
  await expectNoSeriousViolations(page, "record tab after a failed upload");
  // The connection must be back before Retry is pressed. The take is not recorded again, so
  // success shows that it outlived the failure.
  await context.setOffline(false);
  await failed.getByRole("button", { name: "重试" }).click();
  await expect(page.getByText("样本提交成功")).toBeVisible();
  await expect(page.getByRole("dialog")).toHaveCount(0);

  // the self-record page asks before a back action drops the take being recorded
  await page.getByRole("navigation").getByRole("button", { name: "首页", exact: true }).click();
  // Both phrases are matched, from the start of the name, because the words 自主录音 alone also name a
  // category button on Home.
  await page.getByRole("button", { name: /^自主录音\s*真人原声/ }).click();
  await expect(page.getByRole("heading", { name: "自主录音作品" })).toBeVisible();
  await page.getByRole("button", { name: "开始或停止录音" }).click();
  await expect(page.getByText(/^正在录制中/)).toBeVisible();
  await page.getByRole("button", { name: "返回上一页" }).click();
  const ask = page.getByRole("dialog", { name: "正在录音" });
  await expect(ask).toContainText("现在离开，这段录音不会保留。确定离开吗？");
  // Cancelling must leave the recording running, which the next line checks before the second
  // attempt to leave.
  await ask.getByRole("button", { name: "取消" }).click();
  await expect(page.getByText(/^正在录制中/)).toBeVisible();
  // Escape takes the same way out as the back button, so the question has to appear again.
  await page.keyboard.press("Escape");
  await page.getByRole("dialog", { name: "正在录音" }).getByRole("button", { name: "离开" }).click();
  await expect(page.getByRole("heading", { name: "自主录音作品" })).toHaveCount(0);
});
