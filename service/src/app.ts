import fs from "node:fs";
import path from "node:path";
import fastifyStatic from "@fastify/static";
import Fastify, { type FastifyError, type FastifyInstance } from "fastify";
import { purgeDeregistered } from "./accounts.ts";
import { createContext, type ServiceContext } from "./context.ts";
import { openDatabase } from "./db.ts";
import { Refusal } from "./envelope.ts";
import { migrations, routeModules } from "./routes/index.ts";
import { loadSecrets } from "./secrets.ts";
import type { ServiceSettings } from "./settings.ts";

declare module "fastify" {
  interface FastifyInstance {
    /** Settings, storage and clock of this app; tests reach them through here. */
    lumivo: ServiceContext;
  }
}

export interface BuildOptions {
  /** Clock in milliseconds; tests move time with it. */
  now?: () => number;
  /** Console lines (dev SMS codes); tests collect them. */
  log?: (line: string) => void;
}

/** Builds the service; tests call this and use `inject` or listen on a free port. */
export async function buildApp(
  settings: ServiceSettings,
  options: BuildOptions = {},
): Promise<FastifyInstance> {
  fs.mkdirSync(settings.dataDir, { recursive: true });
  const db = openDatabase(settings.dataDir, migrations);
  const ctx = createContext(settings, db, loadSecrets(settings), options);
  const app = Fastify({ logger: false, trustProxy: false, bodyLimit: 1024 * 1024 });
  app.decorate("lumivo", ctx);
  app.decorateRequest("userId", 0);
  // Accounts past their deregistration grace period go at start and then every hour.
  purgeDeregistered(ctx);
  const purge = setInterval(() => purgeDeregistered(ctx), 3600_000);
  purge.unref();
  app.addHook("onClose", async () => {
    clearInterval(purge);
    await Promise.all([ctx.speech.close(), ctx.captcha.close()]);
    db.close();
  });

  app.setErrorHandler((error: FastifyError | Refusal, _request, reply) => {
    if (error instanceof Refusal) {
      return reply
        .code(error.httpStatus)
        .send({ code: error.code, message: error.message, data: error.data });
    }
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      // Unreadable bodies (bad JSON, wrong content type, too large) are refusals, not crashes.
      const message = status === 413 ? "请求内容过大" : "请求格式不正确";
      return reply.code(200).send({ code: 400, message, data: null });
    }
    ctx.log(`[error] ${error.stack ?? String(error)}`);
    return reply.code(500).send({ code: 500, message: "服务器开小差了，请稍后重试", data: null });
  });

  for (const register of routeModules) await register(app, ctx);

  if (fs.existsSync(settings.appDistDir)) {
    await app.register(fastifyStatic, {
      root: settings.appDistDir,
      prefix: "/",
      wildcard: false,
      setHeaders(res, filePath) {
        // Hashed assets never change; the page itself must always be revalidated.
        if (filePath.includes(`${path.sep}assets${path.sep}`))
          res.header("Cache-Control", "public, max-age=31536000, immutable");
        else res.header("Cache-Control", "no-cache");
      },
    });
  }

  app.setNotFoundHandler((request, reply) => {
    if (request.url.startsWith("/api-proxy")) {
      return reply.code(404).send({ code: 404, message: "接口不存在", data: null });
    }
    const index = path.join(settings.appDistDir, "index.html");
    // Only page addresses fall back to the app; a missing file (asset, audio, picture) is a 404.
    const pagePath = !/^\/(media|assets)\//.test(request.url) && !/\.[a-z0-9]+(\?|$)/i.test(request.url);
    if (request.method === "GET" && pagePath && fs.existsSync(index)) {
      return reply
        .type("text/html; charset=utf-8")
        .header("Cache-Control", "no-cache")
        .send(fs.readFileSync(index));
    }
    return reply.code(404).send({ code: 404, message: "Not Found", data: null });
  });

  return app;
}
