/*
 * Queues the generation of a voiced work from a story and a role, and queues again one that ended
 * without a result. Both routes record the queued state first and then hand the work code to the
 * runner, so the runner is not told of a work that is not yet stored. A repeated request id is
 * answered from the first request instead of being carried out anew. Submitting charges quota,
 * retrying does not.
 */
import type { GenerateAnswer } from "@lumivo/contract";
import { requestLanguage } from "../../domain/language.ts";
import { once } from "../../domain/once.ts";
import { chargeThenInsert } from "../../domain/quota.ts";
import { newCode, ownRole } from "../../domain/voice.ts";
import { ok, refuse, texts } from "../envelope.ts";
import { requireUser } from "../session.ts";
import { optionalText, parseBody, requiredText, z } from "../validation.ts";
import type { RouteModule } from "./route-module.ts";

const SubmitBody = z.object({
  request_id: requiredText(100),
  role_code: requiredText(64),
  story_code: requiredText(64),
  model_handel: optionalText(64),
  params: z.record(z.string(), z.unknown()).nullish(),
});

const RetryBody = z.object({
  work_code: requiredText(64),
  role_code: optionalText(64),
  /** The phone's id for this retry: sent again after a lost answer, it gets the first answer. */
  request_id: optionalText(100),
});

/**
 * The task has no id of its own: the work code fills both fields.
 */
function submitAnswer(work: { work_code: string; status: string }): GenerateAnswer {
  return { task_code: work.work_code, work_code: work.work_code, status: work.status };
}

export const voiceGenerateRoutes: RouteModule = (app, ctx) => {
  const runner = ctx.voice.generation;
  const auth = { preHandler: requireUser(ctx) };
  // A family waits its turn anyway: past a few works in the making, more only lengthen the queue.
  const checkBacklog = (userId: number) => {
    // The limit itself is already too many: with a limit of 5, four unfinished works let another
    // in and five refuse it.
    if (runner.unfinishedCount(userId) >= ctx.settings.limits.unfinishedWorksPerAccount)
      refuse(429, texts("生成任务较多，请稍后再试", "Too many dubs in progress. Please try again later."));
  };

  app.post("/lumivo/api/v1/voice-generate/submit", auth, async (request) => {
    const body = parseBody(SubmitBody, request.body);
    const language = requestLanguage(request);
    // Comes before the other checks, so a resent request gets its work back even if the backlog or
    // the samples would refuse it by now. The status is the work's present one.
    const existing = ctx.works.byRequest(request.userId, body.request_id);
    if (existing) return ok(submitAnswer(existing));

    const role = ownRole(ctx, request.userId, body.role_code);
    checkBacklog(request.userId);
    const approved = ctx.samples.approvedCount(request.userId, role.role_code);
    if (approved === 0)
      refuse(
        400,
        texts(
          "该角色还没有审核通过的声音样本，请先录制声音并等待审核通过",
          "This role has no approved voice sample yet. Please record one and wait for its review",
        ),
      );
    // The story is looked up for the requested language, but the work records story.language, the
    // language the lookup returned.
    const story =
      runner.stories(body.story_code, language) ?? refuse(404, texts("故事不存在", "Story not found"));

    const code = newCode("work");
    const now = ctx.now();
    // Comes after all the refusals above, so those cost no quota.
    chargeThenInsert(ctx, { userId: request.userId, code: "voice_generate_count", language }, () =>
      ctx.works.insert({
        workCode: code,
        userId: request.userId,
        requestId: body.request_id,
        roleCode: role.role_code,
        storyCode: body.story_code,
        title: story.title,
        category: story.category,
        coverUrl: story.coverUrl,
        status: "queued",
        ai: true,
        language: story.language,
        durationMs: 0,
        bucket: "",
        key: "",
        generatedAt: "",
        now,
      }),
    );
    runner.enqueue(code, request.userId);
    return ok(submitAnswer({ work_code: code, status: "queued" }));
  });

  app.post("/lumivo/api/v1/voice-generate/retry", auth, async (request) => {
    const body = parseBody(RetryBody, request.body);
    // The account id is part of the lookup, so somebody else's work code is answered as not found.
    const work =
      ctx.works.ownWork(request.userId, body.work_code) ?? refuse(404, texts("作品不存在", "Work not found"));
    // The role is optional here and only cross-checked; the work keeps the role it was made with.
    if (body.role_code !== "" && body.role_code !== work.role_code)
      refuse(400, texts("角色与作品不匹配", "The role does not match the work"));
    if (work.is_ai_generated !== 1)
      refuse(400, texts("自主录音作品无需重新生成", "A self-recorded work needs no regeneration"));
    // The status test and the backlog check sit inside the callback on purpose. After a first
    // retry the work is queued, so a resend tested outside would be refused instead of getting the
    // first answer.
    const answer = once(
      ctx,
      { userId: request.userId, write: "voice-generate/retry", requestId: body.request_id },
      () => {
        if (!["failed", "rejected", "canceled"].includes(work.status))
          refuse(400, texts("当前状态不可重试", "This work cannot be retried in its current state"));
        checkBacklog(request.userId);
        // A retry redoes the service's failed attempt, so it takes no second unit of quota.
        ctx.works.requeue(work.id, ctx.now());
        return submitAnswer({ work_code: work.work_code, status: "queued" });
      },
    );
    // Stands outside once, so it also runs for a repeated answer. A request that broke off between
    // requeue and this line is thus completed by its resend.
    runner.enqueue(work.work_code, request.userId);
    return ok(answer);
  });
};
