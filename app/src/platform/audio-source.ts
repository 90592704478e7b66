/** Where an audio address points, opening one outside the app, and reading a local file. */

import { isNativePlatform } from "./native-platform";
import { isWebLink, launchUrl } from "./url-launcher";

export type AudioSourceType = "url" | "filePath";
export const AudioSourceType = { url: "url", filePath: "filePath" } as const;

/** A URI scheme: a letter, then letters, digits, "+", "-" or ".", then ":". */
const schemePattern = /^[a-zA-Z][a-zA-Z0-9+.-]*:/;

/** Web addresses and anything with a scheme are URLs; the rest (an absolute path) is a file. */
export function detectAudioSourceType(value: string): AudioSourceType {
  const text = value.trim();
  if (text === "" || text.startsWith("http://") || text.startsWith("https://")) return AudioSourceType.url;
  return schemePattern.test(text) && parsesAsUrl(text) ? AudioSourceType.url : AudioSourceType.filePath;
}

function parsesAsUrl(text: string): boolean {
  try {
    new URL(text);
    return true;
  } catch {
    return false;
  }
}

/**
 * Hands an address to the system so that another app plays it. Only http and https are handed
 * over: an address from the service must not open other kinds of link on the device.
 */
export async function openAudioUrl(url: string): Promise<boolean> {
  if (!isWebLink(url)) return false;
  try {
    return await launchUrl(url.trim());
  } catch {
    return false;
  }
}

/**
 * After the app's own player failed: hands the audio to the phone's player, where there is one
 * (the app on Android). In a browser a new tab would only fetch the same address again and
 * leave the user in front of a blank player, so the caller shows the failure instead.
 */
export async function openInSystemPlayer(url: string): Promise<boolean> {
  if (!isNativePlatform()) return false;
  return openAudioUrl(url);
}

/** The bytes of a file of the temporary directory; nothing for an empty path. Never fetches. */
export async function loadBytesFromPathOrUrl(path: string): Promise<Uint8Array> {
  const text = path.trim();
  if (text === "") return new Uint8Array(0);
  // the files' code is the recorder's, not the first screen's
  const { tempFiles } = await import("./temp-files");
  return tempFiles().read(text);
}
