/*
 * Builds the whole app over a temporary folder and checks the frame around the routes: static
 * files and their caching, compression, security headers, cross-origin rules and file modes.
 * Requests go in through Fastify's `inject`, so no port is opened. The tests share one app, built
 * once the fake build's files are written; the data folder lies beside that build, so one removal
 * clears both.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { loadSettings } from "../settings.ts";
import { buildApp } from "./app.ts";

describe("service frame", () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), "lumivo-frame-"));
  const dist = path.join(dir, "dist");
  let app: Awaited<ReturnType<typeof buildApp>>;

  beforeAll(async () => {
    fs.mkdirSync(path.join(dist, "assets"), { recursive: true });
    fs.writeFileSync(path.join(dist, "index.html"), "<!doctype html><title>t</title>");
    // 4,029 bytes, nearly all spaces: compression must bring it well below the 1,000 bytes checked
    // later.
    fs.writeFileSync(
      path.join(dist, "assets", "a-123.js"),
      `console.log(1);${" ".repeat(4000)}console.log(2)`,
    );
    fs.writeFileSync(path.join(dist, "manifest.webmanifest"), "{}");
    app = await buildApp(loadSettings({ LUMIVO_DATA_DIR: path.join(dir, "data"), LUMIVO_APP_DIST: dist }));
  });
  afterAll(async () => {
    // Closed before the folder goes, because the service's database lies in it.
    await app.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it("serves the app with caching rules and answers unknown API paths with a 404 envelope", async () => {
    const page = await app.inject({ method: "GET", url: "/" });
    expect(page.statusCode).toBe(200);
    expect(page.headers["content-type"]).toMatch(/text\/html/);
    // `no-cache` lets a browser keep the page but makes it ask again before each use.
    expect(page.headers["cache-control"]).toBe("no-cache");
    const asset = await app.inject({ method: "GET", url: "/assets/a-123.js" });
    expect(asset.headers["content-type"]).toMatch(/javascript/);
    expect(asset.headers["cache-control"]).toMatch(/immutable/);
    expect((await app.inject({ method: "GET", url: "/settings" })).headers["content-type"]).toMatch(
      /text\/html/,
    );
    // Addresses that look like files get a 404 instead of the app's page, which a browser would
    // otherwise take for a script, a sound or an icon.
    for (const url of ["/assets/gone-1.js", "/media/narrations/none.zh.mp3", "/favicon.ico"])
      expect((await app.inject({ method: "GET", url })).statusCode).toBe(404);
    const missing = await app.inject({ method: "POST", url: "/api-proxy/nope", payload: {} });
    // Here the HTTP status is 404 as well as the envelope's code, unlike business refusals, which
    // travel with 200.
    expect(missing.statusCode).toBe(404);
    expect(missing.json()).toEqual({ code: 404, message: "接口不存在", data: null });
    expect(fs.existsSync(path.join(dir, "data"))).toBe(true);
  });

  it("compresses the app, keeps hashed assets a year, revalidates the manifest and sends the page whole", async () => {
    const br = await app.inject({
      method: "GET",
      url: "/assets/a-123.js",
      headers: { "accept-encoding": "br" },
    });
    expect(br.headers["content-encoding"]).toBe("br");
    // `inject` does not decompress, so this measures the bytes as sent.
    expect(br.rawPayload.length).toBeLessThan(1000);
    // 31,536,000 seconds are 365 days. That long is right only because a changed asset gets a new
    // hashed name.
    expect(br.headers["cache-control"]).toBe("public, max-age=31536000, immutable");
    const gzip = await app.inject({
      method: "GET",
      url: "/assets/a-123.js",
      headers: { "accept-encoding": "gzip" },
    });
    expect(gzip.headers["content-encoding"]).toBe("gzip");
    const manifest = await app.inject({ method: "GET", url: "/manifest.webmanifest" });
    expect(manifest.headers["cache-control"]).toBe("no-cache");
    // Sending the etag back, as a browser does with its kept copy, must be answered without a
    // body.
    const again = await app.inject({
      method: "GET",
      url: "/manifest.webmanifest",
      headers: { "if-none-match": String(manifest.headers.etag) },
    });
    expect(again.statusCode).toBe(304);
    // the page carries answers of the moment: sent whole, never confirmed from a kept copy
    const page = await app.inject({ method: "GET", url: "/", headers: { "accept-encoding": "br" } });
    expect(page.headers["content-encoding"]).toBe("br");
    expect(page.headers["cache-control"]).toBe("no-cache");
    // With neither an etag nor a modification date the browser has nothing to confirm its copy
    // with, so `no-cache` comes down to a full answer each time.
    expect(page.headers.etag).toBeUndefined();
    expect(page.headers["last-modified"]).toBeUndefined();
  });

  it("sends security headers: a policy the app and the framed pages work under", async () => {
    const page = await app.inject({ method: "GET", url: "/" });
    const csp = String(page.headers["content-security-policy"]);
    expect(csp).toContain("script-src 'self'");
    expect(csp).toContain("frame-ancestors 'self'");
    // pictures only from the service itself
    expect(csp).toMatch(/img-src 'self' http:\/\/\S+ data: blob:;/);
    expect(csp).not.toMatch(/img-src[^;]*https:(?!\/\/)/);
    expect(page.headers["x-content-type-options"]).toBe("nosniff");
    expect(page.headers["referrer-policy"]).toBe("strict-origin-when-cross-origin");
    const help = await app.inject({ method: "GET", url: "/api-proxy/static/lumivo/help-feedback.html" });
    // The Android build frames the help pages from its own origin.
    expect(String(help.headers["content-security-policy"])).toMatch(
      /frame-ancestors 'self' .*https:\/\/localhost/,
    );
    // An unknown path is asked on purpose: error answers must carry the headers, too.
    const api = await app.inject({ method: "POST", url: "/api-proxy/nope", payload: {} });
    expect(api.headers["x-content-type-options"]).toBe("nosniff");
  });

  it("answers preflights from the allowed origins only", async () => {
    // Imitates what a browser sends before a cross-origin JSON POST that carries a token.
    const preflight = (origin: string) =>
      app.inject({
        method: "OPTIONS",
        url: "/api-proxy/lumivo/api/v1/story/list",
        headers: {
          origin,
          "access-control-request-method": "POST",
          "access-control-request-headers": "authorization,content-type",
        },
      });
    for (const origin of ["capacitor://localhost", "https://localhost", "http://localhost:5173"]) {
      const res = await preflight(origin);
      expect(res.statusCode).toBe(204);
      // The caller's own origin is echoed, not `*`.
      expect(res.headers["access-control-allow-origin"]).toBe(origin);
      // Header names ignore case, hence the lowering. Were `authorization` not listed, the browser
      // would hold back every signed-in call.
      expect(String(res.headers["access-control-allow-headers"]).toLowerCase()).toContain("authorization");
    }
    const stranger = await preflight("https://evil.example");
    // The missing header is the refusal: the browser then blocks the call, whatever the status.
    expect(stranger.headers["access-control-allow-origin"]).toBeUndefined();
    // Passing the preflight is not enough: the answer to the real call must name the origin again,
    // or the browser keeps it from the app.
    const call = await app.inject({
      method: "POST",
      url: "/api-proxy/lumivo/api/v1/story/categories",
      headers: { origin: "capacitor://localhost", "content-type": "application/json" },
      payload: "{}",
    });
    expect(call.headers["access-control-allow-origin"]).toBe("capacitor://localhost");
    // A wildcard stops the start while settings are loaded, before an app exists.
    expect(() => loadSettings({ LUMIVO_CORS_ORIGINS: "*" })).toThrow();
  });

  it("keeps the data folder and its files to the owner", () => {
    // `st_mode` also holds the file type; the mask leaves the nine permission bits.
    const mode = (p: string) => fs.statSync(p).mode & 0o777;
    expect(mode(path.join(dir, "data"))).toBe(0o700);
    // Both files exist by now without a request being needed: `beforeAll` has built the app.
    for (const name of ["lumivo.sqlite", "secrets.json"])
      expect(mode(path.join(dir, "data", name))).toBe(0o600);
  });
});
