/*
 * Sends writes twice to a test voice service and checks that the second sending does no second
 * piece of work. For samples, roles, redemptions and generation retries, the same request_id must
 * bring back the first answer, and a new id then shows that the id made the difference. An invite
 * submission carries no id, so there the same recording has to be recognised. Where something is
 * charged, the tests look at the profile's counters as well as at the answers.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { toneWav } from "../../audio/wav-fixtures.ts";
import { createRedeemCodes } from "../../domain/redeem.ts";
import type { TestService } from "../../testing.ts";
import {
  createRole,
  data,
  sampleBody,
  sampleList,
  startVoiceService,
  uploadRecording,
} from "../../voice-testing.ts";

// A phone that lost the answer sends the same request again: these writes must happen once.
const api = "/api-proxy/lumivo/api/v1";
let s: TestService;
beforeAll(async () => {
  s = await startVoiceService();
});
afterAll(() => s.close());

/**
 * Reads the counters the app itself shows, so a double charge is noticed even when the list holds
 * a single sample.
 */
const profile = async (token: string) =>
  data<{ recording_count: number; role_count: number }>(s.post(`${api}/profile/overview`, {}, { token }));

/**
 * Sends a recording the way an invited person does, with the invite code and no session token.
 */
async function inviteSubmit(code: string, file: Uint8Array) {
  const form = new FormData();
  form.append("invite_code", code);
  form.append("consent_version", "v1");
  form.append("file", new Blob([file.slice()], { type: "audio/wav" }), "voice_sample.wav");
  // Response encodes the form as multipart and picks the boundary. The content-type header has to
  // come from this same object, or the boundary it names would not match the body.
  const encoded = new Response(form);
  return s.app.inject({
    method: "POST",
    url: `${api}/voice-invite/submit`,
    headers: { "content-type": encoded.headers.get("content-type") ?? "" },
    payload: Buffer.from(await encoded.arrayBuffer()),
  });
}

describe("a write sent again after a lost answer", () => {
  it("registers a sample once per request id, and charges one recording", async () => {
    const { token } = s.signIn();
    const role = await createRole(s, token);
    // Uploaded once and used by all the requests below, so they differ in nothing but their
    // request id.
    const img = await uploadRecording(s, token, `lumivo/voice-sample/${role}`, toneWav({ seconds: 6 }));
    const body = sampleBody(role, img, { request_id: "smp-req-1" });
    const first = await data(s.post(`${api}/voice-sample/create`, body, { token }));
    const again = await data(s.post(`${api}/voice-sample/create`, body, { token }));
    expect(again).toEqual(first);
    expect(await sampleList(s, token)).toHaveLength(1);
    expect((await profile(token)).recording_count).toBe(1);
    // a new id is a new sample; no id keeps the old behaviour
    await data(s.post(`${api}/voice-sample/create`, { ...body, request_id: "smp-req-2" }, { token }));
    // An undefined request_id is left out of the JSON body, so the service sees a request without
    // one.
    await data(s.post(`${api}/voice-sample/create`, { ...body, request_id: undefined }, { token }));
    // One sample from the repeated id, one from the new id and one without an id.
    expect(await sampleList(s, token)).toHaveLength(3);
  });

  it("makes a role once per request id: the free plan's one role does not open the upgrade prompt", async () => {
    const { token } = s.signIn();
    const body = { role_code: "", display_name: "奶奶", avatar: {}, request_id: "role-req-1" };
    const first = await data(s.post(`${api}/voice-role/upsert`, body, { token }));
    const again = (await s.post(`${api}/voice-role/upsert`, body, { token })).json();
    expect(again).toMatchObject({ code: 200, data: first });
    expect((await profile(token)).role_count).toBe(1);
    // The same body under a new id is refused, which proves that the allowance was already used up
    // when the repeat above got its 200.
    expect(
      (await s.post(`${api}/voice-role/upsert`, { ...body, request_id: "role-req-2" }, { token })).json()
        .code,
    ).toBe(403);
  });

  it("redeems once per request id and answers the repeat with the membership, not 'already used'", async () => {
    const { token } = s.signIn();
    // The empty default only satisfies the type checker, for which an array element may be
    // undefined.
    const [code = ""] = createRedeemCodes(s.ctx.db, "annual", 1, null, Date.now());
    const url = "/api-proxy/user/api/v1/lumivo/membership/redeem";
    const first = (await s.post(url, { code, request_id: "redeem-req-1" }, { token })).json();
    expect(first).toMatchObject({ code: 200, data: { plan_type: "annual", is_active: true } });
    // The whole answer is compared, so the plan and expire date must match too; a second
    // redemption could have moved the date.
    expect((await s.post(url, { code, request_id: "redeem-req-1" }, { token })).json()).toEqual(first);
    // The same user with the same code but another id is refused: having redeemed the code before
    // is not enough to get the first answer.
    expect((await s.post(url, { code, request_id: "redeem-req-2" }, { token })).json()).toMatchObject({
      code: 400,
      message: "该兑换码已被使用",
    });
  });

  it("thanks an invite's resend of the same recording again, and takes no second sample", async () => {
    const parent = s.signIn();
    const role = await createRole(s, parent.token, "外公");
    const { invite_code } = await data<{ invite_code: string }>(
      s.post(`${api}/voice-invite/create`, { role_code: role }, { token: parent.token }),
    );
    // Kept in a constant so that both submissions carry the same bytes.
    const recording = toneWav({ seconds: 6, f0: 180 });
    expect((await inviteSubmit(invite_code, recording)).json()).toMatchObject({
      code: 200,
      data: { submitted: true },
    });
    expect((await inviteSubmit(invite_code, recording)).json()).toMatchObject({
      code: 200,
      data: { submitted: true },
    });
    // Another pitch makes a different recording, so this is no resend, and the invite has already
    // been used.
    expect((await inviteSubmit(invite_code, toneWav({ seconds: 6, f0: 200 }))).json()).toMatchObject({
      code: 404,
      message: "邀请已使用或已过期",
    });
    // Three submissions leave one sample and one charge, both on the account of the parent who
    // sent the invite.
    expect(await sampleList(s, parent.token)).toHaveLength(1);
    expect((await profile(parent.token)).recording_count).toBe(1);
  });

  it("answers a generation retry sent again with the first answer, not 'cannot be retried'", async () => {
    const { token, userId } = s.signIn();
    // the work must still be queued when the third retry comes: nothing makes it meanwhile
    s.app.lumivo.voice.generation.stop();
    s.ctx.db.prepare("UPDATE users SET plan_type = 'lifetime' WHERE id = ?").run(userId);
    const role = await createRole(s, token);
    s.ctx.works.insert({
      workCode: "work_retried_twice",
      userId,
      requestId: "first",
      roleCode: role,
      storyCode: "poetry_jing_ye_si",
      title: "静夜思",
      category: "poetry",
      coverUrl: "",
      status: "queued",
      ai: true,
      language: "zh",
      durationMs: 0,
      bucket: "",
      key: "",
      generatedAt: "",
      now: Date.now(),
    });
    // A retry needs a failed work. The first one puts it back to "queued", and that state is what
    // blocks a further retry under another id.
    s.ctx.db
      .prepare("UPDATE generated_works SET status = 'failed' WHERE work_code = 'work_retried_twice'")
      .run();
    const body = { work_code: "work_retried_twice", role_code: role, request_id: "retry-req-1" };
    const first = (await s.post(`${api}/voice-generate/retry`, body, { token })).json();
    expect(first).toMatchObject({ code: 200, data: { status: "queued" } });
    // The work is queued by now, so without the remembered id this would get the refusal expected
    // in the next step.
    expect((await s.post(`${api}/voice-generate/retry`, body, { token })).json()).toEqual(first);
    expect(
      (await s.post(`${api}/voice-generate/retry`, { ...body, request_id: "retry-req-2" }, { token })).json(),
    ).toMatchObject({ code: 400, message: "当前状态不可重试" });
  });
});
