import type { FormFieldsOf, MultipartPath, ResponseOf } from "@lumivo/contract";
import { privateBucket as defaultPrivateBucket } from "../config/app-config";
import { LocaleStore } from "../config/locale-store";
import { FormatError, StateError } from "../utils/errors";
import { type ApiClient, newRequestId } from "./api-client";
import { ApiBusinessException, ApiHttpException } from "./api-exceptions";
import type { MultipartBody } from "./api-transport";
import { IconDto } from "./content-models";
import { asJsonObject, decodeJson, isJsonObject, readString, type WireObject } from "./json-reader";
import { BaseResponse } from "./models";

export const avatarMaxBytes = 3 * 1024 * 1024;
export const recordingMaxBytes = 10 * 1024 * 1024;

const keyAlphabet = "0123456789abcdefghijklmnopqrstuvwxyz";

/** Six characters from the secure generator; rejection sampling keeps every character equally likely. */
function randomKeySuffix(): string {
  let suffix = "";
  while (suffix.length < 6) {
    for (const byte of crypto.getRandomValues(new Uint8Array(12))) {
      // 252 = 7 × 36: bytes above it would favour the first characters
      if (byte < 252 && suffix.length < 6) suffix += keyAlphabet[byte % 36];
    }
  }
  return suffix;
}

/** The text after the last "." of the name, or `fallback` when the name has no ".". */
export function fileExtension(fileName: string, fallback: string): string {
  const dot = fileName.lastIndexOf(".");
  return dot < 0 ? fallback : fileName.slice(dot + 1);
}

/** "<prefix>/<epoch ms>_<6 random characters>.<extension>" */
export function buildObjectKey(keyPrefix: string, fileName: string, defaultExtension: string): string {
  return `${keyPrefix}/${Date.now()}_${randomKeySuffix()}.${fileExtension(fileName, defaultExtension)}`;
}

function startsWith(bytes: Uint8Array, signature: readonly number[], offset = 0): boolean {
  if (bytes.length < offset + signature.length) return false;
  return signature.every((value, index) => bytes[offset + index] === value);
}

const ascii = (text: string): number[] => [...text].map((c) => c.charCodeAt(0));

const magicNumbers: readonly { type: string; test: (bytes: Uint8Array) => boolean }[] = [
  { type: "audio/x-wav", test: (b) => startsWith(b, ascii("RIFF")) && startsWith(b, ascii("WAVE"), 8) },
  { type: "image/webp", test: (b) => startsWith(b, ascii("RIFF")) && startsWith(b, ascii("WEBP"), 8) },
  { type: "image/jpeg", test: (b) => startsWith(b, [0xff, 0xd8, 0xff]) },
  { type: "image/png", test: (b) => startsWith(b, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]) },
  { type: "image/gif", test: (b) => startsWith(b, ascii("GIF87a")) || startsWith(b, ascii("GIF89a")) },
  { type: "image/bmp", test: (b) => startsWith(b, ascii("BM")) },
  {
    type: "image/tiff",
    test: (b) => startsWith(b, [0x49, 0x49, 0x2a, 0]) || startsWith(b, [0x4d, 0x4d, 0, 0x2a]),
  },
  { type: "audio/mpeg", test: (b) => startsWith(b, ascii("ID3")) },
  { type: "audio/ogg", test: (b) => startsWith(b, ascii("OggS")) },
  { type: "application/pdf", test: (b) => startsWith(b, ascii("%PDF")) },
];

/**
 * The media type from the leading bytes, else from the name's extension, else `fallback`. The
 * extension table loads only when the bytes say nothing, so it stays out of the first screen.
 */
export async function detectContentType(
  bytes: Uint8Array,
  fileName: string,
  fallback: string,
): Promise<string> {
  const byMagic = magicNumbers.find((entry) => entry.test(bytes))?.type;
  if (byMagic) return byMagic;
  const { default: mime } = await import("mime/lite");
  return mime.getType(fileName) ?? fallback;
}

function megabytes(size: number): string {
  return (size / 1024 / 1024).toFixed(2);
}

/** Recordings are refused before any traffic when empty or over 10 MB. */
function checkRecordingSize(bytes: Uint8Array): void {
  if (bytes.length === 0) throw new StateError("录音文件为空");
  if (bytes.length > recordingMaxBytes) {
    throw new StateError(`录音文件过大（${megabytes(bytes.length)}MB），请上传不超过 10MB 的文件`);
  }
}

/**
 * Stores media through the service's upload proxy and describes each stored file as an
 * `IconDto`: avatars in the public image bucket, recordings in the private bucket.
 */
export class UploadApi {
  constructor(
    readonly client: ApiClient,
    readonly privateBucket: string = defaultPrivateBucket,
  ) {}

  async uploadAvatar(bytes: Uint8Array, fileName: string, keyPrefix: string): Promise<IconDto> {
    if (bytes.length > avatarMaxBytes) {
      throw new StateError(`头像图片过大（${megabytes(bytes.length)}MB），请上传不超过 3MB 的图片`);
    }
    const name = fileName === "" ? "avatar.jpg" : fileName;
    const key = buildObjectKey(keyPrefix, name, "jpg");
    const contentType = await detectContentType(bytes, name, "image/jpeg");
    const url = await this.uploadByProxy("mall-common", bytes, name, key, contentType, "aliyun", "public");
    return new IconDto("mall-common", key, "public", url, name, contentType);
  }

  uploadVoiceSample(bytes: Uint8Array, keyPrefix: string): Promise<IconDto> {
    return this.uploadRecording(bytes, keyPrefix, "voice_sample.wav");
  }

  uploadSelfRecording(bytes: Uint8Array): Promise<IconDto> {
    return this.uploadRecording(bytes, "lumivo/self-record", "self_record.wav");
  }

  private async uploadRecording(bytes: Uint8Array, keyPrefix: string, fileName: string): Promise<IconDto> {
    checkRecordingSize(bytes);
    const bucket = this.privateBucket;
    const key = buildObjectKey(keyPrefix, fileName, "wav");
    const contentType = await detectContentType(bytes, fileName, "audio/wav");
    const url = await this.uploadByProxy(bucket, bytes, fileName, key, contentType, "tencent", "private");
    return new IconDto(bucket, key, "private", url, fileName, contentType);
  }

  /**
   * A recording made from an invite's link, sent without an account: the service checks it like
   * any sample and puts it in the inviting family's role.
   */
  async submitVoiceInvite(inviteCode: string, consentVersion: string, bytes: Uint8Array): Promise<void> {
    checkRecordingSize(bytes);
    const fileName = "voice_sample.wav";
    const contentType = await detectContentType(bytes, fileName, "audio/wav");
    await this.postForm(
      "/lumivo/api/v1/voice-invite/submit",
      [
        ["invite_code", inviteCode],
        ["consent_version", consentVersion],
      ],
      { fieldName: "file", fileName, contentType, bytes },
      // refusals in the language of the page, which the upload proxy's answers never need
      { "Accept-Language": LocaleStore.acceptLanguageHeader },
    );
  }

  /** One multipart request to the proxy; resolves with the stored file's address. */
  private async uploadByProxy(
    bucket: string,
    bytes: Uint8Array,
    fileName: string,
    objectKey: string,
    contentType: string,
    provider: string,
    type: string,
  ): Promise<string> {
    const data = await this.postForm(
      "/common/api/v1/img/upload",
      [
        ["bucket", bucket],
        ["key", objectKey],
        ["provider", provider],
        ["type", type],
      ],
      { fieldName: "file", fileName, contentType, bytes },
    );
    const answer: WireObject<ResponseOf<"/common/api/v1/img/upload">> = asJsonObject(data);
    return readString(answer, "url");
  }

  /** A multipart POST below the base URL; resolves with the envelope's data after a code 200. */
  private async postForm<P extends MultipartPath>(
    path: P,
    fields: readonly (readonly [name: keyof FormFieldsOf<P> & string, value: string])[],
    file: MultipartBody["file"],
    extraHeaders: Readonly<Record<string, string>> = {},
  ): Promise<unknown> {
    const headers: Record<string, string> = {
      "X-Source-End": "api",
      "X-App-Id": this.client.appId,
      "X-Request-Id": newRequestId(),
      ...extraHeaders,
    };
    const token = this.client.currentToken();
    if (token !== "") headers.Authorization = `Bearer ${token}`;
    const response = await this.client.transport.postMultipart(
      this.client.urlFor(path),
      { fields, file },
      headers,
    );
    // a 401 here is an ordinary HTTP failure: the caller's toast tells the user
    if (response.statusCode < 200 || response.statusCode > 299) {
      throw new ApiHttpException(response.statusCode, response.body);
    }
    const decoded = decodeJson(response.body);
    if (!isJsonObject(decoded)) throw new FormatError("响应不是 JSON 对象");
    const envelope = BaseResponse.fromJson(decoded);
    if (envelope.code !== 200) throw new ApiBusinessException(envelope.code, envelope.message);
    return envelope.data;
  }
}
