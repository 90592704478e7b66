/*
 * Tests BannerApi on a real ApiClient, with only the transport replaced, so envelope handling and
 * URL building are covered too. The post method records each request and answers HTTP 200 with the
 * given envelope, which the cases vary from a good list to a refusal.
 */
import { ApiClient } from "./api-client";
import type { ApiTransport } from "./api-transport";
import { BannerApi } from "./banner-api";

function apiAnswering(body: unknown) {
  const sent: { url: string; body: string; headers: Record<string, string> }[] = [];
  const transport = {
    post: async (url: string, requestBody: string, headers: Record<string, string>) => {
      sent.push({ url, body: requestBody, headers });
      return { statusCode: 200, body: JSON.stringify(body) };
    },
    // Banners are fetched with post; a call that strayed to either of these would get a 500 and
    // fail.
    postBytes: async () => ({ statusCode: 500, bodyBytes: new Uint8Array(), bodyText: "" }),
    postMultipart: async () => ({ statusCode: 500, body: "" }),
  } satisfies ApiTransport;
  const client = new ApiClient({ baseUrl: "http://svc/api-proxy", appId: "lumivo-app", transport });
  return { api: new BannerApi(client), sent };
}

describe("BannerApi.listByPosition", () => {
  it("posts the position and reads the list in order, skipping non-objects", async () => {
    const { api, sent } = apiAnswering({
      code: 200,
      message: "ok",
      data: { list: [{ id: 1, image_url: "a", link_url: "l" }, 3, null, { image_url: "b" }] },
    });
    // Of the four entries, 3 and null are skipped, and the object without link_url stays with an
    // empty link.
    const list = await api.listByPosition("home");
    expect(list.map((b) => [b.imageUrl, b.linkUrl])).toEqual([
      ["a", "l"],
      ["b", ""],
    ]);
    expect(sent[0]?.url).toBe("http://svc/api-proxy/common/api/v1/banner/list");
    expect(JSON.parse(sent[0]?.body ?? "")).toEqual({ position: "home" });
  });

  // The first two values are not objects, the third has a list that is no array, the fourth has no
  // list; all resolve to an empty array.
  it.each([null, "text", { list: "nope" }, { other: [] }])("reads data %j as no banners", async (data) => {
    const { api } = apiAnswering({ code: 200, message: "", data });
    await expect(api.listByPosition("home")).resolves.toEqual([]);
  });

  it("fails on a refusal or a wrongly typed field", async () => {
    // The 500 is the envelope's code; the HTTP status is still 200.
    await expect(
      apiAnswering({ code: 500, message: "x", data: null }).api.listByPosition("home"),
    ).rejects.toThrow();
    // Leniency ends at the list: an object in it with a numeric image_url rejects the whole call
    // instead of being skipped.
    await expect(
      apiAnswering({ code: 200, data: { list: [{ image_url: 5 }] } }).api.listByPosition("home"),
    ).rejects.toThrow(TypeError);
  });
});
