/*
 * Tells an app build whether a newer version is on offer and whether it must be taken. The answer
 * compares the integer code in the request with the codes in the settings, so version names never
 * decide anything.
 */
import { ok } from "../envelope.ts";
import { parseBody, z } from "../validation.ts";
import type { RouteModule } from "./route-module.ts";

const CheckBody = z.object({
  app_id: z.string().max(100).nullish(),
  platform: z.string().max(40).nullish(),
  version_code: z.number().int(),
  version_name: z.string().max(100).nullish(),
  channel: z.string().max(40).nullish(),
});

export const versionRoutes: RouteModule = (app, ctx) => {
  app.post("/common/api/v1/app/version/check", async (request) => {
    const body = parseBody(CheckBody, request.body);
    const v = ctx.settings.version;
    // A latestCode of 0 switches announcements off and leaves latest_version null. With latestCode
    // 12 and minCode 10, build 12 needs nothing, 11 may update and 9 is forced to.
    const needUpdate = v.latestCode > 0 && body.version_code < v.latestCode;
    const forceUpdate = needUpdate && body.version_code < v.minCode;
    return ok({
      need_update: needUpdate,
      force_update: forceUpdate,
      latest_version:
        v.latestCode > 0
          ? {
              version_code: v.latestCode,
              version_name: v.latestName,
              download_url: v.downloadUrl,
              release_notes: v.releaseNotes,
              package_size: 0,
              package_md5: "",
            }
          : null,
      update_title: needUpdate ? v.updateTitle : "",
      update_message: needUpdate ? v.updateMessage : "",
    });
  });
};
