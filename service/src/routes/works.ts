/*
 * Serves a user's generated works: the filtered list, the ready works for the home screen,
 * playing, deleting, and saving a recording of their own as a work. The handlers require a
 * signed-in user, check the body against a schema and put the user's id into their queries, so
 * another user's work looks the same as a missing one. The lists read rows through WORK_SELECT and
 * turn them into JSON in the language of the request. Creating a self-recording may be repeated
 * with the same request id and still gives one work.
 */
import type { FastifyInstance } from "fastify";
import { recordListening } from "../activity.ts";
import { parseWavHeader } from "../audio/wav.ts";
import { requireUser } from "../auth.ts";
import type { ServiceContext } from "../context.ts";
import { ok, refuse } from "../envelope.ts";
import { type Language, requestLanguage } from "../language.ts";
import { consumeQuota } from "../quota.ts";
import type { FileStore } from "../storage/file-store.ts";
import {
  optionalText,
  pageAnswer,
  pageNo,
  pageOffset,
  pageSize,
  parseBody,
  requiredText,
  z,
} from "../validation.ts";
import { IconDtoSchema, newCode, ownRole, signedObjectUrl } from "../voice/shared.ts";
import { durationText, workActionHint, workFailureText, workStatusText } from "../voice/texts.ts";

/**
 * A row of generated_works with the two columns WORK_SELECT joins from the role; those two are
 * null when the user has no such role.
 */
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
  role_display_name: string | null;
  role_type: string | null;
}

export type CategoryLabel = (code: string, language: Language) => string;

/**
 * The same three statuses as the failed group below: a work listed as failed is one the app may
 * offer to retry.
 */
const retryable = new Set(["failed", "rejected", "canceled"]);
/**
 * Maps the app's filter to stored statuses; the empty filter has no entry and so restricts
 * nothing.
 */
const statusGroups: Record<string, readonly string[]> = {
  in_progress: ["queued", "processing"],
  ready: ["ready"],
  failed: ["failed", "rejected", "canceled"],
};

/**
 * LEFT JOIN keeps works whose role is gone or was never set. Matching the user id as well keeps
 * another user's role name out.
 */
const WORK_SELECT = `SELECT w.*, r.display_name AS role_display_name, r.role_type AS role_type
  FROM generated_works w LEFT JOIN voice_roles r ON r.role_code = w.role_code AND r.user_id = w.user_id`;

function roleNameOf(row: WorkRow): string {
  return row.role_display_name ? row.role_display_name : (row.role_type ?? "");
}

/**
 * Shapes a row for the works list. A duration of 0 gives an empty text rather than a formatted
 * zero, and the status decides the hint and the retry flag.
 */
export function workJson(row: WorkRow, language: Language, categoryLabel: CategoryLabel) {
  return {
    work_code: row.work_code,
    role_code: row.role_code,
    role_name: roleNameOf(row),
    story_code: row.story_code,
    story_title: row.story_title,
    category: row.category,
    category_label: categoryLabel(row.category, language),
    cover_url: row.cover_url,
    duration_ms: row.duration_ms,
    duration_text: row.duration_ms > 0 ? durationText(row.duration_ms, language) : "",
    status: row.status,
    status_text: workStatusText(row.status, language),
    progress_value: row.progress_value,
    action_hint: workActionHint(row.status, language),
    can_retry: retryable.has(row.status),
    failure_reason: workFailureText(row.failure_reason, language),
    generated_at: row.generated_at,
    is_ai_generated: row.is_ai_generated === 1,
  };
}

/** LIKE pattern for a literal text. */
function likePattern(text: string): string {
  // Puts a backslash before backslash, percent and underscore so they match themselves: 50%_a
  // becomes %50\%\_a%. The query must name the backslash with ESCAPE.
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

const ListBody = z.object({
  role_code: optionalText(64),
  category: optionalText(64),
  status_filter: z
    .enum(["", "in_progress", "ready", "failed"])
    .nullish()
    .transform((v) => v ?? ""),
  keyword: optionalText(100).transform((v) => v.trim()),
  page_no: pageNo,
  page_size: pageSize(20, 100),
});

const HomeReadyBody = z.object({
  role_code: optionalText(64),
  category: optionalText(64),
  page_no: pageNo,
  page_size: pageSize(20, 100),
});

const WorkCodeBody = z.object({ work_code: requiredText(64) });

const SelfRecordBody = z.object({
  request_id: requiredText(100),
  title: requiredText(100),
  duration_ms: z.number().min(0).nullish(),
  work_img: IconDtoSchema,
  category: optionalText(64),
  role_code: optionalText(64),
});

/**
 * Finds a work by code for its owner; undefined both for an unknown code and for another user's
 * work.
 */
export function ownWork(ctx: ServiceContext, userId: number, workCode: string): WorkRow | undefined {
  return ctx.db
    .prepare<[string, number], WorkRow>(`${WORK_SELECT} WHERE w.work_code = ? AND w.user_id = ?`)
    .get(workCode, userId);
}

export function registerWorkRoutes(
  app: FastifyInstance,
  ctx: ServiceContext,
  files: FileStore,
  categoryLabel: CategoryLabel,
): void {
  const auth = { preHandler: requireUser(ctx) };

  app.post("/api-proxy/lumivo/api/v1/generated-work/list", auth, async (request) => {
    const body = parseBody(ListBody, request.body);
    const language = requestLanguage(request);
    const statuses = statusGroups[body.status_filter] ?? [];
    const conditions = ["w.user_id = ?"];
    // Grows in step with conditions: the placeholders are bound by position, so each condition
    // must push its values in the same order.
    const args: (string | number)[] = [request.userId];
    if (body.role_code !== "") {
      conditions.push("w.role_code = ?");
      args.push(body.role_code);
    }
    if (body.category !== "") {
      conditions.push("w.category = ?");
      args.push(body.category);
    }
    if (statuses.length > 0) {
      conditions.push(`w.status IN (${statuses.map(() => "?").join(", ")})`);
      args.push(...statuses);
    }
    if (body.keyword !== "") {
      conditions.push(
        "(w.story_title LIKE ? ESCAPE '\\' OR r.display_name LIKE ? ESCAPE '\\' OR r.role_type LIKE ? ESCAPE '\\')",
      );
      const pattern = likePattern(body.keyword);
      args.push(pattern, pattern, pattern);
    }
    const where = conditions.join(" AND ");
    // Counts and sums over the whole filter, not just the page. The join is needed because the
    // keyword condition reads role columns.
    const totals = ctx.db
      .prepare<(string | number)[], { n: number; ms: number | null }>(
        `SELECT COUNT(*) AS n, SUM(w.duration_ms) AS ms
         FROM generated_works w LEFT JOIN voice_roles r ON r.role_code = w.role_code AND r.user_id = w.user_id
         WHERE ${where}`,
      )
      .get(...args);
    const total = totals?.n ?? 0;
    const totalMs = totals?.ms ?? 0;
    const rows = ctx.db
      .prepare<(string | number)[], WorkRow>(
        `${WORK_SELECT} WHERE ${where} ORDER BY w.id DESC LIMIT ? OFFSET ?`,
      )
      .all(...args, body.page_size, pageOffset(body));
    return ok({
      ...pageAnswer(
        rows.map((row) => workJson(row, language, categoryLabel)),
        body,
        total,
      ),
      total_duration_ms: totalMs,
      total_duration_text: durationText(totalMs, language),
    });
  });

  app.post("/api-proxy/lumivo/api/v1/generated-work/home-ready-list", auth, async (request) => {
    const body = parseBody(HomeReadyBody, request.body);
    const language = requestLanguage(request);
    // An empty filter makes its bracket true, so the SQL text stays fixed and no conditions are
    // assembled.
    const where =
      "w.user_id = ? AND w.status = 'ready' AND (? = '' OR w.role_code = ?) AND (? = '' OR w.category = ?)";
    // Role and category appear twice because each is bound once for the empty test and once for
    // the comparison.
    const args = [request.userId, body.role_code, body.role_code, body.category, body.category];
    const total =
      ctx.db
        .prepare<(string | number)[], { n: number }>(
          `SELECT COUNT(*) AS n FROM generated_works w WHERE ${where}`,
        )
        .get(...args)?.n ?? 0;
    // Latest generation time first; the id settles ties, so works with equal times keep a fixed
    // order across pages.
    const rows = ctx.db
      .prepare<(string | number)[], WorkRow>(
        `${WORK_SELECT} WHERE ${where} ORDER BY w.generated_at DESC, w.id DESC LIMIT ? OFFSET ?`,
      )
      .all(...args, body.page_size, pageOffset(body));
    return ok(
      pageAnswer(
        rows.map((row) => ({
          work_code: row.work_code,
          story_title: row.story_title,
          role_code: row.role_code,
          role_name: roleNameOf(row),
          category: row.category,
          category_label: categoryLabel(row.category, language),
          cover_url: row.cover_url,
          duration_ms: row.duration_ms,
          duration_text: durationText(row.duration_ms, language),
          generated_at: row.generated_at,
          // Home tells a self-recording from a synthesised work, as the works list does
          is_ai_generated: row.is_ai_generated === 1,
        })),
        body,
        total,
      ),
    );
  });

  app.post("/api-proxy/lumivo/api/v1/generated-work/play-url", auth, async (request) => {
    const body = parseBody(WorkCodeBody, request.body);
    const work = ownWork(ctx, request.userId, body.work_code) ?? refuse(404, "作品不存在");
    // A work can exist before its audio does, so both the status and the object key are checked
    // before signing.
    if (work.status !== "ready" || work.object_key === "") refuse(400, "作品尚未生成完成");
    const { url, expiresIn } = signedObjectUrl(ctx, work.bucket, work.object_key);
    // Listening is recorded when the link is handed out, with the full length of the work, however
    // much is then played.
    recordListening(ctx, request.userId, "work", work.work_code, work.duration_ms);
    return ok({ url, expires_in_seconds: expiresIn, is_ai_generated: work.is_ai_generated === 1 });
  });

  app.post("/api-proxy/lumivo/api/v1/generated-work/delete", auth, async (request) => {
    const body = parseBody(WorkCodeBody, request.body);
    const work = ownWork(ctx, request.userId, body.work_code);
    // Not an error, so repeating a delete, or naming another user's work, answers with deleted
    // false.
    if (!work) return ok({ work_code: body.work_code, deleted: false });
    ctx.db.transaction(() => {
      ctx.db.prepare("DELETE FROM generated_works WHERE id = ?").run(work.id);
      if (work.object_key !== "") {
        ctx.db
          .prepare("DELETE FROM stored_files WHERE bucket = ? AND object_key = ? AND user_id = ?")
          .run(work.bucket, work.object_key, request.userId);
      }
    })();
    // After the commit: a failed transaction leaves the file where its rows still point to it.
    if (work.object_key !== "") await files.remove(work.bucket, work.object_key);
    return ok({ work_code: work.work_code, deleted: true });
  });

  app.post("/api-proxy/lumivo/api/v1/self-record-work/create", auth, async (request) => {
    const body = parseBody(SelfRecordBody, request.body);
    const language = requestLanguage(request);
    // Looks up a work already made for this request id. It runs twice: first to spare a repeated
    // request the checks, and again inside the transaction.
    const earlier = () =>
      ctx.db
        .prepare<[number, string], { work_code: string; status: string }>(
          "SELECT work_code, status FROM generated_works WHERE user_id = ? AND request_id = ?",
        )
        .get(request.userId, body.request_id);
    const existing = earlier();
    if (existing) return ok(existing);
    if (body.role_code !== "") ownRole(ctx, request.userId, body.role_code);
    const { bucket, img_key: key } = body.work_img;
    const stored = ctx.db
      .prepare<[string, string, number], { size: number }>(
        "SELECT size FROM stored_files WHERE bucket = ? AND object_key = ? AND user_id = ?",
      )
      .get(bucket, key, request.userId);
    // The three conditions keep the work to a recording this user uploaded: the private bucket,
    // the self-record folder, and a file row under their id.
    if (bucket !== ctx.settings.privateBucket || !key.startsWith("lumivo/self-record/") || !stored) {
      refuse(400, "录音文件不存在，请重新上传");
    }
    // The header says how long the recording really is; reading it decodes no audio.
    const header = await files.read(bucket, key).then(
      (bytes) => parseWavHeader(bytes),
      () => null,
    );
    // A measured length above 0 wins. With a failed read or no length, the app's own figure is cut
    // to whole milliseconds, 1234.9 to 1234, or is 0 when absent.
    const durationMs =
      header && header.durationMs > 0 ? header.durationMs : Math.trunc(body.duration_ms ?? 0);
    const code = newCode("work");
    const now = ctx.now();
    // The header read lets a twin request with the same id get in first; it then answers for both.
    const twin = ctx.db.transaction(() => {
      const first = earlier();
      if (first) return first;
      // After the twin check and before the insert: a repeated request uses no quota, and a
      // refusal here leaves no work behind.
      consumeQuota(ctx, request.userId, "recording_count", 1, language);
      ctx.db
        .prepare(
          `INSERT INTO generated_works (work_code, user_id, request_id, role_code, story_code, story_title, category,
             status, progress_value, is_ai_generated, language, duration_ms, bucket, object_key, generated_at,
             created_at, updated_at)
           VALUES (?, ?, ?, ?, '', ?, 'self_record', 'ready', 1, 0, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          code,
          request.userId,
          body.request_id,
          body.role_code,
          body.title,
          language,
          durationMs,
          bucket,
          key,
          new Date(now).toISOString(),
          now,
          now,
        );
      return undefined;
    })();
    // An undefined twin means the insert took place; otherwise the earlier work's code and status
    // are returned.
    return ok(twin ?? { work_code: code, status: "ready" });
  });
}
