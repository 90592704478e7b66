import type { FastifyRequest } from "fastify";

export type Language = "zh" | "en";

/** "en…" asks for English; anything else (zh-CN, absent) gets Chinese. */
export function requestLanguage(request: FastifyRequest): Language {
  const header = request.headers["accept-language"];
  const value = (Array.isArray(header) ? header[0] : header) ?? "";
  return value.trim().toLowerCase().startsWith("en") ? "en" : "zh";
}

/** Picks the text of the request's language from a pair. */
export function pick(language: Language, zh: string, en: string): string {
  return language === "en" ? en : zh;
}
