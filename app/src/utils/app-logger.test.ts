/*
 * Pins the exact text the logger writes, using a sink that collects lines and a clock fixed at one
 * local time. Each table row makes one log call and lists the writes expected from it, so a stack
 * trace appears as a second entry. After each test the latest restore function puts the logger's
 * earlier sink and clock back.
 */
import { afterEach, describe, expect, it } from "vitest";
import { AppLogger, formatLogTime } from "./app-logger";

describe("AppLogger", () => {
  // Starts as a no-op because the time-format test never calls capture, yet afterEach still runs.
  let restore: () => void = () => {};
  afterEach(() => restore());

  function capture(): { logger: AppLogger; lines: string[] } {
    const logger = new AppLogger();
    const lines: string[] = [];
    // Months count from zero, so 2 is March and the lines read 2025-03-01.
    restore = logger.setSink({ write: (t) => lines.push(t) }, () => new Date(2025, 2, 1, 20, 15, 7, 123));
    return { logger, lines };
  }

  it("formats time as local ISO 8601 with microseconds and no zone", () => {
    expect(formatLogTime(new Date(2025, 2, 1, 20, 15, 7, 123))).toBe("2025-03-01T20:15:07.123000");
  });

  it.each([
    [
      "info",
      (l: AppLogger) => l.info("应用初始化完成, debug=false"),
      ["[2025-03-01T20:15:07.123000] INFO    lumivo 应用初始化完成, debug=false"],
    ],
    [
      "warning without error",
      (l: AppLogger) => l.warning("读取隐私协议版本号失败"),
      ["[2025-03-01T20:15:07.123000] WARNING lumivo 读取隐私协议版本号失败"],
    ],
    [
      "warning with error",
      (l: AppLogger) => l.warning("x", { error: new TypeError("bad") }),
      ["[2025-03-01T20:15:07.123000] WARNING lumivo x | error=TypeError: bad"],
    ],
    [
      "severe with empty request id",
      (l: AppLogger) => l.severe("m", undefined, undefined, { requestId: "" }),
      ["[2025-03-01T20:15:07.123000] SEVERE  lumivo m"],
    ],
    [
      "severe with request id, error and stack",
      (l: AppLogger) => l.severe("请求失败 /p FormatError", "boom", "at line 1", { requestId: "abc" }),
      [
        "[2025-03-01T20:15:07.123000] SEVERE  lumivo 请求失败 /p FormatError [requestId=abc] | error=boom",
        "at line 1",
      ],
    ],
  ])("%s", (_name, act, expected) => {
    const { logger, lines } = capture();
    act(logger);
    expect(lines).toEqual(expected);
  });
});
