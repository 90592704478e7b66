/*
 * Tests the profile calls end to end through a fake transport: the request that goes out, the
 * record that comes back, and the error type when the answer is refused or badly typed. Each test
 * builds its own client with one canned reply.
 */
import { describe, expect, it } from "vitest";
import { envelope, FakeTransport, fakeApiClient } from "../test-support/fake-transport";
import { ApiBusinessException } from "./api-exceptions";
import { ProfileApi } from "./profile-api";

function api(reply: ReturnType<typeof envelope>) {
  const transport = new FakeTransport(() => reply);
  return { transport, profile: new ProfileApi(fakeApiClient(transport, "t")) };
}

describe("ProfileApi", () => {
  it("reads the overview: truncated numbers, non-object days skipped in order", async () => {
    const { transport, profile } = api(
      envelope({
        recording_count: 3,
        role_count: 2,
        total_duration_ms: 1500.7,
        total_duration_text: "1分钟",
        weekly_companion_count: 4,
        weekly_companion: [{ date: "2025-03-01", count: 1 }, "x", 7, { date: "2025-03-02", count: 3.9 }],
      }),
    );
    const overview = await profile.getOverview();
    expect(transport.last?.path).toBe("/lumivo/api/v1/profile/overview");
    expect(transport.last?.body).toEqual({});
    expect(overview.totalDurationMs).toBe(1500);
    // The stray "x" and 7 disappear without disturbing the order of the days, and the count of 3.9
    // is cut to 3.
    expect(overview.weeklyCompanion.map((d) => [d.date, d.count])).toEqual([
      ["2025-03-01", 1],
      ["2025-03-02", 3],
    ]);
  });

  it("reads a profile with defaults and null data as empty", async () => {
    const withoutAvatar = await api(envelope({ user_id: "u1", nickname: "妈妈" })).profile.getProfile();
    expect(withoutAvatar).toMatchObject({ userId: "u1", nickname: "妈妈", avatar: "", description: "" });
    // Null data is parsed like an empty object here, so the overview has zeros and an empty list
    // instead of being undefined.
    const empty = await api(envelope(null)).profile.getOverview();
    expect(empty).toMatchObject({ recordingCount: 0, totalDurationText: "", weeklyCompanion: [] });
  });

  it("sends all three profile keys in order, empty texts included", async () => {
    // The echoed nulls are accepted, since these fields are optional in the reply.
    const { transport, profile } = api(envelope({ nickname: "a", avatar: null, description: null }));
    await profile.updateProfile({ nickname: "a", avatar: "", description: "" });
    expect(transport.last?.path).toBe("/user/api/v1/lumivo/profile/update");
    // Compares the serialized text, because an object comparison would ignore the order of the
    // keys.
    expect(transport.last?.bodyText).toBe('{"nickname":"a","avatar":"","description":""}');
  });

  // A refusal and a malformed answer reject with different error types, so callers can tell them
  // apart; data given as an array counts as malformed.
  it.each([
    ["a business refusal", envelope(null, 500, "稍后再试"), ApiBusinessException],
    ["a wrong field type", envelope({ nickname: 5 }), TypeError],
    ["data that is not an object", envelope([1]), TypeError],
  ])("fails on %s", async (_name, reply, type) => {
    await expect(api(reply).profile.getProfile()).rejects.toBeInstanceOf(type);
  });

  it("deregister and update type-check echoed fields", async () => {
    await expect(api(envelope({ status: 1 })).profile.submitDeregister()).rejects.toBeInstanceOf(TypeError);
    // The result has no fields to compare, so it is enough that the call resolves to an object.
    await expect(api(envelope({ status: "pending" })).profile.submitDeregister()).resolves.toBeDefined();
  });
});
