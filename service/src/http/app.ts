import fs from "node:fs";
import type { IncomingMessage } from "node:http";
import path from "node:path";
import compress from "@fastify/compress";
import cors from "@fastify/cors";
import fastifyStatic from "@fastify/static";
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply } from "fastify";
import { pick, requestLanguage } from "../domain/language.ts";
import { Refusal } from "../domain/refusal.ts";
import { loadSecrets } from "../secrets.ts";
import { createServices, type Services, type VoicePipeline } from "../services.ts";
import { apiPrefix, type ServiceSettings } from "../settings.ts";
import { openDatabase } from "../store/db.ts";
import { isStorageFull } from "../store/storage-full.ts";
import { firstAnswers, pageLanguage, pageWithAnswers, withInlineStylesheet } from "./app-page.ts";
import { apiRoutes, mediaRoutes } from "./routes/index.ts";
import { contractApp } from "./routes/route-module.ts";
import { registerSecurityHeaders } from "./security-headers.ts";

declare module "fastify" {
  interface FastifyInstance {
    /** Settings, storage and clock of this app; tests reach them through here. */
    lumivo: Services;
    /** The voice pipeline; tests reach it through here. */
    voice: VoicePipeline;
  }
}

export interface BuildOptions {
  /** Clock in milliseconds; tests move time with it. */
  now?: () => number;
  /** Console lines (dev SMS codes); tests collect them. */
  log?: (line: string) => void;
}

/** Whether a request failed because its sender stopped sending (a closed app, a lost network). */
function abandoned(error: unknown, raw: IncomingMessage): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  const message = error instanceof Error ? error.message : "";
  return raw.aborted || (raw.destroyed && !raw.complete) || code === "ECONNRESET" || message === "aborted";
}

/** Reads and drops what is left of a request's body; gives up after a while. */
function drainBody(raw: IncomingMessage, waitMs = 30_000): Promise<void> {
  if (raw.readableEnded || raw.destroyed) return Promise.resolve();
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, waitMs);
    const done = () => {
      clearTimeout(timer);
      resolve();
    };
    raw.once("end", done);
    raw.once("close", done);
    raw.once("error", done);
    raw.unpipe();
    raw.resume();
  });
}

/** Builds the service; tests call this and use `inject` or listen on a free port. */
export async function buildApp(
  settings: ServiceSettings,
  options: BuildOptions = {},
): Promise<FastifyInstance> {
  // Phone numbers, session hashes and recordings live here: the owner's only.
  fs.mkdirSync(settings.dataDir, { recursive: true, mode: 0o700 });
  fs.chmodSync(settings.dataDir, 0o700);
  const db = openDatabase(settings.dataDir);
  const ctx = createServices(settings, db, loadSecrets(settings), options);
  const app = Fastify({
    logger: false,
    // Off unless the service sits behind a proxy it is told to believe: a stranger could
    // otherwise name any address in X-Forwarded-For and escape every per-address limit.
    trustProxy:
      typeof settings.trustProxy === "number"
        ? (
            (hops) => (_address: string, hop: number) =>
              hop < hops
          )(settings.trustProxy)
        : settings.trustProxy,
    bodyLimit: 1024 * 1024,
    requestTimeout: settings.timings.requestTimeoutMs,
  });
  app.decorate("lumivo", ctx);
  app.decorate("voice", ctx.voice);
  app.decorateRequest("userId", 0);
  app.addHook("onReady", async () => ctx.start());
  app.addHook("preClose", () => ctx.stop());
  app.addHook("onClose", () => ctx.close());

  app.setErrorHandler((error: FastifyError | Refusal, request, reply) => {
    const language = requestLanguage(request);
    if (error instanceof Refusal) {
      return reply
        .code(error.httpStatus)
        .send({ code: error.code, message: error.messageIn(language), data: error.data });
    }
    if (isStorageFull(error)) {
      // The sender is told once it has finished sending, not by a connection reset mid-upload.
      return drainBody(request.raw).then(() =>
        reply.code(507).send({
          code: 507,
          message: pick(language, "存储空间不足，请稍后再试", "Storage is full. Please try again later."),
          data: null,
        }),
      );
    }
    if (abandoned(error, request.raw)) {
      // The sender went away mid-body: nothing is wrong here, and nobody reads the answer.
      ctx.log(
        `[http] ${request.method} ${request.routeOptions.url ?? "?"}: the client left before the body ended`,
      );
      return reply.code(400).send({
        code: 400,
        message: pick(language, "上传已中断", "The upload was interrupted"),
        data: null,
      });
    }
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      // Unreadable bodies (bad JSON, wrong content type, too large) are refusals, not crashes.
      const message =
        status === 413
          ? pick(language, "请求内容过大", "The request is too large")
          : pick(language, "请求格式不正确", "The request is malformed");
      return reply.code(200).send({ code: 400, message, data: null });
    }
    ctx.log(`[error] ${error.stack ?? String(error)}`);
    const message = pick(
      language,
      "服务器开小差了，请稍后重试",
      "Something went wrong. Please try again later",
    );
    return reply.code(500).send({ code: 500, message, data: null });
  });

  await app.register(cors, {
    origin: [...settings.corsOrigins],
    methods: ["GET", "POST"],
    allowedHeaders: ["Content-Type", "Authorization", "Accept-Language", "X-Captcha-Token", "Range"],
    maxAge: 600,
  });
  await app.register(compress, { encodings: ["br", "gzip"] });
  registerSecurityHeaders(app, {
    publicUrl: settings.publicUrl,
    corsOrigins: settings.corsOrigins,
    imageUrls: [settings.support.wecomQrcodeUrl],
  });

  await app.register(
    async (api) => {
      for (const register of apiRoutes) await register(contractApp(api), ctx);
    },
    { prefix: apiPrefix },
  );
  for (const register of mediaRoutes) await register(contractApp(app), ctx);

  if (fs.existsSync(settings.appDistDir)) {
    await app.register(fastifyStatic, {
      root: settings.appDistDir,
      prefix: "/",
      wildcard: false,
      // the page itself is answered below, with the first answers in it
      index: false,
      // Hashed assets never change; the page, the manifest and the icons are revalidated.
      maxAge: "365d",
      immutable: true,
      setHeaders(res, filePath) {
        if (!filePath.includes(`${path.sep}assets${path.sep}`)) res.header("Cache-Control", "no-cache");
      },
    });
  }

  const index = path.join(settings.appDistDir, "index.html");
  // Only page addresses fall back to the app; a missing file (asset, audio, picture) is a 404.
  const isPagePath = (url: string) => !/^\/(media|assets)\//.test(url) && !/\.[a-z0-9]+(\?|$)/i.test(url);
  const notFound = (reply: FastifyReply) =>
    reply.code(404).send({ code: 404, message: "Not Found", data: null });
  // a route of its own, not the not-found handler, so the page is compressed like the rest
  app.get("/*", async (request, reply) => {
    if (!isPagePath(request.url) || !fs.existsSync(index)) return notFound(reply);
    const page = fs.readFileSync(index, "utf8");
    const html = settings.pageAnswers
      ? withInlineStylesheet(
          pageWithAnswers(page, firstAnswers(ctx, pageLanguage(request))),
          settings.appDistDir,
        )
      : page;
    // Sent whole every time, with no validator: a kept copy would hold answers of another time
    // (the app drops answers that old anyway). The language follows the cookie or the header.
    return reply
      .type("text/html; charset=utf-8")
      .header("Cache-Control", "no-cache")
      .header("Vary", "Cookie, Accept-Language")
      .send(html);
  });

  app.setNotFoundHandler((request, reply) => {
    if (request.url.startsWith(apiPrefix)) {
      return reply.code(404).send({ code: 404, message: "接口不存在", data: null });
    }
    return notFound(reply);
  });

  return app;
}
