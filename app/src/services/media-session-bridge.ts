/**
 * Publishes what the audio player holds to the system's media controls and carries their
 * presses (play, pause, seek, stop) back to the player.
 */
import { localizationsOf } from "../l10n/localizations";
import { type MediaSessionPort, platformMediaSession } from "../platform/media-session";
import { appLogger } from "../utils/app-logger";
import type { AudioPlayerService } from "./audio-player-service";

/** How far the seek-backward and seek-forward keys move when the system gives no offset. */
export const defaultSeekOffsetMs = 10_000;

/** A drift beyond this between the reported and the published position is a seek to publish. */
const positionDriftMs = 1500;

function artworkOf(coverImageUrl: string): { src: string; sizes: string }[] {
  const base = typeof document === "undefined" ? "http://localhost/" : document.baseURI;
  const src = coverImageUrl !== "" ? coverImageUrl : new URL("icons/icon-512.png", base).toString();
  return [{ src, sizes: "512x512" }];
}

function quietly(what: string, call: () => Promise<void>): void {
  // browsers without the API, or a native side that is not ready, only lose the controls
  call().catch((error: unknown) => appLogger.info(`媒体会话${what}失败 ${String(error)}`));
}

/**
 * Registers the key handlers, follows the player's streams and the service's changes, and
 * publishes once straight away. The returned function ends the listening; `now` is a parameter so
 * that the drift check can run on another clock.
 */
export function connectMediaSession(
  service: AudioPlayerService,
  locale: { readonly currentLocale: string },
  port: MediaSessionPort = platformMediaSession,
  now: () => number = () => Date.now(),
): () => void {
  // Undefined until the first publish, "" once "none" was sent, otherwise title and cover joined
  // by a line break. That line break keeps a real key from ever equalling "".
  let metadataKey: string | undefined;
  // The last position sent, when it was sent and whether it was moving: enough to work out where
  // the system's own progress bar should be now.
  let published: { position: number; at: number; playing: boolean } | undefined;

  const publishPosition = () => {
    const player = service.player;
    const duration = player?.duration ?? 0;
    // Before the duration is known there is nothing valid to send; the duration listener calls
    // again once it arrives.
    if (!player || !service.hasSource || duration <= 0) return;
    // The Media Session API rejects a position below zero or past the duration, which a player can
    // briefly report around the end.
    const position = Math.min(Math.max(0, player.position), duration);
    published = { position, at: now(), playing: player.playing };
    quietly("进度", () =>
      port.setPositionState({ duration: duration / 1000, playbackRate: 1, position: position / 1000 }),
    );
  };

  const publish = () => {
    const player = service.player;
    if (!service.hasSource) {
      // Later notifications without a source send nothing more.
      if (metadataKey === "") return;
      metadataKey = "";
      published = undefined;
      quietly("清除", () => port.setPlaybackState("none"));
      return;
    }
    const title = service.title !== "" ? service.title : localizationsOf(locale).playerAudioFallbackTitle;
    const key = `${title}\n${service.coverImageUrl}`;
    // The service also notifies for plain state changes; comparing keys avoids resending the
    // artwork each time.
    if (key !== metadataKey) {
      metadataKey = key;
      quietly("信息", () =>
        port.setMetadata({
          title,
          artist: localizationsOf(locale).appTitle,
          artwork: artworkOf(service.coverImageUrl),
        }),
      );
    }
    const playing = player?.playing ?? false;
    quietly("状态", () => port.setPlaybackState(playing ? "playing" : "paused"));
    publishPosition();
  };

  const seekTo = (positionMs: number) => {
    const player = service.player;
    if (!player || !service.hasSource) return;
    // With an unknown duration only the lower bound applies.
    const duration = player.duration ?? Number.POSITIVE_INFINITY;
    void player.seek(Math.min(Math.max(0, positionMs), duration)).then(publishPosition);
  };

  const seekBy = (offsetSeconds: number | null | undefined, direction: 1 | -1) => {
    const player = service.player;
    if (!player) return;
    // Null, undefined, zero and negative offsets all fall back to the default; the direction comes
    // only from the key pressed.
    const offsetMs = offsetSeconds && offsetSeconds > 0 ? offsetSeconds * 1000 : defaultSeekOffsetMs;
    seekTo(player.position + direction * offsetMs);
  };

  const handlers = {
    play: () => {
      // A true result means the interceptor used up the press, so playback is left as it is.
      if (service.remotePressInterceptor?.()) return;
      // `toggle` flips the state, so a second play press would pause without this check.
      if (!service.player?.playing) void service.toggle();
    },
    // a headset's one button sends pause while the sound fades: that press extends the timer too
    pause: () => {
      if (service.remotePressInterceptor?.()) return;
      if (service.player?.playing) void service.toggle();
    },
    seekbackward: (details: { seekOffset?: number | null }) => seekBy(details.seekOffset, -1),
    seekforward: (details: { seekOffset?: number | null }) => seekBy(details.seekOffset, 1),
    seekto: (details: { seekTime?: number | null }) => {
      // A type check rather than a truth check, since 0 is a valid target: the start.
      if (typeof details.seekTime === "number") seekTo(details.seekTime * 1000);
    },
    stop: () => void service.stopAndClear(),
  } as const;
  for (const [action, handler] of Object.entries(handlers)) {
    quietly(`按键 ${action}`, () =>
      port.setActionHandler(action as keyof typeof handlers, handler as (details: object) => void),
    );
  }

  const subscriptions = [
    service.player?.durationStream.listen(() => publishPosition()),
    service.player?.positionStream.listen((position) => {
      if (!published || !service.hasSource) return;
      // Example: 10000 was published while playing and 2000 ms have passed, so 12000 is expected.
      // A report of 12400 is ordinary jitter; 42000 is a seek, and publishing it resets the
      // baseline.
      const expected = published.position + (published.playing ? now() - published.at : 0);
      if (Math.abs(position - expected) > positionDriftMs) publishPosition();
    }),
  ];
  service.addListener(publish);
  // Audio may already be loaded when the bridge connects, and no notification would come for it.
  publish();
  return () => {
    service.removeListener(publish);
    for (const subscription of subscriptions) subscription?.cancel();
  };
}
