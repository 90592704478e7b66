/*
 * Builds a media session port for tests: metadata, playback state and position go into one log in
 * call order, while action handlers are kept by name, so a test can invoke them as the system
 * would.
 */
import type { MediaSessionPort } from "../platform/media-session";

type Handler = (details: { seekOffset?: number; seekTime?: number }) => void;

/** A media session port that records what is published and keeps the action handlers. */
export function fakePort() {
  const log: string[] = [];
  const handlers = new Map<string, Handler>();
  const port: MediaSessionPort = {
    setMetadata: async (m) => {
      log.push(`metadata ${m.title} ${m.artist} ${m.artwork?.[0]?.src}`);
    },
    setPlaybackState: async (s) => {
      log.push(`state ${s}`);
    },
    setActionHandler: async (action, handler) => {
      // Setting an action again replaces its earlier handler.
      handlers.set(action, handler as Handler);
    },
    setPositionState: async (p) => {
      log.push(`position ${p.position}/${p.duration}`);
    },
  };
  return { port, log, handlers };
}
