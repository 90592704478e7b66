/*
 * Takes the login form through two stages: a mouse drag solves the slider captcha so that an SMS
 * code is sent, then the code is read from the dev outbox and typed in. The outbox is asked only
 * after the page says the code was sent.
 */
import { expect, type Page } from "@playwright/test";

interface Challenge {
  readonly width: number;
  readonly debugOffsetX: number;
}

/** Signs `phone` in from the login page the app has just opened, with the dev service's answers. */
export async function signInOnLoginPage(page: Page, phone: string): Promise<void> {
  await expect(page.getByRole("heading", { name: "欢迎登录" })).toBeVisible();
  await page.getByRole("checkbox").check();
  await page.getByPlaceholder("请输入手机号").fill(phone);
  // Set up before the click, since a response that came before the wait began would be missed.
  const started = page.waitForResponse((r) => r.url().endsWith("/common/api/v1/captcha/slider/start"));
  await page.getByRole("button", { name: "获取验证码" }).click();
  const challenge = ((await (await started).json()) as { data: Challenge }).data;
  const picture = page.getByRole("img", { name: "验证图片" });
  const piece = page.getByTestId("captcha-piece");
  await expect(piece).toBeVisible();
  const pictureBox = await picture.boundingBox();
  const pieceBox = await piece.boundingBox();
  if (!pictureBox || !pieceBox) throw new Error("captcha not laid out");
  const startX = pieceBox.x + pieceBox.width / 2;
  const y = pieceBox.y + pieceBox.height / 2;
  await page.mouse.move(startX, y);
  await page.mouse.down();
  // The offset is in the challenge's own pixels, so it is scaled to the picture as drawn: offset
  // 120 of width 300 on a 600 px picture drags 240 px.
  await page.mouse.move(startX + challenge.debugOffsetX * (pictureBox.width / challenge.width), y, {
    steps: 12,
  });
  await page.mouse.up();
  await expect(page.getByText("验证码已发送")).toBeVisible();
  const outbox = await page.request.post("/api-proxy/dev/sms-outbox", { data: { phone } });
  const code = ((await outbox.json()) as { data: { code: string } }).data.code;
  await page.getByPlaceholder("请输入验证码").fill(code);
  await page.getByRole("button", { name: "登录 / 注册" }).click();
  await expect(page.getByRole("heading", { name: "欢迎登录" })).toBeHidden();
}
