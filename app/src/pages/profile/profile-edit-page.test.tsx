/*
 * Checks the nickname rules directly and the profile editor through the rendered app. Each page
 * test opens the editor over a fake transport and a stubbed image picker, works the controls by
 * their Chinese labels, then looks at three things: the requests recorded, the toast shown and the
 * value the page closes with. That value tells a save (true) from a cancel (undefined).
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { UserProfile } from "../../api/profile-api";
import { putLanguageInUse } from "../../l10n/localization-loader";
import { openPage } from "../../navigation/open-page";
import type { PickedImage } from "../../platform/image-picker";
import { envelope, type FakeReply, FakeTransport } from "../../test-support/fake-transport";
import { renderWithApp } from "../../test-support/render-with-app";
import { shownToast } from "../../test-support/test-apps";
import { limitNicknameInput, nicknameProblem } from "./profile-edit-rules";

const updatePath = "/user/api/v1/lumivo/profile/update";
const png: PickedImage = {
  name: "me.png",
  bytes: new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
};

/**
 * Opens the editor as a signed-in user. Without options the service answers everything with an
 * empty success and the picker returns no image, so a test names only what it changes.
 */
function openEditor(
  profile: UserProfile,
  options: {
    reply?: (path: string) => FakeReply | Promise<FakeReply>;
    pick?: () => Promise<PickedImage | undefined>;
  } = {},
) {
  const transport = new FakeTransport((r) => options.reply?.(r.path) ?? envelope({}));
  const app = renderWithApp(<div />, {
    signedIn: true,
    transport,
    services: { pickImage: options.pick ?? (async () => undefined) },
  });
  // Assigned inside the act callback, which the type checker cannot follow, hence the "!". The
  // promise is handed out pending, because it settles only when the page closes.
  let result!: Promise<boolean | undefined>;
  act(() => {
    result = openPage("profileEdit", { profile });
  });
  return { ...app, transport, result };
}

/**
 * Filters by path so that uploads and other requests do not count as saves.
 */
const updates = (transport: FakeTransport) => transport.requests.filter((r) => r.path === updatePath);
const toast = () => shownToast();

// The tests find controls and compare toasts by Chinese text, so the language has to be set before
// each one.
beforeEach(async () => {
  putLanguageInUse("zh");
});

describe("nickname rules", () => {
  // The third row is 52 characters with its blanks but 50 after trimming, so it shows that the
  // limit applies to the trimmed text.
  it.each([
    ["", "empty"],
    ["   ", "empty"],
    [` ${"熊".repeat(50)} `, undefined],
    ["熊".repeat(51), "tooLong"],
    // 25 emoji are 50 UTF-16 code units; 26 are too many for the save
    ["😀".repeat(25), undefined],
    ["😀".repeat(26), "tooLong"],
  ])("%j: %s", (nickname, problem) => {
    expect(nicknameProblem(nickname)).toBe(problem);
  });

  it("the field stops at 50 user-perceived characters", () => {
    expect(limitNicknameInput("a".repeat(60))).toBe("a".repeat(50));
    // Three emoji held together by two zero-width joiners: 8 UTF-16 code units but one character
    // to the user. Cutting by code units would keep far fewer than 50 of them.
    const family = "👨‍👩‍👧";
    expect(limitNicknameInput(family.repeat(51))).toBe(family.repeat(50));
  });
});

describe("ProfileEditPage", () => {
  it("saves the trimmed texts, toasts and closes with true", async () => {
    const { transport, result } = openEditor(
      new UserProfile("7", "小熊", "https://cdn.test/a.png", "爱讲故事"),
    );
    const nickname = await screen.findByLabelText("昵称");
    expect(nickname).toHaveValue("小熊");
    // 48 characters and two blanks make exactly 50, so the field's limit cuts nothing and the save
    // alone does the trimming.
    fireEvent.input(nickname, { target: { value: ` ${"熊".repeat(48)} ` } });
    fireEvent.input(screen.getByLabelText("简介"), { target: { value: "  " } });
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "保存" })));
    await expect(result).resolves.toBe(true);
    // Compares the raw body, which fixes the key order too and shows that a blank bio is sent as
    // an empty string instead of being left out.
    expect(updates(transport)[0]?.bodyText).toBe(
      JSON.stringify({ nickname: "熊".repeat(48), avatar: "https://cdn.test/a.png", description: "" }),
    );
    expect(toast()).toBe("已保存");
  });

  it("with no profile loaded: empty fields, and a save needs a nickname", async () => {
    const { transport } = openEditor(new UserProfile("", "", "", ""));
    const nickname = await screen.findByLabelText("昵称");
    expect(nickname).toHaveValue("");
    expect(screen.getByLabelText("简介")).toHaveValue("");
    // Blanks instead of an empty field: the nickname must count as missing after trimming, with no
    // request made.
    fireEvent.input(nickname, { target: { value: "   " } });
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "保存" })));
    expect(toast()).toBe("请输入昵称");
    expect(updates(transport)).toHaveLength(0);
  });

  it("a failed save keeps the page and the edits, and Save works again", async () => {
    const { transport } = openEditor(new UserProfile("7", "小熊", "", ""), {
      // The refusal carries its own message, and the toast below must show that text, not the
      // page's general one.
      reply: () => envelope(null, 400, "昵称需为 1 到 50 个字符"),
    });
    const nickname = await screen.findByLabelText("昵称");
    fireEvent.input(nickname, { target: { value: "兔兔" } });
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "保存" })));
    await waitFor(() => expect(toast()).toBe("昵称需为 1 到 50 个字符"));
    expect(screen.getByLabelText("昵称")).toHaveValue("兔兔");
    // An enabled button proves that the save task was released after the failure.
    expect(screen.getByRole("button", { name: "保存" })).toBeEnabled();
    expect(updates(transport)).toHaveLength(1);
  });

  // Only the upload path gets an image address; everything else, the profile update included,
  // succeeds with an empty object.
  const uploaded = (path: string) =>
    path.endsWith("/img/upload") ? envelope({ url: "https://cdn.test/new.png" }) : envelope({});

  it("a picked avatar is uploaded at once; Cancel after it leaves the profile alone", async () => {
    const { transport, result } = openEditor(new UserProfile("7", "小熊", "", ""), {
      reply: uploaded,
      pick: async () => png,
    });
    await screen.findByRole("button", { name: "点击更换头像" });
    // the caption under the picture is part of the target
    await act(async () => fireEvent.click(screen.getByText("点击更换头像")));
    await waitFor(() => expect(toast()).toBe("头像已上传"));
    const upload = transport.requests.find((r) => r.path.endsWith("/img/upload"));
    expect(upload?.multipart?.fields).toContainEqual(["bucket", "mall-common"]);
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "取消" })));
    // Cancel closes without a value, so the opener can tell that nothing was saved even though an
    // image was uploaded.
    await expect(result).resolves.toBeUndefined();
    expect(updates(transport)).toHaveLength(0);
  });

  it("a save after an upload sends the new avatar", async () => {
    const { transport, result } = openEditor(new UserProfile("7", "小熊", "", ""), {
      reply: uploaded,
      pick: async () => png,
    });
    const change = await screen.findByRole("button", { name: "点击更换头像" });
    await act(async () => fireEvent.click(change));
    await waitFor(() => expect(toast()).toBe("头像已上传"));
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "保存" })));
    await expect(result).resolves.toBe(true);
    // Matches the avatar alone; the other fields of the body are covered by the first save test.
    expect(updates(transport)[0]?.body).toMatchObject({ avatar: "https://cdn.test/new.png" });
  });

  it("a failed upload keeps the avatar and says why", async () => {
    const { transport } = openEditor(new UserProfile("7", "小熊", "https://cdn.test/a.png", ""), {
      // 3 * 1024 * 1024 + 1 is 3145729 bytes, one over 3 MiB. The image is refused on the device,
      // which is why no upload request may appear below.
      pick: async () => ({ name: "big.jpg", bytes: new Uint8Array(3 * 1024 * 1024 + 1) }),
    });
    const change = await screen.findByRole("button", { name: "点击更换头像" });
    await act(async () => fireEvent.click(change));
    await waitFor(() => expect(toast()).toMatch(/头像图片过大/));
    expect(transport.requests.filter((r) => r.path.endsWith("/img/upload"))).toHaveLength(0);
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "保存" })));
    // The refused picture must not leak into the form: a later save still sends the address the
    // profile came with.
    expect(updates(transport)[0]?.body).toMatchObject({ avatar: "https://cdn.test/a.png" });
  });
});
