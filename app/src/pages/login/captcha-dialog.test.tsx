/*
 * Exercises the captcha dialog from the outside: a fake API supplies the challenge and the
 * answers, and the tests drag, type and click as a user would. The first group covers the picture
 * slider, the second the spoken digits with a fake audio player. Most tests pass an error function
 * that echoes its fallback, so an alert starting with "E:" proves that the failure went through
 * it. Content widths are chosen to give simple scales, since the picture is 320 pixels wide and
 * its box takes 20 from the width.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { loginErrorMessage } from "../../api/user-facing-error";
import { AppServicesProvider } from "../../app-services";
import { putLanguageInUse } from "../../l10n/localization-loader";
import { fakePlayerService } from "../../test-support/fake-audio-player";
import { createTestServices, renderWithApp } from "../../test-support/render-with-app";
import { captchaAudioTag } from "../../utils/audio-tags";
import type { CaptchaApi, CaptchaChallengeLike } from "./captcha-api";
import { CaptchaDialog } from "./captcha-dialog";

/**
 * The piece can travel from 0 to 320 − 60 = 260 image pixels, the range that the keyboard test
 * reads back.
 */
const challenge: CaptchaChallengeLike = {
  captchaId: "c1",
  width: 320,
  height: 160,
  pieceWidth: 60,
  pieceHeight: 60,
  startY: 40,
};
const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);

// the shared set-up returns to the system language after each test
beforeEach(() => putLanguageInUse("zh"));
beforeAll(() => {
  URL.createObjectURL ??= () => "blob:test";
  URL.revokeObjectURL ??= () => {};
});

/**
 * Hands out a promise with its controls, so a test can look at the dialog while a call is still
 * pending. The promise runs its executor at once, so the empty functions have been replaced by the
 * time the object is returned.
 */
function deferred<T>() {
  let resolve: (value: T) => void = () => {};
  let reject: (error: unknown) => void = () => {};
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * A picture-only API in which every call succeeds; each test overrides just the call it is about.
 * The audio calls are absent, which by itself keeps the dialog on the slider.
 */
function fakeApi(overrides: Partial<CaptchaApi> = {}) {
  return {
    captchaStart: vi.fn(async () => challenge),
    captchaBg: vi.fn(async () => png),
    captchaBlock: vi.fn(async () => png),
    captchaVerify: vi.fn(async () => ({ captchaToken: "tok" })),
    ...overrides,
  } satisfies CaptchaApi;
}

/** Echoes the fallback, so tests see which failure path ran. */
const errorText = vi.fn((_error: unknown, fallback: string) => `E:${fallback}`);

/**
 * Width 340 gives scale 1, 276 gives 0.8 and 180 gives 0.5. The returned mock records how the
 * dialog closed.
 */
function open(api: CaptchaApi, contentWidth: number) {
  const onClose = vi.fn();
  renderWithApp(
    <CaptchaDialog api={api} onClose={onClose} errorText={errorText} contentWidth={contentWidth} />,
  );
  return onClose;
}

/**
 * One complete touch drag: down at 100, a single move by dx, then up with the same pointer id. The
 * id has to match throughout, because the dialog ignores events of other pointers.
 */
function dragBy(el: HTMLElement, dx: number) {
  fireEvent.pointerDown(el, { pointerId: 1, clientX: 100, button: 0, pointerType: "touch" });
  fireEvent.pointerMove(el, { pointerId: 1, clientX: 100 + dx, pointerType: "touch" });
  fireEvent.pointerUp(el, { pointerId: 1, clientX: 100 + dx, pointerType: "touch" });
}

// The mock is shared by all tests. Clearing drops its recorded calls but keeps the echoing
// implementation.
afterEach(() => errorText.mockClear());

describe("CaptchaDialog", () => {
  it("scales the drag to image pixels, rounds on release and closes with the token", async () => {
    const api = fakeApi();
    // picture box padding is 10 on each side: 320 × 0.8 + 20
    const onClose = open(api, 276);
    const knob = await screen.findByTestId("captcha-knob");
    dragBy(knob, 10); // 12.5 image pixels
    await waitFor(() => expect(onClose).toHaveBeenCalledWith("tok"));
    // 10 screen points ÷ 0.8 = 12.5, and the half is rounded up to 13. The 40 is the challenge's
    // startY in image pixels, not scaled.
    expect(api.captchaVerify).toHaveBeenCalledWith("c1", 13, 40);
  });

  it("moves the piece by dx ÷ s when the piece itself is dragged", async () => {
    const api = fakeApi();
    open(api, 180); // s = 0.5
    const piece = await screen.findByTestId("captcha-piece");
    dragBy(piece, 10);
    // 10 ÷ 0.5 = 20 image pixels.
    await waitFor(() => expect(api.captchaVerify).toHaveBeenCalledWith("c1", 20, 40));
  });

  it("a tap without movement sends nothing", async () => {
    const api = fakeApi();
    open(api, 340);
    const knob = await screen.findByTestId("captcha-knob");
    fireEvent.pointerDown(knob, { pointerId: 1, clientX: 50, pointerType: "mouse", button: 0 });
    fireEvent.pointerUp(knob, { pointerId: 1, clientX: 50, pointerType: "mouse" });
    // Without a move in between, the drag never counts as moved, so lifting the pointer does not
    // release an answer.
    expect(api.captchaVerify).not.toHaveBeenCalled();
  });

  it("ignores drags and disables close and new image while verifying; a failure resets the piece", async () => {
    // Keeps the check open, so that the dialog stays in its verifying state until the test rejects
    // it.
    const pending = deferred<{ captchaToken: string }>();
    const api = fakeApi({ captchaVerify: vi.fn(() => pending.promise) });
    const onClose = open(api, 340);
    const knob = await screen.findByTestId("captcha-knob");
    dragBy(knob, 30);
    expect(await screen.findByText("验证中…")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "关闭" })).toBeDisabled();
    expect(screen.getByRole("button", { name: "换一张" })).toBeDisabled();
    // The new pointer down is refused while verifying, so the value stays at the 30 of the first
    // drag instead of reaching 70.
    dragBy(knob, 40);
    expect(knob).toHaveAttribute("aria-valuenow", "30");
    expect(api.captchaVerify).toHaveBeenCalledTimes(1);

    // Rejecting inside act lets the resulting state updates finish before the assertions read the
    // page.
    await act(async () => pending.reject(new Error("滑块位置不正确")));
    expect(screen.getByRole("alert")).toHaveTextContent("E:验证失败，请重试");
    expect(knob).toHaveAttribute("aria-valuenow", "0");
    expect(screen.getByRole("button", { name: "关闭" })).toBeEnabled();
    // The single start shows that a wrong answer is retried on the same challenge, with the piece
    // back at 0.
    expect(api.captchaStart).toHaveBeenCalledTimes(1);
    expect(onClose).not.toHaveBeenCalled();
  });

  it("an empty token is a failure, not a pass", async () => {
    // The call resolves here, so the dialog has to look at the token itself and not just at
    // whether the promise was rejected.
    const api = fakeApi({ captchaVerify: vi.fn(async () => ({ captchaToken: "" })) });
    const onClose = open(api, 340);
    dragBy(await screen.findByTestId("captcha-knob"), 5);
    expect(await screen.findByRole("alert")).toHaveTextContent("E:验证失败，请重试");
    expect(onClose).not.toHaveBeenCalled();
  });

  it("a failed load shows its text and a reload that fetches again", async () => {
    const api = fakeApi({
      captchaBg: vi.fn().mockRejectedValueOnce(new Error("down")).mockResolvedValue(png),
    });
    open(api, 340);
    expect(await screen.findByText("E:验证码加载失败，请重试")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "重新加载" }));
    expect(await screen.findByTestId("captcha-knob")).toBeInTheDocument();
    // Only the background failed, yet the reload begins again with captchaStart instead of
    // repeating that one download.
    expect(api.captchaStart).toHaveBeenCalledTimes(2);
  });

  it("new image fetches a fresh challenge; when that fails the old picture stays, piece on its row", async () => {
    const api = fakeApi({
      captchaStart: vi.fn().mockResolvedValueOnce(challenge).mockRejectedValueOnce(new Error("down")),
    });
    open(api, 180); // s = 0.5
    await screen.findByTestId("captcha-knob");
    fireEvent.click(screen.getByRole("button", { name: "换一张" }));
    expect(await screen.findByRole("alert")).toHaveTextContent("E:验证码加载失败，请重试");
    expect(api.captchaStart).toHaveBeenCalledTimes(2);
    // The row is 40 × 0.5 = 20 screen pixels, still computed from the first challenge.
    expect(screen.getByTestId("captcha-piece").style.top).toBe("20px");
    dragBy(screen.getByTestId("captcha-knob"), 5);
    // 5 ÷ 0.5 = 10, sent with the old id: the first challenge can still be answered after the
    // failed replacement.
    await waitFor(() => expect(api.captchaVerify).toHaveBeenCalledWith("c1", 10, 40));
  });

  it("the keyboard moves the knob, which says where it is, and Enter releases it", async () => {
    const api = fakeApi();
    const onClose = open(api, 180);
    const knob = await screen.findByRole("slider", { name: "拖动滑块" });
    expect(knob).toHaveAccessibleDescription("也可用方向键移动滑块，再按回车键验证");
    await userEvent.setup().click(knob);
    knob.focus();
    // Adds up to 10 + 1 − 1 + 1 = 11, with Shift making the first step ten pixels. The scale of
    // 0.5 plays no part, since key steps are counted in image pixels.
    await userEvent.keyboard("{Shift>}{ArrowRight}{/Shift}{ArrowRight}{ArrowLeft}{ArrowRight}");
    expect(knob).toHaveAttribute("aria-valuenow", "11");
    expect(knob).toHaveAttribute("aria-valuetext", "位置 11，共 260");
    fireEvent.keyDown(knob, { key: "End" });
    expect(knob).toHaveAttribute("aria-valuetext", "位置 260，共 260");
    fireEvent.keyDown(knob, { key: "Home" });
    // Home has brought the knob from 260 back to 0, so one step and Enter send 1.
    await userEvent.keyboard("{ArrowRight}{Enter}");
    await waitFor(() => expect(api.captchaVerify).toHaveBeenCalledWith("c1", 1, 40));
    await waitFor(() => expect(onClose).toHaveBeenCalledWith("tok"));
  });

  it("a piece as wide as the picture cannot move", async () => {
    // The travel is 320 − 320 = 0, so every offset is held at 0.
    const api = fakeApi({ captchaStart: vi.fn(async () => ({ ...challenge, pieceWidth: 320 })) });
    open(api, 340);
    const knob = await screen.findByTestId("captcha-knob");
    dragBy(knob, 50);
    expect(knob).toHaveAttribute("aria-valuenow", "0");
    expect(knob.style.left).toBe("0px");
    // The pointer did move, so the release still counts as an answer and sends 0.
    await waitFor(() => expect(api.captchaVerify).toHaveBeenCalledWith("c1", 0, 40));
  });

  it("the close button closes without a token", async () => {
    const api = fakeApi();
    const onClose = open(api, 340);
    await screen.findByTestId("captcha-knob");
    fireEvent.click(screen.getByRole("button", { name: "关闭" }));
    // The explicit undefined tells the caller that no check was passed.
    expect(onClose).toHaveBeenCalledWith(undefined);
  });

  // Uses the real sign-in error function instead of the echo. The Chinese text expected here
  // differs from the fallback seen in the tests above, which shows that the error rules chose it.
  it.each([
    ["zh", "验证码错误或已过期，请重新获取"],
    ["en", "Verification failed. Please try again"],
  ] as const)("an empty token reads, through the sign-in error rules, in %s as %j", async (locale, text) => {
    putLanguageInUse(locale);
    try {
      const api = fakeApi({ captchaVerify: vi.fn(async () => ({ captchaToken: "" })) });
      renderWithApp(
        <CaptchaDialog api={api} onClose={vi.fn()} errorText={loginErrorMessage} contentWidth={340} />,
      );
      dragBy(await screen.findByTestId("captcha-knob"), 5);
      expect(await screen.findByRole("alert")).toHaveTextContent(text);
    } finally {
      putLanguageInUse("zh");
    }
  });
});

describe("CaptchaDialog audio challenge", () => {
  const spoken = new Uint8Array([0xff, 0xf3, 0x44, 0xc4]);

  // Meets both conditions for the audio: the challenge announces it and the API has the two calls.
  function audioApi(overrides: Partial<CaptchaApi> = {}) {
    return fakeApi({
      captchaStart: vi.fn(async () => ({ ...challenge, audioAvailable: true })),
      captchaAudio: vi.fn(async () => spoken),
      captchaAudioVerify: vi.fn(async () => ({ captchaToken: "tok-audio" })),
      ...overrides,
    });
  }

  // Builds the services by hand, so that a test can watch what the dialog does to the player: its
  // tag while the digits play and whether it still holds a source afterwards.
  function openWithPlayer(api: CaptchaApi) {
    const { service, player } = fakePlayerService();
    player.autoLoad = 1200;
    const { services } = createTestServices({ services: { audioPlayer: service } });
    const onClose = vi.fn();
    const view = render(
      <AppServicesProvider services={services}>
        <CaptchaDialog api={api} onClose={onClose} errorText={errorText} contentWidth={340} />
      </AppServicesProvider>,
    );
    return { onClose, service, player, view };
  }

  // The audio needs the flag on the challenge and the calls on the API. The first two rows each
  // take away one of them, and each row has an API of its own, so no calls mix.
  it.each([
    ["the challenge does not say so", fakeApi({ captchaAudio: vi.fn(), captchaAudioVerify: vi.fn() }), false],
    [
      "the API has no audio calls",
      fakeApi({ captchaStart: vi.fn(async () => ({ ...challenge, audioAvailable: true })) }),
      false,
    ],
    ["both say so", audioApi(), true],
  ])("offers the audio only when %s", async (_case, api, offered) => {
    openWithPlayer(api);
    await screen.findByTestId("captcha-knob");
    // Role queries pass over content hidden from assistive technology, so the button counts as
    // offered only when a user could reach it.
    expect(screen.queryByRole("button", { name: "改用语音验证" }) !== null).toBe(offered);
  });

  it("plays the digits through the app's player, replays them without asking again, and passes with the token", async () => {
    const api = audioApi();
    const { onClose, service, view } = openWithPlayer(api);
    const user = userEvent.setup();
    await user.click(await screen.findByRole("button", { name: "改用语音验证" }));
    expect(screen.getByText("请播放语音，输入听到的数字")).toBeInTheDocument();
    const play = screen.getByRole("button", { name: "播放语音" });
    // Focus follows the switch, so a keyboard user can start the digits at once.
    expect(play).toHaveFocus();

    await user.click(play);
    await waitFor(() => expect(service.tag).toBe(captchaAudioTag));
    expect(api.captchaAudio).toHaveBeenCalledWith("c1");
    await user.click(await screen.findByRole("button", { name: "再听一遍" }));
    // Still one download after the second listening: the bytes of the first are used again.
    expect(api.captchaAudio).toHaveBeenCalledTimes(1);

    const field = screen.getByLabelText("听到的数字");
    await user.type(field, "4 07-21{Enter}");
    // The field keeps digits only, so the typed "4 07-21" becomes "40721". Enter submits the form.
    expect(api.captchaAudioVerify).toHaveBeenCalledWith("c1", "40721");
    await waitFor(() => expect(onClose).toHaveBeenCalledWith("tok-audio"));
    // The digits go with the dialog.
    view.unmount();
    await waitFor(() => expect(service.hasSource).toBe(false));
  });

  it("asks for digits before sending; a refused answer clears the field and keeps the challenge", async () => {
    const pending = deferred<{ captchaToken: string }>();
    const api = audioApi({ captchaAudioVerify: vi.fn(() => pending.promise) });
    const { onClose } = openWithPlayer(api);
    const user = userEvent.setup();
    await user.click(await screen.findByRole("button", { name: "改用语音验证" }));
    await user.click(screen.getByRole("button", { name: "提交验证" }));
    // No "E:" in front: this message comes from the dialog itself, and no request was made.
    expect(screen.getByRole("alert")).toHaveTextContent("请输入听到的数字");
    expect(api.captchaAudioVerify).not.toHaveBeenCalled();

    const field = screen.getByLabelText("听到的数字");
    await user.type(field, "1234{Enter}");
    // the picture, hidden behind the digits, says it too
    expect(await screen.findByText("验证中…", { ignore: "[aria-hidden] *" })).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "关闭" })).toBeDisabled();
    expect(screen.getByRole("button", { name: "改用图片验证" })).toBeDisabled();
    await act(async () => pending.reject(new Error("数字不正确")));
    expect(screen.getByRole("alert")).toHaveTextContent("E:验证失败，请重试");
    // The field is emptied and focused again for another try, and the single start below shows
    // that the same digits still apply.
    expect(field).toHaveValue("");
    expect(field).toHaveFocus();
    expect(api.captchaStart).toHaveBeenCalledTimes(1);
    expect(onClose).not.toHaveBeenCalled();
  });

  it("a failed audio download shows its text and leaves the picture one tap away", async () => {
    const api = audioApi({
      captchaAudio: vi.fn().mockRejectedValueOnce(new Error("503")).mockResolvedValue(spoken),
    });
    openWithPlayer(api);
    const user = userEvent.setup();
    await user.click(await screen.findByRole("button", { name: "改用语音验证" }));
    await user.click(screen.getByRole("button", { name: "播放语音" }));
    expect(await screen.findByRole("alert")).toHaveTextContent("E:语音加载失败，请重试");
    await user.click(screen.getByRole("button", { name: "改用图片验证" }));
    // The switch back hands focus to the knob, which a role query can find only once the picture
    // is no longer hidden.
    expect(screen.getByRole("slider")).toHaveFocus();
  });

  it("back to the picture stops the digits; a new challenge without audio stays on the picture", async () => {
    // The second challenge has a new id and no audio, so accepting it has to take the dialog out
    // of its audio mode.
    const captchaStart = vi
      .fn<() => Promise<CaptchaChallengeLike>>()
      .mockResolvedValueOnce({ ...challenge, audioAvailable: true })
      .mockResolvedValueOnce({ ...challenge, captchaId: "c2", audioAvailable: false });
    const api = audioApi({ captchaStart });
    const { service } = openWithPlayer(api);
    const user = userEvent.setup();
    await user.click(await screen.findByRole("button", { name: "改用语音验证" }));
    await user.click(screen.getByRole("button", { name: "播放语音" }));
    await waitFor(() => expect(service.tag).toBe(captchaAudioTag));
    await user.click(screen.getByRole("button", { name: "改用图片验证" }));
    // Leaving the audio mode gives up the player's source, not just the sound.
    await waitFor(() => expect(service.hasSource).toBe(false));

    await user.click(screen.getByRole("button", { name: "改用语音验证" }));
    await user.click(screen.getByRole("button", { name: "换一组" }));
    expect(await screen.findByRole("slider")).toBeInTheDocument();
    // The new challenge cannot be spoken, so the way into the audio is gone as well.
    expect(screen.queryByRole("button", { name: "改用语音验证" })).toBeNull();
  });
});
