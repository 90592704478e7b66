import path from "node:path";
import { fileURLToPath } from "node:url";
import fastifyStatic from "@fastify/static";
import { ok, refuse, texts } from "../envelope.ts";
import { clientAddress, sessionUser } from "../session.ts";
import { hasInvisible, hasInvisibleInLines, optionalText, parseBody, z } from "../validation.ts";
import type { RouteModule } from "./route-module.ts";

const staticRoot = path.resolve(
  path.dirname(fileURLToPath(import.meta.url)),
  "..",
  "..",
  "..",
  "static",
  "lumivo",
);

const FeedbackBody = z.object({
  // Sent by the help page; ignored in favour of the session.
  app_user_id: optionalText(64),
  app_id: optionalText(64),
  category: optionalText(40),
  // what a reader of the feedback cannot see (NUL, direction marks, zero-width) is refused;
  // the content keeps its line breaks
  content: z
    .string()
    .trim()
    .min(1)
    .max(2000)
    .refine((v) => !hasInvisibleInLines(v)),
  contact: optionalText(100).refine((v) => !hasInvisible(v)),
});

export const pageRoutes: RouteModule = async (app, ctx) => {
  await app.register(fastifyStatic, {
    root: staticRoot,
    prefix: "/static/lumivo/",
    decorateReply: false,
    setHeaders(res, filePath) {
      // Pages change with releases; let the web view revalidate them every time.
      res.header("Cache-Control", filePath.endsWith(".html") ? "no-cache" : "public, max-age=300");
    },
  });

  app.post("/lumivo/api/v1/feedback/submit", async (request) => {
    const body = parseBody(FeedbackBody, request.body);
    if (!ctx.limiter.hit(`feedback:ip:${clientAddress(request)}`, 20, 3600_000))
      refuse(429, texts("提交过于频繁，请稍后再试", "Too many submissions. Please try again later"));
    // Who wrote it comes from the session only; a body can claim to be anyone.
    const userId = sessionUser(ctx, request);
    const id = ctx.feedback.add({
      appUserId: userId === 0 ? "" : String(userId),
      appId: body.app_id,
      category: body.category,
      content: body.content,
      contact: body.contact,
      now: ctx.now(),
    });
    return ok({ id });
  });
};
