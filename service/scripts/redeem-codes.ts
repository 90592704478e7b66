// Prints new single-use redeem codes: npm run -w service redeem-codes -- --type annual --count 5
import fs from "node:fs";
import { parseArgs } from "node:util";
import { createRedeemCodes, defaultDays, type RedeemablePlan } from "../src/domain/redeem.ts";
import { loadSettings } from "../src/settings.ts";
import { openDatabase } from "../src/store/db.ts";

/**
 * parseArgs is strict by default, so an unknown flag or a stray positional argument throws here,
 * before the database is opened.
 */
const { values } = parseArgs({
  options: {
    type: { type: "string", default: "monthly" },
    count: { type: "string", default: "1" },
    days: { type: "string" },
  },
});

const plan = values.type;
if (plan !== "monthly" && plan !== "annual" && plan !== "lifetime") {
  process.stderr.write("--type must be monthly, annual or lifetime\n");
  process.exit(2);
}
const count = Number.parseInt(values.count, 10);
if (!Number.isInteger(count) || count < 1 || count > 1000) {
  process.stderr.write("--count must be between 1 and 1000\n");
  process.exit(2);
}
/**
 * The plan's own length holds unless --days replaces it. For lifetime the call below passes null
 * whatever --days says, though an invalid --days still ends the run with exit code 2.
 */
let days: number | null = defaultDays(plan as RedeemablePlan);
if (values.days !== undefined) {
  days = Number.parseInt(values.days, 10);
  if (!Number.isInteger(days) || days < 1) {
    process.stderr.write("--days must be a positive number of days\n");
    process.exit(2);
  }
}

const settings = loadSettings();
fs.mkdirSync(settings.dataDir, { recursive: true });
const db = openDatabase(settings.dataDir);
// Codes go to stdout one per line while complaints go to stderr, so the output can be piped
// straight into a file.
for (const code of createRedeemCodes(
  db,
  plan as RedeemablePlan,
  count,
  plan === "lifetime" ? null : days,
  Date.now(),
))
  process.stdout.write(`${code}\n`);
db.close();
