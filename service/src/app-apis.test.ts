// The app's own API objects against this service, so the two sides cannot drift apart.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ApiClient } from "../../app/src/api/api-client";
import { ApiBusinessException, SessionExpiredException } from "../../app/src/api/api-exceptions";
import { type ApiTransport, IoApiTransport } from "../../app/src/api/api-transport";
import { AppVersionApi } from "../../app/src/api/app-version-api";
import { AuthApi } from "../../app/src/api/auth-api";
import { BannerApi } from "../../app/src/api/banner-api";
import { IconDto } from "../../app/src/api/content-models";
import { FamilyVoiceApi } from "../../app/src/api/family-voice-api";
import { LumivoApi } from "../../app/src/api/lumivo-api";
import { MembershipApi } from "../../app/src/api/membership-api";
import { PageAnswers, PageAnswersTransport } from "../../app/src/api/page-answers";
import { ProfileApi } from "../../app/src/api/profile-api";
import { UploadApi } from "../../app/src/api/upload-api";
import { VoiceInviteApi } from "../../app/src/api/voice-invite-api";
import { loadAppLocalizations } from "../../app/src/l10n/localization-loader";
import { encodeWav, floatToPcm16 } from "../../app/src/platform/wav-writer";
import { appLogger } from "../../app/src/utils/app-logger";
import { toneSamples, toneWav } from "./audio/wav-fixtures.ts";
import { createRedeemCodes } from "./domain/redeem.ts";
import { firstAnswers } from "./http/app-page.ts";
import { startTestService, type TestService } from "./testing.ts";
import { PRIVATE_BUCKET, roleWithApprovedSample, waitFor } from "./voice-testing.ts";

/**
 * Shared by all the tests below and changed as they go: a test that depends on who is signed in
 * assigns token itself, either an account's token or the empty string for no session.
 */
let s: TestService;
let baseUrl = "";
let token = "";

/**
 * The token is read through a function at request time, not copied here, so an API object made
 * before a sign-in uses the new token as soon as the variable changes.
 */
const client = () =>
  new ApiClient({
    baseUrl,
    tokenProvider: () => token,
    appId: "lumivo-app",
    transport: new IoApiTransport(),
    privateBucket: PRIVATE_BUCKET,
  });

// the app's objects log every refusal they meet, and this file meets many on purpose
const appLog: string[] = [];
appLogger.setSink({ write: (text) => appLog.push(text) });

// The order matters: the port is known only after listen, because port 0 lets the system pick a
// free one, and baseUrl has to be set before a test makes a client.
beforeAll(async () => {
  // the app loads its texts at start-up; the clients' session handling reads them
  await loadAppLocalizations("zh");
  // fast review and generation, so works are ready within the test
  s = await startTestService({ LUMIVO_REVIEW_DELAY_MS: "5", LUMIVO_GENERATION_STEP_MS: "5" });
  await s.app.listen({ port: 0, host: "127.0.0.1" });
  const address = s.app.server.address();
  // A Node server's address is null when it is not listening and a string on a pipe or Unix
  // socket; past this check it is an object with a port.
  if (address === null || typeof address === "string") throw new Error("no port");
  baseUrl = `http://127.0.0.1:${address.port}/api-proxy`;
});
afterAll(() => s.close());

describe("app API objects against the service", () => {
  it("signs in with AuthApi, then reads and edits the profile with ProfileApi", async () => {
    const auth = new AuthApi(client());
    const challenge = await auth.captchaStart();
    expect(challenge.width).toBe(360);
    const bg = await auth.captchaBg(challenge.captchaId);
    // Bytes 1 to 3 of a PNG file spell "PNG" in ASCII, so this shows that the background arrives
    // as raw picture bytes and not as a JSON envelope.
    expect([...bg.subarray(1, 4)]).toEqual([0x50, 0x4e, 0x47]);
    expect((await auth.captchaBlock(challenge.captchaId)).length).toBeGreaterThan(0);

    // The wrong slider position is tried on a challenge of its own, so the one from captchaStart
    // has had no answer yet when its audio is fetched below.
    const wrong = await s.post("/api-proxy/common/api/v1/captcha/slider/start", { scene: "sms" });
    const wrongId = wrong.json().data.captchaId;
    await expect(auth.captchaVerify(wrongId, 0, 0)).rejects.toMatchObject({
      code: 400,
      message: "滑块位置不正确",
    });

    // The audio alternative: the same challenge's digits, and the answer's refusal as the app reads it.
    expect(challenge.audioAvailable).toBe(true);
    const mp3 = await auth.captchaAudio(challenge.captchaId);
    expect(mp3.length).toBeGreaterThan(1000);
    await expect(auth.captchaAudioVerify(challenge.captchaId, "x")).rejects.toMatchObject({
      code: 400,
      message: "数字不正确",
    });
    // A new challenge for the right digits, as the one above has already been given a wrong
    // answer. It is started with a plain post because the test needs debugAudioDigits from the raw
    // answer.
    const spoken = (await s.post("/api-proxy/common/api/v1/captcha/slider/start", { scene: "sms" })).json()
      .data;
    expect((await auth.captchaAudioVerify(spoken.captchaId, spoken.debugAudioDigits)).captchaToken).not.toBe(
      "",
    );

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
    // Each step feeds the next: the solved captcha's token lets the SMS go out, the send returns a
    // ticket, and the login needs that ticket along with the phone and the code read from the dev
    // outbox.
    const sent = await auth.smsSend(phone, verified.captchaToken, scene.sendSceneCode);
    const code = (await s.post("/api-proxy/dev/sms-outbox", { phone })).json().data.code;
    const login = await auth.phoneLogin(phone, code, sent.ticket);
    expect(login.token).not.toBe("");
    // expiresAt is compared in seconds, hence the division; Date.now() alone is in milliseconds,
    // about a thousand times larger, and the check would fail.
    expect(login.expiresAt).toBeGreaterThan(Date.now() / 1000);

    // One ProfileApi is used on both sides of the sign-in: with the empty token it meets
    // SessionExpiredException, and after the assignment below the same object is let in.
    const profileApi = new ProfileApi(client());
    await expect(profileApi.getProfile()).rejects.toBeInstanceOf(SessionExpiredException);
    token = login.token;
    await profileApi.updateProfile({ nickname: "小熊爸爸", avatar: "", description: "爱讲故事" });
    const profile = await profileApi.getProfile();
    expect(profile).toMatchObject({ nickname: "小熊爸爸", avatar: "", description: "爱讲故事" });
    expect(profile.userId).not.toBe("");
    const overview = await profileApi.getOverview();
    expect(overview.weeklyCompanion).toHaveLength(7);
    // An empty avatar and description were accepted above, so the empty nickname is what gets this
    // update refused.
    await expect(
      profileApi.updateProfile({ nickname: "", avatar: "", description: "" }),
    ).rejects.toBeInstanceOf(ApiBusinessException);
    // The token variable still holds the same token afterwards; the next call shows that the
    // service no longer accepts it once the account has asked to be deregistered.
    await profileApi.submitDeregister();
    await expect(profileApi.getProfile()).rejects.toBeInstanceOf(SessionExpiredException);
  });

  it("checks for updates with AppVersionApi, with and without a release published", async () => {
    const none = await new AppVersionApi(client()).check("android", 1, "1.0.0");
    expect(none).toMatchObject({ needUpdate: false, forceUpdate: false, latestVersion: undefined });

    // Release settings are handed over when a service starts, so the published case needs a second
    // service; the shared one has no release and covers the case above.
    const released = await startTestService({
      LUMIVO_LATEST_VERSION_CODE: "5",
      LUMIVO_LATEST_VERSION_NAME: "1.5.0",
      LUMIVO_MIN_VERSION_CODE: "3",
      LUMIVO_DOWNLOAD_URL: "https://example.com/lumivo.apk",
    });
    try {
      await released.app.listen({ port: 0, host: "127.0.0.1" });
      const address = released.app.server.address();
      if (address === null || typeof address === "string") throw new Error("no port");
      const api = new AppVersionApi(
        new ApiClient({
          baseUrl: `http://127.0.0.1:${address.port}/api-proxy`,
          appId: "lumivo-app",
          transport: new IoApiTransport(),
        }),
      );
      // With 5 as the latest version and 3 as the minimum, version 1 is under both and must
      // update, version 4 is only behind the latest and may update, and version 5 is offered
      // nothing.
      expect(await api.check("android", 1, "")).toMatchObject({
        needUpdate: true,
        forceUpdate: true,
        latestVersion: { versionName: "1.5.0", downloadUrl: "https://example.com/lumivo.apk" },
      });
      expect(await api.check("android", 4, "1.4.0")).toMatchObject({ needUpdate: true, forceUpdate: false });
      expect((await api.check("android", 5, "1.5.0")).needUpdate).toBe(false);
    } finally {
      // Closed even when an expectation throws, as afterAll closes just the shared service.
      await released.close();
    }
  });

  it("reads every banner position with BannerApi", async () => {
    const api = new BannerApi(client());
    for (const position of ["home", "library", "record", "profile", "login"]) {
      const banners = await api.listByPosition(position);
      // Banners without a picture are left out of the count, so each position needs at least two
      // that can really be shown.
      expect(banners.filter((b) => b.imageUrl !== "").length).toBeGreaterThanOrEqual(2);
    }
    expect((await api.listByPosition("home")).some((b) => b.linkUrl.endsWith("/about.html"))).toBe(true);
  });

  it("lists categories and stories and fetches a narration's address with LumivoApi", async () => {
    // With the token emptied, the categories, the stories and the play address are all read
    // without a session.
    token = "";
    const api = new LumivoApi(client());
    const categories = await api.storyCategoryList();
    expect(categories.map((c) => c.code)).toEqual(expect.arrayContaining(["sleep", "poetry", "story"]));
    expect(categories.every((c) => c.gradientColors.length > 0)).toBe(true);

    const page = await api.storyList("poetry", 1);
    expect(page.pageSize).toBe(20);
    expect(page.list.length).toBeGreaterThan(0);
    expect(page.list.every((story) => story.category === "poetry" && story.coverUrl !== "")).toBe(true);

    // the first request starts the narration and is refused until it is ready
    const code = page.list[0]?.storyCode ?? "";
    await expect(api.storyPlayUrl(code)).rejects.toMatchObject({
      message: expect.stringContaining("还没有可试听"),
    });
    // A refusal is turned into undefined, which waitFor takes as not ready yet and asks again;
    // without the catch the first refusal could end the wait. The limit is 20 seconds.
    const played = await waitFor(
      () => api.storyPlayUrl(code).catch(() => undefined),
      (answer) => answer !== undefined,
      20_000,
    );
    expect(played?.url).toMatch(/\/media\/narrations\/.+\.mp3$/);
    await expect(api.storyPlayUrl("no_such_story")).rejects.toBeInstanceOf(ApiBusinessException);
  });

  it("answers Home's first requests from the page's answers, as the service answers them, with none sent", async () => {
    token = "";
    // Every method rejects, so a request that the page's answers do not cover fails the test
    // instead of quietly reaching the service.
    const network: ApiTransport = {
      post: () => Promise.reject(new Error("sent to the network")),
      postBytes: () => Promise.reject(new Error("sent to the network")),
      postMultipart: () => Promise.reject(new Error("sent to the network")),
    };
    for (const language of ["zh", "en"] as const) {
      const over = (transport: ApiTransport) =>
        new ApiClient({ baseUrl, appId: "lumivo-app", transport, language: () => language });
      // This client really asks the service. It supplies the expected values below, and its urlFor
      // turns the paths of the page's answers into the full addresses a client would request.
      const direct = over(new IoApiTransport());
      // The answers go through JSON text, as PageAnswers reads text and not objects; a value that
      // JSON cannot carry would show up as a difference in the comparisons below.
      const answers = PageAnswers.read(
        JSON.stringify(firstAnswers(s.ctx, language)),
        (path) => direct.urlFor(path),
        new URL(baseUrl).origin,
      );
      if (!answers) throw new Error("no answers read");
      const fromPage = over(new PageAnswersTransport(answers, network));
      const [banners, categories, stories] = await Promise.all([
        new BannerApi(fromPage).listByPosition("home"),
        new LumivoApi(fromPage).storyCategoryList(),
        new LumivoApi(fromPage).storyList("", 1),
      ]);
      // Both sides are compared after the app's own parsing, so what has to agree is what the
      // screens receive, in each language.
      expect(banners).toEqual(await new BannerApi(direct).listByPosition("home"));
      expect(categories).toEqual(await new LumivoApi(direct).storyCategoryList());
      expect(stories).toEqual(await new LumivoApi(direct).storyList("", 1));
      // Two empty lists would also be equal; this makes sure that the comparison covered real
      // stories.
      expect(stories.list.length).toBeGreaterThan(0);
    }
  });

  it("follows a generated work to ready, plays and deletes it with LumivoApi", async () => {
    token = s.signIn().token;
    const api = new LumivoApi(client());
    const role = await roleWithApprovedSample(s, token);
    const submitted = await s.post(
      "/api-proxy/lumivo/api/v1/voice-generate/submit",
      {
        request_id: "req_app_apis",
        role_code: role,
        story_code: "sleep_moon_boat",
        model_handel: "",
        params: {},
      },
      { token },
    );
    // The code in the body is checked, not the HTTP status, because the service can answer a
    // refused request with HTTP 200 and put the refusal's code in the envelope.
    expect(submitted.json().code).toBe(200);

    const ready = await waitFor(
      () => api.generatedWorkList(1, 20, role),
      (page) => page.list.some((w) => w.status === "ready"),
      20_000,
    );
    const work = ready.list[0];
    expect(work).toMatchObject({ roleCode: role, storyCode: "sleep_moon_boat", isAiGenerated: true });
    expect(work?.durationMs).toBeGreaterThan(0);
    const workCode = work?.workCode ?? "";
    // The account's one work is ready, so filtering for failed works must leave nothing; a filter
    // that was ignored would return that work.
    expect((await api.generatedWorkList(1, 20, "", { keyword: "", statusFilter: "failed" })).list).toEqual(
      [],
    );

    const home = await api.generatedWorkHomeReadyList(20, { roleCode: role });
    expect(home.list.map((w) => w.workCode)).toEqual([workCode]);
    expect(home.list[0]?.roleName).not.toBe("");

    expect((await api.generatedWorkPlayUrl(workCode)).url).toMatch(/^http/);
    // Deleting twice is not an error: the first call reports true and the second false. Asking for
    // the deleted work's play address, in contrast, is refused.
    expect((await api.generatedWorkDelete(workCode)).deleted).toBe(true);
    expect((await api.generatedWorkDelete(workCode)).deleted).toBe(false);
    await expect(api.generatedWorkPlayUrl(workCode)).rejects.toBeInstanceOf(ApiBusinessException);
  });
  it("makes a role with an avatar, uploads and reviews a sample, submits and self-records with LumivoApi and UploadApi", async () => {
    token = s.signIn().token;
    const api = new LumivoApi(client());
    const uploads = new UploadApi(client());
    // The eight-byte PNG signature followed by four zero bytes. It is no complete picture, yet the
    // service accepts it as image/png.
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]);

    // The file name ends in .png here too, so the refusal shows that the name alone does not make
    // an upload a picture.
    await expect(
      uploads.uploadAvatar(new TextEncoder().encode("not a picture"), "a.png", "lumivo/avatar/speaker/new"),
    ).rejects.toMatchObject({ message: expect.stringContaining("图片格式不支持") });
    const avatar = await uploads.uploadAvatar(png, "face.png", "lumivo/avatar/speaker/new");
    expect(avatar).toMatchObject({ bucket: "mall-common", uploadChannel: "public", type: "image/png" });
    expect(avatar.imgUrl).toMatch(/^http/);
    // An empty role code makes a new role. Passing the returned code back renames that role and
    // returns the same code, which is why the list below holds one entry with the second name.
    const role = await api.voiceRoleUpsert(avatar, "外婆", "");
    expect(role).not.toBe("");
    expect(await api.voiceRoleUpsert(avatar, "外婆2", role)).toBe(role);
    const roles = await api.voiceRoleList(50);
    expect(roles.list.map((r) => [r.roleCode, r.displayName, r.avatar.imgUrl])).toEqual([
      [role, "外婆2", avatar.imgUrl],
    ]);

    const wav = new Uint8Array(toneWav({ seconds: 6 }));
    const sample = await uploads.uploadVoiceSample(wav, `lumivo/voice-sample/${role}`);
    expect(sample).toMatchObject({ type: "audio/x-wav", uploadChannel: "private" });
    await api.voiceSampleCreate("proxy", 6000, true, role, sample);
    // Review runs after the create call has returned, so the summary is asked for again until it
    // counts an approved sample. An account with no summary entry yet counts as 0 and keeps
    // waiting.
    const summary = await waitFor(
      () => api.voiceSampleRoleSummary(),
      (answer) => (answer.list[0]?.approved ?? 0) > 0,
      20_000,
    );
    expect(summary.list[0]).toMatchObject({ roleCode: role, total: 1, approved: 1 });
    expect(await api.voiceSampleApprovedCount()).toBe(1);
    const samples = await api.voiceSampleList();
    const sampleCode = samples.list[0]?.sampleCode ?? "";
    expect(samples.list[0]).toMatchObject({ roleCode: role, status: "approved" });
    expect((await api.voiceSamplePlayUrl(sampleCode)).url).toMatch(/^http/);

    await api.voiceGenerateSubmit(role, "sleep_moon_boat");
    await expect(api.voiceGenerateRetry(role, "no_such_work")).rejects.toBeInstanceOf(ApiBusinessException);
    // One uploaded recording serves two works, the first tied to the role and the second with an
    // empty role code, which is accepted as well.
    const own = await uploads.uploadSelfRecording(wav);
    expect((await api.selfRecordWorkCreate(6000, role, "我读的故事", own)).workCode).not.toBe("");
    expect((await api.selfRecordWorkCreate(6000, "", "没有角色", own)).workCode).not.toBe("");

    // The approved count goes from 1 back to 0, so a deleted sample no longer counts.
    expect((await api.voiceSampleDelete(sampleCode)).deleted).toBe(true);
    expect(await api.voiceSampleApprovedCount()).toBe(0);
  });
});

describe("VoiceInviteApi against the service", () => {
  it("makes, lists and revokes an invite as the owner; the link's page reads it and sends a take with no session", async () => {
    const owner = s.signIn();
    token = owner.token;
    const api = new LumivoApi(client());
    const invites = new VoiceInviteApi(client());
    const role = await api.voiceRoleUpsert(new IconDto(), "外公", "");
    const made = await invites.voiceInviteCreate(role);
    // The invite code stands after the "#", a part of the address that browsers do not send to the
    // server when they open the page.
    expect(made.url).toBe(`http://lumivo.test/invite#${made.inviteCode}`);
    // A second invite for the same role, so that one can be revoked while the other stays open and
    // is used.
    const spare = await invites.voiceInviteCreate(role);
    expect((await invites.voiceInviteList(role)).map((i) => i.status)).toEqual(["open", "open"]);
    expect(await invites.voiceInviteRevoke(spare.inviteCode)).toBe(true);

    // From here the test acts as the person who opened the link: with no session, the invite code
    // is all that identifies the request.
    token = "";
    const page = new VoiceInviteApi(client());
    expect(await page.voiceInviteInfo(made.inviteCode)).toMatchObject({ roleName: "外公", status: "open" });
    await new UploadApi(client()).submitVoiceInvite(
      made.inviteCode,
      "v1",
      new Uint8Array(toneWav({ seconds: 6 })),
    );
    // One take uses the invite up. The same read that answered "open" a moment ago now gets a 404.
    await expect(page.voiceInviteInfo(made.inviteCode)).rejects.toMatchObject({
      code: 404,
      message: "邀请已使用或已过期",
    });

    token = owner.token;
    const samples = await api.voiceSampleList();
    expect(samples.list.map((x) => [x.roleCode, x.source])).toEqual([[role, "invite"]]);
    // The list is expected newest first, so reversing it puts the used invite before the spare
    // one. It is copied first because reverse changes an array in place.
    const [used, revoked] = await invites.voiceInviteList(role).then((list) => [...list].reverse());
    expect([used?.status, revoked?.status]).toEqual(["used", "revoked"]);
  });
});

describe("FamilyVoiceApi against the service", () => {
  it("reads a role's consents, exports everything and deletes the role with its works", async () => {
    const owner = s.signIn();
    token = owner.token;
    const api = new LumivoApi(client());
    const family = new FamilyVoiceApi(client());
    const role = await roleWithApprovedSample(s, token);
    const consents = await family.voiceRoleConsents(role);
    expect(consents.map((c) => [c.consentBy, c.consentVersion, c.status])).toEqual([
      ["self", "v1", "approved"],
    ]);

    let status = await family.exportStart();
    expect(status.exportId).not.toBe("");
    // Each check asks with the export id from the start answer; status is replaced only once the
    // wait is over. Any state other than "preparing" ends it, so the next line has to check that
    // it was "ready".
    status = await waitFor(
      () => family.exportStatus(status.exportId),
      (answer) => answer.status !== "preparing",
    );
    expect(status).toMatchObject({ status: "ready", progress: 100 });
    expect(status.url).toMatch(/^http:\/\/lumivo.test\/api-proxy\/export\//);

    // The work is not waited for: it is listed right after the submit, and deleting the role with
    // true has to report its code whatever stage it has reached.
    await api.voiceGenerateSubmit(role, "sleep_moon_boat");
    const [work] = (await api.generatedWorkList(1, 20, role)).list;
    const deleted = await family.voiceRoleDelete(role, true);
    expect(deleted.deletedWorkCodes).toEqual([work?.workCode]);
    expect((await api.voiceRoleList(20)).list).toEqual([]);
  });
});

describe("MembershipApi against the service", () => {
  it("reads plans, quotas and support, previews and redeems a code, follows an old order", async () => {
    token = s.signIn().token;
    const api = new MembershipApi(client());
    expect(await api.getInfo()).toMatchObject({ isActiveMember: false });
    const plans = await api.getPlans();
    expect(plans.map((p) => p.type)).toEqual(expect.arrayContaining(["monthly", "annual", "lifetime"]));
    expect(plans.every((p) => p.type !== "" && p.price >= 0)).toBe(true);

    const entitlements = await api.getEntitlements();
    expect(entitlements.planType).toBe("free");
    const recording = entitlements.itemByKey("recording_count");
    expect(recording?.remaining).toBeGreaterThan(0);
    const preview = await api.getPlanEntitlementsPreview();
    expect(preview.defsFor("lifetime").length).toBeGreaterThan(0);
    expect(preview.defsFor("free").map((d) => d.key)).toContain("recording_count");
    await api.getSupportConfig();

    // The code is written straight into the service's database, as this test has no API call that
    // makes one. The empty default only satisfies the type of a destructured array entry.
    const [code = ""] = createRedeemCodes(s.ctx.db, "annual", 1, null, Date.now());
    // The preview reports the change from free to annual without spending the code, since the
    // redeem after it still succeeds; a second redeem of the same code is refused.
    const wouldBe = await api.redeemPreview(code);
    expect(wouldBe).toMatchObject({ allowed: true, currentPlanType: "free", resultPlanType: "annual" });
    await api.redeem(code);
    expect((await api.getInfo())?.isActiveMember).toBe(true);
    expect((await api.getEntitlements()).planType).toBe("annual");
    await expect(api.redeem(code)).rejects.toBeInstanceOf(ApiBusinessException);
    // This test made no such order; the query still answers, as not paid, rather than throwing.
    expect((await api.getPaymentResult("order_1")).isPaid).toBe(false);
  });
});

describe("the five-second rule on both sides", () => {
  it("a take the Record tab keeps (the file holds the whole seconds counted) passes review; a shorter one does not", async () => {
    token = s.signIn().token;
    const api = new LumivoApi(client());
    const uploads = new UploadApi(client());
    const role = await api.voiceRoleUpsert(
      await uploads.uploadAvatar(
        new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0]),
        "a.png",
        "lumivo/avatar/speaker/new",
      ),
      "外公",
      "",
    );
    // the app's own writer, as the recorder leaves a take: 24 kHz mono 16-bit
    const take = (frames: number) =>
      encodeWav(Int16Array.from(toneSamples({ seconds: frames / 24_000 }), floatToPcm16), 24_000);
    // The declared duration is 5000 ms for every take, so the differing verdicts can come only
    // from the length of the file itself.
    const statusOf = async (frames: number) => {
      const uploaded = await uploads.uploadVoiceSample(take(frames), `lumivo/voice-sample/${role}`);
      await api.voiceSampleCreate("self", 5000, false, role, uploaded);
      const list = await waitFor(
        () => api.voiceSampleList(),
        (page) => page.list.every((item) => item.status !== "pending"),
        20_000,
      );
      const latest = list.list[0];
      // Removing the sample keeps the takes apart: the next call's list then holds only its own
      // sample, and the first entry is the one it made.
      await api.voiceSampleDelete(latest?.sampleCode ?? "");
      return [latest?.status, latest?.reviewRemark];
    };
    expect(await statusOf(5 * 24_000)).toEqual(["approved", ""]);
    // 118,800 frames at 24,000 per second are 4.95 seconds. The remark has to contain 4.9; a
    // length rounded up to 5.0 would seem to meet the very rule it was refused for.
    expect(await statusOf(118_800)).toEqual(["rejected", expect.stringContaining("4.9")]);
  });
});
