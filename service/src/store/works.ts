import type { Statement } from "better-sqlite3";
import type { Db } from "./db.ts";
import { type Page, PagedQuery, type PageRequest } from "./paged.ts";

export interface WorkRow {
  id: number;
  work_code: string;
  user_id: number;
  request_id: string | null;
  role_code: string;
  story_code: string;
  story_title: string;
  category: string;
  cover_url: string;
  status: string;
  progress_value: number;
  failure_reason: string;
  is_ai_generated: number;
  duration_ms: number;
  bucket: string;
  object_key: string;
  generated_at: string;
  /**
   * Both role fields come from the joined role, so they are null when the work's user has no role
   * row with that code.
   */
  role_display_name: string | null;
  role_type: string | null;
}

/** What the generation runner reads of a work. */
export interface GenerationRow {
  id: number;
  work_code: string;
  user_id: number;
  role_code: string;
  story_code: string;
  status: string;
  progress_value: number;
  language: string;
}

/**
 * An empty string in `roleCode`, `category` or `keyword` switches that filter off.
 */
export interface WorkFilter {
  readonly roleCode: string;
  readonly category: string;
  /** Any of these statuses; none means every status. */
  readonly statuses: readonly string[];
  readonly keyword: string;
}

/**
 * The left join keeps works whose role row is gone. Matching on `user_id` as well stops a role of
 * another user from lending its name to the work.
 */
const withRole = `generated_works w LEFT JOIN voice_roles r ON r.role_code = w.role_code AND r.user_id = w.user_id`;
const workColumns = "w.*, r.display_name AS role_display_name, r.role_type AS role_type";

/** LIKE pattern for a literal text. */
function likePattern(text: string): string {
  // The backslash is in the class too, so a typed one stays literal. A search for `50%` becomes
  // `%50\%%`, which finds the text "50%" rather than anything after "50". This works only where
  // the query says `ESCAPE '\'`.
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

/** Rows of `generated_works`, with statements prepared once. */
export class Works {
  private readonly own;
  private readonly request;
  private readonly insertOne;
  private readonly remove;
  private readonly requeueOne;
  private readonly list;
  private readonly ready;
  private readonly unfinishedRows;
  private readonly requeueHalfMade;
  private readonly byCode;
  private readonly unfinishedOfUser;
  private readonly failOne;
  private readonly requeueUnfinishedOne;
  /**
   * Update statements by their comma-joined column names, filled by `updateWhile`.
   */
  private readonly updates = new Map<string, Statement>();

  constructor(private readonly db: Db) {
    this.unfinishedRows = db.prepare<[], { work_code: string; user_id: number }>(
      "SELECT work_code, user_id FROM generated_works WHERE status IN ('queued', 'processing') ORDER BY id",
    );
    this.requeueHalfMade = db.prepare(
      "UPDATE generated_works SET status = 'queued', progress_value = 0 WHERE status = 'processing'",
    );
    this.byCode = db.prepare<[string], GenerationRow>("SELECT * FROM generated_works WHERE work_code = ?");
    this.unfinishedOfUser = db.prepare<[number], { n: number }>(
      "SELECT COUNT(*) AS n FROM generated_works WHERE user_id = ? AND status IN ('queued', 'processing')",
    );
    this.failOne = db.prepare(
      `UPDATE generated_works SET status = 'failed', progress_value = 0, failure_reason = ?, updated_at = ?
       WHERE work_code = ? AND status IN ('queued', 'processing')`,
    );
    this.requeueUnfinishedOne = db.prepare<[number, string], { work_code: string; user_id: number }>(
      `UPDATE generated_works SET status = 'queued', progress_value = 0, updated_at = ?
       WHERE work_code = ? AND status IN ('queued', 'processing') RETURNING work_code, user_id`,
    );
    this.own = db.prepare<[string, number], WorkRow>(
      `SELECT ${workColumns} FROM ${withRole} WHERE w.work_code = ? AND w.user_id = ?`,
    );
    this.request = db.prepare<[number, string], { work_code: string; status: string }>(
      "SELECT work_code, status FROM generated_works WHERE user_id = ? AND request_id = ?",
    );
    this.insertOne = db.prepare(
      `INSERT INTO generated_works (work_code, user_id, request_id, role_code, story_code, story_title, category,
         cover_url, status, progress_value, is_ai_generated, language, duration_ms, bucket, object_key,
         generated_at, created_at, updated_at)
       VALUES (@workCode, @userId, @requestId, @roleCode, @storyCode, @title, @category, @coverUrl, @status,
         @progress, @ai, @language, @durationMs, @bucket, @key, @generatedAt, @now, @now)`,
    );
    this.remove = db.prepare("DELETE FROM generated_works WHERE id = ?");
    this.requeueOne = db.prepare(
      `UPDATE generated_works SET status = 'queued', progress_value = 0, failure_reason = '', updated_at = ?
       WHERE id = ?`,
    );
    this.list = new PagedQuery<WorkRow>(db, {
      select: workColumns,
      from: withRole,
      orderBy: "w.id DESC",
      sums: { ms: "w.duration_ms" },
    });
    this.ready = new PagedQuery<WorkRow>(db, {
      select: workColumns,
      from: withRole,
      orderBy: "w.generated_at DESC, w.id DESC",
    });
  }

  /** The user's work, or undefined for an unknown or another user's code. */
  ownWork(userId: number, workCode: string): WorkRow | undefined {
    return this.own.get(workCode, userId);
  }

  /** What an earlier request with this id made: the same request never makes two works. */
  byRequest(userId: number, requestId: string): { work_code: string; status: string } | undefined {
    return this.request.get(userId, requestId);
  }

  insert(row: {
    workCode: string;
    userId: number;
    requestId: string;
    roleCode: string;
    storyCode: string;
    title: string;
    category: string;
    coverUrl: string;
    status: "queued" | "ready";
    ai: boolean;
    language: string;
    durationMs: number;
    bucket: string;
    key: string;
    generatedAt: string;
    now: number;
  }): void {
    // SQLite has no boolean type and better-sqlite3 refuses to bind one, so `ai` is turned into 1
    // or 0; it must follow the spread to replace the original value. A work inserted as ready
    // starts at progress 1, a queued one at 0. The single `now` fills both `created_at` and
    // `updated_at`.
    this.insertOne.run({ ...row, ai: row.ai ? 1 : 0, progress: row.status === "ready" ? 1 : 0 });
  }

  delete(id: number): void {
    this.remove.run(id);
  }

  requeue(id: number, now: number): void {
    this.requeueOne.run(now, id);
  }

  /** Works a stop left queued or half made, oldest first; the half-made ones go back to the queue. */
  takeUnfinished(): { work_code: string; user_id: number }[] {
    // One transaction covers the read and the reset, so the returned list and the requeued rows
    // describe the same moment. `db.transaction` only wraps the function; the trailing call runs
    // it. The rows are work codes and owners, without the status each had before.
    return this.db.transaction(() => {
      const rows = this.unfinishedRows.all();
      this.requeueHalfMade.run();
      return rows;
    })();
  }

  /** Works left queued or half made, oldest first, without changing them (a read-only start). */
  unfinished(): { work_code: string; user_id: number }[] {
    return this.unfinishedRows.all();
  }

  unfinishedCount(userId: number): number {
    return this.unfinishedOfUser.get(userId)?.n ?? 0;
  }

  /** Ends a work that could not be made; false when it was finished, deleted or retried meanwhile. */
  failUnfinished(workCode: string, reason: string, now: number): boolean {
    return this.failOne.run(reason, now, workCode).changes > 0;
  }

  /** Puts a work that was interrupted back in the queue; undefined when it is no longer unfinished. */
  requeueUnfinished(workCode: string, now: number): { work_code: string; user_id: number } | undefined {
    return this.requeueUnfinishedOne.get(now, workCode);
  }

  /**
   * Looks the work up by code alone, whoever owns it, unlike `ownWork`.
   */
  get(workCode: string): GenerationRow | undefined {
    return this.byCode.get(workCode);
  }

  /** Updates a work still in the given state; false when it was deleted or changed meanwhile. */
  updateWhile(
    id: number,
    whileStatus: string,
    fields: Record<string, string | number>,
    now: number,
  ): boolean {
    // The key order of `fields` sets both the SQL text and the order of the bound values. The same
    // columns in another order are correct too, but get a second cached statement.
    const names = Object.keys(fields);
    const key = names.join(",");
    let statement = this.updates.get(key);
    if (!statement) {
      // The names are the runner's own column names, never outside input.
      const sets = names.map((n) => `${n} = ?`).join(", ");
      statement = this.db.prepare(
        `UPDATE generated_works SET ${sets}, updated_at = ? WHERE id = ? AND status = ?`,
      );
      this.updates.set(key, statement);
    }
    // For `{ status, progress_value }` the SQL sets those two, then `updated_at`, and the values
    // follow in that order before `now`, `id` and `whileStatus`. The WHERE clause tests the status
    // as it was before the update, so `fields` may itself change the status. No matching row means
    // zero changes and false.
    return statement.run(...names.map((n) => fields[n] ?? ""), now, id, whileStatus).changes > 0;
  }

  /** The work list: newest first, filtered, with the length of everything matching. */
  page(userId: number, filter: WorkFilter, page: PageRequest): Page<WorkRow> {
    // Conditions and arguments grow together: each `?` added to the text needs its value pushed in
    // the same order. The user condition comes first and is never optional, so a list stays within
    // one user's works.
    const conditions = ["w.user_id = ?"];
    const args: (string | number)[] = [userId];
    if (filter.roleCode !== "") {
      conditions.push("w.role_code = ?");
      args.push(filter.roleCode);
    }
    if (filter.category !== "") {
      conditions.push("w.category = ?");
      args.push(filter.category);
    }
    // An empty `IN ()` would match no row, so the condition is left out when no status is given.
    // Two statuses give `w.status IN (?, ?)`.
    if (filter.statuses.length > 0) {
      conditions.push(`w.status IN (${filter.statuses.map(() => "?").join(", ")})`);
      args.push(...filter.statuses);
    }
    // The pattern is bound three times, once for each LIKE. For a work without a role the last two
    // compare with NULL and cannot match, but the title still can.
    if (filter.keyword !== "") {
      conditions.push(
        "(w.story_title LIKE ? ESCAPE '\\' OR r.display_name LIKE ? ESCAPE '\\' OR r.role_type LIKE ? ESCAPE '\\')",
      );
      const pattern = likePattern(filter.keyword);
      args.push(pattern, pattern, pattern);
    }
    return this.list.run(conditions.join(" AND "), args, page);
  }

  /** Ready works for the home page, most recently made first. */
  readyPage(userId: number, roleCode: string, category: string, page: PageRequest): Page<WorkRow> {
    // Each optional filter is bound twice: once to test for the empty string, once to compare. The
    // SQL text thus stays the same for every combination. User 7 with role `r1` and no category
    // binds 7, `r1`, `r1` and two empty strings, and the category test passes for all rows.
    const where =
      "w.user_id = ? AND w.status = 'ready' AND (? = '' OR w.role_code = ?) AND (? = '' OR w.category = ?)";
    return this.ready.run(where, [userId, roleCode, roleCode, category, category], page);
  }
}
