/*
 * Signs in by phone number against the dev service and covers the ways through the captcha: touch
 * drag, mouse drag, spoken digits and arrow keys. Each test gets to the captcha, reads the answer
 * from the captured start response and feeds it, or a deliberately wrong one, back through the
 * page. Only the newcomer test goes on to fetch the SMS code and finish the login; the others end
 * once the page reports the code as sent. Each test uses its own phone number.
 */
import { expect, type Page, test } from "@playwright/test";

const phone = "13800138000";

/**
 * The fields of the start response that the tests read. The debug ones hold the answers: the gap's
 * offset in pixels of the original image, and the digits that the audio speaks.
 */
interface Challenge {
  readonly captchaId: string;
  readonly width: number;
  readonly debugOffsetX: number;
  readonly audioAvailable: boolean;
  readonly debugAudioDigits: string;
}

/** Opens the captcha from a fresh login page; the challenge as the dev service revealed it. */
async function openCaptcha(page: Page, phoneNumber: string): Promise<Challenge> {
  await page.goto("/");
  await page.getByRole("button", { name: "同意并继续" }).click();
  await page.getByRole("button", { name: "我的" }).click();
  await page.getByRole("checkbox").check();
  await page.getByPlaceholder("请输入手机号").fill(phoneNumber);
  // The wait is set up before the click and awaited after it. Playwright reports only responses
  // that arrive after waitForResponse is called, so a fast reply could be missed the other way
  // round.
  const started = page.waitForResponse((r) => r.url().endsWith("/common/api/v1/captcha/slider/start"));
  await page.getByRole("button", { name: "获取验证码" }).click();
  return ((await (await started).json()) as { data: Challenge }).data;
}

/** Drags the captcha piece to the gap the dev service reveals, in small steps, by mouse or finger. */
async function solveCaptcha(
  page: Page,
  challenge: Challenge,
  input: "mouse" | "touch" = "mouse",
): Promise<void> {
  const picture = page.getByRole("img", { name: "验证图片" });
  const piece = page.getByTestId("captcha-piece");
  await expect(piece).toBeVisible();
  const pictureBox = await picture.boundingBox();
  const pieceBox = await piece.boundingBox();
  // boundingBox gives null for an element that is not rendered, and without both boxes there is no
  // scale or starting point to work out.
  if (!pictureBox || !pieceBox) throw new Error("captcha not laid out");
  // The offset counts pixels of the original image, while the pointer moves in page pixels. If a
  // 300-wide image is drawn 330 wide, the scale is 1.1 and an offset of 100 becomes a drag of 110.
  const scale = pictureBox.width / challenge.width;
  const startX = pieceBox.x + pieceBox.width / 2;
  const y = pieceBox.y + pieceBox.height / 2;
  const endX = startX + challenge.debugOffsetX * scale;
  if (input === "mouse") {
    await page.mouse.move(startX, y);
    await page.mouse.down();
    await page.mouse.move(endX, y, { steps: 12 });
    await page.mouse.up();
    return;
  }
  // Playwright's touchscreen can only tap, so the finger drag is sent as raw touch events over the
  // DevTools protocol, which ties this branch to Chromium.
  const cdp = await page.context().newCDPSession(page);
  // The protocol wants an empty list of points when the finger lifts, so the x passed with
  // touchEnd goes unused.
  const touch = (type: "touchStart" | "touchMove" | "touchEnd", x: number) =>
    cdp.send("Input.dispatchTouchEvent", { type, touchPoints: type === "touchEnd" ? [] : [{ x, y }] });
  await touch("touchStart", startX);
  // Twelve equal steps; the last one, i = 12, lands exactly on endX, so the finger is already at
  // the target when it lifts.
  for (let i = 1; i <= 12; i++) await touch("touchMove", startX + ((endX - startX) * i) / 12);
  await touch("touchEnd", endX);
  await cdp.detach();
}

/**
 * The challenge with its answer 40 image pixels off the gap: far beyond the tolerance, and never
 * 0, which would be no drag at all (the gap can sit at 60, the leftmost place the service draws it).
 */
function missed(challenge: Challenge): Challenge {
  const x = challenge.debugOffsetX;
  // For example, 60 becomes 20, 100 becomes 60 and 59 becomes 99.
  return { ...challenge, debugOffsetX: x >= 60 ? x - 40 : x + 40 };
}

test("a newcomer signs in with a phone number and stays signed in after a reload", async ({ page }) => {
  await page.goto("/");
  await page.getByRole("button", { name: "同意并继续" }).click();

  await page.getByRole("button", { name: "我的" }).click();
  await expect(page.getByRole("heading", { name: "欢迎登录" })).toBeVisible();

  await page.getByRole("checkbox").check();
  const phoneField = page.getByPlaceholder("请输入手机号");
  await expect(phoneField).toHaveAttribute("inputmode", "tel");
  await phoneField.fill(phone);

  const started = page.waitForResponse((r) => r.url().endsWith("/common/api/v1/captcha/slider/start"));
  await page.getByRole("button", { name: "获取验证码" }).click();
  const challenge = ((await (await started).json()) as { data: Challenge }).data;
  await solveCaptcha(page, challenge, "touch");

  await expect(page.getByText("验证码已发送")).toBeVisible();
  // After sending, the button's name is a countdown such as 59s, so it is found by that pattern
  // and not by its former label.
  await expect(page.getByRole("button", { name: /^\d+s$/ })).toBeDisabled();

  // The outbox is looked up by phone number, so this has to be the number typed into the form
  // above.
  const outbox = await page.request.post("/api-proxy/dev/sms-outbox", { data: { phone } });
  const code = ((await outbox.json()) as { data: { code: string } }).data.code;
  expect(code).toMatch(/^\d{6}$/);
  await page.getByPlaceholder("请输入验证码").fill(code);
  await page.getByRole("button", { name: "登录 / 注册" }).click();

  await expect(page.getByRole("heading", { name: "欢迎登录" })).toBeHidden();
  await expect(page.getByRole("button", { name: "我的" })).toHaveAttribute("aria-current", "page");

  await page.reload();
  await page.getByRole("button", { name: "我的" }).click();
  await expect(page.getByRole("button", { name: "我的" })).toHaveAttribute("aria-current", "page");
  // Signed out, this tab led to the login heading earlier in the test. Its absence after the
  // reload is what shows that the session was kept.
  await expect(page.getByRole("heading", { name: "欢迎登录" })).toHaveCount(0);
});

test("a wrong captcha offset shows the error line; a new image or another try on the same one goes on", async ({
  page,
}) => {
  await page.goto("/");
  await page.getByRole("button", { name: "同意并继续" }).click();
  await page.getByRole("button", { name: "我的" }).click();
  await page.getByRole("checkbox").check();
  await page.getByPlaceholder("请输入手机号").fill("13900139000");

  const started = page.waitForResponse((r) => r.url().endsWith("/common/api/v1/captcha/slider/start"));
  await page.getByRole("button", { name: "获取验证码" }).click();
  const challenge = ((await (await started).json()) as { data: Challenge }).data;
  await solveCaptcha(page, missed(challenge));

  await expect(page.getByRole("alert")).toHaveText("验证失败，请重试");
  // The slider has to be back at 0 before the next drag: solveCaptcha measures the piece where it
  // stands and adds the full offset, so a piece left partway would overshoot.
  await expect(page.getByRole("slider")).toHaveAttribute("aria-valuenow", "0");
  const again = page.waitForResponse((r) => r.url().endsWith("/common/api/v1/captcha/slider/start"));
  await page.getByRole("button", { name: "换一张" }).click();
  const fresh = ((await (await again).json()) as { data: Challenge }).data;
  // A different id proves that the button brought a new challenge. From here on the answers must
  // come from fresh, as the first offset belongs to the old image.
  expect(fresh.captchaId).not.toBe(challenge.captchaId);
  await solveCaptcha(page, missed(fresh));
  await expect(page.getByRole("alert")).toHaveText("验证失败，请重试");
  // The picture stays for another attempt.
  await solveCaptcha(page, fresh);
  await expect(page.getByText("验证码已发送")).toBeVisible();
});

test("the captcha can be answered by ear: the spoken digits, typed, get the SMS sent", async ({ page }) => {
  const challenge = await openCaptcha(page, "13700137000");
  expect(challenge.audioAvailable).toBe(true);
  await page.getByRole("button", { name: "改用语音验证" }).click();

  const spoken = page.waitForResponse((r) => r.url().endsWith("/common/api/v1/captcha/audio"));
  await page.getByRole("button", { name: "播放语音" }).click();
  const audio = await spoken;
  expect(audio.status()).toBe(200);
  expect(audio.headers()["content-type"]).toBe("audio/mpeg");
  expect((await audio.body()).length).toBeGreaterThan(1000);
  await expect(page.getByRole("button", { name: "再听一遍" })).toBeVisible();

  await page.getByLabel("听到的数字").fill(challenge.debugAudioDigits);
  await page.keyboard.press("Enter");
  await expect(page.getByText("验证码已发送")).toBeVisible();
  await expect(page.getByRole("dialog")).toHaveCount(0);
});

test("the slider can be finished by keyboard: arrow keys, then Enter", async ({ page }) => {
  const challenge = await openCaptcha(page, "13600136000");
  const slider = page.getByRole("slider", { name: "拖动滑块" });
  await slider.focus();
  // The slider moves in whole units, ten with Shift and one without. A target of 137 takes 13 long
  // presses and 7 short ones.
  const target = Math.round(challenge.debugOffsetX);
  for (let i = 0; i < Math.floor(target / 10); i++) await page.keyboard.press("Shift+ArrowRight");
  for (let i = 0; i < target % 10; i++) await page.keyboard.press("ArrowRight");
  await expect(slider).toHaveAttribute("aria-valuenow", String(target));
  await expect(slider).toHaveAttribute("aria-valuetext", new RegExp(`^位置 ${target}，共 \\d+$`));
  await page.keyboard.press("Enter");
  await expect(page.getByText("验证码已发送")).toBeVisible();
});
