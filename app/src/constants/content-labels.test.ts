/*
 * Exercises the category registry's filtering, ordering, labels, icons and colours, then the
 * loader that fills it from a canned API answer. The registry is one module-level list shared by
 * the cases, so they change it through setItems or the loader, and an afterEach puts the built-in
 * list back. Loader cases pass a fixed reply through FakeTransport and LumivoApi, then inspect the
 * registry, because the loader itself returns nothing.
 */
import { MdAutoStories, MdMic, MdNightlight } from "react-icons/md";
import { afterEach, describe, expect, it } from "vitest";
import { StoryCategoryItem } from "../api/content-models";
import { LumivoApi } from "../api/lumivo-api";
import { lookupAppLocalizations } from "../l10n/localizations";
import { envelope, type FakeReply, FakeTransport, fakeApiClient } from "../test-support/fake-transport";
import { ContentCategoryRegistry, loadContentCategoriesFromApi, parseCategoryColor } from "./content-labels";

const zh = lookupAppLocalizations("zh");
const en = lookupAppLocalizations("en");
/**
 * The defaults are the empty cases: no label sends label() on to the code, and no colours send
 * gradient() to its default pair.
 */
const item = (code: string, sortOrder: number, label = "", colors: string[] = []) =>
  new StoryCategoryItem(code, label, "", colors, sortOrder);
/**
 * Reads the getter afresh at each call, since items hands out a copy taken at that moment.
 */
const codes = () => ContentCategoryRegistry.items.map((c) => c.code);
/**
 * Order counts: toEqual compares by position, and these follow the built-in sort orders 10, 20, 30
 * and 40.
 */
const builtIn = ["sleep", "poetry", "story", "self_record"];

/**
 * The same reply answers whatever is requested; passing an error object instead of an envelope
 * plays a failed request.
 */
function apiAnswering(reply: FakeReply): LumivoApi {
  return new LumivoApi(fakeApiClient(new FakeTransport(() => reply)));
}

// The list outlives a case, so without this a setItems in one would leak into the next.
afterEach(() => ContentCategoryRegistry.resetDefaults());

describe("ContentCategoryRegistry", () => {
  it("starts with the four built-in categories; readers cannot change the list", () => {
    expect(codes()).toEqual(builtIn);
    expect(ContentCategoryRegistry.find("self_record")?.emoji).toBe("🎙\u{FE0F}");
    // The cast drops the readonly type so that push compiles; the frozen array then throws at run
    // time.
    const items = ContentCategoryRegistry.items as StoryCategoryItem[];
    expect(() => items.push(item("x", 1))).toThrow(TypeError);
    expect(codes()).toEqual(builtIn);
  });

  it("drops commute and meditation, sorts by order then code, and falls back when nothing is left", () => {
    ContentCategoryRegistry.setItems([
      item("commute", 5),
      item("story", 30, "Server story", ["112233"]),
      item("sleep", 10, "Server sleep"),
      item("b", 20),
      item("B", 20),
      item("a", 20),
    ]);
    // commute is gone despite its low order 5. The three ties at 20 sort by character code, where
    // "B" (66) precedes "a" (97) and "b" (98).
    expect(codes()).toEqual(["sleep", "B", "a", "b", "story"]);
    expect(ContentCategoryRegistry.gradient("story")).toEqual([0xff112233]);
    // A known code keeps the app's wording even though the server sent "Server sleep".
    expect(ContentCategoryRegistry.label(zh, "sleep")).toBe("睡前");
    expect(ContentCategoryRegistry.label(en, "story")).toBe("Story");

    // Both codes are filtered out, and an empty remainder resets the list instead of being stored.
    ContentCategoryRegistry.setItems([item("commute", 1), item("meditation", 2)]);
    expect(codes()).toEqual(builtIn);
  });

  it("labels: the six known codes in the app's words, others by the server's label or the code", () => {
    ContentCategoryRegistry.setItems([item("fable", 1, "寓言"), item("quiet", 2, "")]);
    expect(ContentCategoryRegistry.label(zh, "commute")).toBe("通勤");
    expect(ContentCategoryRegistry.label(en, "meditation")).toBe("Meditation");
    expect(ContentCategoryRegistry.label(en, "fable")).toBe("寓言");
    expect(ContentCategoryRegistry.label(zh, "quiet")).toBe("quiet");
    // The lookup is case-sensitive: "Sleep" matches neither a known code nor a listed one, so the
    // code itself comes back.
    expect(ContentCategoryRegistry.label(zh, "Sleep")).toBe("Sleep");
    expect(ContentCategoryRegistry.contentTypePickHint(en)).toBe("Choose content");
  });

  it("icons: each known code has its own, any other code the story icon", () => {
    expect(ContentCategoryRegistry.icon("sleep")).toBe(MdNightlight);
    expect(ContentCategoryRegistry.icon("self_record")).toBe(MdMic);
    expect(ContentCategoryRegistry.icon("whatever")).toBe(MdAutoStories);
  });

  it("gradients: unknown code and empty list give the default pair; a bad text gives pale pink", () => {
    expect(ContentCategoryRegistry.gradient("nope")).toEqual([0xffffeef2, 0xfffff4ee]);
    ContentCategoryRegistry.setItems([item("empty", 1, "", []), item("odd", 2, "", ["12345", "zzzzzz"])]);
    expect(ContentCategoryRegistry.gradient("empty")).toEqual([0xffffeef2, 0xfffff4ee]);
    // Each text is converted by itself, so two bad ones give the fallback twice, not the default
    // pair.
    expect(ContentCategoryRegistry.gradient("odd")).toEqual([0xffffeef2, 0xffffeef2]);
  });

  it.each([
    ["E0E7FF", 0xffe0e7ff],
    ["#e0e7ff ", 0xffe0e7ff],
    [" ##E0E7FF", 0xffe0e7ff],
    ["123456", 0xff123456],
    ["FFE0E7FF", 0xffffeef2],
    ["12345", 0xffffeef2],
    ["", 0xffffeef2],
  ])("colour %j", (text, expected) => {
    // Eight digits are refused, not read as alpha plus colour: "FFE0E7FF" ends as the fallback.
    expect(parseCategoryColor(text)).toBe(expected);
  });
});

describe("loadContentCategoriesFromApi", () => {
  it("stores the server's list, and brings back the built-in one on an empty answer or a failure", async () => {
    await loadContentCategoriesFromApi(
      apiAnswering(envelope({ list: [{ code: "fable", label: "寓言", sort_order: 1 }] })),
    );
    expect(codes()).toEqual(["fable"]);
    await loadContentCategoriesFromApi(apiAnswering(envelope({ list: [] })));
    expect(codes()).toEqual(builtIn);

    // Moves the registry off the built-in list again; otherwise the failure below could pass
    // without any reset.
    await loadContentCategoriesFromApi(apiAnswering(envelope({ list: [{ code: "fable", sort_order: 1 }] })));
    await expect(
      loadContentCategoriesFromApi(apiAnswering(new TypeError("Failed to fetch"))),
    ).resolves.toBeUndefined();
    expect(codes()).toEqual(builtIn);
  });
});
