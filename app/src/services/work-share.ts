/**
 * Sharing a ready work: the audio file through the system's share sheet (Web Share API), or a
 * short-lived link where files cannot be shared, with the title and, for AI works, the note that
 * AI made it. Without a share sheet the file is downloaded. In the Android app, whose WebView has
 * neither file sharing nor downloads, the system share sheet is used through our platform layer.
 */

import type { LumivoApi } from "../api/lumivo-api";
import type { AppServices } from "../app-services";
import type { AppLocalizations } from "../l10n/app-localizations";
import { isNativePlatform } from "../platform/native-platform";
import type { NativeSharePort } from "../platform/native-share";
import { appLogger } from "../utils/app-logger";
import { StateError } from "../utils/errors";
import type { OfflineWorkInfo } from "./offline-works";

export type ShareOutcome = "sharedFile" | "sharedLink" | "downloaded" | "cancelled";

/** The parts of the browser this uses; tests pass their own. */
export interface SharePlatform {
  readonly share?: (data: ShareData) => Promise<void>;
  readonly canShare?: (data: ShareData) => boolean;
  /** Saves the file to the device. */
  readonly download: (file: File) => void;
  readonly fetch: (url: string) => Promise<Response>;
  /** The native share sheet; only in the Android app, whose plugins load when first asked for. */
  readonly native?: () => Promise<NativeSharePort>;
}

function downloadWithLink(file: File): void {
  const url = URL.createObjectURL(file);
  const link = document.createElement("a");
  link.href = url;
  link.download = file.name;
  link.rel = "noopener";
  document.body.append(link);
  link.click();
  link.remove();
  // the click has started the download; the address can go a little later
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

export function browserSharePlatform(): SharePlatform {
  const nav = typeof navigator === "undefined" ? undefined : navigator;
  return {
    share: nav?.share ? (data) => nav.share(data) : undefined,
    canShare: nav?.canShare ? (data) => nav.canShare(data) : undefined,
    download: downloadWithLink,
    fetch: (url) => fetch(url),
    native: isNativePlatform()
      ? () => import("../platform/native-share").then((m) => m.nativeShare)
      : undefined,
  };
}

const extensions: Readonly<Record<string, string>> = {
  "audio/mpeg": "mp3",
  "audio/mp3": "mp3",
  "audio/wav": "wav",
  "audio/x-wav": "wav",
  "audio/wave": "wav",
  "audio/mp4": "m4a",
  "audio/aac": "aac",
  "audio/ogg": "ogg",
  "audio/webm": "webm",
};

/** A file name from the title: no path separators or characters file systems refuse. */
export function shareFileName(title: string, mimeType: string): string {
  const base = title
    .replace(/[\\/:*?"<>|]+|\p{Cc}+/gu, " ")
    .replace(/\s+/g, " ")
    .trim()
    .slice(0, 80);
  const extension = extensions[mimeType.split(";")[0]?.trim().toLowerCase() ?? ""] ?? "mp3";
  return `${base === "" ? "lumivo" : base}.${extension}`;
}

/** The share sheet's text: the title, and the AI note for AI works. */
export function shareText(l10n: AppLocalizations, work: OfflineWorkInfo): string {
  return work.isAiGenerated ? `${work.title}\n${l10n.shareAiNote}` : work.title;
}

function isCancel(error: unknown): boolean {
  return error instanceof DOMException && error.name === "AbortError";
}

/** Shares the work; what happened, or the failure (no network, no address) for the caller's toast. */
export async function shareWork(
  services: Pick<AppServices, "offlineWorks">,
  api: Pick<LumivoApi, "generatedWorkPlayUrl">,
  work: OfflineWorkInfo,
  l10n: AppLocalizations,
  platform: SharePlatform = browserSharePlatform(),
): Promise<ShareOutcome> {
  const title = work.title;
  const text = shareText(l10n, work);
  let link: string | undefined;
  const address = async () => {
    link ??= (await api.generatedWorkPlayUrl(work.workCode)).url;
    if (link === "") throw new StateError("no play address");
    return link;
  };

  const audioFile = async (): Promise<File> => {
    let blob = await services.offlineWorks.file(work.workCode);
    if (!blob) {
      const response = await platform.fetch(await address());
      if (!response.ok) throw new StateError(`download failed: HTTP ${response.status}`);
      blob = new Blob([await response.arrayBuffer()], {
        type: response.headers.get("content-type") ?? "audio/mpeg",
      });
    }
    const type = blob.type !== "" ? blob.type : "audio/mpeg";
    return new File([blob], shareFileName(title, type), { type });
  };

  if (platform.native) {
    const native = await platform.native();
    try {
      const file = await audioFile();
      const uri = await native.writeShareFile(file.name, file);
      await native.share({ title, text, files: [uri] });
      return "sharedFile";
    } catch (error) {
      if (native.isCancel(error)) return "cancelled";
      // the file could not be had or handed over: the link still can
      appLogger.info(`分享文件失败，改为分享链接 ${String(error)}`);
    }
    try {
      await native.share({ title, text, url: await address() });
      return "sharedLink";
    } catch (error) {
      if (native.isCancel(error)) return "cancelled";
      throw error;
    }
  }

  const file = await audioFile();

  try {
    if (platform.share && platform.canShare?.({ files: [file] })) {
      await platform.share({ files: [file], title, text });
      return "sharedFile";
    }
    if (platform.share) {
      await platform.share({ title, text, url: await address() });
      return "sharedLink";
    }
  } catch (error) {
    if (isCancel(error)) return "cancelled";
    throw error;
  }
  platform.download(file);
  return "downloaded";
}
