/**
 * Opening again what a reload's address names. Loaded only when there is something to open, so
 * a start at Home carries none of it.
 */
import type { AppShellController } from "../app-shell-scope";
import { appLogger } from "../utils/app-logger";
import type { PageAddress } from "./app-address";
import { installedRoutes, pushPage } from "./open-page";
import type { PageAddressEntry, PageName, PageRestoreServices } from "./page-types";

function pageNameAt(path: string): PageName | undefined {
  const routes = installedRoutes();
  return (Object.keys(routes) as PageName[]).find((name) => routes[name].address?.path === path);
}

/**
 * Opens again the routed pages an address names, bottom first, each through its sign-in; stops
 * at the first that cannot be opened (unknown, refused sign-in, props that do not read back).
 * What a restored page closes with goes to its route's `afterRestore`.
 */
export async function restorePages(
  pages: readonly PageAddress[],
  shell: AppShellController,
  services: PageRestoreServices,
): Promise<void> {
  for (const page of pages) {
    const name = pageNameAt(page.path);
    if (!name) return;
    const address = installedRoutes()[name].address as PageAddressEntry<object, unknown> | undefined;
    let props: object | undefined;
    try {
      props = address?.props ? await address.props(page.params ?? {}, services) : {};
    } catch (error) {
      appLogger.warning(`页面地址未能恢复 page=${name}`, { error });
      return;
    }
    if (!props) return;
    const pushed = await pushPage(name, props as never);
    if (!pushed) return;
    void pushed.result.then((result) => address?.afterRestore?.(result, shell, services));
  }
}
