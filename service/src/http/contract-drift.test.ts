/**
 * A route that drifts from the contract does not compile: each `@ts-expect-error` below is a
 * drift that Fastify and zod would let through at run time, as the requests show.
 */
import Fastify from "fastify";
import { describe, expect, it } from "vitest";
import { ok } from "./envelope.ts";
import { contractApp } from "./routes/route-module.ts";
import { parseBody, requiredText, z } from "./validation.ts";

function driftingRoutes() {
  const app = Fastify();
  const api = contractApp(app);
  api.post("/lumivo/api/v1/voice-sample/approved-count", async () =>
    // @ts-expect-error an answer key the contract does not have
    ok({ approved_count: 1, approved: 1 }),
  );
  api.post("/lumivo/api/v1/story/play-url", async (request) => {
    // @ts-expect-error the schema reads a key the app does not send
    const body = parseBody(z.object({ story_id: requiredText(80) }), request.body);
    return ok({ url: body.story_id, expires_in_seconds: 1, is_ai_generated: true });
  });
  api.post("/lumivo/api/v1/voice-invite/info", async () =>
    // @ts-expect-error an answer without a key the app reads
    ok({ role_name: "", expires_at: "", status: "open" }),
  );
  // @ts-expect-error a path that is no route
  api.post("/lumivo/api/v1/voice-sample/count", async () => ok({ approved_count: 1 }));
  return app;
}

describe("routes held to the contract", () => {
  it("would answer and refuse off the contract at run time, which is why they do not compile", async () => {
    const app = driftingRoutes();
    const count = await app.inject({ method: "POST", url: "/lumivo/api/v1/voice-sample/approved-count" });
    expect(count.json().data).toEqual({ approved_count: 1, approved: 1 });
    const play = await app.inject({
      method: "POST",
      url: "/lumivo/api/v1/story/play-url",
      payload: { story_code: "s1" },
    });
    // the body the app sends is refused
    expect(play.statusCode).not.toBe(200);
    await app.close();
  });
});
