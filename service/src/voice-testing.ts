// Helpers for the voice pipeline's tests: multipart uploads, roles with approved samples, waiting.
import type { LightMyRequestResponse } from "fastify";
import { toneWav } from "./audio/wav-fixtures.ts";
import { startTestService, type TestService } from "./testing.ts";

export const PRIVATE_BUCKET = "private-1000000000";

/** A service with fast review and generation steps. */
export function startVoiceService(env: Record<string, string> = {}): Promise<TestService> {
  // The caller's env is spread last, so a test can still set its own delays.
  return startTestService({ LUMIVO_REVIEW_DELAY_MS: "5", LUMIVO_GENERATION_STEP_MS: "5", ...env });
}

export interface UploadFields {
  bucket?: string;
  key?: string;
  provider?: string;
  type?: string;
  /**
   * Null or absent sends no file part at all, while an empty array is still sent as a file of zero
   * bytes.
   */
  file?: Uint8Array | null;
  fileName?: string;
  contentType?: string;
  /** The answer's language; Chinese when not given. */
  language?: "zh" | "en";
}

/**
 * Hands back the raw answer without checking it, so tests can also look at refusals. A null token
 * leaves out the authorization header.
 */
export async function upload(
  s: TestService,
  token: string | null,
  fields: UploadFields,
): Promise<LightMyRequestResponse> {
  const form = new FormData();
  for (const name of ["bucket", "key", "provider", "type"] as const) {
    const value = fields[name];
    // Only undefined drops a field; an empty string is still sent, which lets a test tell a blank
    // value from a missing one.
    if (value !== undefined) form.append(name, value);
  }
  if (fields.file) {
    form.append(
      "file",
      // a copy, typed on a plain ArrayBuffer as the DOM typings of the app-side test ask
      new Blob([fields.file.slice()], { type: fields.contentType ?? "application/octet-stream" }),
      fields.fileName ?? "file.bin",
    );
  }
  // Response encodes the form and picks the multipart boundary. The content-type header and the
  // payload must both come from this one object, or the boundary in the header would not match the
  // body.
  const encoded = new Response(form);
  return s.app.inject({
    method: "POST",
    url: "/api-proxy/common/api/v1/img/upload",
    headers: {
      "content-type": encoded.headers.get("content-type") ?? "",
      ...(fields.language ? { "accept-language": fields.language } : {}),
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    payload: Buffer.from(await encoded.arrayBuffer()),
  });
}

/** Where the service stored an upload, read from the address it answered. */
export function storedKeyOf(img: { bucket: string; img_url: string }): string {
  const prefix = `/api-proxy/storage/${img.bucket}/`;
  const pathname = new URL(img.img_url).pathname;
  // Splits before decoding, so an encoded slash inside a segment is not taken for a separator. For
  // bucket "b", the path "/api-proxy/storage/b/x%20y/1.wav" gives "x y/1.wav"; a path outside the
  // bucket's prefix gives "".
  return pathname.startsWith(prefix)
    ? pathname.slice(prefix.length).split("/").map(decodeURIComponent).join("/")
    : "";
}

let keyCounter = 0;

export function recordingKey(prefix: string): string {
  // The counter is shared by the whole module, so two keys made in the same millisecond still
  // differ: the first ends in "_000001.wav", the next in "_000002.wav".
  keyCounter++;
  return `${prefix}/${Date.now()}_${String(keyCounter).padStart(6, "0")}.wav`;
}

export async function uploadRecording(s: TestService, token: string, prefix: string, wav: Uint8Array) {
  const key = recordingKey(prefix);
  const res = await upload(s, token, {
    bucket: PRIVATE_BUCKET,
    key,
    provider: "tencent",
    type: "private",
    file: wav,
    fileName: "voice_sample.wav",
    contentType: "audio/x-wav",
  });
  const url = res.json().data?.url;
  // The optional chaining above lets an answer without data get this far, so the error shows the
  // response body instead of a failed property read.
  if (res.json().code !== 200 || typeof url !== "string") throw new Error(`upload failed: ${res.body}`);
  return {
    bucket: PRIVATE_BUCKET,
    img_key: key,
    upload_channel: "private",
    img_url: url,
    name: "voice_sample.wav",
    type: "audio/x-wav",
  };
}

/**
 * Unwraps an answer, given directly or as a promise. Success is judged by the code in the JSON
 * body, not by the HTTP status, and anything but 200 throws with the whole body.
 */
export async function data<T = Record<string, unknown>>(
  res: Promise<LightMyRequestResponse> | LightMyRequestResponse,
) {
  const body = (await res).json();
  if (body.code !== 200) throw new Error(`expected success, got ${JSON.stringify(body)}`);
  return body.data as T;
}

export async function createRole(s: TestService, token: string, name = "妈妈"): Promise<string> {
  const d = await data<{ role_code: string }>(
    s.post(
      "/api-proxy/lumivo/api/v1/voice-role/upsert",
      { role_code: "", role_type: "", display_name: name, avatar: {} },
      { token },
    ),
  );
  return d.role_code;
}

/**
 * The defaults describe a six-second recording with the user's own consent. Overrides win, and one
 * set to undefined disappears when the body is turned into JSON.
 */
export function sampleBody(roleCode: string, voiceImg: unknown, overrides: Record<string, unknown> = {}) {
  return {
    role_code: roleCode,
    duration_ms: 6000,
    voice_img: voiceImg,
    voice_consent_confirmed: true,
    proxy_consent_confirmed: false,
    consent_type: "self",
    consent_version: "v1",
    ...overrides,
  };
}

/**
 * Reads at least once, then about every 5 ms until the value satisfies done. The time limit is
 * checked only between reads, so it cannot interrupt a read that hangs, and an error thrown by
 * read ends the wait at once.
 */
export async function waitFor<T>(
  read: () => Promise<T>,
  done: (value: T) => boolean,
  timeoutMs = 10_000,
): Promise<T> {
  const start = Date.now();
  for (;;) {
    const value = await read();
    if (done(value)) return value;
    if (Date.now() - start > timeoutMs) throw new Error(`timed out; last value ${JSON.stringify(value)}`);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

export interface SampleItem {
  sample_code: string;
  status: string;
  review_remark: string;
  duration_ms: number;
}

export async function sampleList(s: TestService, token: string): Promise<SampleItem[]> {
  const d = await data<{ list: SampleItem[] }>(
    s.post("/api-proxy/lumivo/api/v1/voice-sample/list", {}, { token }),
  );
  return d.list;
}

/** A role whose sample (a loud 6-second voice at `f0`) has passed review. */
export async function roleWithApprovedSample(s: TestService, token: string, f0 = 220): Promise<string> {
  const role = await createRole(s, token);
  // The upload comes before the create call because the sample body carries the object it returns.
  // The 6 seconds of tone agree with the 6000 ms in sampleBody.
  const img = await uploadRecording(s, token, `lumivo/voice-sample/${role}`, toneWav({ seconds: 6, f0 }));
  await data(s.post("/api-proxy/lumivo/api/v1/voice-sample/create", sampleBody(role, img), { token }));
  await waitFor(
    () => sampleList(s, token),
    (list) => list.some((x) => x.status === "approved"),
  );
  return role;
}

/**
 * Writes the plan straight to the database, with no request to the service. A null expiry replaces
 * any earlier one, and an unknown user id changes nothing and raises no error.
 */
export function makeMember(s: TestService, userId: number, plan = "lifetime"): void {
  s.ctx.db.prepare("UPDATE users SET plan_type = ?, plan_expires_at = NULL WHERE id = ?").run(plan, userId);
}
