/*
 * Checks the phone, code and countdown rules of the sign-in with plain inputs and expected
 * results, without rendering anything.
 */
import { describe, expect, it } from "vitest";
import { isValidPhone, isValidSmsCode, nextCountdown, phoneDigits } from "./login-rules";

describe("phone rule", () => {
  it.each([
    ["13800000000", true],
    ["  13912345678 ", true],
    ["19912345678", true],
    ["12812345678", false],
    ["1381234567", false],
    ["138123456789", false],
    ["23812345678", false],
    ["1381234567a", false],
    ["138 1234 5678", false],
    ["", false],
  ])("%j → %s", (phone, valid) => {
    expect(isValidPhone(phone)).toBe(valid);
  });
});

// "+86 138 0013 8000" holds 13 digits starting with 86, so the prefix goes and 11 remain.
// "1380013800099" also has 13 but starts with 13, so it is only cut at the end.
describe("phone field", () => {
  it.each([
    ["138 0013 8000", "13800138000"],
    ["138-0013-8000", "13800138000"],
    ["+86 138 0013 8000", "13800138000"],
    ["  13800138000  ", "13800138000"],
    ["1380013800099", "13800138000"],
  ])("keeps the digits of %j, then at most 11", (typed, kept) => {
    expect(phoneDigits(typed)).toBe(kept);
  });
});

describe("code rule", () => {
  it.each([
    ["1234", true],
    ["123456", true],
    [" 12345 ", true],
    ["123", false],
    ["1234567", false],
    ["12a4", false],
    ["", false],
  ])("%j → %s", (code, valid) => {
    expect(isValidSmsCode(code)).toBe(valid);
  });
});

describe("countdown tick", () => {
  it("counts 60 down to 1 and then stops at 0", () => {
    const seen: number[] = [];
    let value = 60;
    // The value is recorded before each tick, so the list runs from 60 to 1 and the final 0 is not
    // in it.
    while (value > 0) {
      seen.push(value);
      value = nextCountdown(value);
    }
    expect(seen).toHaveLength(60);
    expect(seen[0]).toBe(60);
    expect(seen[59]).toBe(1);
    expect(nextCountdown(1)).toBe(0);
    expect(nextCountdown(0)).toBe(0);
  });
});
