import type { ApiClient } from "./api-client";

/**
 * Content and voice endpoints: stories, works, voice roles, samples and generation.
 * Operations are added here by the areas that use them.
 */
export class LumivoApi {
  constructor(readonly client: ApiClient) {}

  // ── Stories and works ──
  // (end of section)

  // ── Voice roles, samples and generation ──
  // (end of section)
}
