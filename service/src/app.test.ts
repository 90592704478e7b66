/*
 * Builds the whole app over a temporary directory and checks what it answers outside its API
 * modules: pages, hashed assets and unknown addresses. Requests go through inject, so no port is
 * opened. A tiny app build is written to disk first, and the data directory sits beside it, so
 * removing the one parent directory cleans up everything.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildApp } from "./app.ts";
import { loadSettings } from "./settings.ts";

describe("service frame", () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), "lumivo-frame-"));
  const dist = path.join(dir, "dist");
  let app: Awaited<ReturnType<typeof buildApp>>;

  beforeAll(async () => {
    // The files must exist before buildApp runs, because static serving is set up only when the
    // dist directory is already there.
    fs.mkdirSync(path.join(dist, "assets"), { recursive: true });
    fs.writeFileSync(path.join(dist, "index.html"), "<!doctype html><title>t</title>");
    fs.writeFileSync(path.join(dist, "assets", "a-123.js"), "console.log(1)");
    app = await buildApp(loadSettings({ LUMIVO_DATA_DIR: path.join(dir, "data"), LUMIVO_APP_DIST: dist }));
  });
  afterAll(async () => {
    await app.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it("serves the app with caching rules and answers unknown API paths with a 404 envelope", async () => {
    const page = await app.inject({ method: "GET", url: "/" });
    expect(page.statusCode).toBe(200);
    expect(page.headers["content-type"]).toMatch(/text\/html/);
    expect(page.headers["cache-control"]).toBe("no-cache");
    const asset = await app.inject({ method: "GET", url: "/assets/a-123.js" });
    expect(asset.headers["content-type"]).toMatch(/javascript/);
    expect(asset.headers["cache-control"]).toMatch(/immutable/);
    // No file has this name; a page address without an extension falls back to index.html so the
    // app can route it itself.
    expect((await app.inject({ method: "GET", url: "/settings" })).headers["content-type"]).toMatch(
      /text\/html/,
    );
    // These must not get that fallback, or a script or audio request would receive HTML with
    // status 200.
    for (const url of ["/assets/gone-1.js", "/media/narrations/none.zh.mp3", "/favicon.ico"])
      expect((await app.inject({ method: "GET", url })).statusCode).toBe(404);
    const missing = await app.inject({ method: "POST", url: "/api-proxy/nope", payload: {} });
    expect(missing.statusCode).toBe(404);
    expect(missing.json()).toEqual({ code: 404, message: "接口不存在", data: null });
    expect(fs.existsSync(path.join(dir, "data"))).toBe(true);
  });
});
