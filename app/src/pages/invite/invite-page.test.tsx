/*
 * Runs the invite page against scripted service answers and a fake recorder, and reads back both
 * what the speaker sees and what was sent. Each page test gives `renderInvite` a table of answers
 * by path, waits for the heading, records or restores a take, ticks the consent, and then looks at
 * the screen or at the transport's request list. Takes live in the shared temp files, which are
 * cleared before each test so that one test's recording is not offered in the next. The last block
 * needs no page and checks how an address yields its code.
 */
import { fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppToastHost } from "../../components/app-toast-host";
import { putLanguageInUse } from "../../l10n/localization-loader";
import { tempFiles } from "../../platform/temp-files";
import { encodeWav } from "../../platform/wav-writer";
import { FakeAudioRecorder } from "../../test-support/fake-audio-recorder";
import { envelope, type FakeHandler, FakeTransport } from "../../test-support/fake-transport";
import { recordTake } from "../../test-support/record-take";
import { renderWithApp } from "../../test-support/render-with-app";
import { inviteCodeFromLocation } from "./invite-address";
import { InvitePage } from "./invite-page";

const info = () =>
  envelope({
    inviter_nickname: "小雨妈妈",
    role_name: "外婆",
    expires_at: "2027-01-01T00:00:00Z",
    status: "open",
  });
/**
 * The code 404 is what the page goes by; the heading it then shows comes from its own texts.
 */
const refused = () => envelope(null, 404, "邀请已使用或已过期");

/**
 * Answers by exact request path. A path missing from `routes` gets a bare 404 with an empty body,
 * not an envelope, so a test must list each call it expects to succeed. The transport is returned
 * for looking at the requests afterwards.
 */
function renderInvite(routes: Record<string, FakeHandler>) {
  const transport = new FakeTransport(
    (request) => routes[request.path]?.(request) ?? { statusCode: 404, body: "" },
  );
  // The recorder works on the same temp files the tests clear and fill.
  const recorder = new FakeAudioRecorder(tempFiles());
  renderWithApp(
    <>
      <InvitePage inviteCode="code-123" />
      <AppToastHost />
    </>,
    { transport, services: { createRecorder: async () => recorder } },
  );
  return transport;
}

beforeEach(async () => {
  putLanguageInUse("zh");
  // A take left over would bring up the unsubmitted card with a second "提交" button, and the
  // lookups by that name would then find two.
  await tempFiles().clear();
  // The fake clock also moves on with real time, so the waiting done by `findBy` queries still
  // ends.
  vi.useFakeTimers({ shouldAdvanceTime: true });
});
afterEach(() => {
  vi.useRealTimers();
});

describe("InvitePage", () => {
  it("names who invited and for which role, asks for the speaker's own consent, and sends the take with the code and no session", async () => {
    const transport = renderInvite({
      "/lumivo/api/v1/voice-invite/info": info,
      "/lumivo/api/v1/voice-invite/submit": () => envelope({ submitted: true }),
    });
    await screen.findByRole("heading", { name: "小雨妈妈邀请您为「外婆」录一段声音" });
    expect(transport.requests[0]?.body).toEqual({ invite_code: "code-123" });
    const submit = screen.getByRole("button", { name: "提交" });
    // Nothing is recorded yet, and the button waits for a take, not for the consent.
    expect(submit).toBeDisabled();

    await recordTake(6);
    fireEvent.click(submit);
    expect(await screen.findByText("请先阅读并勾选声音克隆授权")).toBeInTheDocument();
    // With a take but no consent the click is accepted, answered with a hint, and stops before any
    // request.
    expect(transport.requests.map((r) => r.path)).not.toContain("/lumivo/api/v1/voice-invite/submit");

    fireEvent.click(screen.getByRole("checkbox", { name: "我已阅读并同意《声音克隆授权说明》" }));
    fireEvent.click(submit);
    await screen.findByRole("heading", { name: "已提交，谢谢您！" });
    const sent = transport.requests.find((r) => r.path === "/lumivo/api/v1/voice-invite/submit");
    expect(sent?.body).toEqual({ invite_code: "code-123", consent_version: "v1" });
    // Six seconds at 24,000 samples of 2 bytes are 288,000 bytes; the WAV header makes the file
    // larger than that.
    expect(sent?.multipart?.file.bytes.length).toBeGreaterThan(6 * 24_000 * 2);
    // Header names are lowered first, since their case carries no meaning.
    expect(Object.keys(sent?.headers ?? {}).map((h) => h.toLowerCase())).not.toContain("authorization");
  });

  it("says the invite is used or expired when the service refuses the code on opening", async () => {
    renderInvite({ "/lumivo/api/v1/voice-invite/info": refused });
    expect(await screen.findByRole("heading", { name: "邀请已使用或已过期" })).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "开始或停止录音" })).not.toBeInTheDocument();
  });

  // The info call succeeds in both rows, so the refusal first comes with the submission and has to
  // replace a form already in use.
  it.each([
    ["refused", refused, "邀请已使用或已过期"],
    ["unavailable", () => envelope(null, 409, "邀请暂时无法使用"), "邀请暂时无法使用"],
  ])("says so too when the code is %s on sending", async (_name, answer, heading) => {
    renderInvite({ "/lumivo/api/v1/voice-invite/info": info, "/lumivo/api/v1/voice-invite/submit": answer });
    await screen.findByRole("heading", { name: /邀请您为/ });
    await recordTake(6);
    fireEvent.click(screen.getByRole("checkbox"));
    fireEvent.click(screen.getByRole("button", { name: "提交" }));
    expect(await screen.findByRole("heading", { name: heading })).toBeInTheDocument();
  });

  it("says the invite can't be used right now before anything is recorded, without a word of plans", async () => {
    renderInvite({ "/lumivo/api/v1/voice-invite/info": () => envelope(null, 409, "邀请暂时无法使用") });
    expect(await screen.findByRole("heading", { name: "邀请暂时无法使用" })).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "开始或停止录音" })).not.toBeInTheDocument();
    expect(document.body.textContent).not.toMatch(/会员|升级/);
  });

  // 400 is neither of the codes that close the page, so the form stays: the service's message is
  // shown, and the preview and submit buttons prove the take is still held.
  it("keeps the take for another try when sending fails", async () => {
    renderInvite({
      "/lumivo/api/v1/voice-invite/info": info,
      "/lumivo/api/v1/voice-invite/submit": () => envelope(null, 400, "录音文件不是有效的 WAV 音频"),
    });
    await screen.findByRole("heading", { name: /邀请您为/ });
    await recordTake(6);
    fireEvent.click(screen.getByRole("checkbox"));
    fireEvent.click(screen.getByRole("button", { name: "提交" }));
    expect(await screen.findByText("录音文件不是有效的 WAV 音频")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "试听当前录音" })).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "提交" })).toBeEnabled();
  });
});

describe("InvitePage take left from an earlier visit", () => {
  it("is offered again on this page only, and sent once the speaker has consented", async () => {
    // Two takes are left behind under different prefixes and with different lengths, 6 and 7
    // seconds, so the length on the card tells which one was picked up.
    await tempFiles().write(
      `/voice_sample_${Date.now() - 60_000}.wav`,
      encodeWav(new Int16Array(6 * 24_000), 24_000),
    );
    await tempFiles().write(
      `/invite_sample_${Date.now() - 30_000}.wav`,
      encodeWav(new Int16Array(7 * 24_000), 24_000),
    );
    const transport = renderInvite({
      "/lumivo/api/v1/voice-invite/info": info,
      "/lumivo/api/v1/voice-invite/submit": () => envelope({ submitted: true }),
    });
    const card = (await screen.findByRole("heading", { name: "上次的录音还未提交" })).closest(
      "section",
    ) as HTMLElement;
    expect(card).toHaveTextContent("00:07");
    fireEvent.click(screen.getByRole("checkbox"));
    // Searched inside the card, because the recorder's own controls have a button of the same
    // name.
    fireEvent.click(within(card).getByRole("button", { name: "提交" }));
    await screen.findByRole("heading", { name: "已提交，谢谢您！" });
    const sent = transport.requests.find((r) => r.path === "/lumivo/api/v1/voice-invite/submit");
    // Seven seconds are 336,000 bytes of samples, more than the 6-second take could reach, so this
    // also proves which file was sent.
    expect(sent?.multipart?.file.bytes.length).toBeGreaterThan(7 * 24_000 * 2);
    // the Record tab's own take is not this page's to send or delete
    expect((await tempFiles().paths()).filter((p) => p.startsWith("/voice_sample_"))).toHaveLength(1);
  });
});

// Undefined means the path is not an invite's at all; the empty text means it is one, but without
// a readable code.
describe("inviteCodeFromLocation", () => {
  it.each([
    ["/invite", "#abc_DEF-123", "abc_DEF-123"],
    ["/invite/", "#abc", "abc"],
    ["/invite", "", ""],
    // a mangled escape reads as no code, which the service refuses like a used one
    ["/invite", "#%E0%A4%A", ""],
    ["/", "#abc", undefined],
    ["/invites", "#abc", undefined],
    ["/x/invite", "#abc", undefined],
  ])("%s%s → %s", (pathname, hash, code) => {
    expect(inviteCodeFromLocation({ pathname, hash })).toBe(code);
  });
});
