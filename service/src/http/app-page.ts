import fs from "node:fs";
import path from "node:path";
import type { PageAnswer, PageAnswers } from "@lumivo/contract";
import type { FastifyRequest } from "fastify";
import type { Language } from "../domain/language.ts";
import type { ServiceContext } from "../service-context.ts";
import { bannerListAnswer } from "./routes/banners.ts";
import { storyCategoriesAnswer, storyListAnswer } from "./routes/stories.ts";

/** The data block's id; the app looks for it by this. */
export const pageAnswersId = "lumivo-first-answers";

/** The cookie the app keeps its language in, so the page can be answered in it; not a secret. */
const languageCookie = "lumivo_lang";

/**
 * The language the app will show: the one it said it shows, else the browser's first one, as the
 * app reads the device's (English for "en…", Chinese for anything else).
 */
export function pageLanguage(request: FastifyRequest): Language {
  const cookie = request.headers.cookie ?? "";
  const said = new RegExp(`(?:^|;)\\s*${languageCookie}=(zh|en)\\s*(?:;|$)`).exec(cookie)?.[1];
  if (said === "zh" || said === "en") return said;
  const header = request.headers["accept-language"];
  const first = ((Array.isArray(header) ? header[0] : header) ?? "").split(",")[0] ?? "";
  return first.trim().toLowerCase().split(/[-_;]/)[0] === "en" ? "en" : "zh";
}

/**
 * Home's first public requests, exactly as the app sends them, answered by the routes' own code:
 * the catalogue's and the banners', which are the same for everyone. Nothing of an account.
 */
export function firstAnswers(ctx: ServiceContext, language: Language): PageAnswers {
  const banners = { position: "home" };
  const page = { category: "", page_no: 1, page_size: 20 };
  const answers: PageAnswer[] = [
    { path: "/common/api/v1/banner/list", body: banners, answer: bannerListAnswer(ctx, banners, language) },
    { path: "/lumivo/api/v1/story/categories", body: {}, answer: storyCategoriesAnswer(language) },
    { path: "/lumivo/api/v1/story/list", body: page, answer: storyListAnswer(ctx, page, language) },
  ];
  return { language, answered_at: ctx.now(), answers };
}

/** JSON that cannot end the element it sits in, nor be read as markup. */
function scriptSafeJson(value: unknown): string {
  return JSON.stringify(value)
    .replaceAll("<", "\\u003c")
    .replaceAll(">", "\\u003e")
    .replaceAll("&", "\\u0026")
    .replaceAll("\u2028", "\\u2028")
    .replaceAll("\u2029", "\\u2029");
}

/**
 * The app's page with the first answers in it, as a data block the CSP lets be (it never runs),
 * and without the preloads of another language's texts, which would take the link from the code.
 */
export function pageWithAnswers(html: string, answers: PageAnswers): string {
  const block = `<script type="application/json" id="${pageAnswersId}">${scriptSafeJson(answers)}</script>`;
  const other = /\s*<link rel="modulepreload"[^>]*data-language="(\w+)"[^>]*>/g;
  const page = html.replace(other, (link, language: string) => (language === answers.language ? link : ""));
  const end = page.lastIndexOf("</body>");
  return end === -1 ? page + block : `${page.slice(0, end)}${block}${page.slice(end)}`;
}

/**
 * The app's main stylesheet, which the built page preloads (`data-app-stylesheet`), written into
 * the page instead: on a slow link its own request shares the link with the code and came last
 * (measured: the catalogue frame 180 ms sooner at 40 KB/s). Only a stylesheet of the build's own
 * `assets` folder is read; the app applies an inline one at once.
 */
export function withInlineStylesheet(html: string, appDistDir: string): string {
  return html.replace(
    /<link rel="preload" as="style"[^>]*href="\/(assets\/[\w.-]+\.css)"[^>]*data-app-stylesheet>/,
    (link, file: string) => {
      const full = path.join(appDistDir, file);
      if (!full.startsWith(path.join(appDistDir, "assets") + path.sep) || !fs.existsSync(full)) return link;
      const css = fs.readFileSync(full, "utf8").replaceAll("</style", "<\\/style");
      return `<style data-app-stylesheet-inline>${css}</style>`;
    },
  );
}
