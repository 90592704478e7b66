/*
 * Checks the banner list, the static pages and the feedback form by sending requests into a test
 * service. One service lives for the whole file, so rows written by one step are still there for
 * the next. The addresses start with /api-proxy, which the page routes leave out of their own
 * paths.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestService, type TestService } from "../../testing.ts";

let s: TestService;
beforeAll(async () => {
  s = await startTestService();
});
afterAll(() => s.close());

const pages = [
  "user-agreement.html",
  "privacy-policy.html",
  "voice-consent.html",
  "about.html",
  "help-feedback.html",
];

describe("banners", () => {
  it("lists two or more per position with pictures in the asked language", async () => {
    for (const position of ["home", "library", "record", "profile", "login"]) {
      const list = (await s.post("/api-proxy/common/api/v1/banner/list", { position })).json().data.list;
      // Only banners with a picture count towards the two, since a list may also hold one without,
      // as the home list must below.
      expect(list.filter((b: { image_url: string }) => b.image_url !== "").length).toBeGreaterThanOrEqual(2);
    }
    const home = (
      await s.post("/api-proxy/common/api/v1/banner/list", { position: "home" }, { language: "en" })
    ).json().data.list;
    expect(home.some((b: { image_url: string }) => b.image_url === "")).toBe(true);
    const linked = home.find((b: { link_url: string }) => b.link_url !== "");
    expect(linked.link_url).toBe("http://lumivo.test/api-proxy/static/lumivo/en/about.html");
    // a WebP for phones, drawn from the SVG with the words in the asked language
    const address = new URL(home[0].image_url).pathname;
    const pic = await s.app.inject({ method: "GET", url: address });
    expect(pic.headers["content-type"]).toBe("image/webp");
    // A WebP file opens with "RIFF" and a four-byte size, then "WEBP" in bytes 8 to 11, so this
    // checks the content itself and not just the header.
    expect(pic.rawPayload.subarray(8, 12).toString()).toBe("WEBP");
    const source = await s.app.inject({ method: "GET", url: address.replace(/\.webp$/, ".svg") });
    expect(source.headers["content-type"]).toMatch(/image\/svg\+xml/);
    expect(source.body).toContain("Stories in your family");
    // An unknown position gets an empty list, not an error.
    const none = (await s.post("/api-proxy/common/api/v1/banner/list", { position: "elsewhere" })).json()
      .data;
    expect(none.list).toEqual([]);
  });
});

describe("static pages", () => {
  it("serves every page in Chinese and English as HTML that revalidates", async () => {
    for (const page of pages) {
      // Chinese pages lie at the root and English ones under en/, so five pages make ten requests.
      for (const [dir, lang] of [
        ["", "zh-CN"],
        ["en/", "en"],
      ]) {
        const res = await s.app.inject({ method: "GET", url: `/api-proxy/static/lumivo/${dir}${page}` });
        expect(res.statusCode).toBe(200);
        expect(res.headers["content-type"]).toMatch(/text\/html/);
        expect(res.headers["cache-control"]).toBe("no-cache");
        expect(res.body).toContain(`lang="${lang}"`);
      }
    }
  });

  it("stores feedback from the help form and refuses an empty one", async () => {
    const res = await s.post("/api-proxy/lumivo/api/v1/feedback/submit", {
      app_user_id: "7",
      app_id: "lumivo-app",
      category: "bug",
      content: "播放按钮没反应",
      contact: "",
    });
    expect(res.json().code).toBe(200);
    // The submission above is the first in this file, so the table holds a single row and needs no
    // ordering.
    const row = s.ctx.db
      .prepare<[], { app_user_id: string; content: string }>("SELECT * FROM feedback")
      .get();
    // The body's user id is not believed: without a session the feedback is anonymous.
    expect(row).toMatchObject({ app_user_id: "", content: "播放按钮没反应" });
    const { token, userId } = s.signIn();
    await s.post(
      "/api-proxy/lumivo/api/v1/feedback/submit",
      { app_user_id: "7", content: "好听" },
      { token },
    );
    // The anonymous row is still in the table, so the newest is taken to get the signed-in one.
    const signed = s.ctx.db
      .prepare<[], { app_user_id: string }>("SELECT app_user_id FROM feedback ORDER BY id DESC")
      .get();
    expect(signed?.app_user_id).toBe(String(userId));
    // Two spaces are trimmed to nothing and then fail the minimum length of one.
    const empty = await s.post("/api-proxy/lumivo/api/v1/feedback/submit", { content: "  " });
    expect(empty.json().code).toBe(400);
  });
});
