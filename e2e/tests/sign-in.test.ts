import { expect, type Page, test } from "@playwright/test";

const phone = "13800138000";

interface Challenge {
  readonly captchaId: string;
  readonly width: number;
  readonly debugOffsetX: number;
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
  if (!pictureBox || !pieceBox) throw new Error("captcha not laid out");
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
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: "touchStart" | "touchMove" | "touchEnd", x: number) =>
    cdp.send("Input.dispatchTouchEvent", { type, touchPoints: type === "touchEnd" ? [] : [{ x, y }] });
  await touch("touchStart", startX);
  for (let i = 1; i <= 12; i++) await touch("touchMove", startX + ((endX - startX) * i) / 12);
  await touch("touchEnd", endX);
  await cdp.detach();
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
  await expect(page.getByRole("button", { name: /^\d+s$/ })).toBeDisabled();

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
  // Far from the gap: the gap is never within the first 20 image pixels.
  await solveCaptcha(page, { ...challenge, debugOffsetX: Math.max(0, challenge.debugOffsetX - 60) });

  await expect(page.getByRole("alert")).toHaveText("验证失败，请重试");
  await expect(page.getByRole("slider")).toHaveAttribute("aria-valuenow", "0");
  const again = page.waitForResponse((r) => r.url().endsWith("/common/api/v1/captcha/slider/start"));
  await page.getByRole("button", { name: "换一张" }).click();
  const fresh = ((await (await again).json()) as { data: Challenge }).data;
  expect(fresh.captchaId).not.toBe(challenge.captchaId);
  await solveCaptcha(page, { ...fresh, debugOffsetX: Math.max(0, fresh.debugOffsetX - 60) });
  await expect(page.getByRole("alert")).toHaveText("验证失败，请重试");
  // The picture stays for another attempt.
  await solveCaptcha(page, fresh);
  await expect(page.getByText("验证码已发送")).toBeVisible();
});
