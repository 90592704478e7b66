/*
 * Checks the exact policy tag for a build with an API base URL, and that there is none without.
 */
import { describe, expect, it } from "vitest";
import { imagePolicyMeta } from "./image-policy.mjs";

describe("imagePolicyMeta", () => {
  it("names the configured service and the image hosts, never any https host", () => {
    // Only the origin remains of the URL, and the default fragment `.cos.` adds no host.
    const meta = imagePolicyMeta({ VITE_API_BASE_URL: "https://api.lumivo.example/api-proxy" });
    expect(meta).toBe(
      `<meta http-equiv="Content-Security-Policy" content="img-src 'self' https://api.lumivo.example data: blob: https://*.myqcloud.com" />`,
    );
  });

  it("adds nothing to a build the service serves", () => {
    expect(imagePolicyMeta({})).toBeUndefined();
    expect(imagePolicyMeta({ VITE_API_BASE_URL: " " })).toBeUndefined();
  });
});
