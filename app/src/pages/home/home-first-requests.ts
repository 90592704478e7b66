import { BannerApi } from "../../api/banner-api";
import { LumivoApi } from "../../api/lumivo-api";
import { createEarlyApiClient, sessionToken } from "../../app-api-client";
import { AuthStore } from "../../auth/auth-store";

/**
 * Home's first requests, made at start-up once the session and the language are read, while
 * the first screen is still being drawn. Home asks the same when it mounts and takes these
 * answers (see early-answers.ts); what it shows and when stays Home's own. Failures are Home's
 * to report when it takes them, so none is handled here.
 */
export function startHomeFirstRequests(): void {
  const api = new LumivoApi(createEarlyApiClient(sessionToken));
  // the banners are asked without a session, as the banner store does
  void new BannerApi(createEarlyApiClient()).listByPosition("home").catch(() => undefined);
  void api.storyCategoryList().catch(() => undefined);
  // Home opens on every category, which is asked as ""
  void api.storyList("", 1).catch(() => undefined);
  if (!AuthStore.isLoggedIn) return;
  void api.voiceSampleApprovedCount().catch(() => undefined);
  void api
    .voiceRoleList(20)
    .then((roles) => {
      // Home starts on the first role
      const first = roles.list[0];
      if (first && first.roleCode.trim() !== "")
        return api.generatedWorkHomeReadyList(20, { roleCode: first.roleCode, category: "" });
    })
    .catch(() => undefined);
}
