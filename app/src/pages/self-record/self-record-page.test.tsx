/*
 * Drives the self-record page end to end through its buttons and fields, against a fake transport
 * that logs requests and a fake recorder. The tests share one path: open the page, record for some
 * seconds of fake time, type a title, press save, then check the toast, the form and the logged
 * requests. Refusals and failures must leave the title in place, and the request counts show how
 * far a save got. Temp files are shared by the whole process, so they are emptied before each
 * test.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppShellController, AppShellScope } from "../../app-shell-scope";
import { putLanguageInUse } from "../../l10n/localization-loader";
import { tempFiles } from "../../platform/temp-files";
import { encodeWav } from "../../platform/wav-writer";
import { FakeAudioRecorder } from "../../test-support/fake-audio-recorder";
import {
  envelope,
  type FakeReply,
  FakeTransport,
  type RecordedRequest,
  testPrivateBucket,
} from "../../test-support/fake-transport";
import { renderWithApp } from "../../test-support/render-with-app";
import { shownToast } from "../../test-support/test-apps";
import { SelfRecordPage } from "./self-record-page";

const createPath = "/lumivo/api/v1/self-record-work/create";
const uploadPath = "/common/api/v1/img/upload";
const entitlementsPath = "/user/api/v1/lumivo/membership/entitlements";

type Handler = (request: RecordedRequest) => FakeReply | undefined;

/**
 * The test's handler sees each request first, and returning undefined hands it to the defaults
 * below. With no handler a save succeeds: the list has one role, the entitlement list is empty,
 * and upload and create both answer.
 */
function service(handler: Handler = () => undefined) {
  return new FakeTransport((request) => {
    const answer = handler(request);
    if (answer) return answer;
    if (request.path === "/lumivo/api/v1/voice-role/list")
      return envelope({
        list: [{ role_code: "r1", display_name: "外婆", role_type: "grandma" }],
        page_no: 1,
        has_more: false,
      });
    if (request.path === entitlementsPath) return envelope({ items: [] });
    if (request.path === uploadPath) return envelope({ url: "https://cos.test/self.wav" });
    if (request.path === createPath) return envelope({ work_code: "w1" });
    return envelope(null);
  });
}

/**
 * Pushes the page onto the navigator instead of rendering it directly, so the push promise settles
 * when the page pops itself. `closed` is returned as a function because the flag changes after
 * this call returns.
 */
function openPage(transport: FakeTransport) {
  const shell = new AppShellController();
  const recorder = new FakeAudioRecorder(tempFiles());
  const app = renderWithApp(<div />, {
    transport,
    signedIn: true,
    services: { createRecorder: async () => recorder },
  });
  let closed = false;
  void app.services.navigator
    .push({
      kind: "page",
      build: () => (
        <AppShellScope.Provider value={shell}>
          <SelfRecordPage />
        </AppShellScope.Provider>
      ),
    })
    .then(() => {
      closed = true;
    });
  return { app, shell, recorder, closed: () => closed };
}

const toast = () => shownToast();
const sent = (transport: FakeTransport, path: string) => transport.requests.filter((r) => r.path === path);

/**
 * Leaves a finished take on the page. The wait for the stop button matters: the clock may only be
 * advanced once recording has begun, or the seconds would not count. The preview button appearing
 * at the end shows that the take is ready to save.
 */
async function recordSeconds(seconds: number) {
  fireEvent.click(await screen.findByRole("button", { name: "开始或停止录音" }));
  await screen.findByRole("button", { name: "停止录音" });
  await act(() => vi.advanceTimersByTimeAsync(seconds * 1000));
  fireEvent.click(screen.getByRole("button", { name: "停止录音" }));
  await screen.findByRole("button", { name: "试听录音" });
}

const titleField = () => screen.getByPlaceholderText("给这段录音起个名字（如：给宝贝的睡前寄语）");
/**
 * Matches both the idle and the saving label, so the button is found at any point of a save.
 */
const saveButton = () => screen.getByRole("button", { name: /保存为作品|保存作品中/ });

beforeEach(async () => {
  putLanguageInUse("zh");
  await tempFiles().clear();
  // Testing Library's waits poll on timers, which would stand still under a frozen clock. With
  // shouldAdvanceTime the fake clock also follows real time, so they can finish. The temp files
  // are cleared before the timers are faked.
  vi.useFakeTimers({ shouldAdvanceTime: true });
});
afterEach(() => {
  vi.useRealTimers();
});

describe("SelfRecordPage", () => {
  it("records without a role, saves the take as a work and clears the form", async () => {
    const transport = service();
    const { app, shell, recorder, closed } = openPage(transport);
    await screen.findByRole("button", { name: "外婆" });
    expect(saveButton()).toBeDisabled();
    await recordSeconds(6);
    expect(recorder.calls.find((c) => c.startsWith("start"))).toMatch(/^start \/self_record_\d+\.wav$/);
    expect(screen.getByText("00:06")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "不关联角色" })).toHaveAttribute("aria-pressed", "true");

    fireEvent.input(titleField(), { target: { value: "  给宝贝的睡前寄语 " } });
    fireEvent.click(saveButton());

    await screen.findByText("作品保存成功");
    const [create] = sent(transport, createPath);
    expect(create?.body).toMatchObject({
      title: "给宝贝的睡前寄语",
      duration_ms: 6000,
      category: "self_record",
      work_img: { bucket: testPrivateBucket, img_url: "https://cos.test/self.wav" },
    });
    // With no role chosen the page passes an empty role code, and the body must then lack the
    // field altogether.
    expect(create?.body).not.toHaveProperty("role_code");
    expect(sent(transport, uploadPath)).toHaveLength(1);
    expect(toast()).toBe("已保存为作品：给宝贝的睡前寄语");
    expect(
      screen.getByText("作品 给宝贝的睡前寄语 · 00:06 已出现在「我的作品」中，可随时试听。"),
    ).toBeInTheDocument();
    expect(titleField()).toHaveValue("");
    expect(screen.queryByRole("button", { name: "试听录音" })).not.toBeInTheDocument();

    fireEvent.click(screen.getByRole("button", { name: "查看我的作品" }));
    expect(shell.tab).toBe("content");
    expect(app.services.intents.consumeLibraryWorksRequest()).toBe(true);
    await waitFor(() => expect(closed()).toBe(true));
  });

  // The bear emoji is one visible character but two UTF-16 units, so 50 of them have a length of
  // 100. Their refusal pins down that the limit of 50 does not count visible characters.
  it.each([
    ["", "请填写作品标题"],
    ["    ", "请填写作品标题"],
    ["🐻".repeat(50), "标题不能超过 50 个字符"],
  ])("the title %j is refused before anything is sent", async (title, message) => {
    const transport = service();
    openPage(transport);
    await recordSeconds(5);
    fireEvent.input(titleField(), { target: { value: title } });
    fireEvent.click(saveButton());
    await waitFor(() => expect(toast()).toBe(message));
    expect(sent(transport, uploadPath)).toHaveLength(0);
    // The title is checked before the quota is asked for, so even the entitlement request must be
    // absent.
    expect(sent(transport, entitlementsPath)).toHaveLength(0);
  });

  it("a lost answer keeps take and title; the retry sends the same request id without a second upload", async () => {
    // The handler reads this flag on each request, so flipping it later lets the second save
    // through on the same transport.
    let createFails = true;
    const transport = service((request) =>
      request.path === createPath && createFails ? new Error("SocketException: Connection reset") : undefined,
    );
    openPage(transport);
    fireEvent.click(await screen.findByRole("button", { name: "外婆" }));
    await recordSeconds(7);
    fireEvent.input(titleField(), { target: { value: "外婆讲故事" } });
    fireEvent.click(saveButton());
    await waitFor(() => expect(toast()).toBe("网络连接失败，请检查网络后重试"));
    // The toast can appear before the save has wound down. A second press must wait until the
    // button is enabled again.
    await waitFor(() => expect(saveButton()).toBeEnabled());
    expect(titleField()).toHaveValue("外婆讲故事");
    expect(screen.getByRole("button", { name: "试听录音" })).toBeInTheDocument();

    createFails = false;
    fireEvent.click(saveButton());
    await screen.findByText("作品保存成功");
    const creates = sent(transport, createPath).map((r) => r.body as Record<string, unknown>);
    expect(creates).toHaveLength(2);
    // Role and title are unchanged between the presses, so the service can recognise the second
    // create as a repeat of the first. The single upload shows that the address from the first
    // attempt was used again.
    expect(creates[1]?.request_id).toBe(creates[0]?.request_id);
    expect(creates[1]?.role_code).toBe("r1");
    expect(sent(transport, uploadPath)).toHaveLength(1);
  });

  it("a reading over the upload's limit is refused with its size before anything is sent", async () => {
    const transport = service();
    const { app, recorder } = openPage(transport);
    // The limit is raised to 300 s so that a 220 s reading is refused for its size and not its
    // length. At 24 kHz, 16-bit mono, 220 s is 10,560,000 bytes, or 10.07 MB when divided by
    // 1,048,576. The fake recorder reports that length although the clock moves only 6 s.
    app.services.recordingLimit.seconds = 300;
    recorder.recordedMs = 220_000;
    await recordSeconds(6);
    fireEvent.input(titleField(), { target: { value: "外婆讲故事" } });
    fireEvent.click(saveButton());
    await waitFor(() => expect(toast()).toBe("录音文件过大（10.07MB），请上传不超过 10MB 的文件"));
    expect(sent(transport, uploadPath)).toHaveLength(0);
  });

  it.each([
    ["an empty work code", () => envelope({ work_code: "" }), "提交失败，请稍后重试", undefined],
    ["a refused upload", undefined, "上传被拒绝", () => envelope(null, 400, "上传被拒绝")],
    ["an expired session", () => ({ statusCode: 401, body: "" }), "登录已过期，请重新登录", undefined],
  ])("%s keeps the recording and the title", async (_name, create, message, uploadReply) => {
    // Each row overrides the create answer, the upload answer or neither; whatever it leaves out
    // gets the default success.
    const transport = service((request) => {
      if (request.path === createPath && create) return create();
      if (request.path === uploadPath && uploadReply) return uploadReply();
      return undefined;
    });
    openPage(transport);
    await recordSeconds(5);
    fireEvent.input(titleField(), { target: { value: "晚安" } });
    fireEvent.click(saveButton());
    await waitFor(() => expect(toast()).toBe(message));
    await waitFor(() => expect(saveButton()).toBeEnabled());
    expect(titleField()).toHaveValue("晚安");
    expect(screen.queryByText("作品保存成功")).not.toBeInTheDocument();
  });

  // The empty entitlement list lets the check before the upload pass, so the refusal comes from
  // the create call itself, and the dialog shows the service's own text.
  it("a quota refused by the service shows the upgrade dialog with its message", async () => {
    const transport = service((request) =>
      request.path === createPath ? envelope(null, 403, "录音次数已用完，升级会员可获得更多次数") : undefined,
    );
    openPage(transport);
    await recordSeconds(5);
    fireEvent.input(titleField(), { target: { value: "晚安" } });
    fireEvent.click(saveButton());
    const dialog = await screen.findByRole("dialog", { name: "升级会员" });
    expect(within(dialog).getByText("录音次数已用完，升级会员可获得更多次数")).toBeInTheDocument();
    expect(titleField()).toHaveValue("晚安");
  });

  it("a reading left from an earlier visit is offered again; Submit saves it with the title given", async () => {
    // The name follows the page's own pattern with a time one minute back, and the file exists
    // before the page opens. It holds 9 × 24,000 samples at 24,000 per second, hence 00:09 on the
    // card and 9000 ms in the request.
    const left = `/self_record_${Date.now() - 60_000}.wav`;
    await tempFiles().write(left, encodeWav(new Int16Array(9 * 24_000), 24_000));
    const transport = service();
    openPage(transport);
    const card = (await screen.findByRole("heading", { name: "上次的录音还未提交" })).closest("section");
    expect(card).toHaveTextContent("00:09");
    fireEvent.input(titleField(), { target: { value: "外婆的摇篮曲" } });
    fireEvent.click(within(card as HTMLElement).getByRole("button", { name: "提交" }));
    await screen.findByText("作品保存成功");
    expect(sent(transport, createPath)[0]?.body).toMatchObject({ title: "外婆的摇篮曲", duration_ms: 9000 });
    // A saved reading must leave no file behind, or it would be offered again on the next visit.
    expect(await tempFiles().paths()).toEqual([]);
  });
});
