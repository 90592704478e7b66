/**
 * Opening the now-playing sheet. The sheet's code loads when it is first opened, not with the
 * first screen.
 */

import type { Overlays } from "../app-services";
import { shellTextsOf, withAppTexts } from "../l10n/shell-localizations";
import { appShowModalSheet } from "../navigation/app-nav";
import type { AudioPlayerService } from "../services/audio-player-service";
import { selfRecordingTag } from "../utils/audio-tags";

async function openSheet(
  overlays: Overlays,
  service: AudioPlayerService,
  title: string,
  stopOnClose: boolean,
  onHandToChild?: () => void,
): Promise<void> {
  const { AudioPlayerSheet } = await withAppTexts(() => import("./audio-player-sheet"))();
  await appShowModalSheet<void>(
    overlays.navigator,
    (route) => (
      <AudioPlayerSheet
        route={route}
        service={service}
        title={title}
        stopOnClose={stopOnClose}
        onHandToChild={onHandToChild}
      />
    ),
    { isScrollControlled: true, label: shellTextsOf(overlays.locale).playerNowPlaying },
  );
}

/**
 * The sheet of what plays; nothing when the player holds no audio. The audio plays on after it.
 * `onHandToChild` adds the way into child mode.
 */
export async function showNowPlayingSheet(
  overlays: Overlays,
  service: AudioPlayerService,
  options: { onHandToChild?: (() => void) | undefined } = {},
): Promise<void> {
  if (!service.hasSource) return;
  await openSheet(overlays, service, service.title, false, options.onHandToChild);
}

/**
 * Plays a self-recording and shows it in the sheet; the audio stops when the sheet closes.
 * A failure of `play` reaches the caller and no sheet opens. `alive` is the caller's
 * still-shown check.
 */
export async function showAudioPlayerSheet(
  overlays: Overlays,
  title: string,
  url: string,
  options: { alive?: () => boolean; service: AudioPlayerService },
): Promise<void> {
  const service = options.service;
  await service.play(selfRecordingTag, title, url, { coverCategory: "", coverImageUrl: "" });
  if (options.alive && !options.alive()) return;
  await openSheet(overlays, service, title, true);
  await service.stopAndClear();
}
