/** Home's ways to play: a story's preview, the ready works one after another, a kept work. */
import { useRef, useState } from "react";
import type { GeneratedWorkHomeReadyItem, StoryItem } from "../../api/content-models";
import type { LumivoApi } from "../../api/lumivo-api";
import type { AppServices } from "../../app-services";
import { homeReadyCoverImageUrl, storyCoverImageUrl } from "../../constants/work-status";
import type { ShellTexts } from "../../l10n/shell-texts";
import { openInSystemPlayer } from "../../platform/audio-source";
import type { OfflineWorkEntry } from "../../platform/offline-work-files";
import type { ReadyWorkTexts } from "../../services/work-playback";
import { generatedWorkTag, storyMaterialTag } from "../../utils/audio-tags";
import { useAlive } from "../../utils/use-alive";
import { useLatest } from "../../utils/use-latest";

export type KeptWork = OfflineWorkEntry & { readonly shownTitle: string };

// what a play does (and says when it fails) loads with the first play, or once the first screen
// is up (`main.tsx`), not with the first screen
const workPlayback = () => import("../../services/work-playback");

/** Home's words for a work that does not play: one text for any failure. */
function homeWorkTexts(l10n: ShellTexts): ReadyWorkTexts {
  return {
    notPlayable: l10n.homeWorkNotPlayable,
    addressFailed: l10n.homeWorkPreviewFailed,
    playFailed: l10n.homeWorkPreviewFailed,
  };
}

export interface HomePlayback {
  /** The story whose preview address is being fetched ("" when none). */
  readonly loadingStory: string;
  playStory(story: StoryItem): Promise<void>;
  previewReadyWork(work: GeneratedWorkHomeReadyItem): Promise<void>;
  playKept(entry: KeptWork): Promise<void>;
}

export function useHomePlayback(
  services: AppServices,
  api: LumivoApi,
  shown: { l10n: ShellTexts; stories: readonly StoryItem[]; ready: readonly GeneratedWorkHomeReadyItem[] },
): HomePlayback {
  const player = services.audioPlayer;
  const alive = useAlive();
  const latest = useLatest(shown);
  const [loadingStory, setLoadingStory] = useState("");
  const storyFetches = useRef(new Set<string>());
  const l10n = shown.l10n;

  const playStory = async (story: StoryItem) => {
    const code = story.storyCode;
    if (storyFetches.current.has(code)) return;
    storyFetches.current.add(code);
    setLoadingStory(code);
    try {
      const { url } = await api.storyPlayUrl(code);
      if (!alive()) return;
      if (url === "") {
        services.toasts.show(l10n.storyNoPreviewAudio);
        return;
      }
      try {
        await player.play(storyMaterialTag(code), `${l10n.homeStoryTitlePrefix}${story.title}`, url, {
          coverImageUrl: storyCoverImageUrl(story) ?? "",
          coverCategory: story.category,
        });
      } catch {
        const opened = await openInSystemPlayer(url);
        if (alive()) services.toasts.show(opened ? l10n.homePreviewOpened : l10n.homePreviewOpenFailed);
      }
    } catch (error) {
      const { buildStoryPlayErrorMessage } = await import("../../api/story-play-error");
      if (alive()) services.toasts.show(buildStoryPlayErrorMessage(error, l10n));
    } finally {
      storyFetches.current.delete(code);
      if (alive()) setLoadingStory((current) => (current === code ? "" : current));
    }
  };

  /** Plays the tapped work, then each one after it, while every one plays to its end. */
  const previewReadyWork = async (work: GeneratedWorkHomeReadyItem) => {
    const text = latest.current.l10n;
    if (work.workCode === "") {
      services.toasts.show(text.homeWorkNotPlayable);
      return;
    }
    const list = latest.current.ready;
    const start = list.findIndex((item) => item.workCode === work.workCode);
    if (start < 0) return;
    for (let index = start; index < list.length; index += 1) {
      if (!alive()) return;
      const item = list[index];
      if (!item || item.workCode === "") continue;
      const tapped = index === start;
      const l = latest.current.l10n;
      const title = item.storyTitle.trim();
      const story = latest.current.stories.find((s) => s.title.trim() === title);
      const tag = generatedWorkTag(item.workCode);
      const playTitle = `${l.homeWorkTitlePrefix}${item.storyTitle}`;
      const info = {
        workCode: item.workCode,
        title: playTitle,
        coverCategory: item.category,
        coverImageUrl: homeReadyCoverImageUrl(item, story) ?? "",
        isAiGenerated: item.isAiGenerated,
        storyTitle: item.storyTitle,
        categoryLabel: item.categoryLabel,
        durationMs: item.durationMs,
        durationText: item.durationText,
      };
      // the sleep timer's "end of the list" knows the last one; a timer whose code could not
      // load stands in the way of no play
      const sleepTimer = await services.sleepTimer.get().catch(() => undefined);
      sleepTimer?.markListItem(tag, index === list.length - 1);
      const { playReadyWork } = await workPlayback();
      const played = await playReadyWork(services, api, info, homeWorkTexts(l), { quiet: !tapped, alive });
      if (played === "notPlayable") continue;
      if (played !== "playing") return;
      if (!(await player.waitForNaturalComplete(tag))) return;
      if (sleepTimer && !sleepTimer.allowsNextAfter(tag)) return;
    }
  };

  const playKept = async (entry: KeptWork) => {
    const { playReadyWork } = await workPlayback();
    await playReadyWork(services, api, { ...entry, title: entry.shownTitle }, homeWorkTexts(l10n), {
      title: `${l10n.homeWorkTitlePrefix}${entry.shownTitle}`,
      alive,
    });
  };

  return { loadingStory, playStory, previewReadyWork, playKept };
}
