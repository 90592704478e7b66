/*
 * Lets a signed-in user delete a voice role with its samples and works, read the consents recorded
 * for a role, and have an export made and fetched. The POST routes act for the session's user, and
 * a role code passes ownRole before anything is read or removed under it. Start and status both
 * answer through exportAnswer, which signs a link once the job is ready. The GET route checks that
 * signature in place of a session and streams the file, so signer and checker must build the same
 * key: user id, slash, job id.
 */
import fs from "node:fs";
import type { ExportStatus, VoiceConsent } from "@lumivo/contract";
import { exportLifetimeMs, FamilyExports } from "../../domain/family-export.ts";
import { recordUsage } from "../../domain/quota.ts";
import { isoTime, ownRole } from "../../domain/voice.ts";
import { FamilyVoices } from "../../store/family-voices.ts";
import { signObject, verifyObjectSignature } from "../../store/signed-url.ts";
import { ok, refuse, texts } from "../envelope.ts";
import { requireUser } from "../session.ts";
import { parseBody, requiredText, z } from "../validation.ts";
import type { RouteModule } from "./route-module.ts";

/**
 * A missing or null delete_works becomes true, so the handler passes over the works only when the
 * client sends false.
 */
const DeleteBody = z.object({
  role_code: requiredText(64),
  delete_works: z
    .boolean()
    .nullish()
    .transform((v) => v ?? true),
});

const RoleBody = z.object({ role_code: requiredText(64) });

const ExportBody = z.object({ export_id: requiredText(64) });

/** What the signature of an export's link covers. */
const exportBucket = "export";

/** Deleting a voice role with all it holds, its consent record, and an export of everything. */
export const familyVoiceRoutes: RouteModule = (app, ctx) => {
  const auth = { preHandler: requireUser(ctx) };
  const family = new FamilyVoices(ctx.db);
  const exports = new FamilyExports(ctx, family);
  const { stored } = ctx.voice;

  app.post("/lumivo/api/v1/voice-role/delete", auth, async (request) => {
    const body = parseBody(DeleteBody, request.body);
    const role = ownRole(ctx, request.userId, body.role_code);
    // The trailing call runs the transaction at once. A throw inside rolls back the row changes
    // made so far, so a role is not left half deleted.
    const deletedWorks = ctx.db.transaction(() => {
      for (const sample of family.samples(request.userId, role.role_code)) {
        // Row first, release second: a release asked for while the row still stands could find the
        // object in use by this very sample.
        family.removeSample(sample.id);
        stored.releaseIfUnused(sample.bucket, sample.object_key);
      }
      const works = body.delete_works ? family.works(request.userId, role.role_code) : [];
      for (const work of works) {
        family.removeWork(work.id);
        if (work.object_key !== "") stored.releaseIfUnused(work.bucket, work.object_key);
      }
      family.removeRole(role.id);
      // the plan's role limit counts it no more
      recordUsage(ctx, request.userId, "voice_role_count", -1);
      return works.map((work) => work.code);
    })();
    // the files go once the rows are surely gone
    stored.sweepRemoved();
    return ok({ role_code: role.role_code, deleted: true, deleted_work_codes: deletedWorks });
  });

  app.post("/lumivo/api/v1/voice-role/consents", auth, async (request) => {
    const body = parseBody(RoleBody, request.body);
    const role = ownRole(ctx, request.userId, body.role_code);
    // An invite source wins over consent_type, so a row with "invite" and "proxy" is reported as
    // "invite"; whatever is neither of the two becomes "self".
    return ok({
      list: family.consents(request.userId, role.role_code).map(
        (row): VoiceConsent => ({
          sample_code: row.sample_code,
          consent_by: row.source === "invite" ? "invite" : row.consent_type === "proxy" ? "proxy" : "self",
          consent_version: row.consent_version,
          consented_at: isoTime(row.consented_at),
          device: row.consent_device,
          status: row.status,
        }),
      ),
    });
  });

  const exportAnswer = (userId: number): ExportStatus => {
    const job = exports.get(userId);
    if (!job) return { export_id: "", status: "none", progress: 0, url: "", expires_in_seconds: 0 };
    let url = "";
    let expiresIn = 0;
    if (job.status === "ready" && job.finishedAt !== undefined) {
      // Counted from the finish time, not from the request, so asking again does not lengthen the
      // link's life. Division rounds down to whole seconds: 1,700,000,000,900 ms gives
      // 1,700,000,000.
      const expires = Math.floor((job.finishedAt + exportLifetimeMs) / 1000);
      const key = `${userId}/${job.id}`;
      const sign = signObject(ctx.secrets.urlSigningKey, exportBucket, key, expires);
      url = `${ctx.settings.publicUrl}/api-proxy/export/${key}?expires=${expires}&sign=${sign}`;
      // Held at zero once the time has passed, so the client does not see a negative remainder.
      expiresIn = Math.max(0, expires - Math.floor(ctx.now() / 1000));
    }
    return {
      export_id: job.id,
      status: job.status,
      progress: job.progress,
      url,
      expires_in_seconds: expiresIn,
    };
  };

  app.post("/lumivo/api/v1/export/start", auth, async (request) => {
    exports.start(request.userId);
    return ok(exportAnswer(request.userId));
  });

  app.post("/lumivo/api/v1/export/status", auth, async (request) => {
    const body = parseBody(ExportBody, request.body);
    // The job is found by the session's user and the sent id is only compared, so another user's
    // export id gets the same 404 as an outdated one.
    const answer = exportAnswer(request.userId);
    if (answer.export_id !== body.export_id)
      refuse(404, texts("导出已失效，请重新导出", "This export has expired. Please export again"));
    return ok(answer);
  });

  app.get<{ Params: { user: string; id: string }; Querystring: { expires?: string; sign?: string } }>(
    "/export/:user/:id",
    async (request, reply) => {
      const { user, id } = request.params;
      const userId = Number(user);
      // Number() would also read "1e3" as 1000, so only plain digits reach the lookup, and twelve
      // of them still fit a number exactly. The signature is checked over the raw text: "007"
      // finds user 7's job, but its key differs from the signed "7/…".
      const job = /^\d{1,12}$/.test(user) ? exports.get(userId) : undefined;
      const { expires, sign } = request.query;
      // Without a job, job?.id is undefined and equals no id, so the later conditions run only
      // when a job exists.
      const valid =
        job?.id === id &&
        job.status === "ready" &&
        verifyObjectSignature(
          ctx.secrets.urlSigningKey,
          exportBucket,
          `${user}/${id}`,
          expires,
          sign,
          ctx.now(),
        );
      if (!job || !valid) return reply.code(403).send({ code: 403, message: "链接无效或已过期", data: null });
      // The size is read before any header goes out, so a file that is gone still gets a proper
      // 404 instead of a broken download.
      let size: number;
      try {
        size = (await fs.promises.stat(job.file)).size;
      } catch {
        return reply.code(404).send({ code: 404, message: "文件不存在", data: null });
      }
      const day = isoTime(job.finishedAt ?? ctx.now())
        .slice(0, 10)
        .replaceAll("-", "");
      return reply
        .header("Content-Type", "application/zip")
        .header("Content-Disposition", `attachment; filename="lumivo-export-${day}.zip"`)
        .header("Cache-Control", "private, no-store")
        .header("X-Content-Type-Options", "nosniff")
        .header("Content-Length", size)
        .send(fs.createReadStream(job.file));
    },
  );
};
