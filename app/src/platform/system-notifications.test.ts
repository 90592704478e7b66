/*
 * Checks the web notifier against fake browser globals: each test installs a stub `Notification`,
 * and where needed a stub service worker, then calls `systemNotifier()`. That function caches one
 * instance across the tests, which works because the web notifier reads both globals anew on every
 * call. The stubs are removed after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { systemNotifier } from "./system-notifications";

/** The browser's Notification, recording what the page shows by itself. */
function stubNotification(permission: NotificationPermission, answer: NotificationPermission = permission) {
  const shown: string[] = [];
  // A plain function, since the notifier calls it with `new` and an arrow function cannot be
  // constructed.
  const Stub = vi.fn(function (this: unknown, title: string) {
    shown.push(title);
  }) as unknown as typeof Notification;
  Object.assign(Stub, { permission, requestPermission: vi.fn(async () => answer) });
  vi.stubGlobal("Notification", Stub);
  return shown;
}

function stubServiceWorker(registration: Partial<ServiceWorkerRegistration> | undefined) {
  // Configurable, so a test can define it twice and the cleanup can delete it;
  // `vi.unstubAllGlobals` does not undo this property.
  Object.defineProperty(navigator, "serviceWorker", {
    configurable: true,
    value: { getRegistration: async () => registration },
  });
}

afterEach(() => {
  vi.unstubAllGlobals();
  Reflect.deleteProperty(navigator, "serviceWorker");
});

describe("the web's system notifications", () => {
  it.each([
    ["not asked yet", "default", "prompt"],
    ["allowed", "granted", "granted"],
    ["refused", "denied", "denied"],
  ] as const)("reads a permission %s", async (_name, browser, state) => {
    stubNotification(browser);
    expect(await systemNotifier().permission()).toBe(state);
  });

  it("shows through the service worker when one is registered, by itself otherwise, and nothing unallowed", async () => {
    const shown = stubNotification("granted");
    const showNotification = vi.fn(async () => undefined);
    stubServiceWorker({ showNotification });
    await systemNotifier().show("《小星星》已生成完成", "", "work-ready-w1");
    expect(showNotification).toHaveBeenCalledWith(
      "《小星星》已生成完成",
      expect.objectContaining({ tag: "work-ready-w1" }),
    );
    expect(shown).toEqual([]);

    // `serviceWorker` stays in `navigator` but yields no registration, so the page's own
    // `Notification` is used.
    stubServiceWorker(undefined);
    await systemNotifier().show("“Little star” is ready", "", "work-ready-w2");
    expect(shown).toEqual(["“Little star” is ready"]);

    // This stub starts its own list, so the title shown above does not count here.
    const refused = stubNotification("denied");
    await systemNotifier().show("x", "", "work-ready-w3");
    expect(refused).toEqual([]);
  });

  it("answers the user's choice when asked", async () => {
    stubNotification("default", "denied");
    expect(await systemNotifier().requestPermission()).toBe("denied");
  });
});
