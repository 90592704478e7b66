/**
 * A family's copy of everything it recorded and had narrated: one ZIP, written to disk as a
 * stream (never whole in memory), one at a time per account, kept for an hour.
 */
import { randomUUID } from "node:crypto";
import fs from "node:fs";
import path from "node:path";
import { ZipFile } from "yazl";
import type { ServiceContext } from "../service-context.ts";
import type {
  ConsentRecordRow,
  ExportSampleRow,
  ExportWorkRow,
  FamilyVoices,
} from "../store/family-voices.ts";
import { isoTime } from "./voice.ts";

/** How long a finished export and its link last. */
export const exportLifetimeMs = 60 * 60_000;

/**
 * A job leaves "preparing" once, for "ready" or "failed"; another try is a new job with a new id.
 */
export type ExportStatus = "preparing" | "ready" | "failed";

export interface ExportJob {
  readonly id: string;
  readonly userId: number;
  status: ExportStatus;
  /** 0 to 100. */
  progress: number;
  /**
   * The finished ZIP's path. While the job runs, the data goes to the same path with ".part"
   * added, so this one exists once the status is "ready".
   */
  readonly file: string;
  /**
   * Undefined while the build runs, which also keeps a running job from expiring. It is set on
   * failure as well as on success, so both start the hour.
   */
  finishedAt: number | undefined;
}

/**
 * One audio file in the ZIP. `name` serves as both its path inside the archive and the link in
 * index.html, so the two must stay the same string; `size` feeds the progress total.
 */
interface Entry {
  readonly source: string;
  readonly name: string;
  readonly size: number;
  /**
   * The text as typed, not made safe for a file name; exportIndexHtml escapes it.
   */
  readonly title: string;
  readonly line: string;
}

// \p{Cc}: control characters
const unsafeInName = /[\\/:*?"<>|\p{Cc}]/gu;

/** A file name from what the family typed: nothing that leaves its folder or upsets a file system. */
export function safeFileName(text: string, fallback: string): string {
  // The order matters: separators turn into "_" before leading dots are stripped, so "../a"
  // becomes ".._a" and then "_a". A text of dots alone ends up empty and takes the fallback.
  const cleaned = text.replace(unsafeInName, "_").replace(/\s+/g, " ").trim().replace(/^\.+/, "");
  return (cleaned === "" ? fallback : cleaned).slice(0, 80);
}

/**
 * Compares in lower case, because some file systems treat "Moon.wav" and "moon.wav" as one file:
 * with the first taken, "moon" becomes "moon (2).wav". The chosen name is added to `taken`, so
 * callers must pass the same set for names that may not clash.
 */
function uniqueName(name: string, ext: string, taken: Set<string>): string {
  let candidate = `${name}${ext}`;
  for (let n = 2; taken.has(candidate.toLowerCase()); n++) candidate = `${name} (${n})${ext}`;
  taken.add(candidate.toLowerCase());
  return candidate;
}

/**
 * Takes the ending from the storage key, in lower case: "a/b.MP3" gives ".mp3". A missing ending,
 * or one with other characters or more than five of them, gives ".wav".
 */
function extensionOf(key: string): string {
  const ext = path.extname(key).toLowerCase();
  return /^\.[a-z0-9]{1,5}$/.test(ext) ? ext : ".wav";
}

/**
 * Writes each special character as a numeric reference, "&" as "&#38;". A single pass means the
 * ampersands it adds are not escaped again.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Rounds to whole seconds before splitting, so 59,600 ms reads "1:00" and not "0:60".
 */
function minutes(ms: number): string {
  const seconds = Math.round(ms / 1000);
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, "0")}`;
}

/** The page that lists and plays everything, offline, in both languages. */
export function exportIndexHtml(sections: { zh: string; en: string; entries: readonly Entry[] }[]): string {
  // Empty sections are dropped; if none remain, the page says there is nothing yet. Links are
  // encoded segment by segment, so "/" still separates folders while "#" or "%" in a title cannot
  // break the address.
  const blocks = sections
    .filter((section) => section.entries.length > 0)
    .map(
      (section) => `<section>
<h2><span lang="zh-CN">${section.zh}</span> · <span lang="en">${section.en}</span></h2>
<ul>
${section.entries
  .map(
    (
      entry,
    ) => `<li><p><strong>${escapeHtml(entry.title)}</strong> <small>${escapeHtml(entry.line)}</small></p>
<audio controls preload="none" src="${entry.name.split("/").map(encodeURIComponent).join("/")}"></audio></li>`,
  )
  .join("\n")}
</ul>
</section>`,
    )
    .join("\n");
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>星灯絮语 · 我的声音和作品 / Lumivo · My voices and works</title>
<style>
body { font-family: system-ui, sans-serif; margin: 0 auto; max-width: 40rem; padding: 1rem; line-height: 1.5; color: #1f2937; background: #fdf8f4; }
li { list-style: none; margin: 0 0 1rem; padding: 0.75rem; background: #fff; border-radius: 12px; }
ul { padding: 0; }
audio { width: 100%; }
small { color: #4b5563; }
</style>
</head>
<body>
<h1><span lang="zh-CN">我的声音和作品</span><br><span lang="en">My voices and works</span></h1>
<p><span lang="zh-CN">授权记录见 consent.json。</span> <span lang="en">The consent records are in consent.json.</span></p>
${blocks === "" ? '<p><span lang="zh-CN">还没有内容。</span> <span lang="en">Nothing here yet.</span></p>' : blocks}
</body>
</html>
`;
}

function consentJson(rows: readonly ConsentRecordRow[]): string {
  // An invite outranks the consent type, and whatever is neither an invite nor "proxy" is written
  // as "self".
  return `${JSON.stringify(
    rows.map((row) => ({
      sample_code: row.sample_code,
      role_code: row.role_code,
      consent_by: row.source === "invite" ? "invite" : row.consent_type === "proxy" ? "proxy" : "self",
      consent_version: row.consent_version,
      consented_at: isoTime(row.consented_at),
      device: row.consent_device,
      status: row.status,
    })),
    null,
    2,
  )}\n`;
}

/** Running and finished exports, by account; they do not outlive the process. */
export class FamilyExports {
  /**
   * Holds at most one job per account, so starting a new export replaces the finished one.
   */
  private readonly jobs = new Map<number, ExportJob>();
  private readonly folder: string;

  constructor(
    private readonly ctx: ServiceContext,
    private readonly family: FamilyVoices,
  ) {
    // The constructor empties this folder, so nothing else may be kept in it.
    this.folder = path.join(ctx.settings.dataDir, "exports");
    // what an earlier run left (half-written or expired) has no job to name it
    fs.rmSync(this.folder, { recursive: true, force: true });
    fs.mkdirSync(this.folder, { recursive: true, mode: 0o700 });
  }

  /** The account's running export, or a new one; a finished one older than an hour is gone. */
  start(userId: number): ExportJob {
    // Going through `get` first removes an expired job and its files.
    const current = this.get(userId);
    if (current?.status === "preparing") return current;
    if (current) this.drop(current);
    const id = randomUUID();
    const job: ExportJob = {
      id,
      userId,
      status: "preparing",
      progress: 0,
      file: path.join(this.folder, `${id}.zip`),
      finishedAt: undefined,
    };
    this.jobs.set(userId, job);
    // Not awaited: the caller follows the returned job object, which the build updates. The build
    // runs synchronously up to its first await, so an error while gathering entries can make the
    // job "failed" before it is returned.
    void this.build(job);
    return job;
  }

  /** The account's export, while it lasts. */
  get(userId: number): ExportJob | undefined {
    const job = this.jobs.get(userId);
    // Expiry is checked on reading, with no timer. At exactly one hour the export is still there.
    if (job?.finishedAt !== undefined && this.ctx.now() - job.finishedAt > exportLifetimeMs) {
      this.drop(job);
      return undefined;
    }
    return job;
  }

  private drop(job: ExportJob): void {
    // Compares the job itself, so dropping an old one cannot remove a newer job of the same
    // account.
    if (this.jobs.get(job.userId) === job) this.jobs.delete(job.userId);
    for (const file of [job.file, `${job.file}.part`]) {
      try {
        fs.rmSync(file, { force: true });
      } catch {
        // gone with its folder
      }
    }
  }

  private entries(userId: number): { works: Entry[]; self: Entry[]; samples: Entry[] } {
    // One set for all three folders, so a title used in two of them is numbered too.
    const taken = new Set<string>();
    const sized = (bucket: string, key: string): { source: string; size: number } | undefined => {
      const source = this.ctx.files.pathFor(bucket, key);
      try {
        return { source, size: fs.statSync(source).size };
      } catch {
        // a file removed since its row was read is left out
        return undefined;
      }
    };
    const works: Entry[] = [];
    const self: Entry[] = [];
    for (const row of this.family.exportWorks(userId) as ExportWorkRow[]) {
      const file = sized(row.bucket, row.object_key);
      if (!file) continue;
      const ai = row.is_ai_generated === 1;
      const title = safeFileName(row.story_title, row.work_code);
      // A narrated "Moon" by "Mum" becomes "works/Moon - Mum.mp3"; a self-recording keeps the
      // title alone.
      const base = ai && row.role_name !== "" ? `${title} - ${safeFileName(row.role_name, "")}` : title;
      const folder = ai ? "works" : "self-recordings";
      const name = `${folder}/${uniqueName(base, extensionOf(row.object_key), taken)}`;
      const line = [row.role_name, minutes(row.duration_ms), row.generated_at.slice(0, 10)]
        .filter((part) => part !== "")
        .join(" · ");
      (ai ? works : self).push({ ...file, name, title: row.story_title || row.work_code, line });
    }
    const samples: Entry[] = [];
    for (const row of this.family.exportSamples(userId) as ExportSampleRow[]) {
      const file = sized(row.bucket, row.object_key);
      if (!file) continue;
      const role = safeFileName(row.role_name, "voice");
      const name = `voice-samples/${uniqueName(`${role} - ${row.sample_code}`, extensionOf(row.object_key), taken)}`;
      const line = [minutes(row.duration_ms), isoTime(row.created_at).slice(0, 10)].join(" · ");
      samples.push({ ...file, name, title: row.role_name || row.sample_code, line });
    }
    return { works, self, samples };
  }

  private async build(job: ExportJob): Promise<void> {
    const part = `${job.file}.part`;
    try {
      const { works, self, samples } = this.entries(job.userId);
      const all = [...works, ...self, ...samples];
      const zip = new ZipFile();
      // audio is already compressed, or gains little: stored as it is, so the work is the copy
      for (const entry of all) zip.addFile(entry.source, entry.name, { compress: false });
      zip.addBuffer(Buffer.from(consentJson(this.family.consents(job.userId, ""))), "consent.json");
      zip.addBuffer(
        Buffer.from(
          exportIndexHtml([
            { zh: "故事作品", en: "Narrated stories", entries: works },
            { zh: "自己录的", en: "Self-recordings", entries: self },
            { zh: "声音样本", en: "Voice samples", entries: samples },
          ]),
        ),
        "index.html",
      );
      // The extra 64 KiB allows for what the ZIP holds besides audio. With 1,000,000 bytes of
      // audio the total is 1,065,536, so 532,768 written shows 50.
      const total = all.reduce((sum, entry) => sum + entry.size, 0) + 64 * 1024;
      let written = 0;
      const out = fs.createWriteStream(part, { mode: 0o600 });
      const done = new Promise<void>((resolve, reject) => {
        out.on("close", resolve);
        out.on("error", reject);
        // `pipe` does not pass on errors from its source, so the archive's stream needs its own
        // listener or `done` would wait forever.
        zip.outputStream.on("error", reject);
      });
      zip.outputStream.on("data", (chunk: Buffer) => {
        written += chunk.length;
        // Stops at 99, since the total is an estimate and 100 is kept for the renamed file.
        job.progress = Math.min(99, Math.floor((written / total) * 100));
      });
      zip.outputStream.pipe(out);
      zip.end();
      await done;
      // Waits for the file to close, then renames within one folder, so a partial ZIP does not
      // appear under the final name.
      await fs.promises.rename(part, job.file);
      job.progress = 100;
      job.status = "ready";
    } catch (error) {
      // nothing half-written stays behind
      try {
        fs.rmSync(part, { force: true });
      } catch {
        // there was no folder to write it in
      }
      job.status = "failed";
      this.ctx.log(`[export] failed: ${error instanceof Error ? error.message : String(error)}`);
    } finally {
      job.finishedAt = this.ctx.now();
    }
  }
}
