import fs from "node:fs";
import path from "node:path";
import fastifyStatic from "@fastify/static";
import Fastify, { type FastifyInstance } from "fastify";
import type { ServiceSettings } from "./settings.ts";

/** Builds the service; tests call this and use `inject` or listen on a free port. */
export async function buildApp(settings: ServiceSettings): Promise<FastifyInstance> {
  fs.mkdirSync(settings.dataDir, { recursive: true });
  const app = Fastify({ logger: false });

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
    const index = `${settings.appDistDir}/index.html`;
    if (request.method === "GET" && fs.existsSync(index)) {
      return reply
        .type("text/html; charset=utf-8")
        .header("Cache-Control", "no-cache")
        .send(fs.readFileSync(index));
    }
    return reply.code(404).send({ code: 404, message: "Not Found", data: null });
  });

  return app;
}
