/*
 * Runs `LumivoApi` against a fake transport to fix both sides of the contract: the exact path and
 * body text of requests, and how answers become records. Each test chooses one reply, calls the
 * real methods through a client built on that transport, and then looks at the last request sent
 * or at the parsed result. The failure cases show which error type reaches the caller.
 */
import { describe, expect, it } from "vitest";
import { envelope, type FakeReply, FakeTransport, fakeApiClient } from "../test-support/fake-transport";
import { ApiBusinessException } from "./api-exceptions";
import { IconDto } from "./content-models";
import { LumivoApi } from "./lumivo-api";

/**
 * One fixed reply serves every request of the returned api. The default is an envelope with null
 * data, which the parsers accept, so tests about requests need no answer of their own.
 */
function api(reply: FakeReply = envelope(null)) {
  const transport = new FakeTransport(() => reply);
  return { transport, lumivo: new LumivoApi(fakeApiClient(transport, "t")) };
}

describe("LumivoApi stories and works", () => {
  it("writes each request body with its keys in order", async () => {
    const { transport, lumivo } = api();
    // Each row holds a call, its path and its body. The calls are functions so that nothing is
    // sent until the loop reaches the row.
    const cases: [() => Promise<unknown>, string, string][] = [
      [
        () => lumivo.storyList("", 2),
        "/lumivo/api/v1/story/list",
        '{"category":"","page_no":2,"page_size":20}',
      ],
      [() => lumivo.storyCategoryList(), "/lumivo/api/v1/story/categories", "{}"],
      [() => lumivo.storyPlayUrl("s1"), "/lumivo/api/v1/story/play-url", '{"story_code":"s1"}'],
      [
        () => lumivo.generatedWorkList(1, 20, ""),
        "/lumivo/api/v1/generated-work/list",
        '{"role_code":"","category":"","status_filter":"","keyword":"","page_no":1,"page_size":20}',
      ],
      [
        () => lumivo.generatedWorkList(3, 100, "r1", { keyword: "熊", statusFilter: "ready" }),
        "/lumivo/api/v1/generated-work/list",
        '{"role_code":"r1","category":"","status_filter":"ready","keyword":"熊","page_no":3,"page_size":100}',
      ],
      [
        () => lumivo.generatedWorkHomeReadyList(20),
        "/lumivo/api/v1/generated-work/home-ready-list",
        '{"category":"","page_no":1,"page_size":20}',
      ],
      [
        () => lumivo.generatedWorkHomeReadyList(1, { roleCode: "r2", category: "sleep" }),
        "/lumivo/api/v1/generated-work/home-ready-list",
        '{"role_code":"r2","category":"sleep","page_no":1,"page_size":1}',
      ],
      [
        () => lumivo.generatedWorkPlayUrl("w1"),
        "/lumivo/api/v1/generated-work/play-url",
        '{"work_code":"w1"}',
      ],
      [() => lumivo.generatedWorkDelete("w1"), "/lumivo/api/v1/generated-work/delete", '{"work_code":"w1"}'],
    ];
    // One at a time, because `transport.last` holds just the latest request; started together, the
    // calls would overwrite each other's record.
    for (const [call, path, body] of cases) {
      await call();
      expect(transport.last?.path).toBe(path);
      // Compared as text, not as parsed JSON, so a changed key order fails too. It also fixes that
      // the home-ready list leaves out an empty `role_code` while the work list sends it as "".
      expect(transport.last?.bodyText).toBe(body);
    }
  });

  it("reads null data as defaults: an empty page, no address, not deleted, no categories", async () => {
    const { lumivo } = api(envelope(null));
    expect(await lumivo.storyList("", 1)).toMatchObject({
      list: [],
      pageNo: 1,
      pageSize: 20,
      total: 0,
      hasMore: false,
    });
    // Null data is read as an empty object, so the address falls back to "" and `deleted` to false
    // instead of throwing.
    expect((await lumivo.storyPlayUrl("s")).url).toBe("");
    expect((await lumivo.generatedWorkDelete("w")).deleted).toBe(false);
    expect(await lumivo.storyCategoryList()).toEqual([]);
    expect(await lumivo.generatedWorkList(1, 20, "")).toMatchObject({ list: [], pageNo: 1, total: 0 });
  });

  it("reads works: non-objects skipped, synthesised and not retryable by default, numbers truncated", async () => {
    const { lumivo } = api(
      envelope({
        list: [
          7,
          { work_code: "w1", status: "ready", duration_ms: 61999.9, progress_value: 0.5 },
          { work_code: "w2", is_ai_generated: false, can_retry: true, role_name: "妈妈" },
        ],
        page_no: 2,
        total: 12,
        has_more: true,
        total_duration_ms: 5000,
        total_duration_text: "5分钟",
      }),
    );
    const page = await lumivo.generatedWorkList(2, 20, "");
    // Only two works remain, since the 7 is not an object. The first omits both flags and gets the
    // defaults, true and false; the second sends the opposite of each, which proves that sent
    // values win.
    expect(page.list.map((w) => [w.workCode, w.isAiGenerated, w.canRetry])).toEqual([
      ["w1", true, false],
      ["w2", false, true],
    ]);
    // 61999.9 is truncated, not rounded: rounding would give 62000.
    expect(page.list[0]).toMatchObject({ durationMs: 61999, progressValue: 0.5 });
    expect(page).toMatchObject({ pageNo: 2, total: 12, hasMore: true, totalDurationText: "5分钟" });
  });

  it("reads stories, home-ready works and categories; gradient colours become texts", async () => {
    const story = {
      story_code: "s1",
      title: "春晓",
      category: "poetry",
      duration_ms: 30000,
      story_img: { bucket: "b", img_key: "k" },
      status: "published",
    };
    // `author` is absent from the story and reads as "". The image and the status are parsed
    // without error but have no field on the item.
    expect((await api(envelope({ list: [story] })).lumivo.storyList("poetry", 1)).list[0]).toMatchObject({
      storyCode: "s1",
      title: "春晓",
      author: "",
      durationMs: 30000,
    });
    const ready = await api(
      envelope({ list: [{ work_code: "w", role_name: "爸爸", role_code: "r" }], page_size: 1 }),
    ).lumivo.generatedWorkHomeReadyList(1);
    expect(ready.list[0]).toMatchObject({ workCode: "w", roleName: "爸爸", coverUrl: "" });
    // The size comes from the answer's `page_size`; `PageList.fromJson` is not given the size that
    // was requested.
    expect(ready.pageSize).toBe(1);
    const categories = await api(
      envelope({
        list: [{ code: "x", gradient_colors: [123456, "#FFEEF2"], sort_order: 5.7 }, "skip"],
      }),
    ).lumivo.storyCategoryList();
    // The number 123456 becomes a text, 5.7 truncates to 5, and the "skip" element is left out
    // because it is not an object.
    expect(categories.map((c) => [c.code, c.gradientColors, c.sortOrder])).toEqual([
      ["x", ["123456", "#FFEEF2"], 5],
    ]);
  });

  // The first row also carries a wrongly typed `url`, so getting `ApiBusinessException` shows that
  // a refusal is reported before the data is parsed. The third row has a valid `url` and still
  // fails, because `expires_in_seconds` is type-checked although it is not kept.
  it.each<[string, FakeReply, unknown]>([
    ["a refusal", envelope({ url: 5 }, 404, "资源不存在"), ApiBusinessException],
    ["a wrong type", envelope({ url: 5 }), TypeError],
    ["a wrong type of a key not kept", envelope({ url: "u", expires_in_seconds: "soon" }), TypeError],
    ["data that is a list", envelope([]), TypeError],
  ])("fails on %s", async (_name, reply, type) => {
    await expect(api(reply).lumivo.storyPlayUrl("s")).rejects.toBeInstanceOf(type);
  });

  it("fails a story whose image descriptor has a wrong type", async () => {
    // The bad value sits one level down, in a `bucket` that `StoryItem` does not keep, and still
    // fails the whole list.
    const { lumivo } = api(envelope({ list: [{ story_code: "s", story_img: { bucket: 1 } }] }));
    await expect(lumivo.storyList("", 1)).rejects.toBeInstanceOf(TypeError);
  });

  it("writes an image descriptor back with its six keys in order", () => {
    // The input has three keys in another order; the output order comes from `toJson` and the
    // missing three are written as "".
    const icon = IconDto.fromJson({ type: "image/png", img_url: "u", bucket: "b" });
    expect(JSON.stringify(icon.toJson())).toBe(
      '{"bucket":"b","img_key":"","upload_channel":"","img_url":"u","name":"","type":"image/png"}',
    );
  });
});
