/*
 * Sends awkward text to a running test service and checks the envelope's code, the stored text and
 * a response header. One service, with its database, is started for the whole file and shared by
 * the tests.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestService, type TestService } from "../testing.ts";

let s: TestService;
beforeAll(async () => {
  s = await startTestService();
});
afterAll(() => s.close());

const feedback = "/api-proxy/lumivo/api/v1/feedback/submit";

describe("text a stranger's script sends", () => {
  // Each body holds half a surrogate pair: a high half before x, a low half after it, and a high
  // half at the end. The last column is the label expected in the message.
  it.each([
    [
      "a role's name",
      "/api-proxy/lumivo/api/v1/voice-role/upsert",
      { role_code: "", role_type: "", avatar: {}, display_name: "\uD800x" },
      "称呼",
    ],
    [
      "a nickname",
      "/api-proxy/user/api/v1/lumivo/profile/update",
      { nickname: "x\uDC00", avatar: "", description: "" },
      "昵称",
    ],
    ["feedback", feedback, { content: "ok \uD83D" }, "反馈内容"],
  ])("refuses %s that is not well-formed Unicode, naming the field", async (_name, url, body, field) => {
    // Signed in, so that a 401 cannot hide the text refusal.
    const { token } = s.signIn();
    const res = await s.post(url, body, { token });
    expect(res.json()).toMatchObject({ code: 400, message: `参数格式不正确：${field}` });
  });

  // Apart from one character each text is acceptable, so that character causes the refusal. A tab
  // counts as a control; only line breaks are let through.
  it.each([
    ["NUL", { content: "hello\u0000" }],
    ["a bidi override", { content: "hello \u202Egnp.exe" }],
    ["a zero-width space", { content: "hel\u200Blo" }],
    ["a control in the contact", { content: "hello", contact: "a\u0007b" }],
    ["a tab", { content: "a\tb" }],
  ])("refuses feedback with %s", async (_name, body) => {
    expect((await s.post(feedback, body)).json().code).toBe(400);
  });

  it("takes feedback with line breaks and a family emoji as it was typed", async () => {
    const content = "第一行\n第二行\r\n👨‍👩‍👧";
    expect((await s.post(feedback, { content, contact: "13800138000" })).json().code).toBe(200);
    // Newest first, and get() takes one row: the feedback just sent.
    const stored = s.ctx.db
      .prepare<[], { content: string }>("SELECT content FROM feedback ORDER BY id DESC")
      .get();
    expect(stored?.content).toBe(content);
  });

  // Covers a static page and an API answer; for the empty post only the header matters.
  it("tells every page the microphone is the app's own and camera and place are nobody's", async () => {
    const res = await s.app.inject({ method: "GET", url: "/api-proxy/static/lumivo/help-feedback.html" });
    expect(res.headers["permissions-policy"]).toBe("microphone=(self), camera=(), geolocation=()");
    expect((await s.post(feedback, {})).headers["permissions-policy"]).toBe(
      "microphone=(self), camera=(), geolocation=()",
    );
  });
});
