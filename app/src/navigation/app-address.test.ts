import { apiBaseUrl } from "../config/app-config";
import { FakeTransport, fakeApiClient } from "../test-support/fake-transport";
import { ToastController } from "../utils/app-toast";
import { readAppAddress } from "./app-address";
import { pageRoutes } from "./routes";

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

describe("the document page's address", () => {
  const services = {
    apiClient: () => fakeApiClient(new FakeTransport()),
    toasts: new ToastController(),
    locale: { currentLocale: "zh" },
  };
  const props = pageRoutes.legalWebView.address?.props;
  it.each([
    [`${apiBaseUrl}/static/lumivo/privacy-policy.html`, true],
    [`${apiBaseUrl}/static/lumivo/en/about.html`, true],
    // a link may not frame a page of its own choosing under the app's title
    ["https://example.com/phish.html", false],
    [`${apiBaseUrl}/static/lumivo/../../user/api/v1/lumivo/profile/info`, false],
    [`${apiBaseUrl}/static/lumivoX/page.html`, false],
  ])("opens %s again: %s", async (url, opens) => {
    const read = await props?.({ title: "T", url }, services);
    expect(read !== undefined).toBe(opens);
  });
});
