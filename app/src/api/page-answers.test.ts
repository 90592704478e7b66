/*
 * Checks that answers recorded in a page replace a network request once, and only while its
 * address, body and language match and the record is recent. Each case builds a data block, reads
 * it under a clock it controls, and puts a counting network behind the transport. The list of
 * addresses that reached that network then shows where an answer came from. Answers are used up
 * when taken, so the cases read their own block and do not share one.
 */
import { describe, expect, it } from "vitest";
import type { ApiTransport } from "./api-transport";
import { PageAnswers, PageAnswersTransport, pageAnswersMaxAgeMs } from "./page-answers";

const base = "https://lumivo.test/api-proxy";
const urlFor = (path: string) => `${base}${path}`;
const origin = "https://lumivo.test";
/**
 * A fixed moment, passed in through the clock functions, so no result depends on when the tests
 * run.
 */
const servedAt = 1_700_000_000_000;
const storiesPath = "/lumivo/api/v1/story/list";
const storiesBody = { category: "", page_no: 1, page_size: 20 };
/**
 * Its data differs from what the network stub returns, so a test can tell from the body alone who
 * answered.
 */
const recorded = { code: 200, message: "success", data: { list: [{ story_code: "from_page" }] } };

/**
 * Overrides are spread last and replace whole top-level fields: passing `answers` would drop the
 * default entry, not add to it.
 */
function block(overrides: Record<string, unknown> = {}): string {
  return JSON.stringify({
    language: "zh",
    answered_at: servedAt,
    answers: [{ path: storiesPath, body: storiesBody, answer: recorded }],
    ...overrides,
  });
}

/** A network that answers every request with its own envelope, and counts them. */
function network() {
  const sent: string[] = [];
  const transport: ApiTransport = {
    post: async (url) => {
      sent.push(url);
      return { statusCode: 200, body: JSON.stringify({ code: 200, message: "", data: { from: "network" } }) };
    },
    // Only `post` is expected here; a call that strays to another method fails the test instead of
    // going uncounted.
    postBytes: () => Promise.reject(new Error("not here")),
    postMultipart: () => Promise.reject(new Error("not here")),
  };
  return { sent, transport };
}

/**
 * The transport reduces this header to "zh", the language the block is recorded in; only values
 * starting with "en" become "en".
 */
const zh = { "Accept-Language": "zh-CN" };

describe("the page's first answers", () => {
  it("answers the request they hold once, in their language; the rest goes to the network", async () => {
    const answers = PageAnswers.read(block(), urlFor, origin, () => servedAt + 5_000);
    if (!answers) throw new Error("not read");
    const net = network();
    const transport = new PageAnswersTransport(answers, net.transport);
    // the same body with its keys in another order is the same request
    const reordered = JSON.stringify({ page_size: 20, category: "", page_no: 1 });
    // Keys are sorted on both sides before comparing, so the order category, page_no, page_size
    // results either way. The answer is compared parsed because it was serialised again on
    // reading.
    expect(JSON.parse((await transport.post(urlFor(storiesPath), reordered, zh)).body)).toEqual(recorded);
    expect(net.sent).toEqual([]);
    // asked again (a reload): the network's answer, not the page's
    const again = await transport.post(urlFor(storiesPath), JSON.stringify(storiesBody), zh);
    // The first call removed the only entry, so an identical request now finds nothing and goes
    // through.
    expect(JSON.parse(again.body).data).toEqual({ from: "network" });
    expect(net.sent).toEqual([urlFor(storiesPath)]);
  });

  it("sends to the network what they do not answer: another language, body or address", async () => {
    const cases: [string, string, string, Record<string, string>][] = [
      ["the other language", storiesPath, JSON.stringify(storiesBody), { "Accept-Language": "en" }],
      ["another page", storiesPath, JSON.stringify({ ...storiesBody, page_no: 2 }), zh],
      ["another category", storiesPath, JSON.stringify({ ...storiesBody, category: "poetry" }), zh],
      ["another route", "/lumivo/api/v1/story/categories", "{}", zh],
    ];
    for (const [what, path, body, headers] of cases) {
      const answers = PageAnswers.read(block(), urlFor, origin, () => servedAt);
      if (!answers) throw new Error("not read");
      const net = network();
      await new PageAnswersTransport(answers, net.transport).post(urlFor(path), body, headers);
      expect(net.sent, what).toEqual([urlFor(path)]);
    }
  });

  it("are not used when stale, from the wrong clock, of another service or unreadable", () => {
    // The number is what the clock reports. Age must lie between -60,000 and 60,000 ms: one past
    // the maximum gives 60,001 and ten minutes early gives -600,000, so both are refused.
    const cases: [string, string | null, number, string?][] = [
      ["none in the page", null, servedAt],
      ["not JSON", "{oops", servedAt],
      ["not an object", "[1]", servedAt],
      ["a page kept too long", block(), servedAt + pageAnswersMaxAgeMs + 1],
      ["answered far ahead of the device's clock", block(), servedAt - 10 * 60_000],
      ["a wrong type", block({ answered_at: "yesterday" }), servedAt],
    ];
    for (const [what, text, now] of cases)
      expect(
        PageAnswers.read(text, urlFor, origin, () => now),
        what,
      ).toBeUndefined();
  });

  it("stop answering once they grow old while the app starts", async () => {
    let now = servedAt;
    const answers = PageAnswers.read(block(), urlFor, origin, () => now);
    if (!answers) throw new Error("not read");
    const net = network();
    // The clock function reads this variable on each call, so the block was fresh when read and is
    // 60,001 ms old when asked. Freshness therefore has to be checked again at each take.
    now += pageAnswersMaxAgeMs + 1;
    await new PageAnswersTransport(answers, net.transport).post(
      urlFor(storiesPath),
      JSON.stringify(storiesBody),
      zh,
    );
    expect(net.sent).toEqual([urlFor(storiesPath)]);
  });

  it("answer nothing for an API on another origin than the page's", async () => {
    // Reading still succeeds here: entries on a foreign origin are skipped one by one, which
    // leaves an object holding no answers rather than undefined.
    const answers = PageAnswers.read(block(), urlFor, "https://elsewhere.test", () => servedAt);
    if (!answers) throw new Error("not read");
    const net = network();
    await new PageAnswersTransport(answers, net.transport).post(
      urlFor(storiesPath),
      JSON.stringify(storiesBody),
      zh,
    );
    expect(net.sent).toHaveLength(1);
  });
});
