import { readAppAddress } from "./app-address";

describe("readAppAddress", () => {
  it.each([
    ["", null, { tab: "", pages: [] }],
    ["#/me", null, { tab: "me", pages: [] }],
    [
      "#/me/settings/document?title=T&url=u",
      null,
      {
        tab: "me",
        pages: [{ path: "settings" }, { path: "document", params: { title: "T", url: "u" } }],
      },
    ],
    // the entry's own record keeps every page's params
    [
      "#/me/a/b",
      { lumivoDepth: 2, lumivoPages: [{ path: "a", params: { x: "1" } }, { path: "b" }] },
      {
        tab: "me",
        pages: [
          { path: "a", params: { x: "1" } },
          { path: "b", params: {} },
        ],
      },
    ],
    // a record that does not match the text (an address typed over it) is not believed
    [
      "#/me/c",
      { lumivoDepth: 1, lumivoPages: [{ path: "a" }] },
      { tab: "me", pages: [{ path: "c", params: {} }] },
    ],
  ])("%s", (hash, state, expected) => {
    expect(readAppAddress(hash, state)).toEqual(expected);
  });
});
