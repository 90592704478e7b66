/*
 * Runs `LumivoApi` against a fake transport that records each request and answers with a prepared
 * envelope. One group of tests looks at what was sent, comparing paths, body text and key order;
 * the others look at what the caller gets back for null data, a refusal and partly unusable lists.
 * The last group skips the transport and gives JSON straight to the record classes and the request
 * id function, where counts, labels and type checks are decided.
 */
import { describe, expect, it } from "vitest";
import { envelope, type FakeReply, FakeTransport, fakeApiClient } from "../test-support/fake-transport";
import { IconDto } from "./content-models";
import { LumivoApi } from "./lumivo-api";
import {
  newLumivoRequestId,
  parseVoiceSampleRoleSummary,
  VoiceGenerateSubmitResponse,
  VoiceSampleItem,
  VoiceSampleRoleSummaryResponse,
} from "./voice-models";

/**
 * Each call builds its own transport, so recorded requests never mix between tests. A function as
 * reply chooses the answer by path, which lets one client serve several operations.
 */
function api(reply: FakeReply | ((path: string) => FakeReply) = envelope(null)) {
  const transport = new FakeTransport((request) =>
    typeof reply === "function" ? reply(request.path) : reply,
  );
  return { transport, lumivo: new LumivoApi(fakeApiClient(transport, "t")) };
}

const icon = new IconDto("b", "k", "private", "u", "n.wav", "audio/x-wav");
/**
 * Written out by hand rather than produced from `icon`, so that a renamed or reordered key in the
 * avatar or sample image shows up as a difference.
 */
const iconJson =
  '{"bucket":"b","img_key":"k","upload_channel":"private","img_url":"u","name":"n.wav","type":"audio/x-wav"}';

describe("LumivoApi voice operations", () => {
  it("writes each request body with its keys in order", async () => {
    const { transport, lumivo } = api();
    // The calls are wrapped in functions so that each is sent only when its turn comes;
    // `transport.last` would otherwise belong to another case. The sample cases pass their own
    // request id, since a generated one could not be compared as text. Voice consent is true in
    // both of them, while the proxy consent follows the third argument. The retry takes the role
    // first but writes `work_code` first.
    const cases: [() => Promise<unknown>, string, string][] = [
      [() => lumivo.voiceRoleList(50), "/lumivo/api/v1/voice-role/list", '{"page_no":1,"page_size":50}'],
      [
        () => lumivo.voiceRoleUpsert(icon, "妈妈", ""),
        "/lumivo/api/v1/voice-role/upsert",
        `{"role_code":"","role_type":"","display_name":"妈妈","avatar":${iconJson}}`,
      ],
      [
        () => lumivo.voiceSampleList(),
        "/lumivo/api/v1/voice-sample/list",
        '{"role_code":"","status":"","page_no":1,"page_size":50}',
      ],
      [
        () => lumivo.voiceSampleCreate("self", 6000, false, "r1", icon, { requestId: "req_1_a" }),
        "/lumivo/api/v1/voice-sample/create",
        `{"request_id":"req_1_a","role_code":"r1","duration_ms":6000,"voice_img":${iconJson},"voice_consent_confirmed":true,"proxy_consent_confirmed":false,"consent_type":"self","consent_version":"v1"}`,
      ],
      [
        () => lumivo.voiceSampleCreate("proxy", 5000, true, "r2", icon, { requestId: "req_2_b" }),
        "/lumivo/api/v1/voice-sample/create",
        `{"request_id":"req_2_b","role_code":"r2","duration_ms":5000,"voice_img":${iconJson},"voice_consent_confirmed":true,"proxy_consent_confirmed":true,"consent_type":"proxy","consent_version":"v1"}`,
      ],
      [() => lumivo.voiceSampleDelete("s1"), "/lumivo/api/v1/voice-sample/delete", '{"sample_code":"s1"}'],
      [() => lumivo.voiceSamplePlayUrl("s1"), "/lumivo/api/v1/voice-sample/play-url", '{"sample_code":"s1"}'],
      [() => lumivo.voiceSampleApprovedCount(), "/lumivo/api/v1/voice-sample/approved-count", "{}"],
      [() => lumivo.voiceSampleRoleSummary(), "/lumivo/api/v1/voice-sample/role-summary", "{}"],
      [
        () => lumivo.voiceGenerateRetry("r1", "w1"),
        "/lumivo/api/v1/voice-generate/retry",
        '{"work_code":"w1","role_code":"r1"}',
      ],
    ];
    for (const [call, path, body] of cases) {
      await call();
      expect(transport.last?.path).toBe(path);
      expect(transport.last?.bodyText).toBe(body);
    }
  });

  it("sends a fresh body request id with each submission, and the role code last or not at all", async () => {
    const { transport, lumivo } = api();
    await lumivo.voiceGenerateSubmit("r1", "s1");
    await lumivo.voiceGenerateSubmit("r1", "s1");
    const [first, second] = transport.requests.map((r) => r.body as Record<string, unknown>);
    // `toMatchObject` ignores key order, so the order is checked separately through `Object.keys`,
    // which lists text keys as they were inserted.
    expect(Object.keys(first ?? {})).toEqual([
      "request_id",
      "role_code",
      "story_code",
      "model_handel",
      "params",
    ]);
    expect(first).toMatchObject({ role_code: "r1", story_code: "s1", model_handel: "", params: {} });
    expect(first?.request_id).toMatch(/^req_\d+_[0-9a-f]+$/);
    // Both submissions have the same arguments and may fall into the same millisecond; the random
    // part of the id is then all that tells them apart.
    expect(first?.request_id).not.toBe(second?.request_id);

    // An empty role code leaves the key out entirely, unlike `voiceRoleUpsert`, which sends "" for
    // a role without a code.
    await lumivo.selfRecordWorkCreate(7000, "", "小熊", icon);
    expect(Object.keys(transport.last?.body as object)).toEqual([
      "request_id",
      "title",
      "duration_ms",
      "work_img",
      "category",
    ]);
    await lumivo.selfRecordWorkCreate(7000, "r9", "小熊", icon);
    const body = transport.last?.body as Record<string, unknown>;
    expect(Object.keys(body).at(-1)).toBe("role_code");
    expect(body).toMatchObject({ category: "self_record", role_code: "r9", duration_ms: 7000 });
  });

  it("reads null data as the defaults of each operation", async () => {
    const { lumivo } = api(envelope(null));
    // With no data to read, the page size falls back to the one asked for, here 20, and the page
    // number to 1.
    expect(await lumivo.voiceRoleList(20)).toMatchObject({ list: [], pageNo: 1, pageSize: 20, total: 0 });
    expect(await lumivo.voiceRoleUpsert(new IconDto(), "a", "")).toBe("");
    expect((await lumivo.voiceSampleDelete("s")).deleted).toBe(false);
    expect((await lumivo.voiceSamplePlayUrl("s")).url).toBe("");
    expect(await lumivo.voiceSampleApprovedCount()).toBe(0);
    const summary = await lumivo.voiceSampleRoleSummary();
    expect(summary.list).toEqual([]);
    expect(summary.statusLabels).toMatchObject({ approved: "可用", pending: "处理中", rejected: "不可用" });
    expect(await lumivo.voiceGenerateSubmit("r", "s")).toEqual(new VoiceGenerateSubmitResponse());
    expect((await lumivo.selfRecordWorkCreate(1, "", "t", icon)).workCode).toBe("");
    // Creating a sample hands nothing back: success is the promise resolving, and a refusal shows
    // only as a rejection.
    await expect(lumivo.voiceSampleCreate("self", 1, false, "r", icon)).resolves.toBeUndefined();
  });

  it("refuses a non-200 envelope with its code and message", async () => {
    const { lumivo } = api(envelope(null, 403, "录音次数已用完"));
    await expect(lumivo.voiceSampleCreate("self", 1, false, "r", icon)).rejects.toMatchObject({
      code: 403,
      message: "录音次数已用完",
    });
  });

  it("reads roles with their avatar, and the approved count", async () => {
    // The list holds a bare 1 and a role without name or avatar. The number is skipped, while the
    // incomplete role is kept with "" in place of what it lacks, so an avatar can be read without
    // a check. The count 3.7 is cut to 3, not rounded to 4.
    const { lumivo } = api((path) =>
      path.endsWith("approved-count")
        ? envelope({ approved_count: 3.7 })
        : envelope({
            list: [
              { role_code: "r1", display_name: "爸爸", avatar: { img_url: "a.png" } },
              1,
              { role_code: "r2" },
            ],
            total: 2,
          }),
    );
    const roles = await lumivo.voiceRoleList(20);
    expect(roles.list.map((r) => [r.roleCode, r.displayName, r.avatar.imgUrl])).toEqual([
      ["r1", "爸爸", "a.png"],
      ["r2", "", ""],
    ]);
    expect(await lumivo.voiceSampleApprovedCount()).toBe(3);
  });
});

describe("voice records", () => {
  it("keep the later of two summaries of one role, truncate counts and keep the labels", () => {
    // The text "x" is dropped, which leaves two entries for "r1". The second replaces the first in
    // the map, so the total is 4 and not the sum 5, and 2.9 approved becomes 2. Only one label is
    // sent; the other two keep their defaults.
    const response = VoiceSampleRoleSummaryResponse.fromJson({
      list: [
        { role_code: "r1", total: 1, approved: 1 },
        "x",
        { role_code: "r1", total: 4, approved: 2.9, pending: 1, rejected: 1, can_generate: true },
      ],
      status_labels: { approved: "OK" },
    });
    const data = parseVoiceSampleRoleSummary(response);
    expect(data.summaries.get("r1")).toMatchObject({ total: 4, approved: 2, pending: 1, rejected: 1 });
    expect(data.summaries.size).toBe(1);
    expect(data.statusLabels).toMatchObject({ approved: "OK", pending: "处理中", rejected: "不可用" });
  });

  it("take only an object as the submit's output image, and fail on a wrongly typed key", () => {
    // A bare text here means no image and is no error, because the field is tested with
    // `isJsonObject` before it is read.
    expect(VoiceGenerateSubmitResponse.fromJson({ output_work_img: "x.png" }).outputWorkImg).toBeUndefined();
    expect(
      VoiceGenerateSubmitResponse.fromJson({ output_work_img: { img_url: "a" }, output_work_url: "u" }),
    ).toMatchObject({ outputWorkUrl: "u", outputWorkImg: { imgUrl: "a" } });
    // Neither `created_at` nor `voice_img` is kept on the item, yet both are still read, so a
    // wrong type in either one rejects the whole record.
    expect(() => VoiceSampleItem.fromJson({ created_at: 5 })).toThrow(TypeError);
    expect(() => VoiceSampleItem.fromJson({ voice_img: "x" })).toThrow(TypeError);
  });

  it("make request ids that differ only in the random part within one millisecond", () => {
    // The suffix is the random value times 2^30, rounded down, in hex without padding: 0 gives
    // "0", and 0.5 gives 2^29, which is 20000000. The last value lies just below 1, the bound
    // `Math.random` never reaches, and gives 2^30 - 1, or 3fffffff, the largest suffix possible.
    const randoms = [0, 0.5, 1 - 2 ** -40];
    const ids = randoms.map((r) => newLumivoRequestId(1766200000000, () => r));
    expect(ids).toEqual(["req_1766200000000_0", "req_1766200000000_20000000", "req_1766200000000_3fffffff"]);
  });
});
