/*
 * Renders the voice role care component against a fake transport and checks what the user sees
 * together with what is sent. The helper `open` answers the requests by path suffix and returns
 * the app's handles plus a spy for the deletion callback. The tests then click through the delete
 * dialog or the consent sheet, found by their Chinese labels, and read the recorded requests
 * afterwards. Answers arrive asynchronously, so dialogs and final states are awaited before
 * anything is asserted on them.
 */
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { IconDto } from "../../api/content-models";
import { VoiceRoleItem } from "../../api/voice-models";
import { putLanguageInUse } from "../../l10n/localization-loader";
import { envelope, FakeTransport } from "../../test-support/fake-transport";
import { renderWithApp } from "../../test-support/render-with-app";
import { shownToast } from "../../test-support/test-apps";
import { VoiceRoleCare } from "./voice-role-care";

const role = new VoiceRoleItem("role_1", "", "外婆", new IconDto(), "active");

function open(workTotal: number) {
  const transport = new FakeTransport((request) => {
    // The list is empty and only `total` varies: the number in the checkbox label comes from the
    // total, not from counting entries.
    if (request.path.endsWith("/generated-work/list"))
      return envelope({ list: [], total: workTotal, page_no: 1, page_size: 1 });
    // The answer names two deleted works whatever the request asked for, so the dropping of local
    // copies can be checked even in the test that clears the box.
    if (request.path.endsWith("/voice-role/delete"))
      return envelope({ role_code: "role_1", deleted: true, deleted_work_codes: ["work_1", "work_2"] });
    if (request.path.endsWith("/voice-role/consents"))
      return envelope({
        list: [
          {
            sample_code: "s1",
            consent_by: "self",
            consent_version: "v1",
            consented_at: "2027-01-02T15:30:00.000Z",
            device: "android",
            status: "approved",
          },
          {
            sample_code: "s2",
            consent_by: "invite",
            consent_version: "v2",
            consented_at: "2027-01-02T16:59:00.000Z",
            device: "",
            status: "pending",
          },
        ],
      });
    return envelope(null);
  });
  const onDeleted = vi.fn();
  const app = renderWithApp(<VoiceRoleCare role={role} roleName="外婆" onDeleted={onDeleted} />, {
    transport,
    signedIn: true,
  });
  return { ...app, onDeleted };
}

const sent = (transport: FakeTransport, path: string) =>
  transport.requests.filter((r) => r.path.endsWith(path)).map((r) => r.body);

// The queries below match Chinese text, so the language has to be set before each render.
beforeEach(() => putLanguageInUse("zh"));

describe("VoiceRoleCare", () => {
  it("says what goes, keeps the works when the box is cleared, and drops the deleted works' copies", async () => {
    const { transport, services, onDeleted } = open(2);
    const dropped = vi.spyOn(services.offlineWorks, "workDeleted");
    fireEvent.click(screen.getByRole("button", { name: "删除这个声音角色" }));
    const dialog = await screen.findByRole("dialog", { name: "删除这个声音角色" });
    expect(within(dialog).getByText("将删除「外婆」的声音样本和克隆的声音，无法恢复。")).toBeTruthy();
    const box = within(dialog).getByRole("checkbox", { name: "同时删除用这个声音生成的 2 个作品" });
    // The box starts checked, so the single click below clears it and the request must carry
    // `delete_works: false`.
    expect((box as HTMLInputElement).checked).toBe(true);
    fireEvent.click(box);
    fireEvent.click(within(dialog).getByRole("button", { name: "删除" }));
    await waitFor(() => expect(onDeleted).toHaveBeenCalled());
    expect(sent(transport, "/voice-role/delete")).toEqual([{ role_code: "role_1", delete_works: false }]);
    expect(dropped.mock.calls.map(([code]) => code)).toEqual(["work_1", "work_2"]);
    expect(shownToast()).toBe("声音角色已删除");
  });

  it("sends nothing on cancel, and asks no box for a role without works", async () => {
    const { transport, onDeleted } = open(0);
    fireEvent.click(screen.getByRole("button", { name: "删除这个声音角色" }));
    const dialog = await screen.findByRole("dialog", { name: "删除这个声音角色" });
    expect(within(dialog).queryByRole("checkbox")).toBeNull();
    fireEvent.click(within(dialog).getByRole("button", { name: "取消" }));
    // Waiting for the dialog to close first gives the cancel time to take effect; checking at once
    // could pass before a request was even made.
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(sent(transport, "/voice-role/delete")).toEqual([]);
    expect(onDeleted).not.toHaveBeenCalled();
  });

  it("lists each sample's source, consent version, China time and device", async () => {
    open(0);
    fireEvent.click(screen.getByRole("button", { name: "声音与授权" }));
    const sheet = await screen.findByRole("dialog", { name: "声音与授权 · 外婆" });
    expect(await within(sheet).findByText("1. 本人录制")).toBeTruthy();
    // 15:30 UTC plus eight hours is 23:30 on the same day.
    expect(within(sheet).getByText("授权版本 v1 · 2027-01-02 23:30 · 安卓手机")).toBeTruthy();
    expect(within(sheet).getByText("2. 来自邀请")).toBeTruthy();
    // 16:59 UTC plus eight hours is 00:59, so the date moves on to 3 January. The empty device
    // leaves out the last part along with its separator.
    expect(within(sheet).getByText("授权版本 v2 · 2027-01-03 00:59")).toBeTruthy();
  });
});
