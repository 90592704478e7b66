// Hard kills under mixed load: a few simulated phones sign in, redeem, make roles, upload and
// register samples, save self-recordings and ask for dubs on loopback, every write with its
// request id and retried as a phone would after a lost answer. Meanwhile the service is killed
// with SIGKILL KILL_SOAK_KILLS times (20) and started again. Afterwards every acknowledged write
// must be found, nothing twice, the database must pass its integrity check and no work may stay
// unfinished. Prints the ledger; exits 1 when anything is missing.
// Usage: npm run kill-soak -w service (KILL_SOAK_PHONES, KILL_SOAK_KILLS, KILL_SOAK_PORT)
import { type ChildProcess, spawn } from "node:child_process";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import Database from "better-sqlite3";
import { toneWav } from "../src/audio/wav-fixtures.ts";
import { createRedeemCodes } from "../src/domain/redeem.ts";
import { openDatabase } from "../src/store/db.ts";

const PHONES = Number(process.env.KILL_SOAK_PHONES ?? 6);
const KILLS = Number(process.env.KILL_SOAK_KILLS ?? 20);
const PORT = Number(process.env.KILL_SOAK_PORT ?? 26010);
/**
 * The origin without the proxy prefix: `fetchedLength` puts it in place of the host in play URLs,
 * while the calls themselves go to `api`.
 */
const base = `http://127.0.0.1:${PORT}`;
const api = `${base}/api-proxy`;
const serviceDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
/**
 * One fresh directory for the whole run. Each restart opens it again, which is what lets the check
 * see whether a write outlived the kill.
 */
const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "lumivo-kill-soak-"));
const bucket = "private-1000000000";

/**
 * These settings come after the inherited ones, so they win over the shell's. The per-address
 * limits are raised because all phones share the loopback address and would otherwise use up each
 * other's allowance.
 */
const env = {
  ...process.env,
  LUMIVO_PORT: String(PORT),
  LUMIVO_DATA_DIR: dataDir,
  LUMIVO_APP_DIST: path.join(dataDir, "no-dist"),
  LUMIVO_PREPARE_NARRATIONS: "0",
  LUMIVO_REVIEW_DELAY_MS: "50",
  LUMIVO_GENERATION_STEP_MS: "30",
  LUMIVO_UNREFERENCED_UPLOAD_MB: "100000",
  LUMIVO_CAPTCHA_PER_ADDRESS_PER_MINUTE: "100000",
  LUMIVO_SMS_PER_ADDRESS_PER_HOUR: "100000",
  LUMIVO_LOGIN_PER_ADDRESS_PER_HOUR: "100000",
};

// ── the service process ──
let service: ChildProcess | undefined;
/**
 * One entry per successful start: the first, one after each kill, and the one before the check, so
 * 20 kills give 22.
 */
const restarts: number[] = [];

/**
 * Tries the port until something answers: 400 tries with 25 ms between them make the 10 s of the
 * error below. Any HTTP answer counts, even an error status, because `fetch` rejects only when no
 * response comes.
 */
async function startService(): Promise<void> {
  const started = performance.now();
  const child = spawn(process.execPath, ["--import", "tsx", "src/main.ts"], {
    cwd: serviceDir,
    env,
    stdio: ["ignore", "ignore", "inherit"],
  });
  service = child;
  for (let i = 0; i < 400; i++) {
    // A child that ended by itself will not answer any more, so this stops at once instead of
    // using up the remaining tries.
    if (child.exitCode !== null) throw new Error(`the service exited with ${child.exitCode}`);
    try {
      await fetch(`${api}/common/api/v1/app/version/check`, { method: "POST", body: "{}" });
      restarts.push(performance.now() - started);
      return;
    } catch {
      await sleep(25);
    }
  }
  throw new Error("the service did not start in 10 s");
}

/**
 * The exit listener is set before the signal so the event can't be missed. Waiting for it means
 * the old process is gone, and its port with it, before the next start. A child ended by a signal
 * keeps `exitCode` null, so each call needs a `startService` before it.
 */
async function killService(): Promise<void> {
  const child = service;
  if (!child || child.exitCode !== null) return;
  const exited = new Promise((resolve) => child.once("exit", resolve));
  child.kill("SIGKILL");
  await exited;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

// ── a phone's calls: retried as the app would, with the same body, while there is no answer ──
let running = true;

interface Envelope {
  code: number;
  message: string;
  data: Record<string, unknown> | null;
}

/**
 * Sends the same body until an answer comes, up to 600 tries with 100 ms between them. Callers
 * build the body, request id included, once before the call, so a retry after a lost answer is
 * recognisably the same write. `form` is a function because each try builds its form anew.
 */
async function call(pathName: string, body: unknown, token = "", form?: () => FormData): Promise<Envelope> {
  for (let attempt = 0; attempt < 600; attempt++) {
    try {
      const res = await fetch(`${api}${pathName}`, {
        method: "POST",
        headers: {
          ...(form ? {} : { "content-type": "application/json" }),
          ...(token ? { authorization: `Bearer ${token}` } : {}),
        },
        body: form ? form() : JSON.stringify(body),
        signal: AbortSignal.timeout(15_000),
      });
      // A 5xx counts as no answer and is retried through the catch; anything lower is the
      // service's decision and goes back to the caller.
      if (res.status >= 500) throw new Error(`HTTP ${res.status}`);
      // Inside the try on purpose: a body cut off by a kill fails to parse here and is retried
      // like a refused connection.
      const answer = (await res.json()) as Envelope;
      // Uploads are left out because they are not counted in `sent` either; a failed one shows as
      // null from `upload`.
      if (answer.code !== 200 && pathName !== "/common/api/v1/img/upload")
        refused.set(answer.code, (refused.get(answer.code) ?? 0) + 1);
      return answer;
    } catch {
      // no answer: the service is down or was killed mid-request; the same request goes again
      await sleep(100);
    }
  }
  throw new Error(`${pathName}: no answer after many tries`);
}

/**
 * Goes through the real sign-in: solve the slider with the offsets its start answer gives, trade
 * the captcha token for an SMS, read the code from the dev outbox, log in. Any refusal on the way
 * starts again with a new challenge.
 */
async function signIn(phone: string): Promise<string> {
  for (;;) {
    const c = (await call("/common/api/v1/captcha/slider/start", { scene: "sms" })).data as Record<
      string,
      number
    >;
    const verified = await call("/common/api/v1/captcha/slider/verify", {
      captchaId: c.captchaId,
      offsetX: c.debugOffsetX,
      offsetY: c.startY,
    });
    const captchaToken = String(verified.data?.captchaToken ?? "");
    // Sent without `call`, which has no way to pass the captcha token header.
    const res = await fetch(`${api}/common/api/v1/sms/send`, {
      method: "POST",
      headers: { "content-type": "application/json", "x-captcha-token": captchaToken },
      body: JSON.stringify({ app_id: "lumivo-app", send_scene_code: "LUMIVO_LOGIN", phone }),
    }).then((r) => r.json() as Promise<Envelope>);
    if (res.code !== 200) {
      await sleep(500);
      continue;
    }
    const code = String((await call("/dev/sms-outbox", { phone })).data?.code ?? "");
    const login = await call("/user/api/v1/auth/login", { phone, code, ticket: res.data?.ticket });
    if (login.code === 200) return String(login.data?.token);
  }
}

/**
 * What the service has acknowledged to one phone; entries are added only after a 200. The maps
 * hold the byte length of the uploaded recording, so the check can compare what is played back and
 * not just find the row.
 */
interface Ledger {
  roles: Set<string>;
  samples: Map<string, number>;
  selfRecords: Map<string, number>;
  dubs: Set<string>;
  redeemed: boolean;
}

const ledgers: { token: string; ledger: Ledger }[] = [];
let acknowledged = 0;
let sent = 0;
/** Refusals by code (429: the dub backlog limit); every write is either acknowledged or refused. */
const refused = new Map<number, number>();

/**
 * Key and bytes are fixed when this is called, so each retry uploads the same object under the
 * same key.
 */
function uploadForm(key: string, wav: Uint8Array) {
  return () => {
    const form = new FormData();
    form.append("bucket", bucket);
    form.append("key", key);
    form.append("provider", "tencent");
    form.append("type", "private");
    form.append("file", new Blob([wav.slice()], { type: "audio/x-wav" }), "voice_sample.wav");
    return form;
  };
}

async function upload(
  token: string,
  folder: string,
  wav: Uint8Array,
): Promise<Record<string, string> | null> {
  // A new key for each upload. The duplicate queries at the end rest on this: two rows with one
  // `object_key` can then only come from one write stored twice.
  const key = `${folder}/${Date.now()}_${Math.random().toString(36).slice(2, 10)}.wav`;
  const res = await call("/common/api/v1/img/upload", null, token, uploadForm(key, wav));
  if (res.code !== 200) return null;
  return {
    bucket,
    img_key: key,
    upload_channel: "private",
    img_url: String(res.data?.url),
    name: "voice_sample.wav",
    type: "audio/x-wav",
  };
}

/**
 * One phone's life: sign in, redeem, then loop over roles, samples, self-recordings and dubs.
 * `sent` goes up before a write and `acknowledged` after its 200, so the difference is what was
 * refused.
 */
async function phone(index: number, redeemCode: string): Promise<void> {
  const token = await signIn(`1390000${String(index).padStart(4, "0")}`);
  const ledger: Ledger = {
    roles: new Set(),
    samples: new Map(),
    selfRecords: new Map(),
    dubs: new Set(),
    redeemed: false,
  };
  ledgers.push({ token, ledger });
  let n = 0;
  // Taking an id also moves `n` on, and `n % 4` picks the next kind of write. Redeem takes 0, the
  // first role 1, then step 2 saves a self-recording, step 3 asks for a dub, step 0 makes a role
  // and step 1 a sample.
  const id = (kind: string) => `${kind}-${index}-${n++}-${Math.random().toString(36).slice(2, 8)}`;
  sent++;
  const redeemed = await call(
    "/user/api/v1/lumivo/membership/redeem",
    { code: redeemCode, request_id: id("redeem") },
    token,
  );
  if (redeemed.code === 200) {
    ledger.redeemed = true;
    acknowledged++;
  }
  let role = "";
  while (running) {
    const step = n % 4;
    // The first role is made whatever the step, since samples and dubs need one. Once a phone has
    // eight roles, step 0 falls through to the last branch and asks for a dub.
    if (role === "" || (step === 0 && ledger.roles.size < 8)) {
      sent++;
      const made = await call(
        "/lumivo/api/v1/voice-role/upsert",
        { role_code: "", display_name: `角色${n}`, avatar: {}, request_id: id("role") },
        token,
      );
      if (made.code === 200) {
        role = String(made.data?.role_code);
        ledger.roles.add(role);
        acknowledged++;
      }
      continue;
    }
    if (step === 1) {
      const wav = toneWav({ seconds: 6, f0: 150 + (n % 100) });
      const img = await upload(token, `lumivo/voice-sample/${role}`, wav);
      // No id was taken yet, so `n` is unchanged and the loop tries the same step again with a new
      // key.
      if (!img) continue;
      sent++;
      const res = await call(
        "/lumivo/api/v1/voice-sample/create",
        {
          request_id: id("sample"),
          role_code: role,
          duration_ms: 6000,
          voice_img: img,
          voice_consent_confirmed: true,
          consent_type: "self",
          consent_version: "v1",
        },
        token,
      );
      if (res.code === 200) {
        ledger.samples.set(String(res.data?.sample_code), wav.length);
        acknowledged++;
      }
    } else if (step === 2) {
      const wav = toneWav({ seconds: 2, f0: 300 });
      const img = await upload(token, "lumivo/self-record", wav);
      if (!img) continue;
      sent++;
      const res = await call(
        "/lumivo/api/v1/self-record-work/create",
        {
          request_id: id("self"),
          title: `朗读${n}`,
          duration_ms: 2000,
          work_img: img,
          category: "self_record",
        },
        token,
      );
      if (res.code === 200) {
        ledger.selfRecords.set(String(res.data?.work_code), wav.length);
        acknowledged++;
      }
    } else {
      sent++;
      const res = await call(
        "/lumivo/api/v1/voice-generate/submit",
        { request_id: id("dub"), role_code: role, story_code: "poetry_jing_ye_si" },
        token,
      );
      if (res.code === 200) {
        ledger.dubs.add(String(res.data?.work_code));
        acknowledged++;
      }
    }
  }
}

// ── the run ──
const setup = openDatabase(dataDir);
/**
 * Written straight into the database before the service first starts, one code per phone; the
 * connection is closed so the service opens the file on its own.
 */
const codes = createRedeemCodes(setup, "lifetime", PHONES, null, Date.now());
setup.close();
await startService();
/**
 * Not awaited here: the phones work beside the kill loop below.
 */
const phones = codes.map((code, i) => phone(i, code));
await sleep(1500);
for (let kill = 0; kill < KILLS; kill++) {
  // A random 0.7 to 2.2 s, so the kills land at different points of the phones' writes.
  await sleep(700 + Math.random() * 1500);
  await killService();
  await startService();
}
// Cleared once the service is up again. Each phone finishes the write it is on, retries included,
// so the ledgers no longer change when the check begins.
running = false;
await Promise.all(phones);

// Everything acknowledged must be there after one more hard kill.
await killService();
await startService();
let missing = 0;
let found = 0;
const problems: string[] = [];
/**
 * Reads pages of 100 until a short one. With exactly 200 rows a third, empty page ends it; an
 * answer without data ends it too.
 */
const list = async (token: string, pathName: string) => {
  const rows: Record<string, unknown>[] = [];
  for (let page = 1; page < 1000; page++) {
    const got = ((await call(pathName, { page_no: page, page_size: 100 }, token)).data?.list ?? []) as Record<
      string,
      unknown
    >[];
    rows.push(...got);
    if (got.length < 100) break;
  }
  return rows;
};
/**
 * Downloads the recording through its play URL and gives its size in bytes. -1 stands for no URL
 * or a failed download and can't equal a recorded length, so both count as missing.
 */
const fetchedLength = async (token: string, pathName: string, body: unknown) => {
  const url = String((await call(pathName, body, token)).data?.url ?? "");
  if (url === "") return -1;
  const res = await fetch(url.replace(/^https?:\/\/[^/]+/, base));
  return res.ok ? (await res.arrayBuffer()).byteLength : -1;
};
for (const { token, ledger } of ledgers) {
  const roles = new Set((await list(token, "/lumivo/api/v1/voice-role/list")).map((r) => r.role_code));
  const samples = new Set((await list(token, "/lumivo/api/v1/voice-sample/list")).map((r) => r.sample_code));
  // Self-recordings and dubs come back in the same list, so both are looked up in this set.
  const works = new Set((await list(token, "/lumivo/api/v1/generated-work/list")).map((r) => r.work_code));
  const check = (what: string, ok: boolean) => {
    if (ok) found++;
    else {
      missing++;
      problems.push(what);
    }
  };
  for (const r of ledger.roles) check(`role ${r}`, roles.has(r));
  // The row is looked up first; the recording is fetched only when it is there, and must have the
  // length that was uploaded.
  for (const [code, length] of ledger.samples)
    check(
      `sample ${code}`,
      samples.has(code) &&
        (await fetchedLength(token, "/lumivo/api/v1/voice-sample/play-url", { sample_code: code })) ===
          length,
    );
  for (const [code, length] of ledger.selfRecords)
    check(
      `self-recording ${code}`,
      works.has(code) &&
        (await fetchedLength(token, "/lumivo/api/v1/generated-work/play-url", { work_code: code })) ===
          length,
    );
  for (const code of ledger.dubs) check(`dub ${code}`, works.has(code));
  const overview = (await call("/user/api/v1/lumivo/membership/info", {}, token)).data ?? {};
  if (ledger.redeemed) check("membership", JSON.stringify(overview).includes("lifetime"));
}

// Works left half made by a kill are made after the restart.
let unfinished = -1;
// Polls for two minutes at least, with a read-only connection of its own while the service is
// still working. The starting -1 differs from 0, so the run can't pass without a real count.
for (let i = 0; i < 600; i++) {
  const db = new Database(path.join(dataDir, "lumivo.sqlite"), { readonly: true });
  unfinished =
    db
      .prepare<[], { n: number }>(
        "SELECT COUNT(*) AS n FROM generated_works WHERE status IN ('queued', 'processing')",
      )
      .get()?.n ?? 0;
  db.close();
  if (unfinished === 0) break;
  await sleep(200);
}
// Ends the service before the final queries, so nothing writes while they run or while the
// directory is removed.
await killService();

const db = new Database(path.join(dataDir, "lumivo.sqlite"));
/**
 * `simple` gives the bare value instead of rows: the text "ok" when SQLite finds no damage.
 */
const integrity = db.pragma("integrity_check", { simple: true });
const foreignKeys = db.pragma("foreign_key_check") as unknown[];
const twice = (sql: string) => db.prepare<[], { n: number }>(sql).get()?.n ?? 0;
/**
 * Counts keys that occur more than once, not the extra rows: three rows with one key add 1.
 */
const duplicateSamples = twice(
  "SELECT COUNT(*) AS n FROM (SELECT object_key FROM voice_samples GROUP BY object_key HAVING COUNT(*) > 1)",
);
/**
 * Limited to works that are not AI generated, the self-recordings, whose keys the phones chose.
 */
const duplicateSelf = twice(
  "SELECT COUNT(*) AS n FROM (SELECT object_key FROM generated_works WHERE is_ai_generated = 0 GROUP BY object_key HAVING COUNT(*) > 1)",
);
/**
 * Printed for information; it has no part in the exit code.
 */
const failedWorks = twice("SELECT COUNT(*) AS n FROM generated_works WHERE status IN ('failed', 'rejected')");
const totals = db
  .prepare(
    "SELECT (SELECT COUNT(*) FROM voice_roles) AS roles, (SELECT COUNT(*) FROM voice_samples) AS samples, (SELECT COUNT(*) FROM generated_works) AS works",
  )
  .get();
db.close();
// Removed whatever the result, so after a failed run the printed lines are all that is left to go
// by.
fs.rmSync(dataDir, { recursive: true, force: true });

const sorted = [...restarts].sort((a, b) => a - b);
console.log(`phones ${PHONES}, hard kills ${KILLS} (+1 before the check)`);
console.log(
  `writes sent ${sent}, acknowledged ${acknowledged}, refused by code ${JSON.stringify(Object.fromEntries(refused))}; found after restart ${found}, missing ${missing}`,
);
console.log(
  `rows ${JSON.stringify(totals)}; failed or rejected works ${failedWorks}; unfinished works after the drain ${unfinished}`,
);
console.log(`twice: samples ${duplicateSamples}, self-recordings ${duplicateSelf}`);
console.log(`integrity_check ${integrity}; foreign_key_check ${foreignKeys.length} problem(s)`);
console.log(
  `restart to first answer: median ${sorted[Math.floor(sorted.length / 2)]?.toFixed(0)} ms, max ${sorted.at(-1)?.toFixed(0)} ms`,
);
// Shows the first 20; the full number is in the `missing` count above.
for (const problem of problems.slice(0, 20)) console.log(`missing: ${problem}`);
/**
 * Refused writes and failed works don't fail the run. Lost or doubled writes, a damaged database,
 * broken references and works still unfinished do.
 */
const failed =
  missing > 0 ||
  integrity !== "ok" ||
  foreignKeys.length > 0 ||
  duplicateSamples + duplicateSelf > 0 ||
  unfinished !== 0;
process.exit(failed ? 1 : 0);
