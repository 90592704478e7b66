import { currentLocalizations } from "../../l10n/localizations";
import { isWebLink, launchUrl } from "../../platform/url-launcher";
import { appLogger } from "../../utils/app-logger";
import { showAppToast } from "../../utils/app-toast";

/** Opens the WeCom contact link from the service; only http and https links are opened. */
export async function openSupportContact(url: string): Promise<void> {
  if (!isWebLink(url)) {
    appLogger.warning("企业微信联系链接无效，未打开");
    showAppToast(currentLocalizations().invalidLink);
    return;
  }
  try {
    await launchUrl(url);
  } catch (error) {
    // a link the system cannot open is ignored
    appLogger.warning("打开企业微信联系链接失败", { error });
  }
}
