/*
 * These tests pit strangers against a parent over the sign-in endpoints, with in-process requests
 * whose source address each test picks. A sign-in runs through a fixed chain: start a slider
 * challenge, verify it for a captcha token, spend the token on a code request, read the code from
 * the development outbox, then log in with phone, code and ticket. Each step needs what the one
 * before it answered. Limits and lifetimes run on the service's own clock, which the tests move by
 * hand. Most answers are judged by the `code` in the JSON body, where 429 means a limit was
 * reached.
 */
import http from "node:http";
import type { AddressInfo } from "node:net";
import { PNG } from "pngjs";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { startTestService, type TestService } from "../../testing.ts";
import { addressKey } from "../session.ts";

const start = "/api-proxy/common/api/v1/captcha/slider/start";
const verify = "/api-proxy/common/api/v1/captcha/slider/verify";
const send = "/api-proxy/common/api/v1/sms/send";
const login = "/api-proxy/user/api/v1/auth/login";
const outbox = "/api-proxy/dev/sms-outbox";
const audio = "/api-proxy/common/api/v1/captcha/audio";

let s: TestService;
// A new service for each test keeps the address counts, live challenges and clock shifts of one
// test out of the next. Tests that need other settings start a service of their own and close it
// in a `finally`, because the hook below closes only this one.
beforeEach(async () => {
  s = await startTestService();
});
afterEach(() => s.close());

/** A POST from a given source address, as a stranger's script or a parent's phone sends it. */
function postFrom(
  t: TestService,
  address: string,
  url: string,
  body: unknown,
  headers: Record<string, string> = {},
) {
  // `inject` runs the request without opening a socket, so `remoteAddress` is the connection
  // address the service sees. The extra headers are spread last and can therefore replace the two
  // defaults.
  return t.app.inject({
    method: "POST",
    url,
    remoteAddress: address,
    headers: { "content-type": "application/json", "accept-language": "zh-CN", ...headers },
    payload: JSON.stringify(body),
  });
}

/**
 * Works only where the start answer includes `debugOffsetX`; the production test further down has
 * to find the gap another way. Both requests come from the same address, so each call also adds
 * one challenge start to that address's count.
 */
async function tokenFrom(t: TestService, address: string): Promise<string> {
  const c = (await postFrom(t, address, start, { scene: "sms" })).json().data;
  const res = await postFrom(t, address, verify, {
    captchaId: c.captchaId,
    offsetX: c.debugOffsetX,
    offsetY: c.startY,
  });
  return res.json().data.captchaToken;
}

/**
 * Fetches a new token for every send, so repeated calls meet the limits on sending and not a token
 * used before. The raw response is returned because callers expect refusals as well as successes.
 */
async function sendFrom(t: TestService, address: string, phone: string) {
  const token = await tokenFrom(t, address);
  return postFrom(t, address, send, { send_scene_code: "LUMIVO_LOGIN", phone }, { "x-captcha-token": token });
}

describe("a code request by someone else", () => {
  const home = "198.51.100.20";

  it("never cancels the owner's live code, and the owner's own request still gets a code", async () => {
    const phone = "13712345678";
    const ticket = (await sendFrom(s, home, phone)).json().data.ticket;
    const code = (await s.post(outbox, { phone })).json().data.code;
    // a stranger asks again and again from one address, a minute apart, until refused
    let refused = false;
    // The bound of 30 ends the loop even if no refusal ever comes, and the expectation after it
    // then fails.
    for (let i = 0; i < 30 && !refused; i++) {
      // 61 seconds is just over a minute, so what finally refuses the stranger is a longer-running
      // cap and not the wait between two sends.
      s.advance(61_000);
      // The first 429 ends the loop. Every earlier round was a successful send to the same phone,
      // which is what could have disturbed the owner's codes.
      refused = (await sendFrom(s, "203.0.113.5", phone)).json().code === 429;
    }
    expect(refused).toBe(true);
    // the parent's own code of four minutes ago... is past its life by now, so ask anew from home
    const fresh = await sendFrom(s, home, phone);
    expect(fresh.json().code).toBe(200);
    const freshCode = (await s.post(outbox, { phone })).json().data.code;
    // a stranger's later send does not cancel it
    s.advance(61_000);
    expect((await sendFrom(s, "203.0.113.6", phone)).json().code).toBe(200);
    // The ticket says which of the phone's codes is being tried, so the owner's code is checked
    // against the owner's own request although a newer one exists.
    const res = await s.post(login, { phone, code: freshCode, ticket: fresh.json().data.ticket });
    expect(res.json().code).toBe(200);
    // the first code had its own lifetime and ended by itself
    expect((await s.post(login, { phone, code, ticket })).json().code).toBe(400);
  });

  it("keeps the first code valid while another is sent, each with its own tries", async () => {
    const phone = "13712345679";
    const first = (await sendFrom(s, home, phone)).json().data.ticket;
    const firstCode = (await s.post(outbox, { phone })).json().data.code;
    // No time passes between the two sends: another address may ask for the same phone at once.
    const other = await sendFrom(s, "203.0.113.7", phone);
    expect(other.json().code).toBe(200);
    // Picks a guess that surely differs from the owner's code: normally 000000, or 111111 should
    // the code happen to be 000000.
    const wrong = firstCode === "000000" ? "111111" : "000000";
    // wrong tries against the stranger's ticket do not touch the owner's
    for (let i = 0; i < 5; i++) await s.post(login, { phone, code: wrong, ticket: other.json().data.ticket });
    expect((await s.post(login, { phone, code: firstCode, ticket: first })).json().code).toBe(200);
  });

  it("caps the day per phone and address; many addresses together reach the phone's ceiling, which holds strangers only", async () => {
    const t = await startTestService({
      LUMIVO_SMS_PER_PHONE_ADDRESS_PER_DAY: "3",
      LUMIVO_SMS_PER_PHONE_PER_DAY: "7",
    });
    try {
      const phone = "13712345670";
      const stranger = [];
      // Four sends, each over a minute after the last, against a cap of 3 for this phone and
      // address: the first three pass and the fourth gets 429.
      for (let i = 0; i < 4; i++) {
        stranger.push((await sendFrom(t, "203.0.113.8", phone)).json().code);
        t.advance(61_000);
      }
      expect(stranger).toEqual([200, 200, 200, 429]);
      // the owner at home is not held by the stranger's cap, and signs in
      const sent = await sendFrom(t, home, phone);
      // Read before anyone else asks for this phone, so the outbox still answers with the code of
      // the owner's send.
      const code = (await t.post(outbox, { phone })).json().data.code;
      const signedIn = await postFrom(t, home, login, { phone, code, ticket: sent.json().data.ticket });
      expect(signedIn.json().code).toBe(200);
      // more addresses together reach the ceiling (3 + 1 so far, 7 at most)
      const others = [];
      for (let i = 0; i < 5; i++) others.push((await sendFrom(t, `203.0.113.${20 + i}`, phone)).json().code);
      expect(others).toEqual([200, 200, 200, 429, 429]);
      // past it, the address the phone signed in from still gets its code
      t.advance(61_000);
      // This is only the second send from home, below its own cap of 3, while the phone as a whole
      // is already at 7. The login from home above is what exempts the address, so that step
      // cannot be dropped.
      expect((await sendFrom(t, home, phone)).json().code).toBe(200);
    } finally {
      await t.close();
    }
  });
});

/**
 * The matcher a stranger wrote against the old pictures: the gap held the piece's pixels
 * darkened by 0.35 on the announced row, so the best-matching column was the answer.
 */
function matchGap(bg: PNG, piece: PNG, row: number): number {
  let best = 0;
  let bestScore = Number.POSITIVE_INFINITY;
  // The last column tried is the one where the piece still fits completely: a 60 pixel piece on a
  // 300 pixel background is tried at 0 to 240.
  for (let x = 0; x + piece.width <= bg.width; x++) {
    let score = 0;
    for (let y = 0; y < piece.height; y++) {
      for (let i = 0; i < piece.width; i++) {
        // pngjs keeps four bytes per pixel, row after row, in the order red, green, blue, alpha;
        // `p + 3` is therefore the alpha byte.
        const p = (piece.width * y + i) * 4;
        // Leaves out pixels that are not fully opaque, and those with red and green both at 255,
        // so that only the piece's picture content is compared.
        if ((piece.data[p + 3] ?? 0) < 255 || (piece.data[p] === 255 && piece.data[p + 1] === 255)) continue;
        // The same pixel in the background, moved right by the column under trial and down by the
        // announced row.
        const b = (bg.width * (row + y) + x + i) * 4;
        // Adds up the colour differences and leaves alpha out. A piece value of 200 predicts 70 in
        // the gap, so a background value of 75 adds 5 to the score.
        for (let k = 0; k < 3; k++)
          score += Math.abs((bg.data[b + k] ?? 0) - (piece.data[p + k] ?? 0) * 0.35);
      }
    }
    // A lower score is a better match. The strict comparison keeps the leftmost column when two
    // score the same.
    if (score < bestScore) {
      bestScore = score;
      best = x;
    }
  }
  return best;
}

describe("the slider's pictures", () => {
  it("do not give the answer away to a pixel matcher (at most 1 in 20)", async () => {
    let solved = 0;
    // Each round starts its own challenge, so the result does not hang on one lucky or unlucky
    // picture.
    for (let round = 0; round < 20; round++) {
      const c = (await s.post(start, { scene: "sms" })).json().data;
      const picture = async (part: string) =>
        PNG.sync.read(
          (await s.post(`/api-proxy/common/api/v1/captcha/slider/${part}`, { captchaId: c.captchaId }))
            .rawPayload,
        );
      const found = matchGap(await picture("bg"), await picture("block"), c.startY);
      // A miss within the tolerance counts as solved: with a tolerance of 4 and the gap at 120,
      // any column from 116 to 124 would do.
      if (Math.abs(found - c.debugOffsetX) <= c.tolerance) solved++;
    }
    // One hit is allowed because a wrong guess can land within the tolerance by chance.
    expect(solved).toBeLessThanOrEqual(1);
  });

  it("speak a challenge's digits differently on every play", async () => {
    const c = (await s.post(start, { scene: "sms" })).json().data;
    const plays = [];
    for (let i = 0; i < 3; i++) plays.push((await s.post(audio, { captchaId: c.captchaId })).rawPayload);
    // Compares whole files byte by byte, each play with the one before it. A missing first play
    // gives `undefined`, which fails the check as well.
    expect(plays[0]?.equals(plays[1] ?? Buffer.alloc(0))).toBe(false);
    expect(plays[1]?.equals(plays[2] ?? Buffer.alloc(0))).toBe(false);
  });
});

describe("strangers' floods", () => {
  it("never expire a parent's challenge, whatever 90 other addresses start", async () => {
    const t = await startTestService({ LUMIVO_CAPTCHA_MAX_LIVE: "1000" });
    try {
      // Started before the flood, which makes it the oldest challenge and the first to go if the
      // service simply dropped by age.
      const parent = (await postFrom(t, "198.51.100.30", start, { scene: "sms" })).json().data;
      const flood = [];
      for (let a = 0; a < 90; a++)
        for (let i = 0; i < 40; i++) flood.push(postFrom(t, `10.0.${a}.1`, start, { scene: "sms" }));
      // 90 addresses with 40 starts each make 3600 requests, sent without waiting for one another
      // and gathered here.
      const answers = await Promise.all(flood);
      // More than 1000 accepted starts, with at most 1000 still live in the next check, prove that
      // challenges really had to give way. Without this the parent's success could just mean that
      // the limit was never reached.
      expect(answers.filter((r) => r.json().code === 200).length).toBeGreaterThan(1000);
      expect(t.ctx.captcha.size).toBeLessThanOrEqual(1000);
      const res = await postFrom(t, "198.51.100.30", verify, {
        captchaId: parent.captchaId,
        offsetX: parent.debugOffsetX,
        offsetY: parent.startY,
      });
      expect(res.json().code).toBe(200);
    } finally {
      await t.close();
    }
  });

  it("counts an IPv6 /64 as one address, and believes X-Forwarded-For only when told to", async () => {
    const t = await startTestService({ LUMIVO_CAPTCHA_PER_ADDRESS_PER_MINUTE: "3" });
    const trusting = await startTestService({
      LUMIVO_CAPTCHA_PER_ADDRESS_PER_MINUTE: "3",
      LUMIVO_TRUST_PROXY: "true",
    });
    try {
      // Sends four starts in turn, one more than the limit of 3, and returns their codes in order.
      // The callback decides the address and headers of each.
      const codes = async (svc: TestService, from: (i: number) => [string, Record<string, string>]) => {
        const out = [];
        for (let i = 0; i < 4; i++) {
          const [address, headers] = from(i);
          out.push((await postFrom(svc, address, start, { scene: "sms" }, headers)).json().code);
        }
        return out;
      };
      // The four addresses differ only in their last group and share 2001:db8:1:2::/64, so they
      // use up one allowance.
      expect(await codes(t, (i) => [`2001:db8:1:2::${i + 1}`, {}])).toEqual([200, 200, 200, 429]);
      // Here the fourth group runs from 3 to 6, giving each request its own /64. Starting at 3
      // avoids network 2, which the line above has already exhausted.
      expect(await codes(t, (i) => [`2001:db8:1:${i + 3}::1`, {}])).toEqual([200, 200, 200, 200]);
      // without trust, a made-up X-Forwarded-For changes nothing
      expect(await codes(t, (i) => ["192.0.2.1", { "x-forwarded-for": `203.0.113.${i}` }])).toEqual([
        200, 200, 200, 429,
      ]);
      // The connection address is the same for all four; only the forwarded addresses differ, so
      // four passes show that those are the ones counted.
      expect(await codes(trusting, (i) => ["127.0.0.1", { "x-forwarded-for": `203.0.113.${i}` }])).toEqual([
        200, 200, 200, 200,
      ]);
    } finally {
      await t.close();
      await trusting.close();
    }
  });
});

describe("addressKey", () => {
  // The rows fix how one address written in different ways ends in one key: an IPv4 address mapped
  // into IPv6 becomes plain IPv4, upper case and leading zeros vanish, a zone such as %eth0 is
  // dropped, and IPv6 keeps just its first four groups.
  it.each([
    ["203.0.113.7", "203.0.113.7"],
    ["::ffff:203.0.113.7", "203.0.113.7"],
    ["2001:db8:1:2:3:4:5:6", "2001:db8:1:2::/64"],
    ["2001:db8:1:2::9", "2001:db8:1:2::/64"],
    ["2001:DB8:0001:0002::", "2001:db8:1:2::/64"],
    ["::1", "0:0:0:0::/64"],
    ["fe80::1%eth0", "fe80:0:0:0::/64"],
    ["", "unknown"],
  ])("%s counts as %s", (address, key) => {
    expect(addressKey(address)).toBe(key);
  });
});

describe("production mode's codes", () => {
  it("refuses clearly when no sender is set up, and says so at start", async () => {
    const p = await startTestService({ LUMIVO_MODE: "production" });
    try {
      // The name of the missing setting must be in the log before any request is made, so an
      // operator can find it from the start messages alone.
      expect(p.logs.join("\n")).toContain("LUMIVO_SMS_WEBHOOK_URL");
      const res = await p.post(
        send,
        { send_scene_code: "LUMIVO_LOGIN", phone: "13712340000" },
        { language: "en" },
      );
      // The request carries no captcha token and still expects 503, so the missing sender has to
      // be what answers.
      expect(res.json()).toMatchObject({ code: 503, message: "SMS sending is not set up" });
    } finally {
      await p.close();
    }
  });

  it("hands the code to the configured sender, and that code signs in", async () => {
    const received: { phone: string; code: string }[] = [];
    const gateway = http.createServer((req, res) => {
      let body = "";
      req.on("data", (chunk) => {
        body += chunk;
      });
      // The body can arrive in several chunks, so it is parsed only at the end. The message is
      // recorded before the reply goes out, so `received` is filled by the time the service has
      // its answer.
      req.on("end", () => {
        received.push(JSON.parse(body));
        res.end("{}");
      });
    });
    // Port 0 lets the system pick a free port. It is known only once the server listens, and the
    // service needs it in its settings, so the gateway has to be up first.
    await new Promise<void>((resolve) => gateway.listen(0, "127.0.0.1", resolve));
    const port = (gateway.address() as AddressInfo).port;
    const p = await startTestService({
      LUMIVO_MODE: "production",
      LUMIVO_SMS_WEBHOOK_URL: `http://127.0.0.1:${port}/sms`,
    });
    try {
      // production gives no answer away: solve the slider from its own stored gap
      const c = (await p.post(start, { scene: "sms" })).json().data;
      // The cast reaches into the captcha store's internal map, so the type checker will not
      // notice if `live` or `gapX` is renamed there; this test would fail at run time instead.
      const gapX = (p.ctx.captcha as unknown as { live: Map<string, { gapX: number }> }).live.get(
        c.captchaId,
      )?.gapX;
      const token = (
        await p.post(verify, { captchaId: c.captchaId, offsetX: gapX, offsetY: c.startY })
      ).json().data.captchaToken;
      const phone = "13712340001";
      const sent = await p.post(
        send,
        { send_scene_code: "LUMIVO_LOGIN", phone },
        { headers: { "x-captcha-token": token } },
      );
      expect(sent.json().code).toBe(200);
      // Exactly one message, holding nothing but the phone and a six-digit code, may have reached
      // the gateway.
      expect(received).toEqual([{ phone, code: expect.stringMatching(/^\d{6}$/) }]);
      const res = await p.post(login, { phone, code: received[0]?.code, ticket: sent.json().data.ticket });
      expect(res.json().code).toBe(200);
    } finally {
      await p.close();
      gateway.close();
    }
  });
});
