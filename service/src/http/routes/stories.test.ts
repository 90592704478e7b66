/*
 * The story catalogue is tested here through its public answers: categories, paged lists, covers
 * and narration playback. One service serves the whole suite, so stored narrations and listening
 * records carry over from test to test. Playback is followed from the first refusal, through
 * polling while the audio is made, to the stored file, and then back to refusal when the text
 * changes or the file goes. Expected totals come from the imported catalogue itself, so adding
 * stories does not break them.
 */
import fs from "node:fs";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { narrationDir } from "../../catalogue/narration.ts";
import { findStory, stories } from "../../catalogue/stories.ts";
import { startTestService, type TestService } from "../../testing.ts";

let s: TestService;
beforeAll(async () => {
  s = await startTestService();
});
afterAll(() => s.close());

describe("catalogue", () => {
  it("lists categories with labels in the asked language, including one the app does not know", async () => {
    const zh = (await s.post("/api-proxy/lumivo/api/v1/story/categories")).json().data.list;
    const en = (await s.post("/api-proxy/lumivo/api/v1/story/categories", {}, { language: "en" })).json().data
      .list;
    expect(zh.map((c: { code: string }) => c.code)).toEqual([
      "sleep",
      "poetry",
      "story",
      "nature",
      "self_record",
    ]);
    expect(zh[3]).toEqual({
      code: "nature",
      label: "自然",
      emoji: "🌿",
      gradient_colors: ["DCFCE7", "BBF7D0"],
      sort_order: 35,
    });
    expect(en[0].label).toBe("Sleep");
  });

  it("has at least six stories in each main category, each told in both languages", () => {
    for (const category of ["sleep", "poetry", "story"])
      expect(stories.filter((x) => x.category === category).length).toBeGreaterThanOrEqual(6);
    expect(stories.length).toBeGreaterThanOrEqual(24);
    // A set drops duplicates, so equal sizes prove that no code occurs twice. Codes have to be
    // unique because stories are looked up, and their covers named, by them.
    expect(new Set(stories.map((x) => x.code)).size).toBe(stories.length);
    for (const x of stories)
      for (const t of [x.titleEn, x.textEn, x.summaryEn, x.textZh]) expect(t).not.toBe("");
  });

  it("pages the list by 20 and filters by category", async () => {
    const list = "/api-proxy/lumivo/api/v1/story/list";
    const p1 = (await s.post(list, { category: "", page_no: 1, page_size: 20 })).json().data;
    // `has_more` can be true only with more than 20 stories, which the minimum of 24 in the test
    // above guarantees.
    expect(p1).toMatchObject({ page_no: 1, page_size: 20, total: stories.length, has_more: true });
    expect(p1.list).toHaveLength(20);
    const p2 = (await s.post(list, { category: "", page_no: 2, page_size: 20 })).json().data;
    // The second page holds all the rest, so this and the next check stand only up to 40 stories;
    // with 24 it would hold 4.
    expect(p2.list).toHaveLength(stories.length - 20);
    expect(p2.has_more).toBe(false);
    const poems = (
      await s.post(list, { category: "poetry", page_no: 1, page_size: 20 }, { language: "en" })
    ).json().data.list;
    expect(poems.every((x: { category: string }) => x.category === "poetry")).toBe(true);
    const first = poems[0];
    expect(first).toMatchObject({
      title: "Quiet Night Thoughts",
      author: "Li Bai",
      category_label: "Poetry",
    });
    expect(typeof first.duration_ms).toBe("number");
    expect(first.duration_text).toMatch(/^\d\d+:\d\d$/);
    // Cover URLs are absolute, but an injected request goes straight to the app, so only the path
    // is used.
    const cover = await s.app.inject({ method: "GET", url: new URL(first.cover_url).pathname });
    expect(cover.headers["content-type"]).toBe("image/webp");
    // A WebP file starts with RIFF and a four-byte size; the format name follows in bytes 8 to 11.
    expect(cover.rawPayload.subarray(8, 12).toString()).toBe("WEBP");
    const source = await s.app.inject({
      method: "GET",
      url: new URL(first.cover_url).pathname.replace(/\.webp$/, ".svg"),
    });
    expect(source.body).toContain("<svg");
    // The category is offered although no catalogue story belongs to it, so an empty page is the
    // right answer and not a refusal. Page number and size are left out here, which the body
    // schema accepts.
    const none = (await s.post(list, { category: "self_record" })).json().data;
    expect(none).toMatchObject({ list: [], total: 0, has_more: false });
  });

  it("answers 'not yet' until the narration is made, then a playable MP3 URL and counts the listen", async () => {
    const { token, userId } = s.signIn();
    const path = "/api-proxy/lumivo/api/v1/story/play-url";
    // This first request is also what sets the narration going; the polling below waits for its
    // result.
    const first = (await s.post(path, { story_code: "poetry_chun_xiao" }, { token })).json();
    expect(first.code).not.toBe(200);
    expect(first.message).toContain("还没有可试听");

    let res = first;
    // Up to 100 tries with 100 ms between them give about ten seconds of real time. Moving the
    // service's clock would not help, as the audio is made by real work.
    for (let i = 0; i < 100 && res.code !== 200; i++) {
      await new Promise((r) => setTimeout(r, 100));
      res = (await s.post(path, { story_code: "poetry_chun_xiao" }, { token })).json();
    }
    expect(res.code).toBe(200);
    const audio = await s.app.inject({ method: "GET", url: new URL(res.data.url).pathname });
    expect(audio.statusCode).toBe(200);
    expect(audio.headers["content-type"]).toBe("audio/mpeg");
    // An MPEG audio frame begins with the byte 0xff, so the file has to open with sound data and
    // not with a tag.
    expect(audio.rawPayload[0]).toBe(0xff);
    const listened = s.ctx.db
      .prepare<[number], { n: number }>("SELECT COUNT(*) AS n FROM listening_events WHERE user_id = ?")
      .get(userId);
    // The loop stops at the first success, so one listen is right: the refusals before it must not
    // have been counted.
    expect(listened?.n).toBe(1);
    // the content list has the made narration's length at once
    const made = s.ctx.db
      .prepare<[], { duration_ms: number }>(
        "SELECT duration_ms FROM narrations WHERE story_code = 'poetry_chun_xiao' AND language = 'zh'",
      )
      .get();
    const listed = (
      await s.post("/api-proxy/lumivo/api/v1/story/list", { category: "poetry", page_size: 50 })
    )
      .json()
      .data.list.find((item: { story_code: string }) => item.story_code === "poetry_chun_xiao");
    expect(listed.duration_ms).toBe(made?.duration_ms);

    // A narration made from an earlier text of the story is made again; one whose file is gone too.
    const story = findStory("poetry_chun_xiao") as { textZh: string };
    const text = story.textZh;
    // The service reads this same object, so the edit reaches it at once. The `finally` has to put
    // the text back, or the later steps would run against a changed story.
    story.textZh = `${text}。`;
    try {
      const stale = (await s.post(path, { story_code: "poetry_chun_xiao" }, { token })).json();
      expect(stale.message).toContain("还没有可试听");
    } finally {
      story.textZh = text;
    }
    // Turns the public path into the path on disk and removes just the file. The stored duration
    // alone must not be enough for a play URL.
    fs.rmSync(new URL(res.data.url).pathname.replace("/media/narrations", narrationDir(s.ctx)));
    const gone = (await s.post(path, { story_code: "poetry_chun_xiao" }, { token })).json();
    expect(gone.message).toContain("还没有可试听");
  });

  it("refuses an unknown story and serves no file outside the narrations", async () => {
    // The app's play-error rules know the missing-content answer by "资源不存在", in both languages.
    for (const language of ["zh", "en"] as const) {
      const res = await s.post(
        "/api-proxy/lumivo/api/v1/story/play-url",
        { story_code: "nope" },
        { language },
      );
      expect(res.json()).toMatchObject({ code: 404, message: expect.stringContaining("资源不存在") });
    }
    // The first path climbs out of the narrations folder; the second stays inside but does not
    // have the name of a narration.
    for (const url of ["/media/narrations/../lumivo.sqlite", "/media/narrations/secrets.json"]) {
      const r = await s.app.inject({ method: "GET", url });
      expect(r.statusCode).toBe(404);
    }
  });
});
