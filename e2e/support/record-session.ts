// Signing in through the login page and preparing a user's voice data over the API, for the
// end-to-end tests of the recording flow.
import fs from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { type APIRequestContext, expect, type Page } from "@playwright/test";

const fixtureWav = path.join(path.dirname(fileURLToPath(import.meta.url)), "..", "fixtures", "voice-6s.wav");

interface Challenge {
  readonly captchaId: string;
  readonly width: number;
  readonly debugOffsetX: number;
  readonly startY: number;
}

interface Envelope<T> {
  readonly code: number;
  readonly message: string;
  readonly data: T;
}

/**
 * Success is judged by the `code` in the body, not by the HTTP status: anything but 200 throws
 * with the service's message, so callers receive only `data`. An empty token sends no
 * authorization header at all.
 */
async function post<T>(request: APIRequestContext, path: string, data: object, token = ""): Promise<T> {
  const response = await request.post(`/api-proxy${path}`, {
    data,
    headers: token === "" ? {} : { authorization: `Bearer ${token}` },
  });
  const body = (await response.json()) as Envelope<T>;
  if (body.code !== 200) throw new Error(`${path}: ${body.code} ${body.message}`);
  return body.data;
}

/**
 * Agrees to the legal gate and signs in on the Record tab, solving the dev captcha; answers the
 * session token, as the Record tab's first request carries it.
 */
export async function signInOnRecordTab(page: Page, phone: string): Promise<string> {
  await page.goto("/");
  await page.getByRole("button", { name: "同意并继续" }).click();
  await page.getByRole("navigation").getByRole("button", { name: "录音", exact: true }).click();
  await expect(page.getByRole("heading", { name: "欢迎登录" })).toBeVisible();
  await page.getByRole("checkbox").check();
  await page.getByPlaceholder("请输入手机号").fill(phone);
  // The wait is set up before the click; set up after it, a quick answer could be missed.
  const started = page.waitForResponse((r) => r.url().endsWith("/common/api/v1/captcha/slider/start"));
  await page.getByRole("button", { name: "获取验证码" }).click();
  const challenge = ((await (await started).json()) as { data: Challenge }).data;
  const picture = page.getByRole("img", { name: "验证图片" });
  const piece = page.getByTestId("captcha-piece");
  await expect(piece).toBeVisible();
  const pictureBox = await picture.boundingBox();
  const pieceBox = await piece.boundingBox();
  // A box is null when its element is not visible, and the drag cannot be computed without both.
  if (!pictureBox || !pieceBox) throw new Error("captcha not laid out");
  const startX = pieceBox.x + pieceBox.width / 2;
  const y = pieceBox.y + pieceBox.height / 2;
  await page.mouse.move(startX, y);
  await page.mouse.down();
  // The offset counts in the challenge's own pixels, so it is scaled to the width the picture is
  // drawn at: an offset of 120 in a challenge 300 wide, drawn 240 wide, is a drag of 120 * (240 /
  // 300) = 96. The twelve steps send moves in between instead of one jump.
  await page.mouse.move(startX + challenge.debugOffsetX * (pictureBox.width / challenge.width), y, {
    steps: 12,
  });
  await page.mouse.up();
  await expect(page.getByText("验证码已发送")).toBeVisible();
  // Read only after the page says the code was sent, so the outbox already holds it for this
  // phone.
  const outbox = await page.request.post("/api-proxy/dev/sms-outbox", { data: { phone } });
  const code = ((await outbox.json()) as { data: { code: string } }).data.code;
  await page.getByPlaceholder("请输入验证码").fill(code);
  // Also waited for before its click: this request is where the session token is taken from.
  const rolesRequest = page.waitForRequest((r) => r.url().endsWith("/lumivo/api/v1/voice-role/list"));
  await page.getByRole("button", { name: "登录 / 注册" }).click();
  await expect(page.getByRole("heading", { name: "欢迎登录" })).toBeHidden();
  // A request without the header gives an empty string here, which `post` treats as no token.
  const bearer = (await rolesRequest).headers().authorization ?? "";
  return bearer.replace(/^Bearer /, "");
}

/** Creates a voice role and answers its code. */
export async function createRole(request: APIRequestContext, token: string, name: string): Promise<string> {
  const created = await post<{ role_code: string }>(
    request,
    "/lumivo/api/v1/voice-role/upsert",
    { role_code: "", role_type: "", display_name: name, avatar: {} },
    token,
  );
  return created.role_code;
}

/** Uses up `count` of the user's recordings by registering samples of one uploaded file. */
export async function useUpRecordings(
  request: APIRequestContext,
  token: string,
  roleCode: string,
  count: number,
): Promise<void> {
  // One key serves all the samples of a call; the time in it sets a later call for the same role
  // apart.
  const key = `lumivo/voice-sample/${roleCode}/${Date.now()}_e2e000.wav`;
  const uploaded = await request.post("/api-proxy/common/api/v1/img/upload", {
    headers: { authorization: `Bearer ${token}` },
    multipart: {
      bucket: "private-1000000000",
      key,
      provider: "tencent",
      type: "private",
      file: { name: "voice_sample.wav", mimeType: "audio/x-wav", buffer: fs.readFileSync(fixtureWav) },
    },
  });
  // A refused upload stops the test here, before any sample refers to the missing file.
  expect(((await uploaded.json()) as Envelope<unknown>).code).toBe(200);
  // One request after another, each registering 6000 ms: a count of 3 makes three samples from the
  // single upload, and 0 uploads the file but registers none.
  for (let i = 0; i < count; i++) {
    await post<unknown>(
      request,
      "/lumivo/api/v1/voice-sample/create",
      {
        role_code: roleCode,
        duration_ms: 6000,
        voice_img: { bucket: "private-1000000000", img_key: key, type: "private" },
        voice_consent_confirmed: true,
        proxy_consent_confirmed: false,
        consent_type: "self",
        consent_version: "v1",
      },
      token,
    );
  }
}
