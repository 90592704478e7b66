/*
 * Fixes the rules for the answer envelope and for pages of a list. The envelope cases parse a JSON
 * object and then pass the result to ensureApiSuccess, which either stays silent or throws with
 * the same code and message. The page cases use a one-field item parser to separate what is
 * skipped, what is defaulted and what fails.
 */
import { describe, expect, it } from "vitest";
import { ApiBusinessException } from "./api-exceptions";
import { type JsonObject, readString } from "./json-reader";
import { BaseResponse, ensureApiSuccess, PageList } from "./models";

describe("BaseResponse and ensureApiSuccess", () => {
  // Each row gives the expected code and whether it passes as success. Truncation happens before
  // the comparison, so 200.9 becomes 200 and succeeds, while an absent or null code becomes -1,
  // which cannot equal 200.
  it.each<[string, JsonObject, number, boolean]>([
    ["code 200", { code: 200, message: "ok" }, 200, true],
    ["code 200.0", { code: 200.0 }, 200, true],
    ["decimal truncates toward zero", { code: 200.9 }, 200, true],
    ["code 201", { code: 201 }, 201, false],
    ["code 0", { code: 0 }, 0, false],
    ["no code", { message: "m" }, -1, false],
    ["null code", { code: null }, -1, false],
  ])("%s", (_name, json, code, success) => {
    const response = BaseResponse.fromJson(json);
    expect(response.code).toBe(code);
    if (success) expect(() => ensureApiSuccess(response)).not.toThrow();
    else {
      // Returns the thrown error so that its fields can be checked; if nothing is thrown the value
      // is undefined and the instance check fails.
      const error = (() => {
        try {
          ensureApiSuccess(response);
        } catch (e) {
          return e;
        }
      })();
      expect(error).toBeInstanceOf(ApiBusinessException);
      expect(error).toMatchObject({ code, message: response.message });
    }
  });

  it.each<[string, JsonObject]>([
    ["text code", { code: "200" }],
    ["numeric message", { code: 200, message: 5 }],
    ["numeric version", { code: 200, version: 1 }],
    ["boolean code", { code: true }],
  ])("rejects a wrong type: %s", (_name, json) => {
    expect(() => BaseResponse.fromJson(json)).toThrow(TypeError);
  });

  it("passes null data to the parser and keeps raw data without one", () => {
    const seen: unknown[] = [];
    const parsed = BaseResponse.fromJson({ code: 200 }, (data) => {
      seen.push(data);
      return "made";
    });
    // Shows both that the parser ran once and that absent data reached it as null, not undefined.
    expect(seen).toEqual([null]);
    expect(parsed.data).toBe("made");
    expect(BaseResponse.fromJson({ code: 200, data: [1, 2] }).data).toEqual([1, 2]);
  });

  it("text form of a business error falls back when the message is empty", () => {
    // The fallback text belongs to the string form alone; the error's message property stays as
    // the envelope sent it, empty included.
    expect(String(new ApiBusinessException(500, ""))).toBe("操作失败，请重试");
    expect(String(new ApiBusinessException(500, "余额不足"))).toBe("余额不足");
  });
});

describe("PageList.fromJson", () => {
  const item = (json: JsonObject) => readString(json, "name");

  it("skips non-object elements and applies defaults", () => {
    const page = PageList.fromJson({ list: [{ name: "a" }, 3, "x", null, [1], { name: "b" }] }, item);
    expect(page.list).toEqual(["a", "b"]);
    // The total is 0 although two items were read: it comes from the service's own field and is
    // not counted from the list.
    expect([page.pageNo, page.pageSize, page.total, page.hasMore]).toEqual([1, 20, 0, false]);
  });

  it("reads numbers, truncating decimals", () => {
    const page = PageList.fromJson(
      { list: [], page_no: 2.7, page_size: 10, total: 31.2, has_more: true },
      item,
    );
    expect([page.pageNo, page.pageSize, page.total, page.hasMore]).toEqual([2, 10, 31, true]);
  });

  // Non-object elements are skipped, but an object with a wrongly typed field fails the whole
  // page. has_more is strict too: the number 1 is an error, not true.
  it.each<[string, JsonObject]>([
    ["list is an object", { list: { name: "a" } }],
    ["list is a text", { list: "[]" }],
    ["page_no is a text", { page_no: "1" }],
    ["has_more is a number", { has_more: 1 }],
    ["an item field has the wrong type", { list: [{ name: 7 }] }],
  ])("fails on a wrong type: %s", (_name, data) => {
    expect(() => PageList.fromJson(data, item)).toThrow(TypeError);
  });
});
