/**
 * The system's media controls: lock screen, notification, headset and keyboard media keys. On
 * Android the plugin runs a media playback service, so a story goes on with the screen off; on
 * the web it speaks the browser's Media Session API.
 */
import {
  type ActionHandler,
  type MediaSessionAction,
  type MediaSessionPlaybackState,
  MediaSession as MediaSessionPlugin,
  type MetadataOptions,
  type PositionStateOptions,
} from "@capgo/capacitor-media-session";

export type { MediaSessionAction, MediaSessionPlaybackState };

export interface MediaSessionPort {
  setMetadata(metadata: MetadataOptions): Promise<void>;
  setPlaybackState(state: MediaSessionPlaybackState): Promise<void>;
  setActionHandler(action: MediaSessionAction, handler: ActionHandler | null): Promise<void>;
  setPositionState(state: PositionStateOptions): Promise<void>;
}

export const platformMediaSession: MediaSessionPort = {
  setMetadata: (metadata) => MediaSessionPlugin.setMetadata(metadata),
  setPlaybackState: (playbackState) => MediaSessionPlugin.setPlaybackState({ playbackState }),
  setActionHandler: (action, handler) => MediaSessionPlugin.setActionHandler({ action }, handler),
  setPositionState: (state) => MediaSessionPlugin.setPositionState(state),
};
