/*
 * Drives the whole Record page through its visible controls against a fake transport and a fake
 * recorder, then checks toasts, dialogs, recorder calls, requests sent and files left on the
 * device. A mutable world object holds what the fake service answers; tests change it midway to
 * make a later request see something else. Most flows go the same way: render, record a take,
 * submit, pass the consent dialogs, and look at the outcome. Time is faked, and the language and
 * the temporary files are reset before each test, because the queries match Chinese text and a
 * leftover recording changes what the page shows.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SocketException } from "../../api/api-exceptions";
import { AppShellController, AppShellScope } from "../../app-shell-scope";
import { putLanguageInUse } from "../../l10n/localization-loader";
import { PageNavigationIntents } from "../../navigation/page-navigation-intents";
import { tempFiles } from "../../platform/temp-files";
import { encodeWav } from "../../platform/wav-writer";
import { FakeAudioRecorder } from "../../test-support/fake-audio-recorder";
import {
  envelope,
  type FakeReply,
  FakeTransport,
  type RecordedRequest,
} from "../../test-support/fake-transport";
import { recordTake } from "../../test-support/record-take";
import { renderWithApp } from "../../test-support/render-with-app";
import { toastsShown } from "../../test-support/test-apps";
import { RecordPage } from "./record-page";

const role = (code: string, name: string) => ({ role_code: code, display_name: name, avatar: {} });
/**
 * Builds a sample as the service sends it. `extra` is spread last, so it can add a field such as
 * `source` or override one of the defaults.
 */
const sample = (code: string, roleCode: string, status: string, extra: object = {}) => ({
  sample_code: code,
  role_code: roleCode,
  duration_ms: 7000,
  status,
  ...extra,
});

/**
 * What the fake service knows. The object is read at the time of each request, so assigning new
 * `roles` or `samples` after the render changes the next load and not what is already on screen.
 */
interface World {
  roles: object[];
  samples: object[];
  remaining: number;
  /** Replies by path that replace the default ones. */
  replies: Record<string, FakeReply | ((request: RecordedRequest) => FakeReply)>;
}

/**
 * Overrides replace whole fields: passing `roles: []` leaves no role rather than adding to the two
 * defaults. Their order matters, since tests that choose no role expect 爸爸, the first, to be
 * selected.
 */
function world(overrides: Partial<World> = {}): World {
  return {
    roles: [role("spk_dad", "爸爸"), role("spk_mom", "妈妈")],
    samples: [],
    remaining: 3,
    replies: {},
    ...overrides,
  };
}

/**
 * Answers by request path. A path without a case gets a successful reply with null data, and that
 * is how creating a sample succeeds by default. The fake does not add the created sample to the
 * list; a test that wants to see it must put it into `w.samples` itself.
 */
function serve(w: World): FakeTransport {
  return new FakeTransport((request) => {
    const special = w.replies[request.path];
    // A function is called anew for each request, so its reply can change between a first try and
    // a retry. Anything else, including an error object, is handed to the transport as it is.
    if (special) return typeof special === "function" ? special(request) : special;
    switch (request.path) {
      case "/lumivo/api/v1/voice-role/list":
        return envelope({ list: w.roles });
      case "/lumivo/api/v1/voice-sample/list":
        return envelope({ list: w.samples });
      case "/user/api/v1/lumivo/membership/entitlements":
        // Two of the five recordings are used by default, so submission passes the quota check;
        // `remaining: 0` makes it stop there.
        return envelope({ items: [{ key: "recording_count", remaining: w.remaining, quota: 5 }] });
      case "/common/api/v1/img/upload":
        return envelope({ url: "https://cos.test/private/sample.wav" });
      case "/lumivo/api/v1/voice-sample/delete":
        return envelope({ deleted: true });
      default:
        return envelope(null);
    }
  });
}

/**
 * The requested paths in order, starting at index `from`. Banner requests are left out because
 * they would disturb the exact sequences compared below.
 */
const paths = (transport: FakeTransport, from = 0) =>
  transport.requests
    .slice(from)
    .map((r) => r.path)
    .filter((p) => !p.startsWith("/common/api/v1/banner"));

/**
 * Renders the page signed in, with a recorder the test can inspect. The default `intents` is
 * created per call, so a role handed over in one test cannot reach another. It returns once the
 * page heading is there; content that loads later still has to be awaited.
 */
async function renderPage(w: World = world(), intents = new PageNavigationIntents()) {
  const recorder = new FakeAudioRecorder(tempFiles());
  const transport = serve(w);
  const app = renderWithApp(<RecordPage />, {
    transport,
    signedIn: true,
    services: { createRecorder: async () => recorder, intents },
  });
  await screen.findByRole("heading", { name: "声音样本采集" });
  return { ...app, recorder, transport };
}

/**
 * Passes the first consent dialog: the box is ticked before the agreeing button is pressed.
 * Waiting for the dialog by name also proves that it was this one that opened.
 */
async function agreeToVoiceConsent() {
  const dialog = await screen.findByRole("dialog", { name: "声音克隆授权确认" });
  fireEvent.click(within(dialog).getByRole("checkbox"));
  fireEvent.click(within(dialog).getByRole("button", { name: "同意并上传" }));
}

/**
 * A function and not a stored element, so each use looks at the current DOM. The pattern matches
 * the start of the name, which allows more text after 提交.
 */
const submitButton = () => screen.getByRole("button", { name: /^提交/ });

beforeEach(async () => {
  putLanguageInUse("zh");
  // A recording left by the previous test would be offered again as an unsubmitted take, and the
  // tests that expect an empty store would fail.
  await tempFiles().clear();
  // `shouldAdvanceTime` keeps the fake clock moving along with real time. Without it, code waiting
  // on a timer would stand still until a test advanced the clock by hand.
  vi.useFakeTimers({ shouldAdvanceTime: true });
});
afterEach(() => {
  vi.useRealTimers();
});

describe("RecordPage recording", () => {
  // One second under the minimum of 5: the recorder is told to cancel rather than stop, the timer
  // returns to zero and there is nothing to play or submit.
  it("stopping after 4 counted seconds discards the take with the too-short message", async () => {
    const { recorder } = await renderPage();
    await recordTake(4);
    expect(toastsShown().at(-1)).toBe("录音时长太短，建议至少录制 5 秒");
    expect(recorder.calls).toContain("cancel");
    expect(screen.getByRole("timer")).toHaveTextContent("00:00");
    expect(submitButton()).toBeDisabled();
    expect(screen.queryByRole("button", { name: "试听当前录音" })).not.toBeInTheDocument();
  });

  it("stopping after 5 counted seconds keeps it, asking the file to hold all 5, and enables Submit", async () => {
    const { recorder } = await renderPage();
    await recordTake(5);
    // The number after "stop" is the length in milliseconds requested of the file: 5 counted
    // seconds become 5000.
    expect(recorder.calls.at(-1)).toBe("stop 5000");
    expect(recorder.configs[0]).toMatchObject({ sampleRate: 24_000, numChannels: 1, encoder: "wav" });
    expect(screen.getByText("录制完成，点击 ✓ 提交样本")).toBeInTheDocument();
    expect(screen.getByRole("timer")).toHaveTextContent("00:05");
    expect(submitButton()).toBeEnabled();
    expect(screen.getByRole("button", { name: "试听当前录音" })).toBeInTheDocument();
  });

  // The counted time and the length of the file are checked separately. Here the counter reaches 5
  // seconds but the file holds 4950 ms, 50 ms too little, so the take is refused with the same
  // message.
  it("a file shorter than 5 s, though 5 seconds were counted, is refused like a short take", async () => {
    const { recorder } = await renderPage();
    recorder.recordedMs = 4950;
    await recordTake(5);
    expect(toastsShown().at(-1)).toBe("录音时长太短，建议至少录制 5 秒");
    expect(submitButton()).toBeDisabled();
  });

  // Each row gives the recorder's answer, the toast and the hint in the alert. The first and third
  // share a toast, so only the hint tells the user whether the permission or the connection is the
  // obstacle.
  it.each([
    ["refuse", "需要麦克风权限才能录音，请到系统设置中开启后重试", /拒绝了麦克风权限/],
    ["noDevice", "启动录音失败，请稍后重试", /未检测到可用的麦克风/],
    ["unsupported", "需要麦克风权限才能录音，请到系统设置中开启后重试", /不是安全连接/],
  ] as const)(
    "a microphone that answers %s shows the toast and a way forward, and nothing records",
    async (answer, toast, hint) => {
      const { recorder } = await renderPage();
      recorder.answer = answer;
      await act(async () => {
        fireEvent.click(screen.getByRole("button", { name: "开始或停止录音" }));
      });
      await waitFor(() => expect(toastsShown().at(-1)).toBe(toast));
      expect(screen.getByRole("alert")).toHaveTextContent(hint);
      expect(screen.queryByText("REC")).not.toBeInTheDocument();
      // Checks the recorder itself, since a missing REC label alone would not prove that the
      // microphone stayed off.
      expect(recorder.calls.some((c) => c.startsWith("start"))).toBe(false);
    },
  );

  it("with no roles the record button asks for a role instead of recording", async () => {
    const { recorder } = await renderPage(world({ roles: [] }));
    expect(screen.getByText("先添加一个声音角色，再来录制声音样本。")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "开始或停止录音" }));
    expect(toastsShown().at(-1)).toBe("请先添加声音角色");
    // An empty call list means that the recorder was not even asked for permission: the role check
    // comes first.
    expect(recorder.calls).toEqual([]);
  });

  it("leaving the screen while recording releases the microphone", async () => {
    const { recorder, unmount } = await renderPage();
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "开始或停止录音" }));
    });
    await screen.findByText("REC");
    unmount();
    // The release is waited for, because it may finish after the unmount has returned.
    await waitFor(() => expect(recorder.disposed).toBe(true));
  });

  // A known code selects its role; an unknown one falls back to the first in the list. Both are
  // consumed: the stored code is empty afterwards, so a later load does not apply the same
  // hand-over again.
  it.each([
    ["spk_mom", "妈妈"],
    ["spk_nobody", "爸爸"],
  ])("a hand-over of %s selects %s at the load", async (code, name) => {
    const intents = new PageNavigationIntents();
    intents.setRecordRoleCode(code);
    await renderPage(world(), intents);
    expect(screen.getByRole("button", { name })).toHaveAttribute("aria-pressed", "true");
    expect(intents.recordRoleCode).toBe("");
  });

  // Renders the page inside its own shell scope, because the test has to switch tabs while the
  // page stays mounted. The new role and the hand-over are both in place before the tab returns;
  // the page must load the list again then, or there would be no chip for 奶奶 to select.
  it("a role made elsewhere and handed over shows and is selected when the tab comes back", async () => {
    const w = world();
    const shell = new AppShellController();
    shell.setTab("record");
    const { services } = renderWithApp(
      <AppShellScope.Provider value={shell}>
        <RecordPage />
      </AppShellScope.Provider>,
      { transport: serve(w), signedIn: true },
    );
    await screen.findByRole("button", { name: "妈妈" });
    act(() => shell.setTab("home"));
    w.roles = [...w.roles, role("spk_grandma", "奶奶")];
    services.intents.setRecordRoleCode("spk_grandma");
    act(() => shell.setTab("record"));
    expect(await screen.findByRole("button", { name: "奶奶" })).toHaveAttribute("aria-pressed", "true");
  });
});

describe("RecordPage loads", () => {
  it("a visible reload that fails empties the lists and says why, instead of keeping the old ones", async () => {
    // The world has a sample but no role: the sample proves that the old list was on screen, and
    // the empty role list brings up the add button used to leave the page.
    const w = world({ roles: [], samples: [sample("s1", "spk_dad", "approved")] });
    const { services } = await renderPage(w);
    expect(await screen.findByText("可用")).toBeInTheDocument();

    w.replies["/lumivo/api/v1/voice-role/list"] = new SocketException("offline");
    fireEvent.click(screen.getByRole("button", { name: "添加角色" }));
    await waitFor(() => expect(services.navigator.canPop).toBe(true));
    // Coming back from the opened page triggers the reload, and by now the role list fails. The
    // sample list would still answer, yet its old entry has to go as well.
    act(() => services.navigator.pop());
    expect(await screen.findByText("网络连接失败，请检查网络后重试")).toBeInTheDocument();
    expect(screen.queryByText("可用")).toBeNull();
  });
});

describe("RecordPage submission", () => {
  // The role's old sample is deleted only after the new one has been created, so a failure in
  // between leaves the role with a voice. The other role's sample must not be touched.
  it("checks the quota, asks consent, uploads, replaces the role's sample, registers and reloads, in order", async () => {
    const w = world({
      samples: [sample("smp_old", "spk_dad", "approved"), sample("smp_mom", "spk_mom", "approved")],
    });
    const { transport } = await renderPage(w);
    await recordTake(7);
    // Changed before the submission, so the reload at its end returns the new pending sample.
    // `before` then cuts off the requests made while the page was loading.
    w.samples = [sample("smp_new", "spk_dad", "pending")];
    const before = transport.requests.length;
    fireEvent.click(submitButton());
    await agreeToVoiceConsent();
    await screen.findByText("样本提交成功");
    // the new sample exists before the old one goes
    expect(paths(transport, before)).toEqual([
      "/user/api/v1/lumivo/membership/entitlements",
      "/common/api/v1/img/upload",
      "/lumivo/api/v1/voice-sample/create",
      "/lumivo/api/v1/voice-sample/delete",
      "/lumivo/api/v1/voice-sample/list",
    ]);
    // the service has it: the recording leaves the device
    expect(await tempFiles().paths()).toEqual([]);
    const upload = transport.requests.find((r) => r.path === "/common/api/v1/img/upload");
    expect(upload?.multipart?.fields).toContainEqual([
      "key",
      expect.stringMatching(/^lumivo\/voice-sample\/spk_dad\//),
    ]);
    // The file must hold the full 7 seconds: a 44-byte WAV header plus 7 × 24,000 samples of 2
    // bytes, 336,044 bytes in all.
    expect(upload?.multipart?.file.bytes.length).toBeGreaterThanOrEqual(44 + 7 * 24_000 * 2);
    expect(transport.requests.find((r) => r.path.endsWith("/delete"))?.body).toEqual({
      sample_code: "smp_old",
    });
    expect(transport.requests.find((r) => r.path.endsWith("/create"))?.body).toMatchObject({
      role_code: "spk_dad",
      duration_ms: 7000,
      consent_type: "self",
      proxy_consent_confirmed: false,
    });
    // `arrayContaining` checks that these toasts were shown but not their order, and it allows
    // others between them.
    expect(toastsShown()).toEqual(
      expect.arrayContaining([
        "上传中：爸爸 · 00:07",
        "发现旧样本，正在替换…",
        "上传成功，提交样本中…",
        "已提交声音样本：爸爸",
      ]),
    );
    expect(screen.getByText(/爸爸 · 00:07，稍后会出现在下方样本列表里。/)).toBeInTheDocument();
    expect(screen.getByText("处理中")).toBeInTheDocument();
    // a successful submission resets the take
    expect(screen.queryByRole("button", { name: "试听当前录音" })).not.toBeInTheDocument();
  });

  // Cancelling the second dialog stops the submission before the upload and keeps the take. The
  // next submit starts over with both consents: the earlier agreement is not carried along.
  it("recording for family asks the voice consent, then the proxy consent naming the member", async () => {
    const { transport } = await renderPage();
    fireEvent.click(screen.getByRole("radio", { name: "代录家人" }));
    expect(screen.getByText("代录需额外确认已取得该成员的声音克隆授权。")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "妈妈" }));
    await recordTake(6);
    fireEvent.click(submitButton());
    await agreeToVoiceConsent();
    const proxy = await screen.findByRole("dialog", { name: "代录声音授权确认" });
    expect(within(proxy).getByText(/为「妈妈」代录声音样本/)).toBeInTheDocument();
    fireEvent.click(within(proxy).getByRole("button", { name: "取消" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).not.toBeInTheDocument());
    expect(paths(transport)).not.toContain("/common/api/v1/img/upload");
    expect(screen.getByRole("button", { name: "试听当前录音" })).toBeInTheDocument();

    fireEvent.click(submitButton());
    await agreeToVoiceConsent();
    const again = await screen.findByRole("dialog", { name: "代录声音授权确认" });
    fireEvent.click(within(again).getByRole("checkbox"));
    fireEvent.click(within(again).getByRole("button", { name: "确认代录并上传" }));
    await screen.findByText("样本提交成功");
    expect(transport.requests.find((r) => r.path.endsWith("/create"))?.body).toMatchObject({
      role_code: "spk_mom",
      consent_type: "proxy",
      proxy_consent_confirmed: true,
    });
  });

  it("refusing the voice consent ends silently and keeps the take", async () => {
    const { transport } = await renderPage();
    await recordTake(6);
    // Counted before submitting, so any toast shown by the refusal would make the comparison fail.
    const toastCount = toastsShown().length;
    fireEvent.click(submitButton());
    fireEvent.click(within(await screen.findByRole("dialog")).getByRole("button", { name: "暂不上传" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).not.toBeInTheDocument());
    expect(toastsShown().length).toBe(toastCount);
    expect(paths(transport)).not.toContain("/common/api/v1/img/upload");
    expect(submitButton()).toBeEnabled();
  });

  // The upgrade dialog appears without the voice consent having been given, so the quota is
  // settled first and the user is not asked to agree to something that cannot go ahead.
  it("a used-up quota shows the upgrade dialog before anything is uploaded", async () => {
    const { transport } = await renderPage(world({ remaining: 0 }));
    await recordTake(6);
    fireEvent.click(submitButton());
    const dialog = await screen.findByRole("dialog", { name: "升级会员" });
    expect(
      within(dialog).getByText("免费录音段数已用完，开通会员后可继续上传声音样本。"),
    ).toBeInTheDocument();
    fireEvent.click(within(dialog).getByRole("button", { name: "稍后再说" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).not.toBeInTheDocument());
    expect(paths(transport)).not.toContain("/common/api/v1/img/upload");
    expect(screen.getByRole("button", { name: "试听当前录音" })).toBeInTheDocument();
  });

  // The last column is the expected toast, except for two markers: "dialog" expects the upgrade
  // dialog with the service's message, and "toast" accepts any wording that is not a progress or
  // success message. A message sent by the service is shown as it came; a request that got no
  // reply has the page's own text.
  it.each([
    [
      "the service is down",
      { "/common/api/v1/img/upload": new TypeError("Failed to fetch") },
      "上传失败，请检查网络后重试",
    ],
    [
      "the service's disk is full",
      {
        "/common/api/v1/img/upload": {
          statusCode: 507,
          body: JSON.stringify({ code: 507, message: "存储空间不足，请稍后再试", data: null }),
        },
      },
      "存储空间不足，请稍后再试",
    ],
    ["the session expired", { "/common/api/v1/img/upload": { statusCode: 401, body: "" } }, "toast"],
    [
      "the upload is refused",
      { "/common/api/v1/img/upload": envelope(null, 400, "文件类型不支持") },
      "文件类型不支持",
    ],
    [
      "the create says 403",
      { "/lumivo/api/v1/voice-sample/create": envelope(null, 403, "录音次数已用完") },
      "dialog",
    ],
  ] as const)("when %s the take stays for another try", async (_name, replies, outcome) => {
    await renderPage(world({ replies }));
    await recordTake(6);
    fireEvent.click(submitButton());
    await agreeToVoiceConsent();
    if (outcome === "dialog") {
      const dialog = await screen.findByRole("dialog", { name: "升级会员" });
      expect(within(dialog).getByText("录音次数已用完")).toBeInTheDocument();
      fireEvent.click(within(dialog).getByRole("button", { name: "稍后再说" }));
    } else {
      // Waits until the button is usable again, so the toast read next is the outcome and not the
      // progress message from the upload.
      await waitFor(() => expect(submitButton()).toHaveTextContent("提交"));
      await waitFor(() => expect(submitButton()).toBeEnabled());
      const last = toastsShown().at(-1) ?? "";
      if (outcome === "toast") expect(last).not.toMatch(/^(上传中|已提交)/);
      else expect(last).toBe(outcome);
    }
    await waitFor(() => expect(screen.queryByRole("dialog")).not.toBeInTheDocument());
    expect(screen.queryByText("样本提交成功")).not.toBeInTheDocument();
    expect(screen.getByRole("button", { name: "试听当前录音" })).toBeInTheDocument();
    expect(submitButton()).toBeEnabled();
  });

  // The counterpart of the replacement order above: the create fails, the delete is not sent, and
  // the approved sample stays listed.
  it("a failed create leaves the role's approved sample where it was", async () => {
    const w = world({
      samples: [sample("smp_old", "spk_dad", "approved")],
      replies: { "/lumivo/api/v1/voice-sample/create": envelope(null, 500, "服务繁忙") },
    });
    const { transport } = await renderPage(w);
    await recordTake(6);
    fireEvent.click(submitButton());
    await agreeToVoiceConsent();
    await waitFor(() => expect(toastsShown().at(-1)).toBe("服务繁忙"));
    expect(paths(transport)).not.toContain("/lumivo/api/v1/voice-sample/delete");
    expect(screen.getByText("可用")).toBeInTheDocument();
  });

  it("a failed upload says so and Retry sends the same take without asking again", async () => {
    // Read by the reply function at each upload, so flipping it to false repairs the service
    // between the first try and the retry.
    let down = true;
    const w = world({
      replies: {
        "/common/api/v1/img/upload": () =>
          down ? new TypeError("Failed to fetch") : envelope({ url: "https://cos.test/private/sample.wav" }),
      },
    });
    const { transport } = await renderPage(w);
    await recordTake(6);
    fireEvent.click(submitButton());
    await agreeToVoiceConsent();
    const alert = await screen.findByRole("alert");
    expect(alert).toHaveTextContent("上传失败，请检查网络后重试");
    down = false;
    fireEvent.click(within(alert).getByRole("button", { name: "重试" }));
    await screen.findByText("样本提交成功");
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
    // One create in total: the first try ended at the upload and did not reach it.
    expect(paths(transport).filter((p) => p.endsWith("/create"))).toHaveLength(1);
    expect(await tempFiles().paths()).toEqual([]);
  });
});

describe("RecordPage take left from an earlier visit", () => {
  // The name carries a time one minute in the past, as a take from an earlier visit would.
  const leftover = `/voice_sample_${Date.now() - 60_000}.wav`;
  // Writes a silent 24 kHz file of the given length; 8 seconds are 192,000 zero samples. Call it
  // before rendering, so the page finds the file when it starts.
  const writeLeftover = (seconds: number) =>
    tempFiles().write(leftover, encodeWav(new Int16Array(seconds * 24_000), 24_000));

  it("is offered again and submitted with the length of its file", async () => {
    await writeLeftover(8);
    const { transport } = await renderPage();
    const card = (await screen.findByRole("heading", { name: "上次的录音还未提交" })).closest("section");
    expect(card).toHaveTextContent("00:08");
    // Searches inside the card, so the click sends the leftover take and not the recorder's. The
    // page has counted no seconds for it; the 8000 ms in the request come from the file.
    fireEvent.click(within(card as HTMLElement).getByRole("button", { name: "提交" }));
    await agreeToVoiceConsent();
    await screen.findByText("样本提交成功");
    expect(transport.requests.find((r) => r.path.endsWith("/create"))?.body).toMatchObject({
      duration_ms: 8000,
    });
    expect(await tempFiles().paths()).toEqual([]);
  });

  it("is deleted when discarded", async () => {
    await writeLeftover(8);
    await renderPage();
    fireEvent.click(await screen.findByRole("button", { name: "放弃" }));
    await waitFor(() => expect(screen.queryByText("上次的录音还未提交")).not.toBeInTheDocument());
    // Discarding has to delete the file too: hiding the card alone would bring the same take back
    // on the next visit.
    expect(await tempFiles().paths()).toEqual([]);
  });
});

describe("RecordPage consent follows the screen", () => {
  // Consent was given for one role and one subject. Once either differs on screen, repeating the
  // failed try would file the voice under something the user no longer sees, so the retry goes
  // away and both questions are asked again.
  it("after a failed upload, another role and subject drop the retry; the next submit asks both consents and files what the screen shows", async () => {
    let down = true;
    const w = world({
      replies: {
        "/common/api/v1/img/upload": () =>
          down ? new TypeError("Failed to fetch") : envelope({ url: "https://cos.test/private/sample.wav" }),
      },
    });
    const { transport } = await renderPage(w);
    await recordTake(6);
    fireEvent.click(submitButton());
    await agreeToVoiceConsent();
    expect(await screen.findByRole("alert")).toHaveTextContent("上传失败，请检查网络后重试");
    down = false;

    fireEvent.click(screen.getByRole("button", { name: "妈妈" }));
    fireEvent.click(screen.getByRole("radio", { name: "代录家人" }));
    // what the failed try was filed under is no longer on screen: no retry of it
    expect(screen.queryByRole("button", { name: "重试" })).not.toBeInTheDocument();
    fireEvent.click(submitButton());
    await agreeToVoiceConsent();
    const proxy = await screen.findByRole("dialog", { name: "代录声音授权确认" });
    expect(within(proxy).getByText(/为「妈妈」代录声音样本/)).toBeInTheDocument();
    fireEvent.click(within(proxy).getByRole("checkbox"));
    fireEvent.click(within(proxy).getByRole("button", { name: "确认代录并上传" }));
    await screen.findByText("样本提交成功");

    const uploads = transport.requests.filter((r) => r.path === "/common/api/v1/img/upload");
    // The failed first upload is in the list as well, filed under 爸爸, so the last one is examined.
    expect(uploads.at(-1)?.multipart?.fields).toContainEqual([
      "key",
      expect.stringMatching(/^lumivo\/voice-sample\/spk_mom\//),
    ]);
    const creates = transport.requests.filter((r) => r.path.endsWith("/voice-sample/create"));
    expect(creates).toHaveLength(1);
    expect(creates[0]?.body).toMatchObject({
      role_code: "spk_mom",
      consent_type: "proxy",
      voice_consent_confirmed: true,
      proxy_consent_confirmed: true,
      request_id: expect.stringMatching(/^req_\d+_[0-9a-f]+$/),
    });
  });

  // The upload succeeds and the create gets no reply, so the page cannot know whether the service
  // registered the sample. The retry resumes at the create with the same request id, marking it as
  // the same submission, and reuses the file already uploaded.
  it("a retry of an unchanged submission sends the same request id and no second upload", async () => {
    let fails = true;
    const w = world({
      replies: {
        "/lumivo/api/v1/voice-sample/create": () =>
          fails ? new TypeError("Failed to fetch") : envelope(null),
      },
    });
    const { transport } = await renderPage(w);
    await recordTake(6);
    fireEvent.click(submitButton());
    await agreeToVoiceConsent();
    const alert = await screen.findByRole("alert");
    fails = false;
    fireEvent.click(within(alert).getByRole("button", { name: "重试" }));
    await screen.findByText("样本提交成功");
    const creates = transport.requests.filter((r) => r.path.endsWith("/voice-sample/create"));
    expect(creates).toHaveLength(2);
    const ids = creates.map((r) => (r.body as { request_id?: string }).request_id);
    expect(ids[1]).toBe(ids[0]);
    expect(paths(transport).filter((p) => p.endsWith("/img/upload"))).toHaveLength(1);
  });
});

describe("RecordPage long readings", () => {
  it("counts down the last 30 seconds, stops by itself at the limit and keeps the take for Submit", async () => {
    const recorder = new FakeAudioRecorder(tempFiles());
    const transport = serve(world());
    const app = renderWithApp(<RecordPage />, {
      transport,
      signedIn: true,
      services: { createRecorder: async () => recorder },
    });
    // The limit has to be set before recording starts. With 40 seconds the countdown is due after
    // 10.
    app.services.recordingLimit.seconds = 40;
    await screen.findByRole("heading", { name: "声音样本采集" });
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "开始或停止录音" }));
    });
    await screen.findByText("REC");
    // At 9 seconds 31 remain, one too many for the countdown. One more second shows 30, a further
    // 29 show 1, and the last reaches 40.
    await act(async () => vi.advanceTimersByTime(9000));
    expect(screen.queryByText(/^还可录制/)).not.toBeInTheDocument();
    await act(async () => vi.advanceTimersByTime(1000));
    expect(screen.getByText("还可录制 30 秒")).toBeInTheDocument();
    await act(async () => vi.advanceTimersByTime(29_000));
    expect(screen.getByText("还可录制 1 秒")).toBeInTheDocument();
    await act(async () => vi.advanceTimersByTime(1000));
    await waitFor(() => expect(screen.queryByText("REC")).not.toBeInTheDocument());
    // Nobody pressed the button a second time, so this stop comes from the limit. It requests the
    // full 40 seconds, and the recorder was given the same value as its maximum.
    expect(recorder.calls.at(-1)).toBe("stop 40000");
    expect(recorder.maxDurationMs).toBe(40_000);
    expect(toastsShown()).toContain("已达到最长录音时长，录音已保留");
    // The toast uses the same sentence, so the selector picks out the text that stays beside the
    // timer.
    expect(
      screen.getByText("已达到最长录音时长，录音已保留", { selector: ".recording-time-left" }),
    ).toBeVisible();
    expect(screen.getByRole("timer")).toHaveTextContent("00:40");
    expect(submitButton()).toBeEnabled();

    fireEvent.click(submitButton());
    await agreeToVoiceConsent();
    await screen.findByText("样本提交成功");
    expect(transport.requests.find((r) => r.path.endsWith("/create"))?.body).toMatchObject({
      duration_ms: 40_000,
    });
  });

  it("a file over the upload's limit is refused with its size, not blamed on the network, and sends nothing", async () => {
    const { recorder, transport, services } = await renderPage();
    // Raised above the 220 seconds of the file, so that the upload size and not the recording time
    // is what refuses it.
    services.recordingLimit.seconds = 300;
    // Makes the file longer than the 6 counted seconds. At 48,000 bytes a second, 220 seconds plus
    // the header are 10,560,044 bytes, or 10.07 MB when divided by 1,048,576.
    recorder.recordedMs = 220_000;
    await recordTake(6);
    fireEvent.click(submitButton());
    await agreeToVoiceConsent();
    await waitFor(() =>
      expect(toastsShown().at(-1)).toBe("录音文件过大（10.07MB），请上传不超过 10MB 的文件"),
    );
    expect(paths(transport)).not.toContain("/common/api/v1/img/upload");
    // no retry can mend it
    expect(screen.queryByRole("button", { name: "重试" })).not.toBeInTheDocument();
  });
});

describe("RecordPage invited voices", () => {
  // Differs from the parent's own samples by its `source`, which is what brings up the label and
  // the extra question.
  const invited = sample("smp_invite", "spk_dad", "approved", { source: "invite" });

  it("a sample sent from an invite while the tab is open shows and is announced", async () => {
    const w = world();
    await renderPage(w);
    expect(screen.getByText("暂无样本")).toBeInTheDocument();
    w.samples = [invited];
    // Nothing is clicked: the page has to ask for the list again by itself within these 31
    // seconds.
    await act(async () => vi.advanceTimersByTime(31_000));
    await waitFor(() => expect(toastsShown()).toContain("爸爸的声音样本已通过审核，现在可用"));
    expect(screen.getByText("来自邀请")).toBeInTheDocument();
  });

  // The question about the family member's recording comes before the voice consent. Cancelling
  // keeps the take, and the next submit asks again rather than remembering the answer. After
  // Replace, the usual consent still follows, and the invited sample is then the one deleted.
  it("replacing an invited voice asks first, naming it; Cancel sends nothing, Replace files and removes it", async () => {
    const w = world({ samples: [invited] });
    const { transport } = await renderPage(w);
    await recordTake(6);
    fireEvent.click(submitButton());
    const ask = await screen.findByRole("dialog", { name: "替换家人的声音？" });
    expect(
      within(ask).getByText("这个角色有一段家人通过邀请录制的声音，提交后将被替换。"),
    ).toBeInTheDocument();
    fireEvent.click(within(ask).getByRole("button", { name: "取消" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).not.toBeInTheDocument());
    expect(paths(transport)).not.toContain("/common/api/v1/img/upload");

    fireEvent.click(submitButton());
    const again = await screen.findByRole("dialog", { name: "替换家人的声音？" });
    fireEvent.click(within(again).getByRole("button", { name: "替换" }));
    await agreeToVoiceConsent();
    await screen.findByText("样本提交成功");
    expect(transport.requests.find((r) => r.path.endsWith("/delete"))?.body).toEqual({
      sample_code: "smp_invite",
    });
  });

  it("a role whose only sample is the parent's own asks nothing more", async () => {
    await renderPage(world({ samples: [sample("smp_own", "spk_dad", "approved")] }));
    await recordTake(6);
    fireEvent.click(submitButton());
    // The first dialog to open is already the voice consent, so a sample without the invite source
    // is replaced without a question.
    expect(await screen.findByRole("dialog", { name: "声音克隆授权确认" })).toBeInTheDocument();
  });
});
