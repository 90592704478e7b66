/*
 * Serves a tiny made-up build through the test service and checks what is written into the page on
 * the way out: the first answers, the one language's preload and the inlined stylesheet. The tests
 * share one service and one temporary build folder, filled before the service starts. One test
 * starts a second service over the same folder, and the last calls `pageWithAnswers` directly,
 * since its hostile title need not come from a store.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import type { PageAnswers } from "@lumivo/contract";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestService, type TestService } from "../testing.ts";
import { pageAnswersId, pageWithAnswers } from "./app-page.ts";

/**
 * The lazy match stops at the first `</script>`, as a browser does, so a text that ended the block
 * early would leave cut JSON and make `JSON.parse` throw.
 */
const blockPattern = new RegExp(`<script type="application/json" id="${pageAnswersId}">(.*?)</script>`, "s");

function answersIn(html: string): PageAnswers | undefined {
  const text = blockPattern.exec(html)?.[1];
  return text === undefined ? undefined : (JSON.parse(text) as PageAnswers);
}

describe("the app's page with its first answers", () => {
  const dist = fs.mkdtempSync(path.join(os.tmpdir(), "lumivo-page-"));
  let service: TestService;

  beforeAll(async () => {
    // Both languages are preloaded, so that the page has one link to keep and one to drop.
    const texts = ["zh", "en"].map(
      (language) =>
        `<link rel="modulepreload" crossorigin href="/assets/shell-texts-${language}-1.js" data-language="${language}">`,
    );
    // The order of attributes matters: `withInlineStylesheet` matches `rel`, `as`, a later `href`,
    // and `data-app-stylesheet` right before the closing bracket.
    const stylesheet =
      '<link rel="preload" as="style" crossorigin href="/assets/index-1.css" data-app-stylesheet>';
    fs.mkdirSync(path.join(dist, "assets"));
    // The CSS holds a style end tag and a script on purpose; pasted in unescaped, it would close
    // the element and run the script.
    fs.writeFileSync(path.join(dist, "assets", "index-1.css"), "body{color:red}</style><script>x()</script>");
    fs.writeFileSync(
      path.join(dist, "index.html"),
      `<!doctype html><head>${stylesheet}${texts.join("")}</head><body><div id="root"></div></body>`,
    );
    service = await startTestService({ LUMIVO_APP_DIST: dist });
  });
  afterAll(async () => {
    await service.close();
    fs.rmSync(dist, { recursive: true, force: true });
  });

  const page = (headers: Record<string, string> = {}, url = "/") =>
    service.app.inject({ method: "GET", url, headers });

  it("holds what Home's public requests answer, in the language the app will show", async () => {
    // Request headers and the language expected from them. For "en-US,en;q=0.9" the part before
    // the first comma is "en-US", cut at the hyphen to "en"; "fr-FR,en;q=0.5" gives "fr", and its
    // later "en" is not looked at.
    const cases: [Record<string, string>, "zh" | "en"][] = [
      [{ "accept-language": "en-US,en;q=0.9" }, "en"],
      [{ "accept-language": "zh-CN,zh;q=0.9,en;q=0.8" }, "zh"],
      // the device's first language is neither: the app falls back to Chinese
      [{ "accept-language": "fr-FR,en;q=0.5" }, "zh"],
      [{}, "zh"],
      // the language the app said it shows wins over the browser's
      [{ "accept-language": "en-US", cookie: "other=1; lumivo_lang=zh" }, "zh"],
      [{ "accept-language": "zh-CN", cookie: "lumivo_lang=en" }, "en"],
    ];
    for (const [headers, language] of cases) {
      const answered = await page(headers);
      // The same address answers differently by cookie and by browser language, so a cache must
      // tell both apart.
      expect(answered.headers.vary).toMatch(/Cookie, Accept-Language/);
      const answers = answersIn(answered.body);
      expect(answers?.language, JSON.stringify(headers)).toBe(language);
      // only the texts of that language are fetched with the page
      expect([...answered.body.matchAll(/shell-texts-(\w+)-1\.js/g)].map((m) => m[1])).toEqual([language]);
      // A missing block counts as answered at 0 and so fails here, too.
      expect(Math.abs((answers?.answered_at ?? 0) - Date.now())).toBeLessThan(5000);
      // Arrays compare by position, so this fixes the order in `firstAnswers` as well as the
      // paths.
      expect(answers?.answers.map((a) => a.path)).toEqual([
        "/common/api/v1/banner/list",
        "/lumivo/api/v1/story/categories",
        "/lumivo/api/v1/story/list",
      ]);
      // each answer is what the route itself answers that body in that language
      for (const { path: route, body, answer } of answers?.answers ?? []) {
        // The body stored in the page is sent to the real route, so a page answer that drifts from
        // its route fails here.
        const direct = await service.post(`/api-proxy${route}`, body, { language });
        expect(answer, route).toEqual(direct.json());
        expect(answer.code).toBe(200);
      }
    }
  });

  it("holds nothing of the one asking: a signed-in family gets the page a stranger gets", async () => {
    const { token } = service.signIn();
    // the family's own data exists, and must not come with the page
    const avatar = { bucket: "", img_key: "", upload_channel: "", img_url: "", name: "", type: "" };
    const role = await service.post(
      "/api-proxy/lumivo/api/v1/voice-role/upsert",
      { role_code: "", role_type: "", display_name: "外婆", avatar },
      { token },
    );
    // Without this check a refused upsert would leave no family data, and the searches below would
    // pass for nothing.
    expect(role.json().code).toBe(200);
    const stranger = answersIn((await page()).body);
    // The cookie asks for Chinese, which the stranger gets by sending no headers, so both sets of
    // answers are in one language. Only `answers` is compared, as `answered_at` may differ between
    // two requests.
    const family = answersIn(
      (await page({ authorization: `Bearer ${token}`, cookie: `lumivo_lang=zh` })).body,
    );
    expect(family?.answers).toEqual(stranger?.answers);
    // The whole page is searched, not just the block, so a leak elsewhere in the markup shows too.
    const html = (await page({ authorization: `Bearer ${token}` })).body;
    expect(html).not.toContain("外婆");
    expect(html).not.toContain(token);
  });

  it("carries the app's stylesheet, as text that cannot end its element", async () => {
    const html = (await page()).body;
    // The preload link ends in exactly this text, while the inlined element's attribute goes on
    // with "-inline".
    expect(html).not.toContain("data-app-stylesheet>");
    // Only the end tag is changed, with a backslash after its "<". The script tag may stay: inside
    // a style element it is plain text until a real end tag comes.
    expect(html).toContain(
      "<style data-app-stylesheet-inline>body{color:red}<\\/style><script>x()</script></style>",
    );
    expect(html.match(/<\/style/g)).toHaveLength(1);
  });

  it("leaves the offline shell's copy and other files without answers", async () => {
    const shell = await page({}, "/index.html?__WB_REVISION__=1");
    expect(shell.statusCode).toBe(200);
    expect(answersIn(shell.body)).toBeUndefined();
    // A missing asset must not get the app's page in its place, while `/settings`, which is no
    // file, does.
    expect((await page({}, "/assets/none-1.js")).statusCode).toBe(404);
    expect(answersIn((await page({}, "/settings")).body)?.language).toBe("zh");
  });

  it("writes no block when told not to", async () => {
    const plain = await startTestService({ LUMIVO_APP_DIST: dist, LUMIVO_PAGE_ANSWERS: "0" });
    try {
      const answered = await plain.app.inject({ method: "GET", url: "/" });
      // Equal to the file on disk to the character: with the setting at "0" the stylesheet link
      // and both language preloads stay as built, too.
      expect(answered.body).toBe(fs.readFileSync(path.join(dist, "index.html"), "utf8"));
    } finally {
      // `afterAll` closes only the shared service, so this one is closed here even when the check
      // fails.
      await plain.close();
    }
  });

  it("keeps a text that looks like markup inside the block, as data", () => {
    const title = "</script><script>alert(1)</script><!-- & \u2028";
    const answers: PageAnswers = {
      language: "zh",
      answered_at: 1,
      answers: [
        {
          path: "/common/api/v1/banner/list",
          body: { position: "home" },
          answer: {
            code: 200,
            message: "success",
            data: {
              list: [{ id: 1, position: "home", title, image_url: "", link_url: "", weight: 1 }],
            },
          },
        },
      ],
    };
    const html = pageWithAnswers("<html><body></body></html>", answers);
    // The title brings two script end tags of its own; unescaped, the count would be three.
    expect(html.match(/<\/script>/g)).toHaveLength(1);
    expect(html).not.toContain("<!--");
    expect(answersIn(html)).toEqual(answers);
  });
});
