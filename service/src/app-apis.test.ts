// The app's own API objects against this service, so the two sides cannot drift apart.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ApiClient } from "../../app/src/api/api-client";
import { ApiBusinessException, SessionExpiredException } from "../../app/src/api/api-exceptions";
import { IoApiTransport } from "../../app/src/api/api-transport";
import { AuthApi } from "../../app/src/api/auth-api";
import { BannerApi } from "../../app/src/api/banner-api";
import { ProfileApi } from "../../app/src/api/profile-api";
import { startTestService, type TestService } from "./testing.ts";

let s: TestService;
let baseUrl = "";
let token = "";

const client = () =>
  new ApiClient({
    baseUrl,
    tokenProvider: () => token,
    appId: "lumivo-app",
    transport: new IoApiTransport(),
  });

beforeAll(async () => {
  s = await startTestService();
  await s.app.listen({ port: 0, host: "127.0.0.1" });
  const address = s.app.server.address();
  if (address === null || typeof address === "string") throw new Error("no port");
  baseUrl = `http://127.0.0.1:${address.port}/api-proxy`;
});
afterAll(() => s.close());

describe("app API objects against the service", () => {
  it("signs in with AuthApi, then reads and edits the profile with ProfileApi", async () => {
    const auth = new AuthApi(client());
    const challenge = await auth.captchaStart();
    expect(challenge.width).toBe(320);
    const bg = await auth.captchaBg(challenge.captchaId);
    expect([...bg.subarray(1, 4)]).toEqual([0x50, 0x4e, 0x47]);
    expect((await auth.captchaBlock(challenge.captchaId)).length).toBeGreaterThan(0);

    const wrong = await s.post("/api-proxy/common/api/v1/captcha/slider/start", { scene: "sms" });
    const wrongId = wrong.json().data.captchaId;
    await expect(auth.captchaVerify(wrongId, 0, 0)).rejects.toMatchObject({
      code: 400,
      message: "滑块位置不正确",
    });

    // The dev answer as the dialog would send it, a whole number.
    const answer = (await s.post("/api-proxy/common/api/v1/captcha/slider/start", { scene: "sms" })).json()
      .data;
    const verified = await auth.captchaVerify(
      answer.captchaId,
      Math.round(answer.debugOffsetX),
      answer.startY,
    );
    const scene = await auth.smsApplyScene();
    const phone = "13612345678";
    const sent = await auth.smsSend(phone, verified.captchaToken, scene.sendSceneCode);
    const code = (await s.post("/api-proxy/dev/sms-outbox", { phone })).json().data.code;
    const login = await auth.phoneLogin(phone, code, sent.ticket);
    expect(login.token).not.toBe("");
    expect(login.expiresAt).toBeGreaterThan(Date.now() / 1000);

    const profileApi = new ProfileApi(client());
    await expect(profileApi.getProfile()).rejects.toBeInstanceOf(SessionExpiredException);
    token = login.token;
    await profileApi.updateProfile({ nickname: "小熊爸爸", avatar: "", description: "爱讲故事" });
    const profile = await profileApi.getProfile();
    expect(profile).toMatchObject({ nickname: "小熊爸爸", avatar: "", description: "爱讲故事" });
    expect(profile.userId).not.toBe("");
    const overview = await profileApi.getOverview();
    expect(overview.weeklyCompanion).toHaveLength(7);
    await expect(
      profileApi.updateProfile({ nickname: "", avatar: "", description: "" }),
    ).rejects.toBeInstanceOf(ApiBusinessException);
    await profileApi.submitDeregister();
    await expect(profileApi.getProfile()).rejects.toBeInstanceOf(SessionExpiredException);
  });

  it("reads every banner position with BannerApi", async () => {
    const api = new BannerApi(client());
    for (const position of ["home", "library", "record", "profile", "login"]) {
      const banners = await api.listByPosition(position);
      expect(banners.filter((b) => b.imageUrl !== "").length).toBeGreaterThanOrEqual(2);
    }
    expect((await api.listByPosition("home")).some((b) => b.linkUrl.endsWith("/about.html"))).toBe(true);
  });
});
