/**
 * A reader or a call that drifts from the contract does not compile: each `@ts-expect-error`
 * below is a drift, and the type check fails the day one of them stops being an error.
 */
import type { ReadyWork } from "@lumivo/contract";
import { describe, expect, it } from "vitest";
import { envelope, FakeTransport, fakeApiClient } from "../test-support/fake-transport";
import { GeneratedWorkHomeReadyItem, StoryItem } from "./content-models";
import { readBool, readInt, readString, type WireObject } from "./json-reader";
import { PageList } from "./models";

describe("readers and calls held to the contract", () => {
  it("a key the contract does not have would read as the default, which is why it does not compile", () => {
    const work: WireObject<ReadyWork> = { story_title: "小熊", duration_ms: 61_000 };
    // @ts-expect-error a misspelt key
    expect(readString(work, "story_titel")).toBe("");
    // @ts-expect-error a number read as text
    expect(() => readString(work, "duration_ms")).toThrow(TypeError);
    // @ts-expect-error a text read as a flag
    expect(() => readBool(work, "story_title")).toThrow(TypeError);
    expect(readInt(work, "duration_ms")).toBe(61_000);
  });

  it("a call names a route of the contract, sends its body and reads its answer's shape", async () => {
    const client = fakeApiClient(new FakeTransport(() => envelope({ list: [] })));
    await client.call(
      "/lumivo/api/v1/generated-work/home-ready-list",
      {
        category: "",
        page_no: 1,
        page_size: 5,
        // @ts-expect-error a key the route does not take
        roleCode: "r1",
      },
      (data) => PageList.fromJson(data, GeneratedWorkHomeReadyItem.fromJson),
    );
    await client.call(
      "/lumivo/api/v1/generated-work/home-ready-list",
      { category: "", page_no: 1, page_size: 5 },
      // @ts-expect-error the reader of another record
      (data) => PageList.fromJson(data, StoryItem.fromJson),
    );
    // @ts-expect-error a path that is no route
    await client.call("/lumivo/api/v1/generated-work/ready-list", {}, () => undefined);
    // @ts-expect-error a body without a key the route needs
    await client.call("/lumivo/api/v1/story/play-url", {}, () => undefined);
    expect(true).toBe(true);
  });
});
