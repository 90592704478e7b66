/*
 * Registers uploaded recordings as voice samples of a role and lets their owner list, play, count
 * and delete them. Creating goes through consent, ownership of the role, ownership of the file and
 * the measured length before anything is charged or inserted. A new sample starts as pending and
 * goes to the reviewer once its row exists; the status it then gets decides the label, the remark
 * and whether its role can generate. Deleting drops the row and releases the file together, and
 * the disk is swept afterwards.
 */
import type { RoleSampleSummary, VoiceSample } from "@lumivo/contract";
import { deviceKind } from "../../domain/device-kind.ts";
import { durationText } from "../../domain/durations.ts";
import { type Language, requestLanguage } from "../../domain/language.ts";
import { once } from "../../domain/once.ts";
import { chargeThenInsert } from "../../domain/quota.ts";
import { reviewRemark } from "../../domain/review.ts";
import {
  IconDtoSchema,
  iconFromJson,
  isoTime,
  newCode,
  ownRole,
  ownUploadKey,
  recordingLengthMs,
  signedObjectUrl,
} from "../../domain/voice.ts";
import { sampleStatusLabels } from "../../domain/voice-texts.ts";
import type { SampleRow } from "../../store/samples.ts";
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
  z,
} from "../validation.ts";
import type { RouteModule } from "./route-module.ts";

const sampleStatuses = ["pending", "approved", "rejected"] as const;

const ListBody = z.object({
  role_code: optionalText(64),
  status: z
    .enum(["", ...sampleStatuses])
    .nullish()
    .transform((v) => v ?? ""),
  page_no: pageNo,
  page_size: pageSize(50, 100),
});

/**
 * The client's duration_ms is only checked for range here; the length that gets stored is measured
 * from the file.
 */
const CreateBody = z.object({
  /** The phone's id for this registration: a resend after a lost answer makes no second sample. */
  request_id: optionalText(100),
  role_code: requiredText(64),
  duration_ms: z.number().min(0).max(3_600_000).nullish(),
  voice_img: IconDtoSchema,
  voice_consent_confirmed: z.boolean().nullish(),
  proxy_consent_confirmed: z
    .boolean()
    .nullish()
    .transform((v) => v ?? false),
  consent_type: z.enum(["self", "proxy"]),
  consent_version: requiredText(32),
});

const CodeBody = z.object({ sample_code: requiredText(64) });

function sampleJson(row: SampleRow, language: Language): VoiceSample {
  const labels = sampleStatusLabels(language);
  // The cast checks nothing at run time, so a status without a label falls back to its raw text
  // below.
  const status = row.status as (typeof sampleStatuses)[number];
  return {
    sample_code: row.sample_code,
    role_code: row.role_code,
    duration_ms: row.duration_ms,
    duration_text: durationText(row.duration_ms, language),
    voice_img: iconFromJson(row.voice_img_json),
    status: row.status,
    status_text: labels[status] ?? row.status,
    review_remark:
      row.status === "rejected" ? reviewRemark(row.review_reason, row.measured_ms, language) : "",
    created_at: isoTime(row.created_at),
    source: row.source,
  };
}

export const voiceSampleRoutes: RouteModule = (app, ctx) => {
  const { stored, reviewer } = ctx.voice;
  const auth = { preHandler: requireUser(ctx) };

  app.post("/lumivo/api/v1/voice-sample/list", auth, async (request) => {
    const body = parseBody(ListBody, request.body);
    const language = requestLanguage(request);
    const { rows, total } = ctx.samples.page(request.userId, body.role_code, body.status, body);
    return ok(
      pageAnswer(
        rows.map((row) => sampleJson(row, language)),
        body,
        total,
      ),
    );
  });

  app.post("/lumivo/api/v1/voice-sample/create", auth, async (request) => {
    const body = parseBody(CreateBody, request.body);
    const language = requestLanguage(request);
    // Comparing with true also refuses a missing or null confirmation, which the schema lets
    // through.
    if (body.voice_consent_confirmed !== true)
      refuse(400, texts("请先确认声音使用授权", "Please confirm the voice use consent first"));
    if (body.consent_type === "proxy" && !body.proxy_consent_confirmed)
      refuse(400, texts("代录需确认已获得本人授权", "Recording for someone else needs their consent"));
    // Called for its refusal alone: a role that is not the user's ends the request before the file
    // is looked at.
    ownRole(ctx, request.userId, body.role_code);
    const { bucket, img_key: name } = body.voice_img;
    // The file must lie in the folder of the very role named in the body and also belong to the
    // user. Failing either gives undefined, and so the same 400 as a wrong bucket.
    const key = name.startsWith(`lumivo/voice-sample/${body.role_code}/`)
      ? ownUploadKey(ctx, request.userId, bucket, name)
      : undefined;
    if (bucket !== ctx.settings.privateBucket || key === undefined) {
      refuse(
        400,
        texts(
          "声音样本文件不存在，请重新上传",
          "The voice sample file was not found. Please upload it again",
        ),
      );
    }
    // Awaited out here because the callback given to once() is synchronous. A recording without
    // sound is refused at this point, before the quota is touched.
    const durationMs = await recordingLengthMs(ctx, bucket, key);
    const code = newCode("smp");
    const now = ctx.now();
    const answer = once(
      ctx,
      { userId: request.userId, write: "voice-sample/create", requestId: body.request_id },
      () => {
        chargeThenInsert(ctx, { userId: request.userId, code: "recording_count", language }, () =>
          ctx.samples.insert({
            sampleCode: code,
            userId: request.userId,
            roleCode: body.role_code,
            durationMs,
            voiceImg: JSON.stringify(body.voice_img),
            bucket,
            key,
            consentType: body.consent_type,
            consentVersion: body.consent_version,
            proxyConsent: body.proxy_consent_confirmed,
            consentDevice: deviceKind(request),
            now,
          }),
        );
        return { sample_code: code, status: "pending" };
      },
    );
    // A resend is answered with the first call's code, which differs from the one just drawn, so
    // only the request that inserted the row schedules a review.
    if (answer.sample_code === code) reviewer.schedule(code);
    return ok(answer);
  });

  app.post("/lumivo/api/v1/voice-sample/delete", auth, async (request) => {
    const body = parseBody(CodeBody, request.body);
    const sample = ctx.samples.ownSample(request.userId, body.sample_code);
    // An unknown code and another user's code get the same plain answer, so repeating a delete is
    // not an error.
    if (!sample) return ok({ sample_code: body.sample_code, deleted: false });
    // The row goes first, since while it exists the file is still in use. If releasing the file
    // throws, the transaction brings the row back.
    ctx.db.transaction(() => {
      ctx.samples.delete(sample.id);
      stored.releaseIfUnused(sample.bucket, sample.object_key);
    })();
    // Runs after the commit: removing a file from disk could not be rolled back with the rows.
    stored.sweepRemoved();
    return ok({ sample_code: sample.sample_code, deleted: true });
  });

  app.post("/lumivo/api/v1/voice-sample/play-url", auth, async (request) => {
    const body = parseBody(CodeBody, request.body);
    const sample =
      ctx.samples.ownSample(request.userId, body.sample_code) ??
      refuse(404, texts("声音样本不存在", "Voice sample not found"));
    const { url, expiresIn } = signedObjectUrl(ctx, sample.bucket, sample.object_key);
    return ok(playAnswer(url, expiresIn, false));
  });

  app.post("/lumivo/api/v1/voice-sample/approved-count", auth, async (request) => {
    return ok({ approved_count: ctx.samples.approvedCount(request.userId) });
  });

  app.post("/lumivo/api/v1/voice-sample/role-summary", auth, async (request) => {
    const rows = ctx.samples.roleSummaries(request.userId);
    // One approved sample is enough: 1 approved and 2 rejected gives true, 0 approved and 2
    // pending gives false.
    return ok({
      list: rows.map((r): RoleSampleSummary => ({ ...r, can_generate: r.approved > 0 })),
      status_labels: sampleStatusLabels(requestLanguage(request)),
    });
  });
};
