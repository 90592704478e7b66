import { onTestFinished } from "vitest";
import { appLogger } from "../utils/app-logger";

/** Captures the lines `appLogger` writes during the current test (call it inside the test). */
export function captureLogs(): string[] {
  const lines: string[] = [];
  const restore = appLogger.setSink({ write: (text) => lines.push(text) });
  onTestFinished(restore);
  return lines;
}
