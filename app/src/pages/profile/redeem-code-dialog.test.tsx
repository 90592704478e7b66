/*
 * Drives the redeem dialog through its two steps, a preview of the code and then the redemption
 * after a confirmation, and checks both the requests sent and the boolean the dialog finally
 * gives. The transport records the requests in order, so the list of paths shows whether a step
 * was skipped, repeated or held back. A result still undefined means the dialog has not closed.
 * Failures must keep the dialog and the typed code, and a lost answer must lead to the same
 * redemption being sent again.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { ServiceUnreachableException } from "../../api/api-exceptions";
import { putLanguageInUse } from "../../l10n/localization-loader";
import { envelope, type FakeReply, FakeTransport } from "../../test-support/fake-transport";
import { renderWithApp } from "../../test-support/render-with-app";
import { shownToast } from "../../test-support/test-apps";
import { showRedeemCodeDialog } from "./redeem-code-dialog";

/**
 * This path begins with the redeem path, so the two are told apart by full equality and not by
 * prefix.
 */
const previewPath = "/user/api/v1/lumivo/membership/redeem/preview";
const redeemPath = "/user/api/v1/lumivo/membership/redeem";

/**
 * Current and resulting values differ in both plan and date, so a mixed-up line in the
 * confirmation would show.
 */
const allowedPreview = {
  allowed: true,
  message: "将升级为年度会员",
  current_plan_type: "monthly",
  result_plan_type: "annual",
  current_expire_date: "2027-01-05",
  result_expire_date: "2028-01-06",
};

/**
 * Opens the dialog with a transport that accepts the code unless a test says otherwise. The
 * dialog's promise is not awaited, because it settles only after the steps the test has yet to
 * perform.
 */
function open(options: { preview?: () => FakeReply; redeem?: () => FakeReply; signedIn?: boolean } = {}) {
  const transport = new FakeTransport((request) => {
    if (request.path === previewPath) return options.preview?.() ?? envelope(allowedPreview);
    if (request.path === redeemPath) return options.redeem?.() ?? envelope({ membership_type: "annual" });
    return envelope(null);
  });
  // An empty element is enough as the page, since the dialog is opened through the app's services.
  const app = renderWithApp(<div />, { transport, signedIn: options.signedIn ?? true });
  let result: boolean | undefined;
  void showRedeemCodeDialog(app.services).then((value) => {
    result = value;
  });
  // The result is read through a function: a plain value would be copied here, while it is still
  // undefined.
  return { app, transport, result: () => result };
}

const paths = (transport: FakeTransport) => transport.requests.map((r) => r.path);
const toast = () => shownToast();

/**
 * Waits for the dialog and fills in the code without submitting. Both elements are returned so
 * that a test can later check that the same field still holds its text.
 */
async function typeCode(code: string) {
  const dialog = await screen.findByRole("dialog", { name: "兑换会员" });
  const field = within(dialog).getByRole("textbox", { name: "兑换码" });
  fireEvent.input(field, { target: { value: code } });
  return { dialog, field };
}

beforeEach(() => putLanguageInUse("zh"));

describe("showRedeemCodeDialog", () => {
  // Follows the whole successful path. Outer blanks go, but case and the inner blank stay: "  abCD
  // 2345  " is sent as "abCD 2345".
  it("previews the trimmed code as typed, confirms with the four lines, redeems and reports success", async () => {
    const { transport, result } = open();
    const { dialog, field } = await typeCode("  abCD 2345  ");
    expect(field).toHaveFocus();
    expect(field).toHaveAccessibleDescription("请输入运营发放的兑换码（如 ABCD1234EFGH）");
    fireEvent.click(within(dialog).getByRole("button", { name: "立即兑换" }));

    const confirm = await screen.findByRole("dialog", { name: "确认兑换" });
    expect(transport.requests[0]?.body).toEqual({ code: "abCD 2345" });
    const lines = [...confirm.querySelectorAll(".redeem-confirm-line")].map((line) => line.textContent);
    // Each line's text is its label followed directly by its value, in reading order: both plans,
    // then both dates.
    expect(lines).toEqual([
      "当前档位月度会员",
      "兑换后档位年度会员",
      "当前到期2027-01-05",
      "兑换后到期2028-01-06",
    ]);
    expect(within(confirm).getByText("将升级为年度会员")).toBeInTheDocument();
    fireEvent.click(within(confirm).getByRole("button", { name: "确认兑换" }));

    await waitFor(() => expect(result()).toBe(true));
    // Exactly one request of each kind, the preview first.
    expect(paths(transport)).toEqual([previewPath, redeemPath]);
    // The redemption carries a request id besides the code, unlike the preview. Its value is
    // generated, so just its type is checked here.
    expect(transport.last?.body).toEqual({ code: "abCD 2345", request_id: expect.any(String) });
    expect(toast()).toBe("兑换成功，会员权益已生效");
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
  });

  it("a code of blanks sends nothing; a double submit sends one preview", async () => {
    // Holds the preview's answer back, which keeps the dialog in its waiting state for as long as
    // the test needs.
    let release: (reply: FakeReply) => void = () => undefined;
    const { transport } = open({
      preview: () => new Promise<FakeReply>((resolve) => (release = resolve)) as never,
    });
    const { field } = await typeCode("   ");
    fireEvent.submit(field);
    // The refusal is immediate, with no wait for the service.
    expect(toast()).toBe("请输入兑换码");
    expect(transport.requests).toHaveLength(0);

    fireEvent.input(field, { target: { value: "CODE" } });
    fireEvent.submit(field);
    // Comes while the first preview is unanswered and must be ignored; the count is checked both
    // before and after the answer arrives.
    fireEvent.submit(field);
    await waitFor(() => expect(transport.requests).toHaveLength(1));
    expect(screen.getByRole("button", { name: "立即兑换" })).toBeDisabled();
    // Cancel is blocked as well, so the dialog cannot be closed in the middle of a request.
    expect(screen.getByRole("button", { name: "取消" })).toBeDisabled();
    await act(async () => release(envelope({ allowed: false, message: "" })));
    expect(transport.requests).toHaveLength(1);
  });

  // Four ways for the preview to fail, each with the toast it must produce. When the service
  // refuses with an empty message, the dialog's own title serves as the text.
  it.each([
    [
      "a refusal with the service's message",
      () => envelope({ allowed: false, message: "兑换码已被使用" }),
      "兑换码已被使用",
    ],
    ["a refusal without a message", () => envelope({ allowed: false, message: "" }), "兑换会员"],
    ["an envelope error", () => envelope(null, 500, "兑换服务繁忙"), "兑换服务繁忙"],
    ["an expired session", () => ({ statusCode: 401, body: "" }), "登录已过期，请重新登录"],
  ])("%s keeps the dialog open with the code, ready to try again", async (_name, preview, message) => {
    const { app, transport, result } = open({ preview });
    const { dialog, field } = await typeCode("CODE1");
    fireEvent.click(within(dialog).getByRole("button", { name: "立即兑换" }));
    await waitFor(() => expect(toast()).toBe(message));
    // The button is enabled again only after the failed request has been dealt with, so the checks
    // below see the settled state.
    await waitFor(() => expect(within(dialog).getByRole("button", { name: "立即兑换" })).toBeEnabled());
    expect(field).toHaveValue("CODE1");
    expect(paths(transport)).toEqual([previewPath]);
    expect(result()).toBeUndefined();
    // Even a 401 from the preview leaves the session in place: the user is told to sign in again
    // but is not signed out.
    expect(app.services.auth.isLoggedIn).toBe(true);
  });

  // Covers two ways back to the code: declining the confirmation, which must send no redemption,
  // and a redemption the service refuses.
  it("cancelling the confirmation goes back to the code; a failed redeem keeps it too", async () => {
    const { transport, result } = open({ redeem: () => envelope(null, 400, "兑换码已失效") });
    const { dialog, field } = await typeCode("CODE2");
    fireEvent.click(within(dialog).getByRole("button", { name: "立即兑换" }));
    const confirm = await screen.findByRole("dialog", { name: "确认兑换" });
    fireEvent.click(within(confirm).getByRole("button", { name: "取消" }));
    await waitFor(() => expect(within(dialog).getByRole("button", { name: "立即兑换" })).toBeEnabled());
    expect(field).toHaveValue("CODE2");
    expect(paths(transport)).toEqual([previewPath]);

    // After a cancelled confirmation the code is previewed anew, which accounts for the second
    // preview in the list below.
    fireEvent.click(within(dialog).getByRole("button", { name: "立即兑换" }));
    fireEvent.click(
      within(await screen.findByRole("dialog", { name: "确认兑换" })).getByRole("button", {
        name: "确认兑换",
      }),
    );
    await waitFor(() => expect(toast()).toBe("兑换码已失效"));
    expect(paths(transport)).toEqual([previewPath, previewPath, redeemPath]);
    expect(screen.getByRole("dialog", { name: "兑换会员" })).toBeInTheDocument();
    expect(result()).toBeUndefined();

    fireEvent.click(within(dialog).getByRole("button", { name: "取消" }));
    // Closing without a redemption gives false, as opposed to the undefined of a dialog still
    // open.
    await waitFor(() => expect(result()).toBe(false));
  });

  // With the connection lost, the client cannot know whether the redemption went through. The next
  // press therefore skips the preview and the confirmation and repeats the redemption.
  it("after a lost answer, sends the same redemption again without a second preview", async () => {
    let lost = true;
    const { transport, result } = open({
      redeem: () =>
        lost ? new ServiceUnreachableException("Connection reset") : envelope({ membership_type: "annual" }),
    });
    const { dialog } = await typeCode("CODE3");
    fireEvent.click(within(dialog).getByRole("button", { name: "立即兑换" }));
    fireEvent.click(
      within(await screen.findByRole("dialog", { name: "确认兑换" })).getByRole("button", {
        name: "确认兑换",
      }),
    );
    await waitFor(() => expect(toast()).toBe("服务暂时无法连接，请稍后重试"));
    lost = false;
    fireEvent.click(within(dialog).getByRole("button", { name: "立即兑换" }));
    await waitFor(() => expect(result()).toBe(true));
    expect(paths(transport)).toEqual([previewPath, redeemPath, redeemPath]);
    const [first, again] = transport.requests.filter((r) => r.path === redeemPath);
    // Equal bodies mean the same request id too, so the service can recognise the second request
    // as a repeat of the first.
    expect(again?.body).toEqual(first?.body);
  });

  // The sign-in comes before the code dialog. Leaving it ends the call with false, and the code is
  // not asked for.
  it("signed out: asks to sign in first and gives false when the sign-in is left", async () => {
    const { result } = open({ signedIn: false });
    expect(toast()).toBe("请先登录后再兑换");
    await screen.findByRole("button", { name: "返回上一页" });
    act(() => screen.getByRole("button", { name: "返回上一页" }).click());
    await waitFor(() => expect(result()).toBe(false));
    expect(screen.queryByRole("dialog", { name: "兑换会员" })).not.toBeInTheDocument();
  });
});
