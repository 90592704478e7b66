// A signed-in user and the service-side state a test starts from, made the way the app makes them.
import fs from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import type { JsonPath, RequestOf, ResponseOf } from "@lumivo/contract";
import { type APIRequestContext, expect, type Page } from "@playwright/test";

const here = path.dirname(fileURLToPath(import.meta.url));
const privateBucket = "private-1000000000";

export async function agreeToTerms(page: Page): Promise<void> {
  await page.goto("/");
  await page
    .getByRole("dialog", { name: "我们非常重视您的隐私与信息安全" })
    .getByRole("button", { name: "同意并继续" })
    .click();
  await expect(page.getByRole("dialog")).toHaveCount(0);
}

/**
 * Signs `phone` in from the login page the app has just opened (the dev service shows where the
 * captcha gap is and keeps the SMS code in its outbox); answers the session token, read from the
 * app's next request.
 */
export async function signInOnLoginPage(page: Page, phone: string): Promise<string> {
  await expect(page.getByRole("heading", { name: "欢迎登录" })).toBeVisible();
  await page.getByRole("checkbox").check();
  await page.getByPlaceholder("请输入手机号").fill(phone);
  const started = page.waitForResponse((r) => r.url().endsWith("/common/api/v1/captcha/slider/start"));
  await page.getByRole("button", { name: "获取验证码" }).click();
  const challenge = ((await (await started).json()) as { data: { width: number; debugOffsetX: number } })
    .data;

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
  await page.mouse.move(startX + challenge.debugOffsetX * (pictureBox.width / challenge.width), y, {
    steps: 12,
  });
  await page.mouse.up();
  await expect(page.getByText("验证码已发送")).toBeVisible();

  const outbox = await page.request.post("/api-proxy/dev/sms-outbox", { data: { phone } });
  const code = ((await outbox.json()) as { data: { code: string } }).data.code;
  await page.getByPlaceholder("请输入验证码").fill(code);
  const signed = page.waitForRequest((r) => (r.headers().authorization ?? "").startsWith("Bearer "));
  await page.getByRole("button", { name: "登录 / 注册" }).click();
  await expect(page.getByRole("heading", { name: "欢迎登录" })).toBeHidden();
  return ((await signed).headers().authorization ?? "").slice("Bearer ".length);
}

/** Signs in from the Me tab; answers the session token. */
export async function signInThroughApp(page: Page, phone: string): Promise<string> {
  await page.getByRole("navigation").getByRole("button", { name: "我的" }).click();
  return signInOnLoginPage(page, phone);
}

/** From the signed-in Me tab: switches the app to English in the settings and comes back. */
export async function switchToEnglish(page: Page): Promise<void> {
  await page.getByRole("button", { name: "打开设置" }).click();
  await page.getByRole("button", { name: /应用语言/ }).click();
  await page.getByRole("dialog", { name: "选择语言" }).getByRole("button", { name: "English" }).click();
  await page.locator(".app-route-page").last().getByRole("button", { name: "Go back" }).click();
  await expect(page.getByRole("button", { name: "Open settings" })).toBeVisible();
}

/** Agrees to the legal gate and signs in on the Record tab; answers the session token. */
export async function signInOnRecordTab(page: Page, phone: string): Promise<string> {
  await agreeToTerms(page);
  await page.getByRole("navigation").getByRole("button", { name: "录音", exact: true }).click();
  return signInOnLoginPage(page, phone);
}

/** A signed-in call to a route of the contract, with its body; answers its data. */
async function call<P extends JsonPath>(
  request: APIRequestContext,
  token: string,
  url: P,
  data: RequestOf<P>,
): Promise<ResponseOf<P>> {
  const response = await request.post(`/api-proxy${url}`, {
    data,
    headers: { authorization: `Bearer ${token}` },
  });
  const body = (await response.json()) as { code: number; data: ResponseOf<P>; message: string };
  if (body.code !== 200) throw new Error(`${url}: ${body.code} ${body.message}`);
  return body.data;
}

/** Creates a voice role and answers its code. */
export async function createRole(request: APIRequestContext, token: string, name: string): Promise<string> {
  const created = await call(request, token, "/lumivo/api/v1/voice-role/upsert", {
    role_code: "",
    role_type: "",
    display_name: name,
    avatar: { bucket: "", img_key: "", upload_channel: "", img_url: "", name: "", type: "" },
  });
  return created.role_code;
}

/** Uploads the WAV fixture as a private recording at `key`; answers its address. */
async function uploadFixture(
  request: APIRequestContext,
  token: string,
  key: string,
  name = "voice_sample.wav",
): Promise<string> {
  const upload = await request.post("/api-proxy/common/api/v1/img/upload", {
    headers: { authorization: `Bearer ${token}` },
    multipart: {
      bucket: privateBucket,
      key,
      provider: "tencent",
      type: "private",
      file: {
        name,
        mimeType: "audio/x-wav",
        buffer: fs.readFileSync(path.join(here, "..", "fixtures", "voice-6s.wav")),
      },
    },
  });
  const uploaded = (await upload.json()) as { code: number; data: { url: string } };
  if (uploaded.code !== 200) throw new Error(`upload: ${JSON.stringify(uploaded)}`);
  return uploaded.data.url;
}

/** Uses up `count` of the user's recordings by registering samples of one uploaded file. */
export async function useUpRecordings(
  request: APIRequestContext,
  token: string,
  roleCode: string,
  count: number,
): Promise<void> {
  const key = `lumivo/voice-sample/${roleCode}/${Date.now()}.wav`;
  await uploadFixture(request, token, key);
  for (let i = 0; i < count; i++) {
    await call(request, token, "/lumivo/api/v1/voice-sample/create", {
      role_code: roleCode,
      duration_ms: 6000,
      voice_img: {
        bucket: privateBucket,
        img_key: key,
        upload_channel: "",
        img_url: "",
        name: "",
        type: "private",
      },
      voice_consent_confirmed: true,
      proxy_consent_confirmed: false,
      consent_type: "self",
      consent_version: "v1",
    });
  }
}

/** A voice role with one sample the service has approved; answers the role code. */
export async function roleWithApprovedSample(
  request: APIRequestContext,
  token: string,
  name: string,
): Promise<string> {
  const roleCode = await createRole(request, token, name);
  const key = `lumivo/voice-sample/${roleCode}/${Date.now()}.wav`;
  const url = await uploadFixture(request, token, key);
  await call(request, token, "/lumivo/api/v1/voice-sample/create", {
    role_code: roleCode,
    duration_ms: 6000,
    voice_img: {
      bucket: privateBucket,
      img_key: key,
      upload_channel: "private",
      img_url: url,
      name: "voice_sample.wav",
      type: "audio/x-wav",
    },
    voice_consent_confirmed: true,
    proxy_consent_confirmed: false,
    consent_type: "self",
    consent_version: "v1",
  });
  await expect
    .poll(
      async () => {
        const summary = await call(request, token, "/lumivo/api/v1/voice-sample/role-summary", {});
        return summary.list.find((item) => item.role_code === roleCode)?.approved ?? 0;
      },
      { timeout: 30_000 },
    )
    .toBeGreaterThan(0);
  return roleCode;
}

/** A ready self-recorded work made of the WAV fixture; answers the work code. */
export async function selfRecordedWork(
  request: APIRequestContext,
  token: string,
  title: string,
  roleCode = "",
): Promise<string> {
  const key = `lumivo/self-record/${Date.now()}_${Math.random().toString(36).slice(2, 8)}.wav`;
  const url = await uploadFixture(request, token, key, "self_record.wav");
  const work = await call(request, token, "/lumivo/api/v1/self-record-work/create", {
    request_id: `e2e-${Date.now()}`,
    title,
    duration_ms: 6000,
    work_img: {
      bucket: privateBucket,
      img_key: key,
      upload_channel: "private",
      img_url: url,
      name: "self_record.wav",
      type: "audio/x-wav",
    },
    category: "self_record",
    role_code: roleCode,
  });
  return work.work_code;
}
