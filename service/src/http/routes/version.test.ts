/*
 * Checks how the version route compares the app's version code with the configured release. One
 * case runs with no release settings, and the others share a service whose latest version is 12
 * and whose minimum is 10.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestService, type TestService } from "../../testing.ts";

const path = "/api-proxy/common/api/v1/app/version/check";
const body = (code: number) => ({
  app_id: "lumivo-app",
  platform: "android",
  version_code: code,
  channel: "official",
});

describe("version check", () => {
  it("offers no update by default", async () => {
    const s = await startTestService();
    try {
      const data = (await s.post(path, body(1))).json().data;
      // With nothing published, even the lowest version code here, 1, is told there is nothing
      // newer.
      expect(data).toMatchObject({ need_update: false, force_update: false, latest_version: null });
    } finally {
      await s.close();
    }
  });

  describe("with a release published", () => {
    let s: TestService;
    beforeAll(async () => {
      s = await startTestService({
        LUMIVO_LATEST_VERSION_CODE: "12",
        LUMIVO_LATEST_VERSION_NAME: "1.2.0",
        LUMIVO_MIN_VERSION_CODE: "10",
        LUMIVO_DOWNLOAD_URL: "https://download.example/lumivo.apk",
        LUMIVO_RELEASE_NOTES: "更快的生成",
      });
    });
    afterAll(() => s.close());

    // Covers both edges. Below the minimum, 9 is forced; 10 equals it and is merely offered the
    // update; 12 equals the latest and needs none, nor does the newer 13.
    it.each([
      [9, true, true],
      [10, true, false],
      [11, true, false],
      [12, false, false],
      [13, false, false],
    ])("version %i: update %s, forced %s", async (code, need, force) => {
      const data = (await s.post(path, body(code))).json().data;
      expect(data.need_update).toBe(need);
      expect(data.force_update).toBe(force);
      // The release is described even when no update is needed.
      expect(data.latest_version).toMatchObject({
        version_code: 12,
        version_name: "1.2.0",
        download_url: "https://download.example/lumivo.apk",
        release_notes: "更快的生成",
      });
    });
  });
});
