import type { ShellTexts } from "../l10n/shell-texts";
import { userFacingErrorMessage } from "./user-facing-error";

// the service's own Chinese messages, recognised whatever the app's language
const noAudioFragments = ["当前故事未配置可播放音频", "当前内容未配置可播放音频", "还没有可试听"];
const goneFragments = ["资源不存在", "已下线"];

/** The toast text for a play address that could not be had. */
export function buildStoryPlayErrorMessage(error: unknown, l10n: ShellTexts): string {
  const text = userFacingErrorMessage(error, l10n.storyPlayUrlFailed, l10n);
  if (noAudioFragments.some((fragment) => text.includes(fragment))) return l10n.storyNoPreviewAudio;
  if (goneFragments.some((fragment) => text.includes(fragment))) return l10n.storyUnavailable;
  return text;
}
