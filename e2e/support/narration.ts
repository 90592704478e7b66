import { type APIRequestContext, expect } from "@playwright/test";

/** The service narrates a story on its first request; this waits until the narration exists. */
export async function narrationReady(request: APIRequestContext, storyCode: string): Promise<void> {
  await expect
    .poll(
      async () => {
        const response = await request.post("/api-proxy/lumivo/api/v1/story/play-url", {
          data: { story_code: storyCode },
        });
        return ((await response.json()) as { code: number }).code;
      },
      { timeout: 45_000, intervals: [250, 500, 1000] },
    )
    .toBe(200);
}
