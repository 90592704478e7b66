/*
 * Drives the voice role page through its real navigation and API code against a fake transport,
 * checking what is shown, what is sent and what is handed to the next page. Each test starts from
 * a fresh table of routes answering with empty lists, replaces the entries it needs, and opens the
 * page with openRolesPage. The table is read at request time, so an entry changed while the page
 * is open takes effect on the next request, which is how reloads, polls and refusals are staged.
 * The second group gives every test one saved role and covers the invites in its edit sheet.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { vi } from "vitest";
import { SocketException } from "../../api/api-exceptions";
import { putLanguageInUse } from "../../l10n/localization-loader";
import { appPush } from "../../navigation/app-nav";
import { VoiceRolePageResult } from "../../navigation/voice-role-page-result";
import type { PickedImage } from "../../platform/image-picker";
import { envelope, type FakeHandler, type FakeReply, FakeTransport } from "../../test-support/fake-transport";
import { renderWithApp } from "../../test-support/render-with-app";
import { shownToast, toastsShown } from "../../test-support/test-apps";
import { appLogger } from "../../utils/app-logger";
import { VoiceRolePage } from "./voice-role-page";

const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/**
 * Builds a handler, not a reply, so it can be put straight into the route table. The total follows
 * the list's length, and the page size matches the 50 roles the page asks for.
 */
const roleList = (list: unknown[]) => () => envelope({ list, total: list.length, page_no: 1, page_size: 50 });

/**
 * Path to handler, shared by all tests and rebuilt before each one.
 */
let routes: Record<string, FakeHandler>;
/**
 * Starts as a function that does nothing, so the clean-up can call it even if the setup stopped
 * before a sink was set.
 */
let restoreLog = () => {};
let transport: FakeTransport;

beforeEach(async () => {
  // The tests find elements by their Chinese texts, so the language has to be in place before
  // anything renders.
  putLanguageInUse("zh");
  // Drops log output, since several tests provoke failures on purpose; the returned function puts
  // the former sink back afterwards.
  restoreLog = appLogger.setSink({ write: () => undefined });
  routes = {
    "/lumivo/api/v1/voice-role/list": roleList([]),
    "/lumivo/api/v1/voice-sample/role-summary": () => envelope({ list: [] }),
    "/lumivo/api/v1/voice-sample/list": () => envelope({ list: [] }),
    "/lumivo/api/v1/generated-work/home-ready-list": () => envelope({ list: [], total: 0 }),
    "/lumivo/api/v1/voice-role/upsert": () => envelope({ role_code: "r_new" }),
    "/common/api/v1/img/upload": () => envelope({ url: "https://img.test/a.png" }),
  };
  transport = new FakeTransport((request) => {
    // A path without an entry gets a plain 404. The invite tests rely on this to stand for a
    // service that has no invite routes.
    const handler = routes[request.path];
    return handler ? handler(request) : { statusCode: 404, body: "" };
  });
});
afterEach(() => {
  restoreLog();
});

/**
 * The requests made to one path, so that index 0 is the first of them and an empty result proves
 * nothing was sent.
 */
function sent(path: string) {
  return transport.requests.filter((r) => r.path === path);
}

/**
 * Pushes the page as a route and waits for its heading. The picker returns no picture unless a
 * test passes its own, which is the same as a user who cancels.
 */
async function openRolesPage(pickImage: () => Promise<PickedImage | undefined> = async () => undefined) {
  const { services } = renderWithApp(null, { transport, signedIn: true, services: { pickImage } });
  // Assigned inside the act callback, which runs synchronously; the compiler can't see that, hence
  // the definite assignment mark.
  let result!: Promise<VoiceRolePageResult | undefined>;
  act(() => {
    result = appPush<VoiceRolePageResult>(services.navigator, <VoiceRolePage />);
  });
  await screen.findByRole("heading", { name: "声音角色" });
  // wrapped: an async function would otherwise wait for the page to close
  return { result, intents: services.intents };
}

describe("VoiceRolePage", () => {
  it("shows progress, overview and role cards; the next step hands the first role to the recording page", async () => {
    // The first role has no display name, so its card must fall back to the role type, "grandma".
    routes["/lumivo/api/v1/voice-role/list"] = roleList([
      { role_code: "r1", display_name: "", role_type: "grandma", avatar: {} },
      { role_code: "r2", display_name: "爸爸", avatar: { img_url: "https://img.test/dad.png" } },
    ]);
    // The overview adds up every summary, listed or not: approved samples are 0 + 3 = 3, and only
    // the unlisted role has at least one, so 1 role is ready. The role count comes from the list
    // and is 2.
    routes["/lumivo/api/v1/voice-sample/role-summary"] = () =>
      envelope({
        list: [
          { role_code: "r1", total: 2, pending: 1, rejected: 1 },
          // a role the list does not show still counts in the overview
          { role_code: "gone", total: 3, approved: 3 },
        ],
        status_labels: { approved: "能用", pending: "审核中", rejected: "不能用" },
      });
    const { result, intents } = await openRolesPage();
    await screen.findByText("grandma");
    expect(screen.getByText("爸爸")).toBeInTheDocument();
    // The number and its label are separate nodes in one span, so the test climbs to the span and
    // matches its whole text, anchored so that 12 can't pass for 2.
    expect(screen.getByText("个角色").closest("span")).toHaveTextContent(/^2\s+个角色$/);
    expect(screen.getByText("条可用样本").closest("span")).toHaveTextContent(/^3\s+条可用样本$/);
    expect(screen.getByText("个可生成").closest("span")).toHaveTextContent(/^1\s+个可生成$/);
    // Neither listed role is ready: the first has only a pending and a rejected sample, and the
    // second has no summary and so counts as all zeros.
    expect(screen.getAllByText("待补样本")).toHaveLength(2);
    expect(screen.getByText("审核中 1")).toBeInTheDocument();
    expect(sent("/lumivo/api/v1/voice-role/list")[0]?.body).toEqual({ page_no: 1, page_size: 50 });
    // Only the total of the ready works is needed, so one entry is enough.
    expect(sent("/lumivo/api/v1/generated-work/home-ready-list")[0]?.body).toMatchObject({ page_size: 1 });

    // approved samples exist (of a role not listed), no work yet: the next step is to generate
    fireEvent.click(screen.getByRole("button", { name: "去生成作品" }));
    await expect(result).resolves.toBe(VoiceRolePageResult.viewWorks);
    // The button belongs to no particular card, so the first role in the list is the one handed
    // over.
    expect(intents.consumeLibraryWorkRoleCode()).toBe("r1");
  });

  it("a voice a family member sends from an invite while the page is open shows in the counts and is announced", async () => {
    // Fake time lets the test jump to the next poll; letting it also advance with real time keeps
    // the waiting queries from hanging.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    routes["/lumivo/api/v1/voice-role/list"] = roleList([{ role_code: "r1", display_name: "外婆" }]);
    routes["/lumivo/api/v1/voice-sample/role-summary"] = () =>
      envelope({ list: [{ role_code: "r1", total: 1, approved: 1 }] });
    routes["/lumivo/api/v1/voice-sample/list"] = () =>
      envelope({ list: [{ sample_code: "s1", role_code: "r1", status: "approved" }] });
    await openRolesPage();
    expect(await screen.findByText("可用 1")).toBeInTheDocument();
    // Replaced only after the first counts are on screen, so the new figures can come from nothing
    // but a later request.
    routes["/lumivo/api/v1/voice-sample/role-summary"] = () =>
      envelope({ list: [{ role_code: "r1", total: 2, approved: 2 }] });
    routes["/lumivo/api/v1/voice-sample/list"] = () =>
      envelope({
        list: [
          { sample_code: "s2", role_code: "r1", status: "approved", source: "invite" },
          { sample_code: "s1", role_code: "r1", status: "approved" },
        ],
      });
    // Moves the clock far enough for a poll to fall due. The async act lets the answers settle and
    // the page render before the next check.
    await act(async () => vi.advanceTimersByTime(31_000));
    expect(await screen.findByText("可用 2")).toBeInTheDocument();
    // The second sample wasn't in the first list and arrives already approved, so it has to be
    // announced without ever having been seen as pending.
    expect(toastsShown()).toContain("外婆的声音样本已通过审核，现在可用");
    vi.useRealTimers();
  });

  it("a role's own buttons hand it over to the recording page", async () => {
    routes["/lumivo/api/v1/voice-role/list"] = roleList([
      { role_code: "r1", display_name: "妈妈" },
      { role_code: "r2", display_name: "爸爸" },
    ]);
    const { result, intents } = await openRolesPage();
    // Climbs from the role's name to its card, so the button pressed below is surely the one of
    // the second role.
    const card = (await screen.findByRole("button", { name: "爸爸" })).closest<HTMLElement>(".app-card");
    if (!card) throw new Error("no card");
    // One button on each of the two cards, and a third in the progress card: with no approved
    // sample, recording is the next step there too.
    expect(screen.getAllByRole("button", { name: "去录样本" })).toHaveLength(3);
    fireEvent.click(within(card).getByRole("button", { name: "去录样本" }));
    await expect(result).resolves.toBe(VoiceRolePageResult.goRecord);
    // The second role's code shows that the card hands over its own role and not the first in the
    // list.
    expect(intents.consumeRecordRoleCode()).toBe("r2");
  });

  it("fails the whole load when the summary fails, shows the error block, and loads again on retry", async () => {
    // The role list still answers here; one failing request among the required ones is enough to
    // fail the load.
    routes["/lumivo/api/v1/voice-sample/role-summary"] = () => envelope(null, 500, "服务繁忙");
    await openRolesPage();
    // The block shows the app's general sentence, while the toast carries the service's own
    // message.
    expect(await screen.findByRole("alert")).toHaveTextContent("加载失败，请重试");
    expect(shownToast()).toBe("服务繁忙");
    // The route is mended before the button is pressed, so the empty state below proves that the
    // retry asked the service again.
    routes["/lumivo/api/v1/voice-sample/role-summary"] = () => envelope({ list: [] });
    fireEvent.click(within(screen.getByRole("alert")).getByRole("button", { name: "重试" }));
    expect(await screen.findByText("还没有添加声音角色")).toBeInTheDocument();
  });

  it("creates a role with an uploaded avatar: a blank nickname is refused, the avatar key is under new", async () => {
    await openRolesPage(async () => ({ name: "face.png", bytes: png }));
    fireEvent.click(await screen.findByRole("button", { name: "添加角色" }));
    const sheet = await screen.findByRole("dialog", { name: "新增声音角色" });
    // Only spaces: the name is trimmed before it is tested, so this counts as empty and no request
    // goes out.
    fireEvent.input(within(sheet).getByLabelText("昵称"), { target: { value: "   " } });
    fireEvent.click(within(sheet).getByRole("button", { name: "保存" }));
    expect(shownToast()).toBe("请输入昵称");
    expect(sent("/lumivo/api/v1/voice-role/upsert")).toHaveLength(0);

    fireEvent.click(within(sheet).getByRole("button", { name: /点击上传头像/ }));
    await waitFor(() => expect(shownToast()).toBe("头像已上传"));
    const upload = sent("/common/api/v1/img/upload")[0];
    // A role not yet saved has no code to file the picture under, so the key uses "new" in its
    // place.
    expect(upload?.body).toHaveProperty("key", expect.stringMatching(/^lumivo\/avatar\/speaker\/new\//));

    // The page loads the list again after a save, so the new role has to be in the answer before
    // Save is pressed.
    routes["/lumivo/api/v1/voice-role/list"] = roleList([{ role_code: "r_new", display_name: "外婆" }]);
    fireEvent.input(within(sheet).getByLabelText("昵称"), { target: { value: " 外婆 " } });
    fireEvent.click(within(sheet).getByRole("button", { name: "保存" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).not.toBeInTheDocument());
    const body = sent("/lumivo/api/v1/voice-role/upsert")[0]?.body as Record<string, unknown>;
    // The spaces around the name are gone, and the empty role code is what marks the request as a
    // creation.
    expect(body).toMatchObject({ role_code: "", role_type: "", display_name: "外婆" });
    expect(body.avatar).toMatchObject({ bucket: "mall-common", img_url: "https://img.test/a.png" });
    expect(shownToast()).toBe("角色已创建");
    expect(await screen.findByText("外婆")).toBeInTheDocument();
  });

  // Two kinds of failure, an HTTP refusal and a connection that breaks, each with the message the
  // user should read.
  it.each<[string, FakeReply, string]>([
    ["a session the service refused", { statusCode: 401, body: "" }, "登录已过期，请重新登录"],
    ["a service that is down", new SocketException("Connection refused"), "网络连接失败，请检查网络后重试"],
  ])("keeps the sheet and its text after %s", async (_name, reply, message) => {
    routes["/lumivo/api/v1/voice-role/list"] = roleList([{ role_code: "r1", display_name: "妈妈" }]);
    await openRolesPage();
    fireEvent.click(await screen.findByRole("button", { name: "妈妈" }));
    const sheet = await screen.findByRole("dialog", { name: "编辑声音角色" });
    // Set once the sheet is open, so only the save fails and not the loading of the page.
    routes["/lumivo/api/v1/voice-role/upsert"] = () => reply;
    fireEvent.input(within(sheet).getByLabelText("昵称"), { target: { value: "妈咪" } });
    fireEvent.click(within(sheet).getByRole("button", { name: "保存" }));
    await waitFor(() => expect(shownToast()).toBe(message));
    // The query is bound to the sheet found earlier and the field still holds the new text: a
    // failed save neither closes the sheet nor resets it.
    expect(within(sheet).getByLabelText("昵称")).toHaveValue("妈咪");
    expect(sent("/lumivo/api/v1/voice-role/upsert")[0]?.body).toMatchObject({ role_code: "r1" });
  });

  it("at the plan's last role opens the upgrade prompt before the name is typed; a refused save opens it too", async () => {
    // Read by the handler at each request, so raising it later changes what the service reports
    // about the plan.
    let remaining = 0;
    routes["/user/api/v1/lumivo/membership/entitlements"] = () =>
      envelope({ items: [{ key: "voice_role_count", quota: 1, remaining }] });
    routes["/user/api/v1/lumivo/membership/support-config"] = () => envelope(null);
    await openRolesPage();
    fireEvent.click(await screen.findByRole("button", { name: "添加角色" }));
    const prompt = await screen.findByRole("dialog", { name: "升级会员" });
    expect(
      within(prompt).getByText("声音角色数量已达上限，开通会员后可添加更多家人的声音。"),
    ).toBeInTheDocument();
    // The prompt comes in place of the sheet, and dismissing it must not open the sheet afterwards
    // either.
    expect(screen.queryByRole("dialog", { name: "新增声音角色" })).not.toBeInTheDocument();
    fireEvent.click(within(prompt).getByRole("button", { name: "稍后再说" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).not.toBeInTheDocument());
    expect(screen.queryByRole("dialog", { name: "新增声音角色" })).not.toBeInTheDocument();

    // the figure said there was room, the service says otherwise
    remaining = 1;
    // The reported figure lets the sheet open this time, and the save itself is refused, which
    // covers the case where the figure was out of date.
    routes["/lumivo/api/v1/voice-role/upsert"] = () => envelope(null, 403, "角色数量已达上限");
    fireEvent.click(screen.getByRole("button", { name: "添加角色" }));
    const sheet = await screen.findByRole("dialog", { name: "新增声音角色" });
    fireEvent.input(within(sheet).getByLabelText("昵称"), { target: { value: "外婆" } });
    fireEvent.click(within(sheet).getByRole("button", { name: "保存" }));
    const refused = await screen.findByRole("dialog", { name: "升级会员" });
    // When the service gives a reason, the prompt shows that text and not the app's own sentence
    // about the quota.
    expect(within(refused).getByText("角色数量已达上限")).toBeInTheDocument();
  });

  it("ignores Save while the avatar is still uploading", async () => {
    // Holds the resolver of the pending upload, so the test decides when the answer arrives and
    // can act in between.
    let finishUpload: (reply: FakeReply) => void = () => {};
    routes["/common/api/v1/img/upload"] = () =>
      new Promise<FakeReply>((resolve) => {
        finishUpload = resolve;
      });
    routes["/lumivo/api/v1/voice-role/list"] = roleList([{ role_code: "r1", display_name: "妈妈" }]);
    // The picked file has no name, and the key checked below still ends in .jpg.
    await openRolesPage(async () => ({ name: "", bytes: png }));
    fireEvent.click(await screen.findByRole("button", { name: "妈妈" }));
    const sheet = await screen.findByRole("dialog", { name: "编辑声音角色" });
    fireEvent.click(within(sheet).getByRole("button", { name: /点击上传头像/ }));
    expect(await within(sheet).findByText("上传中...")).toBeInTheDocument();
    // Save isn't disabled during an upload; the press goes through and the handler itself has to
    // refuse it.
    fireEvent.click(within(sheet).getByRole("button", { name: "保存" }));
    expect(sent("/lumivo/api/v1/voice-role/upsert")).toHaveLength(0);
    const upload = sent("/common/api/v1/img/upload")[0];
    expect(upload?.body).toHaveProperty(
      "key",
      expect.stringMatching(/^lumivo\/avatar\/speaker\/r1\/\d+_\w{6}\.jpg$/),
    );
    // Ends the upload with a refusal, so the test also shows that the caption returns to its
    // resting text after a failure.
    await act(async () =>
      finishUpload(envelope(null, 400, "图片格式不支持，请上传 JPG、PNG、GIF 或 WebP 图片")),
    );
    await waitFor(() => expect(shownToast()).toBe("图片格式不支持，请上传 JPG、PNG、GIF 或 WebP 图片"));
    expect(within(sheet).getByText("点击上传头像")).toBeInTheDocument();
  });
});

describe("VoiceRolePage invites", () => {
  // Runs after the outer setup, which has just rebuilt the table, so only the role list is
  // replaced here.
  beforeEach(() => {
    routes["/lumivo/api/v1/voice-role/list"] = roleList([{ role_code: "r1", display_name: "外婆" }]);
  });

  async function openEditSheet() {
    await openRolesPage();
    fireEvent.click(await screen.findByRole("button", { name: "外婆" }));
    return screen.findByRole("dialog", { name: "编辑声音角色" });
  }

  it("offers no invite where the service has no invite routes, and none for a role not yet saved", async () => {
    // the fake service answers HTTP 404 for a route it does not have
    const sheet = await openEditSheet();
    // Waits for the invite request first; otherwise the missing button might only mean that the
    // answer was still on its way.
    await waitFor(() => expect(sent("/lumivo/api/v1/voice-invite/list")).toHaveLength(1));
    expect(within(sheet).queryByRole("button", { name: "邀请家人录音" })).not.toBeInTheDocument();
    fireEvent.click(within(sheet).getByRole("button", { name: "取消" }));
    fireEvent.click(screen.getAllByRole("button", { name: /添加/ })[0] as HTMLElement);
    const created = await screen.findByRole("dialog", { name: "新增声音角色" });
    expect(within(created).queryByRole("button", { name: "邀请家人录音" })).not.toBeInTheDocument();
    // The count stays at one: the sheet for a new role doesn't ask for invites at all, since there
    // is no role code to ask with.
    expect(sent("/lumivo/api/v1/voice-invite/list")).toHaveLength(1);
  });

  it("creates an invite and shows its link to copy, with the expiry; Revoke revokes that code", async () => {
    const url = "https://lumivo.test/invite#secret-code";
    routes["/lumivo/api/v1/voice-invite/list"] = () => envelope({ list: [] });
    routes["/lumivo/api/v1/voice-invite/create"] = () =>
      envelope({ invite_code: "secret-code", url, expires_at: "2027-01-08T00:00:00Z" });
    routes["/lumivo/api/v1/voice-invite/revoke"] = () => envelope({ revoked: true });
    const writeText = vi.fn(async () => undefined);
    // Replaces the clipboard with a recording stub; it is configurable so the property can be
    // defined again later.
    Object.defineProperty(navigator, "clipboard", { value: { writeText }, configurable: true });
    const sheet = await openEditSheet();
    fireEvent.click(await within(sheet).findByRole("button", { name: "邀请家人录音" }));
    const invite = await screen.findByRole("dialog", { name: "邀请家人录音" });
    expect(sent("/lumivo/api/v1/voice-invite/create")[0]?.body).toEqual({ role_code: "r1" });
    expect(within(invite).getByText(url)).toBeInTheDocument();
    expect(within(invite).getByText("7 天内有效，仅可使用一次")).toBeInTheDocument();
    fireEvent.click(within(invite).getByRole("button", { name: "复制链接" }));
    await waitFor(() => expect(shownToast()).toBe("链接已复制"));
    expect(writeText).toHaveBeenCalledWith(url);
    fireEvent.click(within(invite).getByRole("button", { name: "撤销邀请" }));
    await waitFor(() =>
      expect(screen.queryByRole("dialog", { name: "邀请家人录音" })).not.toBeInTheDocument(),
    );
    // An invite just made is revoked by its code; the next test revokes a listed one by its id,
    // the only handle the list gives.
    expect(sent("/lumivo/api/v1/voice-invite/revoke")[0]?.body).toEqual({ invite_code: "secret-code" });
    expect(shownToast()).toBe("邀请已撤销");
  });

  it("lists the role's unused invites, so one made earlier can be revoked by its id", async () => {
    // Emptied by the revoke handler, so the next list answer no longer contains the invite and its
    // row has to go.
    let open = [{ invite_id: "inv_1", status: "open", expires_at: "2027-01-08T10:00:00Z" }];
    // The used invite is in the answer on purpose: exactly one row may appear, so the sheet has to
    // leave it out.
    routes["/lumivo/api/v1/voice-invite/list"] = () =>
      envelope({
        list: [...open, { invite_id: "inv_0", status: "used", expires_at: "2027-01-01T00:00:00Z" }],
      });
    routes["/lumivo/api/v1/voice-invite/revoke"] = () => {
      open = [];
      return envelope({ revoked: true });
    };
    const sheet = await openEditSheet();
    const row = await within(sheet).findByText(/^未使用的邀请 · .*前有效$/);
    expect(within(sheet).getAllByText(/^未使用的邀请/)).toHaveLength(1);
    // The button's accessible description has to be the text of its row, which ties each revoke
    // button to the invite it acts on.
    fireEvent.click(
      within(sheet).getByRole("button", { name: "撤销邀请", description: row.textContent ?? "" }),
    );
    await waitFor(() => expect(within(sheet).queryByText(/^未使用的邀请/)).not.toBeInTheDocument());
    expect(sent("/lumivo/api/v1/voice-invite/revoke")[0]?.body).toEqual({ invite_id: "inv_1" });
    expect(shownToast()).toBe("邀请已撤销");
  });

  it("tells why an invite could not be made", async () => {
    routes["/lumivo/api/v1/voice-invite/list"] = () => envelope({ list: [] });
    // The list route works, so the invite button is offered; only the creation is refused, and the
    // service's reason must reach the user.
    routes["/lumivo/api/v1/voice-invite/create"] = () =>
      envelope(null, 400, "这个角色已有 3 个未使用的邀请，请先撤销一个");
    const sheet = await openEditSheet();
    fireEvent.click(await within(sheet).findByRole("button", { name: "邀请家人录音" }));
    await waitFor(() => expect(shownToast()).toBe("这个角色已有 3 个未使用的邀请，请先撤销一个"));
    expect(screen.queryByRole("dialog", { name: "邀请家人录音" })).not.toBeInTheDocument();
  });
});
