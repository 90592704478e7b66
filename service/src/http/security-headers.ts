import type { FastifyInstance } from "fastify";
import { apiPrefix } from "../settings.ts";

/** Origins that frame the service's pages or call it: the app's own and the allowed others. */
export interface HeaderOrigins {
  readonly publicUrl: string;
  readonly corsOrigins: readonly string[];
  /** Pictures the service points the app at on other hosts (the configured WeCom QR code). */
  readonly imageUrls?: readonly string[];
}

/** The origin of an http(s) address, or undefined. */
function webOrigin(url: string): string | undefined {
  try {
    const parsed = new URL(url);
    return parsed.protocol === "https:" || parsed.protocol === "http:" ? parsed.origin : undefined;
  } catch {
    return undefined;
  }
}

function policy(directives: Record<string, string[]>): string {
  return Object.entries(directives)
    .map(([name, values]) => `${name} ${values.join(" ")}`)
    .join("; ");
}

/**
 * Content-Security-Policy of the app and of the help pages, nosniff and a referrer policy on
 * every answer. The app loads audio, pictures and pages from the public address; the pages are
 * framed by the app, also when it runs from the Android build's own origin.
 */
export function registerSecurityHeaders(app: FastifyInstance, origins: HeaderOrigins): void {
  const service = new URL(origins.publicUrl).origin;
  const self = ["'self'", service];
  // pictures come from the service and from what it configures, never from any host at all
  const imageHosts = [
    ...new Set((origins.imageUrls ?? []).map(webOrigin).filter((o): o is string => o !== undefined)),
  ].filter((origin) => origin !== service);
  const appPolicy = policy({
    "default-src": ["'self'"],
    "script-src": ["'self'"],
    "style-src": ["'self'", "'unsafe-inline'"],
    "img-src": [...self, ...imageHosts, "data:", "blob:"],
    "media-src": [...self, "blob:"],
    "connect-src": self,
    "font-src": ["'self'", "data:"],
    "frame-src": self,
    "manifest-src": ["'self'"],
    "worker-src": ["'self'", "blob:"],
    "object-src": ["'none'"],
    "base-uri": ["'self'"],
    "form-action": ["'self'"],
    "frame-ancestors": ["'self'"],
  });
  const pagePolicy = policy({
    "default-src": ["'self'"],
    "script-src": ["'self'"],
    "style-src": ["'self'", "'unsafe-inline'"],
    "img-src": ["'self'", "data:", "https:"],
    "connect-src": ["'self'"],
    "object-src": ["'none'"],
    "base-uri": ["'self'"],
    "form-action": ["'self'"],
    "frame-ancestors": ["'self'", ...origins.corsOrigins],
  });
  app.addHook("onSend", async (request, reply, payload) => {
    reply.header("X-Content-Type-Options", "nosniff");
    reply.header("Referrer-Policy", "strict-origin-when-cross-origin");
    // the app records from the microphone; nothing it frames may, and nothing needs camera or place
    reply.header("Permissions-Policy", "microphone=(self), camera=(), geolocation=()");
    const type = String(reply.getHeader("content-type") ?? "");
    if (type.startsWith("text/html")) {
      const page = request.url.startsWith(`${apiPrefix}/static/`);
      reply.header("Content-Security-Policy", page ? pagePolicy : appPolicy);
    }
    return payload;
  });
}
