/*
 * Checks that a request sent early is reused by the matching later request instead of going out
 * again. Both transports of a test share one counting network, so the number of recorded calls
 * shows whether an answer was reused. The waiting answers live in module state that outlasts a
 * single test, which is why the timing and failure cases use addresses of their own.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { ApiByteResponse, ApiTransport, ApiTransportResponse } from "./api-transport";
import { EarlyAnswerTransport, EarlyRequestTransport } from "./early-answers";

/**
 * Numbers its answers from 1, so a body such as "answer 1" tells which network call produced it.
 */
class CountingTransport implements ApiTransport {
  calls: string[] = [];
  async post(url: string, body: string): Promise<ApiTransportResponse> {
    this.calls.push(`${url} ${body}`);
    return { statusCode: 200, body: `answer ${this.calls.length}` };
  }
  postBytes(): Promise<ApiByteResponse> {
    throw new Error("unused");
  }
  postMultipart(): Promise<ApiTransportResponse> {
    throw new Error("unused");
  }
}

const zh = { Authorization: "Bearer t1", "Accept-Language": "zh-CN", "X-Request-Id": "early" };

// Restores the real clock even when the fake-timer test fails midway, so later tests are not left
// with a stopped one.
afterEach(() => vi.useRealTimers());

describe("early answers", () => {
  it("a request made at start-up is handed over once, whatever its request id; the next one goes out", async () => {
    const network = new CountingTransport();
    const early = new EarlyRequestTransport(network);
    const app = new EarlyAnswerTransport(network);
    // Not awaited: `post` stores its promise before it returns, so the next line already finds it.
    void early.post("https://h/roles", "{}", zh);
    await expect(app.post("https://h/roles", "{}", { ...zh, "X-Request-Id": "home" })).resolves.toEqual({
      statusCode: 200,
      body: "answer 1",
    });
    await expect(app.post("https://h/roles", "{}", zh)).resolves.toMatchObject({ body: "answer 2" });
    expect(network.calls).toHaveLength(2);
  });

  it.each([
    ["another body", "https://h/roles", '{"page":2}', zh],
    ["another session", "https://h/roles", "{}", { ...zh, Authorization: "Bearer t2" }],
    ["no session", "https://h/roles", "{}", { "Accept-Language": "zh-CN" }],
    ["another language", "https://h/roles", "{}", { ...zh, "Accept-Language": "en-US" }],
  ])("%s is not the same request: it goes out", async (_, url, body, headers) => {
    // The early request is call 1; a differing key makes the second request call 2. A reused
    // answer would leave the count at 1.
    const network = new CountingTransport();
    void new EarlyRequestTransport(network).post("https://h/roles", "{}", zh);
    await new EarlyAnswerTransport(network).post(url, body, headers);
    expect(network.calls).toHaveLength(2);
  });

  it("an answer nobody took within 15 s is dropped, and a failed one reaches whoever takes it", async () => {
    // Must come before the early `post`, whose expiry timer would otherwise run on the real clock.
    vi.useFakeTimers();
    const network = new CountingTransport();
    const early = new EarlyRequestTransport(network);
    const app = new EarlyAnswerTransport(network);
    void early.post("https://h/a", "{}", zh);
    vi.advanceTimersByTime(15_000);
    await app.post("https://h/a", "{}", zh);
    expect(network.calls).toHaveLength(2);

    const failing = new CountingTransport();
    failing.post = () => Promise.reject(new Error("offline"));
    void new EarlyRequestTransport(failing).post("https://h/b", "{}", zh);
    await expect(new EarlyAnswerTransport(failing).post("https://h/b", "{}", zh)).rejects.toThrow("offline");
  });
});
