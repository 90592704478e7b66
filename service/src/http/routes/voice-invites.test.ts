/*
 * Drives the invite routes through HTTP requests against a running test service, and reads its
 * database where an answer cannot show what was kept. The small helpers wrap create, info and
 * submit; some return the raw response so that refusals can be examined. The first group shares
 * one service, so each test signs in its own accounts and a test that moves the clock puts it
 * back. The groups after it start services with other limits, because the counters live as long as
 * the service does.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { toneWav } from "../../audio/wav-fixtures.ts";
import { removeAccount } from "../../domain/accounts.ts";
import type { TestService } from "../../testing.ts";
import { createRole, data, sampleList, startVoiceService, waitFor } from "../../voice-testing.ts";

const api = "/api-proxy/lumivo/api/v1/voice-invite";
/**
 * 86,400,000 milliseconds, the unit of the service's clock.
 */
const day = 24 * 3600_000;

interface Created {
  invite_code: string;
  url: string;
  expires_at: string;
}

/**
 * Returns the whole response, so a test can look at a refusal as well as a success.
 */
function create(s: TestService, token: string, role: string) {
  return s.post(`${api}/create`, { role_code: role }, { token });
}

/**
 * For tests that need a working invite: unwraps the data of a successful create.
 */
async function invite(s: TestService, token: string, role: string): Promise<Created> {
  return data<Created>(create(s, token, role));
}

/**
 * Sends no token, because the link's page is read without an account.
 */
function info(s: TestService, code: string, language: "zh" | "en" = "zh") {
  return s.post(`${api}/info`, { invite_code: code }, { language });
}

/**
 * The defaults make a submission that passes the checks, and a test changes the one argument it is
 * about. A null file leaves the part out, an empty consentVersion sends the field empty, and the
 * address selects the rate limit counter.
 */
async function submit(
  s: TestService,
  code: string,
  file: Uint8Array | null = toneWav({ seconds: 6 }),
  consentVersion = "v1",
  address = "127.0.0.1",
) {
  const form = new FormData();
  form.append("invite_code", code);
  form.append("consent_version", consentVersion);
  if (file) form.append("file", new Blob([file.slice()], { type: "audio/wav" }), "voice_sample.wav");
  // Response encodes the form and picks the boundary. The content type must be read from this same
  // object, since the parser needs the matching boundary.
  const encoded = new Response(form);
  // Inject takes no socket, so remoteAddress supplies the address that the limiter counts.
  return s.app.inject({
    method: "POST",
    url: `${api}/submit`,
    remoteAddress: address,
    headers: { "content-type": encoded.headers.get("content-type") ?? "" },
    payload: Buffer.from(await encoded.arrayBuffer()),
  });
}

/**
 * Written straight to the table. An account that keeps its starting nickname shows up as an empty
 * name on the page, so a test that expects a name has to set one.
 */
function setNickname(s: TestService, userId: number, nickname: string) {
  s.ctx.db.prepare("UPDATE users SET nickname = ? WHERE id = ?").run(nickname, userId);
}

describe("voice invites", () => {
  let s: TestService;
  beforeAll(async () => {
    s = await startVoiceService({ LUMIVO_INVITE_PER_ADDRESS_PER_HOUR: "1000" });
  });
  afterAll(() => s.close());

  it("a link's recording lands in the role as a sample from an invite, reviewed like any other; the link then works no more", async () => {
    const parent = s.signIn("13900001111");
    setNickname(s, parent.userId, "小雨妈妈");
    const role = await createRole(s, parent.token, "外婆");
    const made = await invite(s, parent.token, role);
    // 144 random bits, in the fragment, so the code never travels to a server in a request line
    expect(Buffer.from(made.invite_code, "base64url").length).toBeGreaterThanOrEqual(16);
    expect(made.url).toBe(`http://lumivo.test/invite#${made.invite_code}`);
    // The minute of slack covers the time between creating the invite and this comparison.
    expect(Date.parse(made.expires_at) - Date.now()).toBeGreaterThan(7 * day - 60_000);
    // only a hash is kept
    const dump = JSON.stringify(s.ctx.db.prepare("SELECT * FROM voice_invites").all());
    // The rows are searched as one string, so the plain code would be found in whichever column it
    // sat.
    expect(dump).not.toContain(made.invite_code);

    const shown = await info(s, made.invite_code);
    expect(shown.json()).toEqual({
      code: 200,
      message: "success",
      data: { inviter_nickname: "小雨妈妈", role_name: "外婆", expires_at: made.expires_at, status: "open" },
    });
    // Looks through the raw body rather than one field, so the phone number may not appear under
    // another name either.
    expect(shown.body).not.toContain("13900001111");

    const sent = await submit(s, made.invite_code);
    expect(sent.json()).toMatchObject({ code: 200, data: { submitted: true } });
    // Review goes on after submit has answered, so the list is polled until the sample is
    // approved.
    const samples = await waitFor(
      () => sampleList(s, parent.token),
      (list) => list.some((x) => x.status === "approved"),
    );
    expect(samples).toHaveLength(1);
    expect(samples[0]).toMatchObject({ role_code: role, status: "approved", source: "invite" });
    // The tone lasts 6000 ms; 100 ms are allowed for rounding in the measured length.
    expect(samples[0]?.duration_ms).toBeGreaterThanOrEqual(5900);
    // the parent can hear it like a sample of their own
    const play = await data<{ url: string }>(
      s.post(
        "/api-proxy/lumivo/api/v1/voice-sample/play-url",
        { sample_code: samples[0]?.sample_code },
        { token: parent.token },
      ),
    );
    // The query holds the expiry and the signature and has to go along with the path, or the
    // private object answers 403.
    expect(
      (await s.app.inject({ method: "GET", url: new URL(play.url).pathname + new URL(play.url).search }))
        .statusCode,
    ).toBe(200);

    // another recording on a used code (the same one again is a resend: see retries.test.ts)
    const again = await submit(s, made.invite_code, toneWav({ seconds: 7 }));
    // Seven seconds of tone hash differently from the first six, so this does not pass for a
    // resend and gets the refusal of a used invite.
    expect(again.json()).toMatchObject({ code: 404, message: "邀请已使用或已过期" });
    expect((await info(s, made.invite_code)).json().code).toBe(404);
    expect(await sampleList(s, parent.token)).toHaveLength(1);
    const listed = await data<{ list: { status: string; invite_id: string }[] }>(
      s.post(`${api}/list`, { role_code: role }, { token: parent.token }),
    );
    // The used invite stays in the owner's list with its status instead of vanishing.
    expect(listed.list.map((x) => x.status)).toEqual(["used"]);
  });

  it("a never-issued, used, expired or revoked code gets one and the same answer, in either language", async () => {
    const parent = s.signIn();
    const role = await createRole(s, parent.token, "爷爷");
    const used = await invite(s, parent.token, role);
    await submit(s, used.invite_code);
    const revoked = await invite(s, parent.token, role);
    expect(
      (
        await data<{ revoked: boolean }>(
          s.post(`${api}/revoke`, { invite_code: revoked.invite_code }, { token: parent.token }),
        )
      ).revoked,
    ).toBe(true);
    const expiring = await invite(s, parent.token, role);
    // One second beyond the seven days, so the last invite has run out without having been used or
    // revoked.
    s.advance(7 * day + 1000);
    try {
      for (const language of ["zh", "en"] as const) {
        const answers = await Promise.all(
          [
            "never-issued-code-AAAAAAAAAAAA",
            "",
            used.invite_code,
            revoked.invite_code,
            expiring.invite_code,
          ].map(async (code) => (await info(s, code, language)).body),
        );
        // Raw bodies go into the set, so a single differing byte would make its size two.
        expect(new Set(answers).size).toBe(1);
        expect(JSON.parse(answers[0] ?? "")).toEqual({
          code: 404,
          message: language === "zh" ? "邀请已使用或已过期" : "This invite has been used or has expired",
          data: null,
        });
      }
      expect((await submit(s, expiring.invite_code)).json().code).toBe(404);
    } finally {
      // The service is shared with the tests that follow, so the clock goes back even when an
      // expectation fails.
      s.advance(-(7 * day + 1000));
    }
  });

  it("works on the owner's roles only and keeps the inviter's phone out of the page", async () => {
    const owner = s.signIn("13900002222");
    const stranger = s.signIn();
    const role = await createRole(s, owner.token, "奶奶");
    // the nickname an account starts with carries the phone's last digits
    const made = await invite(s, owner.token, role);
    // No nickname was set here, so the account still has the starting one, and the page must show
    // neither it nor the digits.
    const shown = await info(s, made.invite_code);
    expect(shown.json().data.inviter_nickname).toBe("");
    expect(shown.body).not.toContain("2222");

    // A stranger is told that the role does not exist, which does not reveal that another account
    // has it.
    for (const path of ["create", "list"]) {
      const res = await s.post(`${api}/${path}`, { role_code: role }, { token: stranger.token });
      expect(res.json()).toMatchObject({ code: 404, message: "角色不存在" });
    }
    // Revoking somebody else's invite is no error, it just revokes nothing; the info call after it
    // shows the link still open.
    const theirs = await data<{ revoked: boolean }>(
      s.post(`${api}/revoke`, { invite_code: made.invite_code }, { token: stranger.token }),
    );
    expect(theirs.revoked).toBe(false);
    expect((await info(s, made.invite_code)).json().code).toBe(200);
    // Without a token all three owner routes stop at the session check, even though the role and
    // the code are real.
    for (const path of ["create", "list", "revoke"])
      expect(
        (await s.post(`${api}/${path}`, { role_code: role, invite_code: made.invite_code })).statusCode,
      ).toBe(401);

    // an account that files its deregistration takes its links with it
    await data(s.post("/api-proxy/user/api/v1/lumivo/profile/deregister/submit", {}, { token: owner.token }));
    // Filing the request is enough to close the link, before the account is removed.
    expect((await info(s, made.invite_code)).json().code).toBe(404);
    // Removal must also delete the invite rows, which only a count in the table can show.
    removeAccount(s.ctx, owner.userId);
    const left = s.ctx.db
      .prepare<[number], { n: number }>("SELECT COUNT(*) AS n FROM voice_invites WHERE user_id = ?")
      .get(owner.userId);
    expect(left?.n).toBe(0);
  });

  it("a role holds at most three open invites; revoked and expired ones make room; the owner revokes by id from the list", async () => {
    const parent = s.signIn();
    const role = await createRole(s, parent.token);
    const made = [];
    for (let i = 0; i < 3; i++) made.push(await invite(s, parent.token, role));
    // The fourth create meets the cap: three invites are open and none has been used, revoked or
    // has expired.
    expect((await create(s, parent.token, role)).json()).toMatchObject({
      code: 400,
      message: "这个角色已有 3 个未使用的邀请，请先撤销一个",
    });
    const listed = await data<{ list: { invite_id: string; status: string }[] }>(
      s.post(`${api}/list`, { role_code: role }, { token: parent.token }),
    );
    expect(listed.list).toHaveLength(3);
    expect(JSON.stringify(listed)).not.toContain(made[0]?.invite_code);
    // The list gives ids and no codes, so an owner who has lost a link revokes it this way.
    await data(s.post(`${api}/revoke`, { invite_id: listed.list[0]?.invite_id }, { token: parent.token }));
    expect((await create(s, parent.token, role)).json().code).toBe(200);
    s.advance(7 * day + 1000);
    try {
      // The create before this brought the role back to three open invites. They have all expired
      // now, so a further one goes in without any revoking.
      expect((await create(s, parent.token, role)).json().code).toBe(200);
    } finally {
      s.advance(-(7 * day + 1000));
    }
  });

  it("a submission the checks refuse leaves the invite open and stores nothing", async () => {
    const parent = s.signIn();
    const role = await createRole(s, parent.token);
    const made = await invite(s, parent.token, role);
    // Each case holds a name, the file, the consent version and the expected message. The
    // oversized file is one byte over the parser's limit, so it gets the parser's wording. The WAV
    // without sound has a readable header and is refused for its empty content.
    const cases: [string, Uint8Array | null, string, string][] = [
      ["no consent", toneWav({ seconds: 6 }), "", "请先确认声音使用授权"],
      ["no file", null, "v1", "文件为空"],
      [
        "not a WAV",
        new TextEncoder().encode("RIFF....not a wav at all"),
        "v1",
        "录音文件不是有效的 WAV 音频",
      ],
      ["too large", new Uint8Array(10 * 1024 * 1024 + 1), "v1", "文件过大"],
      ["a WAV with no sound in it", toneWav({ seconds: 0 }), "v1", "录音文件没有声音内容，请重新录制"],
    ];
    // All cases use the same invite. If one of them used it up, the next would answer 404 instead
    // of its own message.
    for (const [name, file, consent, message] of cases) {
      const res = await submit(s, made.invite_code, file, consent);
      expect(res.json(), name).toMatchObject({ code: 400, message });
    }
    expect(await sampleList(s, parent.token)).toHaveLength(0);
    // The pattern opens with a wildcard because the stored key puts an account part before the
    // name built by the route.
    const files = s.ctx.db
      .prepare<[string], { n: number }>("SELECT COUNT(*) AS n FROM stored_files WHERE object_key LIKE ?")
      .get(`%lumivo/voice-sample/${role}/%`);
    expect(files?.n).toBe(0);
    expect((await info(s, made.invite_code)).json().code).toBe(200);
  });
});

describe("voice invite rate limit", () => {
  it("counts looks and submissions per address", async () => {
    const s = await startVoiceService({ LUMIVO_INVITE_PER_ADDRESS_PER_HOUR: "3" });
    try {
      const parent = s.signIn();
      const made = await invite(s, parent.token, await createRole(s, parent.token));
      // Wrong codes count as well, since the limiter is asked before the code is looked up.
      for (let i = 0; i < 3; i++) expect((await info(s, "guess")).json().code).toBe(404);
      // The fourth request within the hour is refused although its code is good.
      const limited = await info(s, made.invite_code);
      expect(limited.statusCode).toBe(429);
      // Submitting draws on the same counter as looking, so it is refused without a submission
      // having been made before.
      expect((await submit(s, made.invite_code)).statusCode).toBe(429);
      // another address is not held up
      expect((await submit(s, made.invite_code, undefined, "v1", "10.0.0.2")).json().code).toBe(200);
    } finally {
      await s.close();
    }
  });
});

describe("invites against a stranger or a lapsed account", () => {
  let s: TestService;
  beforeAll(async () => {
    // Six creations an hour are few enough for the last test to run past the limit, while the high
    // address limit keeps out of the way.
    s = await startVoiceService({
      LUMIVO_INVITE_PER_ADDRESS_PER_HOUR: "1000",
      LUMIVO_INVITES_PER_ACCOUNT_PER_HOUR: "6",
    });
  });
  afterAll(() => s.close());

  it("stay revoked when a filed deregistration is cancelled by signing in again", async () => {
    // The number is fixed so that the second sign-in reaches the same account.
    const phone = "13900002222";
    const owner = s.signIn(phone);
    const made = await invite(s, owner.token, await createRole(s, owner.token));
    await data(s.post("/api-proxy/user/api/v1/lumivo/profile/deregister/submit", {}, { token: owner.token }));
    // signing in within the grace period keeps the account
    s.signIn(phone);
    expect((await info(s, made.invite_code)).json().code).toBe(404);
    expect((await submit(s, made.invite_code)).json().code).toBe(404);
  });

  it("say they can't be used while the inviter takes no more recordings, with no word of plans", async () => {
    const owner = s.signIn();
    const made = await invite(s, owner.token, await createRole(s, owner.token));
    // Writes five used recordings directly into the usage, which takes up the inviter's allowance
    // without five uploads.
    s.ctx.usage.add(owner.userId, "recording_count", 5, s.ctx.now());
    for (const [language, message] of [
      ["zh", "邀请暂时无法使用"],
      ["en", "This invite can't be used right now"],
    ] as const) {
      expect((await info(s, made.invite_code, language)).json()).toMatchObject({ code: 409, message });
    }
    // Here the quota refuses only after the file was stored, and the sender still gets the neutral
    // message.
    expect((await submit(s, made.invite_code)).json()).toMatchObject({
      code: 409,
      message: "邀请暂时无法使用",
    });
    // No sample was left behind by the refused submission.
    expect(await sampleList(s, owner.token)).toEqual([]);
    // the quota back (a new plan), the same link works
    s.ctx.usage.add(owner.userId, "recording_count", -5, s.ctx.now());
    // The invite is open again, so the refused submission did not use it up either.
    expect((await info(s, made.invite_code)).json().code).toBe(200);
  });

  it("are created at a bounded rate per account, revoked or not", async () => {
    const owner = s.signIn();
    const role = await createRole(s, owner.token);
    const codes: number[] = [];
    for (let i = 0; i < 8; i++) {
      const res = (await create(s, owner.token, role)).json();
      codes.push(res.code);
      // Revoking at once keeps the role below its three open invites, so the hourly limit is the
      // only one this loop can meet.
      if (res.code === 200)
        await s.post(`${api}/revoke`, { invite_code: res.data.invite_code }, { token: owner.token });
    }
    // Six succeed and the seventh and eighth are refused. If revoking gave an attempt back, all
    // eight would be 200.
    expect(codes).toEqual([200, 200, 200, 200, 200, 200, 429, 429]);
    // another account is not held up
    const other = s.signIn();
    expect((await create(s, other.token, await createRole(s, other.token))).json().code).toBe(200);
  });
});
