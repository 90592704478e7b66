/*
 * Exercises `ApiClient` against an in-memory transport, then `IoApiTransport` against a stubbed
 * global `fetch`. The client tests read two things back: the requests the fake transport recorded,
 * and the log lines captured while the call ran. Log capture has to start before the call whose
 * lines are checked. Failures are mostly turned into values with `.catch((e) => e)`, so one error
 * can be checked for its class, its text and its log line together. The language in use is shared
 * module state, so it is set again before each test.
 */
import type { BytesPath, JsonPath } from "@lumivo/contract";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppLocalizationsZh } from "../l10n/app-localizations-zh";
import { putLanguageInUse } from "../l10n/localization-loader";
import { envelope, FakeTransport, fakeApiClient, fakeBaseUrl } from "../test-support/fake-transport";
import { captureLogs } from "../test-support/log-capture";
import { FormatError } from "../utils/errors";
import { ApiClient, newRequestId } from "./api-client";
import {
  ApiBusinessException,
  ApiHttpException,
  ServiceUnreachableException,
  SessionExpiredException,
  SocketException,
} from "./api-exceptions";
import { IoApiTransport } from "./api-transport";
import { type JsonObject, readString } from "./json-reader";
import { userFacingErrorMessage } from "./user-facing-error";

// One test below switches to English, and restoring mocks does not undo that, so Chinese is put
// back before each test.
beforeEach(() => {
  putLanguageInUse("zh");
  vi.spyOn(navigator, "languages", "get").mockReturnValue(["zh-CN"]);
});
// Undoes spies such as the `navigator` getters; globals replaced with `vi.stubGlobal` need their
// own cleanup, which the transport tests add.
afterEach(() => vi.restoreAllMocks());

/** A path of no route: these tests are about the client, whatever the route. */
const outsidePath = (path: string) => path as JsonPath;
/**
 * A cast for the compiler only; the string is unchanged at run time. `postJson` takes a plain
 * string and needs no such cast.
 */
const outsideBytesPath = (path: string) => path as BytesPath;

describe("ApiClient request", () => {
  it("sends the fixed headers, a fresh request id, the language and the token", async () => {
    const transport = new FakeTransport(() => envelope({}));
    const client = fakeApiClient(transport, "tok-1");
    // `x-app-id` differs from the fixed `X-App-Id` only in case. `setHeader` deletes the earlier
    // spelling before it writes the new one, so the exact comparison below would fail if both were
    // sent.
    await client.postJson("/p/a", { b: 1, a: "x" }, { "X-Captcha-Token": "cap", "x-app-id": "override" });
    await client.postJson("/p/a", {});
    const [first, second] = transport.requests;
    expect(first?.url).toBe("https://api.test/api-proxy/p/a");
    // The keys stay in the order the caller gave them, `b` before `a`; the body is not sorted.
    expect(first?.bodyText).toBe('{"b":1,"a":"x"}');
    expect(first?.headers).toEqual({
      "Content-Type": "application/json",
      "X-Source-End": "api",
      "X-Request-Id": expect.stringMatching(/^[0-9a-f]{32}$/),
      "Accept-Language": "zh-CN",
      "X-Captcha-Token": "cap",
      "x-app-id": "override",
      Authorization: "Bearer tok-1",
    });
    expect(second?.headers["X-Request-Id"]).not.toBe(first?.headers["X-Request-Id"]);
  });

  it("sends no Authorization when signed out, and English when the locale is English", async () => {
    putLanguageInUse("en");
    const transport = new FakeTransport();
    // An empty token counts as signed out: `addAuthorization` then adds no header at all, rather
    // than a `Bearer` with nothing after it.
    await fakeApiClient(transport, "").postJson("/p", {});
    expect(transport.last?.headers).not.toHaveProperty("Authorization");
    expect(transport.last?.headers["Accept-Language"]).toBe("en");
  });

  it("postBytes asks for PNG and returns the bytes", async () => {
    const bytes = new Uint8Array([0x89, 0x50, 0xff]);
    const transport = new FakeTransport(() => ({ bytes }));
    const result = await fakeApiClient(transport, "t").postBytes(outsideBytesPath("/img"), {
      captchaId: "1",
    });
    expect(result).toEqual(bytes);
    // Comparing arrays checks the order too: the fixed headers first, then `Accept`, and the token
    // last.
    expect(Object.keys(transport.last?.headers ?? {})).toEqual([
      "Content-Type",
      "X-Source-End",
      "X-App-Id",
      "X-Request-Id",
      "Accept-Language",
      "Accept",
      "Authorization",
    ]);
    expect(transport.last?.headers.Accept).toBe("image/png");
  });

  it("request ids are 32 lower-case hex characters", () => {
    // An id takes the low four bits of each of 32 random bytes, so 0xa7 gives "7". A repeated id
    // would shrink the set below 50.
    const ids = new Set(Array.from({ length: 50 }, newRequestId));
    expect(ids.size).toBe(50);
    for (const id of ids) expect(id).toMatch(/^[0-9a-f]{32}$/);
  });
});

describe("ApiClient outcomes and their log lines", () => {
  it("401 raises SessionExpiredException with one warning and one info line, no severe", async () => {
    const logs = captureLogs();
    const transport = new FakeTransport(() => ({ statusCode: 401, body: "" }));
    await expect(fakeApiClient(transport, "t").postJson("/me", {})).rejects.toBeInstanceOf(
      SessionExpiredException,
    );
    const id = transport.last?.headers["X-Request-Id"];
    // The session error is thrown inside the client's own `try`, and its `catch` skips the severe
    // line for that class. Exactly two lines shows that the skip works.
    expect(logs).toHaveLength(2);
    expect(logs[0]).toMatch(new RegExp(`WARNING lumivo 收到 401,请求 ID=${id} path=/me$`));
    // Levels are padded to eight characters: `INFO` is followed by four spaces, `SEVERE` by two
    // and `WARNING` by one.
    expect(logs[1]).toMatch(/INFO {4}lumivo 401 未授权,本地 token 已标记为失效,等待页面引导重新登录$/);
  });

  it.each([
    ["zh", "登录已过期，请重新登录"],
    ["en", "Your session has expired. Please sign in again."],
  ])("a 401 says so in the language the client is given (%s)", async (language, text) => {
    captureLogs();
    const transport = new FakeTransport(() => ({ statusCode: 401, body: "" }));
    // Built directly so that the `language` option can be passed. The language in use is Chinese
    // here, so the English row passes only if both the message and the header come from the
    // option.
    const client = new ApiClient({
      baseUrl: fakeBaseUrl,
      appId: "lumivo-app",
      transport,
      language: () => language,
    });
    const error = await client.postJson("/me", {}).catch((e: unknown) => e);
    expect(String(error)).toBe(text);
    expect(transport.last?.headers["Accept-Language"]).toBe(language === "en" ? "en" : "zh-CN");
  });

  it("500 raises ApiHttpException and logs one severe line tagged with the request id", async () => {
    const logs = captureLogs();
    const transport = new FakeTransport(() => ({ statusCode: 500, body: '{"message":"boom"}' }));
    const error = await fakeApiClient(transport)
      .postJson("/x", {})
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiHttpException);
    expect(error).toMatchObject({ statusCode: 500, body: '{"message":"boom"}' });
    expect(String(error)).toBe("HTTP 500");
    const id = transport.last?.headers["X-Request-Id"] ?? "";
    // The error's text holds just the status; the body "boom" stays on the exception and is not
    // part of its message.
    expect(logs[0]).toContain(
      `SEVERE  lumivo 请求失败 /x ApiHttpException [requestId=${id}] | error=HTTP 500`,
    );
    expect(logs.filter((l) => l.includes("SEVERE"))).toHaveLength(1);
  });

  // The first two bodies are valid JSON, so they decode and are then refused for not being
  // objects, with a message of the client's own. The last two already fail in decoding; their
  // message is left open and only the class is checked.
  it.each([
    ["a JSON array", "[1]", "响应不是 JSON 对象"],
    ["a JSON text", '"ok"', "响应不是 JSON 对象"],
    ["an empty body", "", undefined],
    ["malformed JSON", "{code:", undefined],
  ])("a 200 answer with %s fails with a FormatError", async (_name, body, message) => {
    const logs = captureLogs();
    const error = await fakeApiClient(new FakeTransport(() => ({ body })))
      .postJson("/x", {})
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(FormatError);
    if (message) expect((error as Error).message).toBe(message);
    expect(logs[0]).toContain("请求失败 /x FormatError");
  });

  it("a malformed body is not quoted into the error, so neither logs nor screens show it", async () => {
    const logs = captureLogs();
    // JSON parsers may quote a piece of the input in their error message, which could carry a
    // token into the logs. The second body has a token ahead of its syntax error to cover that.
    for (const body of ["<html>服务维护中</html>", '{"token":"secret-token","x":}']) {
      const error = await fakeApiClient(new FakeTransport(() => ({ body })))
        .postJson("/x", {})
        .catch((e: unknown) => e);
      expect(error).toBeInstanceOf(FormatError);
      expect(userFacingErrorMessage(error, "加载失败", new AppLocalizationsZh())).toBe("加载失败");
    }
    expect(logs.join("\n")).not.toMatch(/服务维护中|secret-token/);
  });

  it("postBytes logs its own severe prefix and passes the text body on", async () => {
    const logs = captureLogs();
    const error = await fakeApiClient(new FakeTransport(() => ({ statusCode: 404, body: "nope" })))
      .postBytes(outsideBytesPath("/img"), { captchaId: "" })
      .catch((e: unknown) => e);
    expect(error).toMatchObject({ statusCode: 404, body: "nope" });
    expect(logs[0]).toContain("请求字节流失败 /img ApiHttpException");
  });

  it("never writes the token into a log line", async () => {
    const logs = captureLogs();
    // Both failure paths are run with a token, since they log differently: a 500 writes the severe
    // line, a 401 the warning and info lines.
    const client = fakeApiClient(new FakeTransport(() => ({ statusCode: 500, body: "" })), "secret-token");
    await client.postJson("/x", {}).catch(() => undefined);
    await fakeApiClient(new FakeTransport(() => ({ statusCode: 401, body: "" })), "secret-token")
      .postJson("/x", {})
      .catch(() => undefined);
    expect(logs.join("\n")).not.toContain("secret-token");
  });
});

describe("ApiClient.call, the one envelope path", () => {
  const parse = (data: JsonObject) => readString(data, "name");

  // The refusals arrive with HTTP status 200, so the 401 in the last row is an envelope code and
  // ends as a business exception, not as an expired session. `ensureApiSuccess` throws before
  // `parse` runs, so the odd data is never read.
  it.each([
    ["a refusal whose data has an odd shape", { code: 500, message: "稍后再试", data: [1, 2] }, 500],
    ["a used-up quota whose data is a text", { code: 403, message: "额度已用完", data: "x" }, 403],
    ["a refusal with odd fields in its data", { code: 401, message: "no", data: { name: 7 } }, 401],
  ])("checks the code before the data: %s", async (_name, body, code) => {
    const client = fakeApiClient(new FakeTransport(() => ({ body: JSON.stringify(body) })));
    const failure = await client.call(outsidePath("/x"), {}, parse).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiBusinessException);
    expect(failure).toMatchObject({ code });
  });

  it("parses the data of a success; absent data reads as an empty object", async () => {
    // Paths other than `/a` answer with null data. It becomes `{}` before `parse` sees it, so `/b`
    // reads a missing name as "" and `/c` returns the empty object itself.
    const client = fakeApiClient(
      new FakeTransport((request) => envelope(request.path === "/a" ? { name: "n" } : null)),
    );
    await expect(client.call(outsidePath("/a"), {}, parse)).resolves.toBe("n");
    await expect(client.call(outsidePath("/b"), {}, parse)).resolves.toBe("");
    await expect(client.call(outsidePath("/c"), {}, (data) => data)).resolves.toEqual({});
  });
});

describe("IoApiTransport", () => {
  function stubFetch(impl: () => Promise<Response>) {
    const spy = vi.fn(impl);
    vi.stubGlobal("fetch", spy);
    return spy;
  }
  // `vi.restoreAllMocks` leaves stubbed globals in place, so without this the fake `fetch` would
  // stay for later tests.
  afterEach(() => vi.unstubAllGlobals());

  // `{` and `}` around 0xff and 0xfe, two bytes that cannot occur in UTF-8.
  const badUtf8 = new Uint8Array([0x7b, 0xff, 0xfe, 0x7d]);

  it("post decodes strict UTF-8 and fails on malformed bytes", async () => {
    stubFetch(async () => new Response(new TextEncoder().encode('{"m":"星灯"}'), { status: 200 }));
    await expect(new IoApiTransport().post("https://h/x", "{}", {})).resolves.toEqual({
      statusCode: 200,
      body: '{"m":"星灯"}',
    });
    stubFetch(async () => new Response(badUtf8, { status: 200 }));
    await expect(new IoApiTransport().post("https://h/x", "{}", {})).rejects.toBeInstanceOf(FormatError);
  });

  it("postBytes keeps the bytes and decodes leniently", async () => {
    stubFetch(async () => new Response(badUtf8, { status: 403 }));
    // A 403 resolves like any other answer; judging the status is left to the client.
    const response = await new IoApiTransport().postBytes("https://h/x", "{}", {});
    expect(response.statusCode).toBe(403);
    expect(response.bodyBytes).toEqual(badUtf8);
    // Each bad byte becomes one replacement character, so an error body stays readable as text
    // where `post` would fail.
    expect(response.bodyText).toBe("{\uFFFD\uFFFD}");
  });

  it("sends a POST with the headers and the UTF-8 body", async () => {
    const spy = stubFetch(async () => new Response("{}"));
    await new IoApiTransport().post("https://h/x", '{"n":"絮语"}', { "X-App-Id": "lumivo-app" });
    // `impl` takes no parameters, so the spy's calls are typed as empty tuples; the cast goes
    // through `unknown` to reach the arguments `fetch` really got.
    const init = spy.mock.calls[0] as unknown as [string, RequestInit];
    expect(init[1].method).toBe("POST");
    expect(init[1].headers).toEqual({ "X-App-Id": "lumivo-app" });
    expect(new TextDecoder().decode(init[1].body as Uint8Array)).toBe('{"n":"絮语"}');
  });

  it.each([
    ["online: the service's fault", true, "ServiceUnreachableException"],
    ["offline: the network's", false, "SocketException"],
  ])(
    "a rejected fetch becomes a SocketException, and the client logs it (%s)",
    async (_name, online, kind) => {
      const logs = captureLogs();
      stubFetch(async () => {
        throw new TypeError("Failed to fetch");
      });
      // `onLine` is a getter, hence the "get" spy. It alone decides which class the same rejected
      // `fetch` becomes.
      vi.spyOn(navigator, "onLine", "get").mockReturnValue(online);
      const { ApiClient } = await import("./api-client");
      const client = new ApiClient({
        baseUrl: "https://h/api-proxy",
        appId: "lumivo-app",
        transport: new IoApiTransport(),
      });
      const error = await client.postJson("/x", {}).catch((e: unknown) => e);
      expect(error).toBeInstanceOf(SocketException);
      // `ServiceUnreachableException` is a kind of `SocketException`, so the check above passes in
      // both rows and this one tells them apart. Their text is the same too; the log line names
      // the exact class.
      expect(error instanceof ServiceUnreachableException).toBe(online);
      expect(String(error)).toBe("SocketException: Failed to fetch");
      expect(logs[0]).toContain(`请求失败 /x ${kind}`);
    },
  );
});
