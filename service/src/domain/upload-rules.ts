import { type Texts, texts } from "./refusal.ts";

/**
 * What an upload may be: which bucket, provider and channel go together, how big and of what
 * kind the file must be, and under which key prefixes a given user may store it.
 */

export type UploadChannel = "public" | "private";
export type UploadContent = "image" | "wav";

export const PUBLIC_BUCKET = "mall-common";

export interface UploadKind {
  readonly channel: UploadChannel;
  readonly bucket: string;
  readonly provider: string;
  readonly maxBytes: number;
  readonly content: UploadContent;
}

export function uploadKinds(privateBucket: string): readonly UploadKind[] {
  return [
    {
      channel: "public",
      bucket: PUBLIC_BUCKET,
      provider: "aliyun",
      maxBytes: 3 * 1024 * 1024,
      content: "image",
    },
    {
      channel: "private",
      bucket: privateBucket,
      provider: "tencent",
      maxBytes: 10 * 1024 * 1024,
      content: "wav",
    },
  ];
}

/** The folders a user may write to: images are avatars, recordings are samples or self-recordings. */
export function allowedKeyPrefixes(channel: UploadChannel, ownRoleCodes: readonly string[]): string[] {
  if (channel === "public") {
    return [
      "lumivo/avatar/user",
      "lumivo/avatar/speaker/new",
      ...ownRoleCodes.map((code) => `lumivo/avatar/speaker/${code}`),
    ];
  }
  return ["lumivo/self-record", ...ownRoleCodes.map((code) => `lumivo/voice-sample/${code}`)];
}

/**
 * Null when `key` is one file name directly below one of `prefixes`, otherwise why not.
 * The name may not climb out of the folder or name a folder of its own.
 */
const maxNameBytes = 200;
const badKey = texts("对象键不合法", "The file key is not valid");
const wrongFolder = texts("对象键不在允许的目录下", "The file key is outside the allowed folders");

export function checkUploadKey(key: string, prefixes: readonly string[]): Texts | null {
  if (key.length === 0 || key.length > 512)
    return texts("对象键长度不合法", "The file key has an invalid length");
  // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are exactly what is refused
  if (key.startsWith("/") || key.includes("\\") || /[\u0000-\u001f\u007f]/.test(key)) return badKey;
  if (key.split("/").some((part) => part === "" || part === "." || part === "..")) return badKey;
  const prefix = prefixes.find((p) => key.startsWith(`${p}/`));
  if (!prefix) return wrongFolder;
  const name = key.slice(prefix.length + 1);
  if (name.includes("/")) return wrongFolder;
  // Disks allow 255 bytes a name; counted in bytes, since one Chinese character takes three.
  if (Buffer.byteLength(name, "utf8") > maxNameBytes) return texts("文件名过长", "The file name is too long");
  return null;
}
