/*
 * Registers the signed-in routes for a user's works: two paged lists, a play address, deletion,
 * and the creation of a work from the user's own recording. Each handler first runs its body
 * through a schema here, then queries ctx.works with request.userId, which the shared preHandler
 * has set. Rows leave the lists through two mappers, the fuller one built on the shorter. Deletion
 * and creation write inside a database transaction, with the slow file reading kept outside it.
 */
import type { Work, WorkCard } from "@lumivo/contract";
import { categoryLabel } from "../../catalogue/categories.ts";
import { recordListening } from "../../domain/activity.ts";
import { durationText } from "../../domain/durations.ts";
import { type Language, requestLanguage } from "../../domain/language.ts";
import { chargeThenInsert } from "../../domain/quota.ts";
import {
  IconDtoSchema,
  newCode,
  ownRole,
  ownUploadKey,
  recordingLengthMs,
  signedObjectUrl,
} from "../../domain/voice.ts";
import { workActionHint, workFailureText, workStatusText } from "../../domain/voice-texts.ts";
import type { WorkRow } from "../../store/works.ts";
import { ok, refuse, texts } from "../envelope.ts";
import { requireUser } from "../session.ts";
import {
  optionalText,
  pageAnswer,
  pageNo,
  pageSize,
  parseBody,
  playAnswer,
  requiredText,
  visibleText,
  z,
} from "../validation.ts";
import type { RouteModule } from "./route-module.ts";

/**
 * Drives can_retry in workJson; the failed filter group below holds the same three statuses.
 */
const retryable = new Set(["failed", "rejected", "canceled"]);
/**
 * Keys are the non-empty values ListBody allows for status_filter. The empty filter has no entry,
 * so the list handler passes an empty array.
 */
const statusGroups: Record<string, readonly string[]> = {
  in_progress: ["queued", "processing"],
  ready: ["ready"],
  failed: ["failed", "rejected", "canceled"],
};

/**
 * An empty display name counts as absent, just as null does; with no role_type either, the name is
 * "".
 */
function roleNameOf(row: WorkRow): string {
  return row.role_display_name ? row.role_display_name : (row.role_type ?? "");
}

/** A work as every list shows it; Home's ready works are exactly this. */
export function workCard(row: WorkRow, language: Language): WorkCard {
  return {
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
  };
}

/** A work in the library, at any stage of its making. */
export function workJson(row: WorkRow, language: Language): Work {
  // The spread must come first: the duration_text below then replaces the card's. With duration_ms
  // 0 the card carries durationText's wording for zero, while this answer carries "".
  return {
    ...workCard(row, language),
    story_code: row.story_code,
    // an unfinished work has no length yet, so no "00:00"
    duration_text: row.duration_ms > 0 ? durationText(row.duration_ms, language) : "",
    status: row.status,
    status_text: workStatusText(row.status, language),
    progress_value: row.progress_value,
    action_hint: workActionHint(row.status, language),
    can_retry: retryable.has(row.status),
    failure_reason: workFailureText(row.failure_reason, language),
  };
}

/**
 * The keyword's limit of 100 applies before trimming, so 99 letters with two spaces around them
 * are refused. A page_size of 101 is refused too, not cut to 100.
 */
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

/**
 * visibleText trims but lets an empty title through; the piped min(1) then refuses one made of
 * spaces.
 */
const SelfRecordBody = z.object({
  request_id: requiredText(100),
  title: visibleText(100).pipe(z.string().min(1)),
  duration_ms: z.number().min(0).nullish(),
  work_img: IconDtoSchema,
  category: optionalText(64),
  role_code: optionalText(64),
});

export const workRoutes: RouteModule = (app, ctx) => {
  const { stored } = ctx.voice;
  // When no session is found, requireUser answers 401 itself; otherwise the handlers can rely on
  // request.userId.
  const auth = { preHandler: requireUser(ctx) };

  app.post("/lumivo/api/v1/generated-work/list", auth, async (request) => {
    const body = parseBody(ListBody, request.body);
    const language = requestLanguage(request);
    const found = ctx.works.page(
      request.userId,
      {
        roleCode: body.role_code,
        category: body.category,
        statuses: statusGroups[body.status_filter] ?? [],
        keyword: body.keyword,
      },
      body,
    );
    const rows = found.rows;
    const total = found.total;
    // A null or absent sum counts as 0, so the total and its text are still given.
    const totalMs = found.sums.ms ?? 0;
    return ok({
      ...pageAnswer(
        rows.map((row) => workJson(row, language)),
        body,
        total,
      ),
      total_duration_ms: totalMs,
      total_duration_text: durationText(totalMs, language),
    });
  });

  app.post("/lumivo/api/v1/generated-work/home-ready-list", auth, async (request) => {
    const body = parseBody(HomeReadyBody, request.body);
    const language = requestLanguage(request);
    const { rows, total } = ctx.works.readyPage(request.userId, body.role_code, body.category, body);
    return ok(
      pageAnswer(
        rows.map((row) => workCard(row, language)),
        body,
        total,
      ),
    );
  });

  app.post("/lumivo/api/v1/generated-work/play-url", auth, async (request) => {
    const body = parseBody(WorkCodeBody, request.body);
    // The lines below use work without a null check, so they rely on refuse never returning.
    const work =
      ctx.works.ownWork(request.userId, body.work_code) ?? refuse(404, texts("作品不存在", "Work not found"));
    if (work.status !== "ready" || work.object_key === "")
      refuse(400, texts("作品尚未生成完成", "The work is not ready yet"));
    const { url, expiresIn } = signedObjectUrl(ctx, work.bucket, work.object_key);
    // Comes after signing, so a play whose address could not be signed is not recorded.
    recordListening(ctx, request.userId, "work", work.work_code, work.duration_ms);
    return ok(playAnswer(url, expiresIn, work.is_ai_generated === 1));
  });

  app.post("/lumivo/api/v1/generated-work/delete", auth, async (request) => {
    const body = parseBody(WorkCodeBody, request.body);
    const work = ctx.works.ownWork(request.userId, body.work_code);
    // An unknown code is a normal answer with deleted false, so repeating a delete does no harm.
    if (!work) return ok({ work_code: body.work_code, deleted: false });
    // The row is deleted before the file's use is checked, so this work no longer counts as a user
    // of it. A throw in either step undoes both.
    ctx.db.transaction(() => {
      ctx.works.delete(work.id);
      // Two works may be made from one recording: the file goes with the last of them.
      if (work.object_key !== "") stored.releaseIfUnused(work.bucket, work.object_key);
    })();
    // Reached only once the transaction has committed; a rollback skips it.
    stored.sweepRemoved();
    return ok({ work_code: work.work_code, deleted: true });
  });

  app.post("/lumivo/api/v1/self-record-work/create", auth, async (request) => {
    const body = parseBody(SelfRecordBody, request.body);
    const language = requestLanguage(request);
    // A function, because the question is asked twice: now, and again inside the transaction.
    const earlier = () => ctx.works.byRequest(request.userId, body.request_id);
    const existing = earlier();
    // A repeated request_id is answered before the role, file and quota steps, so a resend is not
    // charged again.
    if (existing) return ok(existing);
    // Called for its check alone, the result being dropped; a recording without a role skips it.
    if (body.role_code !== "") ownRole(ctx, request.userId, body.role_code);
    const { bucket, img_key: name } = body.work_img;
    const key = name.startsWith("lumivo/self-record/")
      ? ownUploadKey(ctx, request.userId, bucket, name)
      : undefined;
    // A name outside the self-record prefix left key undefined and ends here, as does a foreign
    // bucket. Past this point key is a string.
    if (bucket !== ctx.settings.privateBucket || key === undefined) {
      refuse(400, texts("录音文件不存在，请重新上传", "The recording was not found. Please upload it again"));
    }
    // The length saved with the work comes from here, not from the body's duration_ms.
    const durationMs = await recordingLengthMs(ctx, bucket, key);
    const code = newCode("work");
    const now = ctx.now();
    // The header read lets a twin request with the same id get in first; it then answers for both.
    const twin = ctx.db.transaction(() => {
      // Nothing in this callback awaits, so no other request in this process can slip in between
      // this look and the insert.
      const first = earlier();
      if (first) return first;
      // The insert is handed over as a callback, so charge and row share the transaction and a
      // throw keeps neither.
      chargeThenInsert(ctx, { userId: request.userId, code: "recording_count", language }, () =>
        ctx.works.insert({
          workCode: code,
          userId: request.userId,
          requestId: body.request_id,
          roleCode: body.role_code,
          storyCode: "",
          title: body.title,
          category: "self_record",
          coverUrl: "",
          status: "ready",
          ai: false,
          language,
          durationMs,
          bucket,
          key,
          generatedAt: new Date(now).toISOString(),
          now,
        }),
      );
      return undefined;
    })();
    // An undefined twin means this request inserted the row, so its own new code is the answer.
    return ok(twin ?? { work_code: code, status: "ready" });
  });
};
