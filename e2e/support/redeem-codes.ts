/*
 * Runs the service's npm script against the data folder set by the Playwright config, waits for it
 * to end and picks the code out of its output.
 */
import { execFileSync } from "node:child_process";
import path from "node:path";
import { fileURLToPath } from "node:url";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..", "..");

/** One new code from the service's own script, in the running service's database. */
export function createRedeemCode(type: "monthly" | "annual" | "lifetime"): string {
  const dataDir = process.env.LUMIVO_E2E_DATA_DIR;
  if (!dataDir) throw new Error("LUMIVO_E2E_DATA_DIR is not set: run through the Playwright config");
  const output = execFileSync(
    "npm",
    ["run", "--silent", "-w", "service", "redeem-codes", "--", "--type", type, "--count", "1"],
    { cwd: root, env: { ...process.env, LUMIVO_DATA_DIR: dataDir }, encoding: "utf8" },
  );
  // Only the last line counts, so lines printed before it do no harm; the pattern below turns down
  // anything but twelve capitals or digits.
  const code = output.trim().split("\n").at(-1)?.trim() ?? "";
  if (!/^[A-Z0-9]{12}$/.test(code)) throw new Error(`no code in: ${output}`);
  return code;
}
