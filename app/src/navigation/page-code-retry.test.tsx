import { fireEvent, screen } from "@testing-library/react";
import { renderWithApp } from "../test-support/render-with-app";
import { appLogger } from "../utils/app-logger";
import { openPage } from "./open-page";
import { failedModuleAddress, freshModuleAddress } from "./page-import";

/**
 * A browser that keeps failed module downloads: once an address failed, importing it again
 * rejects at once without a request. Only a new address reaches the network.
 */
const browser = {
  online: false,
  requests: [] as string[],
  failed: new Set<string>(),
};
const pageAddress = "http://localhost/assets/help-feedback-webview-page-Ab12.js";

vi.mock("./page-import", async (importActual) => {
  const actual = await importActual<typeof import("./page-import")>();
  return {
    ...actual,
    importPage: async (_load: () => Promise<unknown>, fresh: string | undefined) => {
      const address = fresh ?? pageAddress;
      if (browser.failed.has(address))
        throw new TypeError(`Failed to fetch dynamically imported module: ${address}`);
      browser.requests.push(address);
      if (!browser.online) {
        browser.failed.add(address);
        throw new TypeError(`Failed to fetch dynamically imported module: ${address}`);
      }
      return { HelpFeedbackWebViewPage: () => <p>help body</p> };
    },
  };
});

let restoreLog: () => void;
beforeEach(() => {
  restoreLog = appLogger.setSink({ write: () => undefined });
});
afterEach(() => {
  restoreLog();
});

describe("a page whose code failed to download", () => {
  it("asks the network again on each retry, also where the browser keeps the failure", async () => {
    renderWithApp(null);
    void openPage("helpFeedback", {});
    fireEvent.click(await screen.findByRole("button", { name: /重试|Retry/ }));
    // still offline: the retry went to the network and failed there
    fireEvent.click(await screen.findByRole("button", { name: /重试|Retry/ }));
    expect(browser.requests).toHaveLength(3);

    browser.online = true;
    fireEvent.click(await screen.findByRole("button", { name: /重试|Retry/ }));
    expect(await screen.findByText("help body")).toBeInTheDocument();
    expect(new Set(browser.requests).size).toBe(4);
  });
});

describe("failedModuleAddress", () => {
  it.each([
    ["Failed to fetch dynamically imported module: http://h:1/assets/a-1.js", "http://h:1/assets/a-1.js"],
    ["error loading dynamically imported module: https://h/assets/a.js?retry=2-x", "https://h/assets/a.js"],
    ["Importing a module script failed.", undefined],
  ])("%s", (message, address) => {
    expect(failedModuleAddress(new TypeError(message))).toBe(address);
  });

  it("gives each retry an address of its own", () => {
    const a = freshModuleAddress("http://h/assets/a.js", 1);
    expect(a).toMatch(/^http:\/\/h\/assets\/a\.js\?retry=1-/);
    expect(freshModuleAddress("http://h/assets/a.js", 2)).not.toBe(a);
  });
});
