/*
 * Checks which text a failed story play shows in each app language. Known service messages are
 * replaced by a localized text, other refusals keep their own words, and a failure without a
 * message takes the fallback.
 */
import { lookupAppLocalizations } from "../l10n/localizations";
import { ApiBusinessException, ApiHttpException } from "./api-exceptions";
import { buildStoryPlayErrorMessage } from "./story-play-error";

const zh = lookupAppLocalizations("zh");
const en = lookupAppLocalizations("en");

describe("buildStoryPlayErrorMessage", () => {
  // Each row holds a name, the error, the Chinese text and the English text. The wording decides,
  // not the code: both 404 rows differ only in message, yet give different texts.
  it.each<[string, unknown, string, string]>([
    [
      "no narration yet",
      new ApiBusinessException(404, "这个故事还没有可试听的音频，正在准备中，请稍后再试"),
      "当前内容还没有可试听音频",
      "No preview audio available for this content",
    ],
    [
      "no audio configured",
      new ApiBusinessException(400, "当前故事未配置可播放音频"),
      "当前内容还没有可试听音频",
      "No preview audio available for this content",
    ],
    [
      "gone",
      new ApiBusinessException(404, "资源不存在"),
      "当前内容不存在或已下线",
      "This content does not exist or is unavailable",
    ],
    [
      "taken down",
      new ApiBusinessException(410, "故事已下线"),
      "当前内容不存在或已下线",
      "This content does not exist or is unavailable",
    ],
    ["another refusal keeps its text", new ApiBusinessException(500, "服务繁忙"), "服务繁忙", "服务繁忙"],
    [
      "a bare HTTP failure takes the fallback",
      new ApiHttpException(418, ""),
      "获取试听地址失败，请稍后重试",
      "Failed to get preview URL. Please try again later",
    ],
  ])("%s", (_name, error, textZh, textEn) => {
    expect(buildStoryPlayErrorMessage(error, zh)).toBe(textZh);
    // The same Chinese service message must be recognised in English too, while an unrecognised
    // one comes through untranslated.
    expect(buildStoryPlayErrorMessage(error, en)).toBe(textEn);
  });
});
