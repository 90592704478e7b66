import type { AppServices } from "../../app-services";
import { localizationsOf } from "../../l10n/localizations";
import { isWebLink, launchUrl } from "../../platform/url-launcher";
import { appLogger } from "../../utils/app-logger";

/** Opens the WeCom contact link from the service; only http and https links are opened. */
export async function openSupportContact(
  url: string,
  services: Pick<AppServices, "toasts" | "locale">,
): Promise<void> {
  if (!isWebLink(url)) {
    appLogger.warning("企业微信联系链接无效，未打开");
    services.toasts.show(localizationsOf(services.locale).invalidLink);
    return;
  }
  try {
    await launchUrl(url);
  } catch (error) {
    // a link the system cannot open is ignored
    appLogger.warning("打开企业微信联系链接失败", { error });
  }
}
