/**
 * The Android share sheet: the WebView has no Web Share API for files, so the audio is written
 * to the app's cache directory and handed to the system by its file address. Only the latest
 * shared file stays there: the app receiving it may still read it after the sheet closes, so it
 * goes when the next one is written rather than at once.
 */
import { Directory, Filesystem } from "@capacitor/filesystem";
import { Share } from "@capacitor/share";

export interface NativeShareOptions {
  readonly title: string;
  readonly text: string;
  readonly url?: string;
  /** File addresses from `writeShareFile`. */
  readonly files?: readonly string[];
}

export interface NativeSharePort {
  /** Writes the file for sharing, replacing the one shared before; its file address. */
  writeShareFile(name: string, data: Blob): Promise<string>;
  /** Opens the system share sheet; fails when the user dismisses it. */
  share(options: NativeShareOptions): Promise<void>;
  /** Whether a failure of `share` is the user dismissing the sheet. */
  isCancel(error: unknown): boolean;
}

const shareFolder = "shared";

/** The bytes as base64, which is how the plugin takes binary data. */
export function blobToBase64(data: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      const url = typeof reader.result === "string" ? reader.result : "";
      resolve(url.slice(url.indexOf(",") + 1));
    };
    reader.onerror = () => reject(reader.error ?? new Error("could not read the file"));
    reader.readAsDataURL(data);
  });
}

export const nativeShare: NativeSharePort = {
  async writeShareFile(name, data) {
    const base64 = await blobToBase64(data);
    // the last shared file goes; a folder that is not there yet is no failure
    await Filesystem.rmdir({ path: shareFolder, directory: Directory.Cache, recursive: true }).catch(
      () => undefined,
    );
    const written = await Filesystem.writeFile({
      path: `${shareFolder}/${name}`,
      data: base64,
      directory: Directory.Cache,
      recursive: true,
    });
    return written.uri;
  },
  async share(options) {
    await Share.share({
      title: options.title,
      text: options.text,
      url: options.url,
      files: options.files ? [...options.files] : undefined,
      dialogTitle: options.title,
    });
  },
  isCancel(error) {
    // the plugin rejects with "Share canceled" when the sheet is dismissed
    const message = error instanceof Error ? error.message : String(error);
    return /cancel/i.test(message);
  },
};
